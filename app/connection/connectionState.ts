/**
 * Whether the service can be reached, as the app last saw it: the device's own view of the
 * network, and the outcome of the latest request. A request that got no reply (or timed out)
 * marks the app offline; any later reply clears it, whatever the device says.
 */
export type ConnectionSnapshot = {
  offline: boolean;
  /** Counts the times the connection came back, so that screens can reload what failed. */
  returns: number;
  /** Some request was answered since the app started: there is something last loaded to show. */
  answeredBefore: boolean;
};

let deviceOffline = false;
let unanswered = false;
let answered = false;
let snapshot: ConnectionSnapshot = { offline: false, returns: 0, answeredBefore: false };
const listeners = new Set<() => void>();

function settle(): void {
  const offline = deviceOffline || unanswered;
  if (offline === snapshot.offline) return;
  snapshot = {
    offline,
    returns: offline ? snapshot.returns : snapshot.returns + 1,
    answeredBefore: answered,
  };
  listeners.forEach((listener) => listener());
}

export function getConnection(): ConnectionSnapshot {
  return snapshot;
}

export function subscribeConnection(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A request got a reply, of any status: the service is reachable. */
export function reportReply(): void {
  answered = true;
  unanswered = false;
  deviceOffline = false;
  settle();
}

/** A request got no reply: refused, dropped or timed out. */
export function reportNoReply(): void {
  unanswered = true;
  settle();
}

/** The device's own view: `false` when it has no network at all. */
export function reportDeviceConnected(connected: boolean): void {
  deviceOffline = !connected;
  settle();
}

/** Back to the first state, for tests. */
export function resetConnection(): void {
  deviceOffline = false;
  unanswered = false;
  answered = false;
  snapshot = { offline: false, returns: snapshot.returns, answeredBefore: false };
  listeners.forEach((listener) => listener());
}
