/*
 * The Android project sees the globals the phone has: React Native's start-up, Expo's runtime
 * set-up and Hermes provide the first group; the second is Node's alone.
 */
const onThePhone = [
  'fetch',
  'URL',
  'URLSearchParams',
  'AbortController',
  'TextEncoder',
  'TextDecoder',
  'structuredClone',
  'Intl',
  'atob',
  'setImmediate',
];
const nodeOnly = [
  'crypto',
  'Crypto',
  'CryptoKey',
  'SubtleCrypto',
  'Buffer',
  'WebAssembly',
  'MessageChannel',
  'MessagePort',
  'MessageEvent',
  'BroadcastChannel',
  'CompressionStream',
  'DecompressionStream',
];

test.each([
  ...onThePhone.map((name) => [name, true] as const),
  ...nodeOnly.map((name) => [name, false] as const),
])('%s is there: %s', (name, present) => {
  expect(name in globalThis).toBe(present);
});
