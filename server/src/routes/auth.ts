import type { AppContext } from '../context';
import type { Operation } from '../http/operation';
import { empty, sendOtpBody, signInBody } from '../http/schemas';
import { logout, refresh, sendOtp, signIn } from '../services/authService';

export function authRoutes(op: Operation, ctx: AppContext) {
  const limit = ctx.config.authRateLimitPerMinute;
  op('/auth/send-otp', { schema: sendOtpBody, public: true, rateLimit: limit }, ({ body }) =>
    sendOtp(ctx, body),
  );
  op('/auth/sign-in-with-otp', { schema: signInBody, public: true, rateLimit: limit }, ({ body }) =>
    signIn(ctx, body),
  );
  op('/auth/refresh-token', { schema: empty, public: true, optionalBody: true }, ({ request }) =>
    refresh(ctx, request.headers.authorization),
  );
  op('/auth/logout', { schema: empty, optionalBody: true }, ({ principal }) =>
    logout(ctx, principal),
  );
}
