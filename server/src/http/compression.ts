import type { FastifyInstance } from 'fastify';
import { constants, gzip } from 'node:zlib';

export const COMPRESS_FROM_BYTES = 16 * 1024;

/**
 * Large JSON replies (a whole ledger is read on every balance) go out gzipped to clients that
 * accept it. The fastest level: the text is repetitive, so it still shrinks about tenfold.
 */
export function installCompression(app: FastifyInstance) {
  app.addHook('onSend', (request, reply, payload, done) => {
    const accepts = request.headers['accept-encoding'];
    if (
      typeof payload !== 'string' ||
      payload.length < COMPRESS_FROM_BYTES ||
      typeof accepts !== 'string' ||
      !/\bgzip\b/.test(accepts) ||
      reply.hasHeader('content-encoding')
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
