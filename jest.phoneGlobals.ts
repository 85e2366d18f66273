/**
 * The Android project runs as the phone does: jest runs in Node, whose globals would hide a use
 * of something the phone's engine (Hermes) lacks. These are Node's own, and neither React
 * Native's start-up nor Expo's runtime set-up installs them. What those do install stays (fetch,
 * URL, AbortController, Event, TextDecoder, structuredClone, the web streams, Blob, FormData,
 * timers and setImmediate), and so does what Hermes has itself: TextEncoder, atob, btoa, Intl.
 */
const ABSENT_ON_THE_PHONE = [
  'crypto', // Web Crypto: Hermes has none; random keys come from expo-crypto's native module.
  'Crypto', // The Web Crypto interfaces, absent with it.
  'CryptoKey',
  'SubtleCrypto',
  'Buffer', // Node's byte buffer: no engine but Node has it.
  'WebAssembly', // Hermes runs no WebAssembly.
  'MessageChannel', // Cross-context messaging: Node's and browsers', not the phone's.
  'MessagePort',
  'MessageEvent',
  'BroadcastChannel',
  'CompressionStream', // Node's compression streams: Expo's streams polyfill has only the base set.
  'DecompressionStream',
] as const;

for (const name of ABSENT_ON_THE_PHONE) {
  delete (globalThis as Record<string, unknown>)[name];
  if (name in globalThis) throw new Error(`The test set-up could not remove the global ${name}`);
}

// The native module behind expo-crypto; the phone's draws on the system's secure random source.
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: { randomUUID: () => jest.requireActual('node:crypto').randomUUID() },
}));
