import type { FastifyInstance, FastifyRequest } from 'fastify';
import { constants, gzip } from 'node:zlib';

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
  app.addHook('onSend', (request, reply, payload, done) => {
    const accepts = request.headers['accept-encoding'];
    if (
      typeof payload !== 'string' ||
      payload.length < COMPRESS_FROM_BYTES ||
      typeof accepts !== 'string' ||
      !/\bgzip\b/.test(accepts) ||
      reply.hasHeader('content-encoding') ||
      onLoopback(request)
    ) {
      return done(null, payload);
    }
    gzip(payload, { level: constants.Z_BEST_SPEED }, (error, zipped) => {
      if (error) return done(null, payload);
      reply.header('content-encoding', 'gzip');
      reply.header('vary', 'accept-encoding');
      done(null, zipped);
    });
  });
}
