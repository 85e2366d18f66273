import { createHash, randomBytes } from 'node:crypto';

/** The request header that carries a device token. */
export const DEVICE_TOKEN_HEADER = 'device-token';

const SHAPE = /^[A-Za-z0-9_-]{43}$/;

/** 256 random bits: only its hash is stored, so a read of the database hands out no device. */
export const newDeviceToken = () => randomBytes(32).toString('base64url');

export const hashDeviceToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** The header's value when it has a device token's shape, else null (nothing is looked up). */
export function deviceTokenOf(header: string | string[] | undefined): string | null {
  return typeof header === 'string' && SHAPE.test(header) ? header : null;
}
