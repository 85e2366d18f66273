/*
 * Draws a thousand keys and checks that no two coincide and that each one matches the accepted
 * pattern.
 */
import { IDEMPOTENCY_KEY } from '../testing/keyForm';
import { newIdempotencyKey } from '../idempotency';

test('each attempt gets a key of its own, in a form the service accepts', () => {
  const keys = Array.from({ length: 1000 }, newIdempotencyKey);
  expect(new Set(keys).size).toBe(keys.length);
  for (const key of keys) {
    expect(key).toMatch(IDEMPOTENCY_KEY);
  }
});
