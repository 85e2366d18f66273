import type { FastifyInstance, FastifyRequest } from 'fastify';
import { constants, gzip } from 'node:zlib';

import { zippedReplies } from './zippedReplies';

export const COMPRESS_FROM_BYTES = 16 * 1024;

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** A peer on this machine: the bytes cost nothing to move, so zipping them only adds time. */
const onLoopback = (request: FastifyRequest) => LOOPBACK.has(request.socket.remoteAddress ?? '');

/**
 * Large JSON replies (a whole ledger is read on every balance) go out gzipped to clients that
 * accept it, except over loopback: there a 5,000-entry ledger took longer zipped than plain,
 * while over any real link the tenfold smaller body wins. The fastest level.
 */
export function installCompression(app: FastifyInstance) {
  const zipped = zippedReplies();
  const send = (reply: { header(name: string, value: string): unknown }, body: Buffer) => {
    reply.header('content-encoding', 'gzip');
    reply.header('vary', 'accept-encoding');
    return body;
  };
  app.addHook('onSend', (request, reply, payload, done) => {
    const accepts = request.headers['accept-encoding'];
    // Text, or the bytes of a kept JSON reply.
    const body =
      typeof payload === 'string' ||
      (Buffer.isBuffer(payload) &&
        /^application\/json/.test(String(reply.getHeader('content-type'))))
        ? payload
        : null;
    if (
      body === null ||
      body.length < COMPRESS_FROM_BYTES ||
      typeof accepts !== 'string' ||
      !/\bgzip\b/.test(accepts) ||
      reply.hasHeader('content-encoding') ||
      onLoopback(request)
    ) {
      return done(null, payload);
    }
    const known = zipped.get(body);
    if (known) return done(null, send(reply, known));
    gzip(body, { level: constants.Z_BEST_SPEED }, (error, gzipped) => {
      if (error) return done(null, payload);
      zipped.set(body, gzipped);
      done(null, send(reply, gzipped));
    });
  });
}
