import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';

const HOST = /^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

/** Where this service's own /static/ files are reached by the caller. */
export function requestOrigin(ctx: AppContext, request: FastifyRequest): string {
  if (ctx.config.publicOrigin) return ctx.config.publicOrigin;
  const host = request.headers.host;
  if (host && HOST.test(host)) return `${request.protocol}://${host}`;
  return `http://localhost:${ctx.config.port}`;
}
