import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { AppContext } from '../context';
import { servedPath } from './paths';

/**
 * While maintenance is on, an operation answers 503 before its body or token is looked at. The
 * hook sits on the operations' own routes, so it goes by the route that matched, whatever the
 * spelling of the path; the settings route, which the app reads to show the message, has none.
 */
export function maintenanceGate(ctx: AppContext) {
  return (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    ctx.repo.getAppSettings().then((settings) => {
      if (!settings.isAppShutdown) return done();
      void reply.status(503).send({
        success: false,
        message: settings.appShutdownMessage,
        code: 'app_shutdown',
      });
    }, done);
  };
}

/** A path that matches no route gets the same 503 when its decoded path is under /api/. */
export function unmatchedUnderApi(request: FastifyRequest): boolean {
  return request.is404 && servedPath(request).startsWith('/api/');
}
