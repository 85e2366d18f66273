import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import { isBusy, retryAfterBusy } from '../busy';
import type { AppContext } from '../context';
import { badRequest } from '../errors';
import { JsonText } from '../jsonText';
import { authenticate, type Principal } from '../services/authService';
import { requestOrigin } from './origin';

export type OperationArgs<S extends z.ZodType> = {
  body: z.output<S>;
  principal: Principal;
  origin: string;
  request: FastifyRequest;
  reply: FastifyReply;
};

type Options<S extends z.ZodType> = {
  schema: S;
  /** Operations without a token: OTP, sign-in, refresh (which reads the token itself), settings. */
  public?: boolean;
  /** A body that may be left out entirely counts as {}. */
  optionalBody?: boolean;
  rateLimit?: number;
};

export type Operation = <S extends z.ZodType>(
  path: string,
  options: Options<S>,
  handler: (args: OperationArgs<S>) => unknown,
) => void;

function sent(reply: FastifyReply, result: unknown): unknown {
  if (result instanceof JsonText) {
    void reply.type('application/json; charset=utf-8');
    return result.text;
  }
  return result;
}

/** Registers POST /api/v1<path>: body check, token check, then the handler's envelope. */
export function operations(app: FastifyInstance, ctx: AppContext): Operation {
  return (path, options, handler) => {
    app.post(
      `/api/v1${path}`,
      {
        // Only limited routes carry the setting: the plugin costs time on every route that has one.
        ...(options.rateLimit && options.rateLimit > 0
          ? { config: { rateLimit: { max: options.rateLimit, timeWindow: '1 minute' } } }
          : {}),
      },
      // Not async: most handlers answer at once, and a sync return skips a promise per request.
      (request, reply) => {
        const run = () => {
          const principal = options.public
            ? (null as unknown as Principal)
            : authenticate(ctx, request.headers.authorization);
          let raw = request.body;
          if (raw === undefined || raw === null) {
            if (!options.optionalBody) throw badRequest('A JSON body is required.');
            raw = {};
          }
          const body = options.schema.parse(raw);
          return handler({
            body,
            principal,
            origin: requestOrigin(ctx, request),
            request,
            reply,
          });
        };
        // Another connection holding the write lock: retry on timers, never waiting on the thread.
        const retried = (error: unknown) => {
          if (!isBusy(error)) throw error;
          return retryAfterBusy(run);
        };
        let result: unknown;
        try {
          result = run();
        } catch (error) {
          return retried(error).then((done) => sent(reply, done));
        }
        return result instanceof Promise
          ? result.catch(retried).then((done) => sent(reply, done))
          : sent(reply, result);
      },
    );
  };
}
