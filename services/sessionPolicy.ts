/**
 * What the API client needs from whoever runs it: where the session's token lives, what a
 * sign-out does, and who hears whether the service answered. The shell sets it once at start-up;
 * this layer knows nothing of screens, storage or navigation.
 */
export type SessionPolicy = {
  /** The token to send, read before every request so that a refresh or sign-out is seen at once. */
  readToken(): Promise<string | null | undefined>;
  /** Keeps the token a refresh brought. */
  writeToken(token: string): Promise<void>;
  /** The device token the service gave this device at its last sign-in, sent on sign-in requests. */
  deviceToken?(): Promise<string | null | undefined>;
  /** Ends the session on this device. */
  signOut(): Promise<void>;
  /** Any reply came, even a refusal. */
  replied(): void;
  /** A request ended with no reply (refused connection, time-out). */
  noReply(): void;
};

// Until the shell sets its own: no token, no sign-out, nobody listening.
const DETACHED: SessionPolicy = {
  readToken: async () => null,
  writeToken: async () => {},
  signOut: async () => {},
  replied: () => {},
  noReply: () => {},
};

let policy: SessionPolicy = DETACHED;

export function setSessionPolicy(next: SessionPolicy): void {
  policy = next;
}

export function sessionPolicy(): SessionPolicy {
  return policy;
}
