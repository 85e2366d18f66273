/*
 * Registers the player's sign-in operations. Sending a code and signing in both hand the service
 * the client's address and the device token from the request header, next to the body.
 */
import { DEVICE_TOKEN_HEADER, deviceTokenOf } from '../auth/deviceTokens';
import type { AppContext } from '../context';
import type { Operation } from '../http/operation';
import { empty, sendOtpBody, signInBody } from '../http/schemas';
import { attemptAddress } from '../rules/clientAddress';
import { logout, refresh, sendOtp, signIn } from '../services/authService';

export function authRoutes(op: Operation, ctx: AppContext) {
  // One figure for the two operations that send or try codes; refresh and logout pass no limit of
  // their own.
  const limit = ctx.config.authRateLimitPerMinute;
  op(
    '/auth/send-otp',
    { schema: sendOtpBody, public: true, rateLimit: limit },
    ({ body, request }) =>
      sendOtp(
        ctx,
        body,
        attemptAddress(request.ip),
        deviceTokenOf(request.headers[DEVICE_TOKEN_HEADER]),
      ),
  );
  op(
    '/auth/sign-in-with-otp',
    { schema: signInBody, public: true, rateLimit: limit },
    ({ body, request }) =>
      signIn(
        ctx,
        body,
        attemptAddress(request.ip),
        deviceTokenOf(request.headers[DEVICE_TOKEN_HEADER]),
      ),
  );
  // Public because refresh takes the authorization header itself instead of a principal.
  op('/auth/refresh-token', { schema: empty, public: true, optionalBody: true }, ({ request }) =>
    refresh(ctx, request.headers.authorization),
  );
  op('/auth/logout', { schema: empty, optionalBody: true }, ({ principal }) =>
    logout(ctx, principal),
  );
}
