/**
 * Whether the service files each idempotency key once. A service that does says so by sending
 * the key back in the same header on its reply; until one has, a resent key proves nothing and
 * a retry must be checked like a new request.
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

let honoured = false;

/** A reply to a request that carried `sent` came back with `echoed` in the key header. */
export function noteKeyEcho(sent: string, echoed: string | null | undefined): void {
  if (echoed === sent) honoured = true;
}

export function serviceHonoursKeys(): boolean {
  return honoured;
}

/** Back to knowing nothing, for tests. */
export function forgetKeyEchoes(): void {
  honoured = false;
}
