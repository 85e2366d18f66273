import { randomUUID } from 'expo-crypto';

/**
 * A fresh key for one attempt to move money. The caller keeps it for as long as that attempt
 * may be retried (a dropped reply, a second tap while it is in flight) and makes a new one for
 * the player's next deliberate attempt.
 */
export function newIdempotencyKey(): string {
  return randomUUID();
}
