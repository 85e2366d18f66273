/**
 * A fresh key for one attempt to move money. The caller keeps it for as long as that attempt
 * may be retried (a dropped reply, a second tap while it is in flight) and makes a new one for
 * the player's next deliberate attempt.
 */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
