import jwt from 'jsonwebtoken';
import type { Amr } from '../repository/types';

export type TokenClaims = { userId: number; sessionId: string; amr: Amr };

export function signToken(
  secret: string,
  ttlSeconds: number,
  claims: TokenClaims,
  nowMs: number,
): string {
  const iat = Math.floor(nowMs / 1000);
  return jwt.sign({ sid: claims.sessionId, amr: [claims.amr], iat }, secret, {
    algorithm: 'HS256',
    subject: String(claims.userId),
    expiresIn: ttlSeconds,
  });
}

/** Verifies with jsonwebtoken, whose own messages ("jwt expired", "jwt malformed", ...) pass on as thrown. */
export function verifyToken(
  token: string,
  secret: string,
  nowMs: number,
  ignoreExpiration = false,
): TokenClaims {
  const payload = jwt.verify(token, secret, {
    algorithms: ['HS256'],
    ignoreExpiration,
    clockTimestamp: Math.floor(nowMs / 1000),
  });
  if (typeof payload === 'string') throw new jwt.JsonWebTokenError('jwt malformed');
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

export const isJwtError = (error: unknown): error is jwt.JsonWebTokenError =>
  error instanceof jwt.JsonWebTokenError;
