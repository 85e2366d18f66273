import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import type { AppContext } from '../context';
import { badRequest } from '../errors';
import { JsonText } from '../jsonText';
import { authenticate, type Principal } from '../services/authService';
import { KEY_PATTERN } from '../services/idempotency';
import { maintenanceGate } from './maintenance';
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
  /** Answers while maintenance is on (the settings, which carry the message). */
  duringMaintenance?: boolean;
  /** Moves money: every reply carries back the Idempotency-Key it was sent (see echoKey). */
  movesMoney?: boolean;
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

const IDEMPOTENCY_HEADER = 'idempotency-key';

/**
 * Tells the client that this service files each key once: the key of a money request comes back
 * in the same header on every reply to it, refusals included. A client that never sees it must
 * not trust a resent key.
 */
function echoKey(request: FastifyRequest, reply: FastifyReply, payload: unknown, done: () => void) {
  const key = request.headers[IDEMPOTENCY_HEADER];
  if (typeof key === 'string' && KEY_PATTERN.test(key)) void reply.header('Idempotency-Key', key);
  done();
}

/** Registers POST /api/v1<path>: body check, token check, then the handler's envelope. */
export function operations(app: FastifyInstance, ctx: AppContext): Operation {
  const gate = maintenanceGate(ctx);
  return (path, options, handler) => {
    app.post(
      `/api/v1${path}`,
      {
        ...(!options.duringMaintenance && { onRequest: gate }),
        ...(options.movesMoney && { onSend: echoKey }),
        // Only limited routes carry the setting: the plugin costs time on every route that has one.
        ...(options.rateLimit && options.rateLimit > 0
          ? { config: { rateLimit: { max: options.rateLimit, timeWindow: '1 minute' } } }
          : {}),
      },
      async (request, reply) => {
        const principal = options.public
          ? (null as unknown as Principal)
          : await authenticate(ctx, request.headers.authorization);
        let raw = request.body;
        if (raw === undefined || raw === null) {
          if (!options.optionalBody) throw badRequest('A JSON body is required.');
          raw = {};
        }
        const body = options.schema.parse(raw);
        const result = await handler({
          body,
          principal,
          origin: requestOrigin(ctx, request),
          request,
          reply,
        });
        return sent(reply, result);
      },
    );
  };
}
