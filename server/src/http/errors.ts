/*
 * Turns failures into the JSON envelope that clients receive, whatever stage the request had
 * reached. envelopeOf maps a thrown value to a status, message and code, and sendEnvelope writes
 * it; Fastify's error handler and the router's error reply both go through that pair.
 * clientErrorReply covers faults with no reply object to use, so it writes raw HTTP text on the
 * socket itself.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { ZodError } from 'zod';
import { isBusy } from '../busy';
import type { AppContext } from '../context';
import { ApiError } from '../errors';

type Envelope = { status: number; message: string; code?: string };

/**
 * Keyed by Fastify's error codes. The entries hold no code for the client, because envelopeOf adds
 * bad_request to each, the 413 and 415 included.
 */
const FASTIFY_MESSAGES: Record<string, Envelope> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: 'The request body is larger than 64 KB.' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, message: 'Send the body as application/json.' },
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, message: 'The request body is not valid JSON.' },
  FST_ERR_BAD_URL: { status: 400, message: 'The request path is not valid.' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: {
    status: 400,
    message: 'The Content-Length does not match the body.',
  },
};

/**
 * Reports the first issue alone. A path of bets, 0, pair reads as bets.0.pair, and an empty path,
 * as for an unknown key at the top level, reads as body.
 */
function zodMessage(error: ZodError): string {
  const issue = error.issues[0];
  const where = issue.path.length > 0 ? issue.path.join('.') : 'body';
  return `Invalid request: ${where}: ${issue.message}`;
}

export function envelopeOf(error: unknown): Envelope {
  // An ApiError keeps its own status, which may be 200: a refused business rule is thrown like a
  // failure but leaves as a 200 reply with success false.
  if (error instanceof ApiError)
    return { status: error.statusCode, message: error.message, code: error.code };
  if (error instanceof ZodError)
    return { status: 400, message: zodMessage(error), code: 'bad_request' };
  // A lock error from SQLite has a string code but no HTTP status, so without this case it would
  // end as the 500 below.
  if (isBusy(error))
    return { status: 503, message: 'The service is busy. Please try again.', code: 'busy' };
  const fastifyError = error as FastifyError;
  const known = fastifyError.code ? FASTIFY_MESSAGES[fastifyError.code] : undefined;
  if (known) return { ...known, code: 'bad_request' };
  // Must come before the general 4xx case, which would label a rate-limit error bad_request and
  // pass on its own message.
  if (fastifyError.statusCode === 429) {
    return {
      status: 429,
      message: 'Too many requests. Please try again later.',
      code: 'too_many_requests',
    };
  }
  // Other 4xx errors keep their own message. A statusCode of 500 or more falls through, so a 502
  // leaves as a plain 500 with the neutral text.
  if (fastifyError.statusCode && fastifyError.statusCode >= 400 && fastifyError.statusCode < 500) {
    return { status: fastifyError.statusCode, message: fastifyError.message, code: 'bad_request' };
  }
  return {
    status: 500,
    message: 'Something went wrong. Please try again.',
    code: 'internal_error',
  };
}

/**
 * Spreading an undefined code adds nothing, so the key is absent from the reply when the error has
 * none.
 */
function sendEnvelope(reply: FastifyReply, envelope: Envelope) {
  void reply.status(envelope.status).send({
    success: false,
    message: envelope.message,
    ...(envelope.code && { code: envelope.code }),
  });
}

/**
 * The router's own errors, met before any route or hook (a path whose percent-escapes do not
 * decode): the same envelope, never the framework's body, which echoes the path.
 */
export function frameworkErrorReply(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
) {
  sendEnvelope(reply, envelopeOf(error));
}

const CONNECTION_FAULTS: Record<string, Envelope & { reason: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    reason: 'Request Timeout',
    message: 'The request did not arrive in time.',
    code: 'timeout',
  },
  HPE_HEADER_OVERFLOW: {
    status: 431,
    reason: 'Request Header Fields Too Large',
    message: 'The request headers are too large.',
    code: 'bad_request',
  },
};

/**
 * Faults of the connection, met before there is any request to reply to (a request too slow to
 * arrive, bytes that are not HTTP): the same envelope, written on the socket, then the close.
 */
export function clientErrorReply(error: Error & { code?: string }, socket: Socket) {
  // After a reset the peer can no longer read an answer, so none is written.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const fault = CONNECTION_FAULTS[error.code ?? ''] ?? {
    status: 400,
    reason: 'Bad Request',
    message: 'The request is not valid HTTP.',
    code: 'bad_request',
  };
  const body = JSON.stringify({ success: false, message: fault.message, code: fault.code });
  if (socket.writable) {
    // Content-Length counts bytes, not characters, so the body stays correctly framed even if a
    // message gains non-ASCII text.
    socket.write(
      `HTTP/1.1 ${fault.status} ${fault.reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Every failure leaves as the JSON envelope; no stack or internal text reaches the client. */
export function installErrorHandling(app: FastifyInstance, ctx: AppContext) {
  app.setErrorHandler((error, request, reply) => {
    const envelope = envelopeOf(error);
    // Refusals and client mistakes are not logged, but a busy 503 is. The query string is cut off,
    // which keeps its values out of the log.
    if (envelope.status >= 500) {
      const name = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      ctx.log(`error ${request.method} ${request.url.split('?')[0]}: ${name}`);
    }
    sendEnvelope(reply, envelope);
  });
  app.setNotFoundHandler((request, reply) => {
    void reply.status(404).send({
      success: false,
      message: `Unknown operation: ${request.method} ${request.url.split('?')[0]}`,
      code: 'not_found',
    });
  });
}
