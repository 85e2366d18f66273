import { createSecretKey, type KeyObject } from 'node:crypto';
import jwt from 'jsonwebtoken';
import type { Amr } from '../repository/types';

export type TokenClaims = { userId: number; sessionId: string; amr: Amr };

const keys = new Map<string, KeyObject>();

/** jsonwebtoken turns a text secret into a key on every call; keeping the key saves most of its time. */
function keyOf(secret: string): KeyObject {
  let key = keys.get(secret);
  if (!key) {
    key = createSecretKey(Buffer.from(secret, 'utf8'));
    keys.set(secret, key);
  }
  return key;
}

export function signToken(
  secret: string,
  ttlSeconds: number,
  claims: TokenClaims,
  nowMs: number,
): string {
  const iat = Math.floor(nowMs / 1000);
  return jwt.sign({ sid: claims.sessionId, amr: [claims.amr], iat }, keyOf(secret), {
    algorithm: 'HS256',
    subject: String(claims.userId),
    expiresIn: ttlSeconds,
  });
}

type Verified = { claims: TokenClaims; exp: number };

// A token's signature never changes, so a verified token is remembered; expiry is still checked
// on every use. Bounded, and emptied whole when full.
const verifiedBySecret = new Map<string, Map<string, Verified>>();
const VERIFIED_MAX = 10_000;

function checkClaims(payload: jwt.JwtPayload): TokenClaims {
  const userId = Number(payload.sub);
  const amr = Array.isArray(payload.amr) ? payload.amr[0] : undefined;
  if (
    !Number.isInteger(userId) ||
    typeof payload.sid !== 'string' ||
    (amr !== 'otp' && amr !== 'password')
  ) {
    throw new jwt.JsonWebTokenError('jwt malformed');
  }
  return { userId, sessionId: payload.sid, amr };
}

/** Verifies with jsonwebtoken, whose own messages ("jwt expired", "jwt malformed", ...) pass on as thrown. */
export function verifyToken(
  token: string,
  secret: string,
  nowMs: number,
  ignoreExpiration = false,
): TokenClaims {
  let verified = verifiedBySecret.get(secret);
  if (!verified) {
    verified = new Map();
    verifiedBySecret.set(secret, verified);
  }
  const known = verified.get(token);
  const nowSeconds = Math.floor(nowMs / 1000);
  if (known && (ignoreExpiration || nowSeconds < known.exp)) return known.claims;
  const payload = jwt.verify(token, keyOf(secret), {
    algorithms: ['HS256'],
    ignoreExpiration,
    clockTimestamp: nowSeconds,
  });
  if (typeof payload === 'string') throw new jwt.JsonWebTokenError('jwt malformed');
  // jsonwebtoken accepts a token without exp; one made so would never stop working.
  if (typeof payload.exp !== 'number') throw new jwt.JsonWebTokenError('jwt malformed');
  const claims = checkClaims(payload);
  if (verified.size >= VERIFIED_MAX) verified.clear();
  verified.set(token, { claims, exp: payload.exp });
  return claims;
}

export const isJwtError = (error: unknown): error is jwt.JsonWebTokenError =>
  error instanceof jwt.JsonWebTokenError;
