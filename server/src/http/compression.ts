import type { FastifyInstance } from 'fastify';
import { promisify } from 'node:util';
import { constants, gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);
export const COMPRESS_FROM_BYTES = 16 * 1024;

/**
 * Large JSON replies (a whole ledger is read on every balance) go out gzipped to clients that
 * accept it. The fastest level: the text is repetitive, so it still shrinks about tenfold.
 */
export function installCompression(app: FastifyInstance) {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || payload.length < COMPRESS_FROM_BYTES) return payload;
    const accepts = request.headers['accept-encoding'];
    if (typeof accepts !== 'string' || !/\bgzip\b/.test(accepts)) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    const zipped = await gzipAsync(payload, { level: constants.Z_BEST_SPEED });
    reply.header('content-encoding', 'gzip');
    reply.header('vary', 'accept-encoding');
    return zipped;
  });
}
