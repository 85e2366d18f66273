import { createHash } from 'node:crypto';
import { badRequest } from '../errors';
import type { IdempotencyInput } from '../repository/types';

export const KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;

/** The request's Idempotency-Key header, checked, with the hash of the body it came with (read only when there is a key). */
export function idempotencyOf(
  header: string | string[] | undefined,
  hashedText: () => string,
): IdempotencyInput | null {
  const key = Array.isArray(header) ? header[0] : header;
  if (key === undefined) return null;
  if (!KEY_PATTERN.test(key)) {
    throw badRequest('Idempotency-Key must be 1 to 200 visible ASCII characters.');
  }
  return { key, requestHash: createHash('sha256').update(hashedText()).digest('hex') };
}
