import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import path from 'node:path';
import { outboxOtpSender, type OtpSender } from './auth/otp';
import { SERVING_BUSY_TIMEOUT_MS } from './busy';
import { loadConfig, productionProblems, SERVER_ROOT, type Config, type Env } from './config';
import type { AppContext } from './context';
import { badRequest } from './errors';
import { installCompression } from './http/compression';
import { duplicateKey } from './http/duplicateKeys';
import { capConnections } from './http/connectionCap';
import { clientErrorReply, frameworkErrorReply, installErrorHandling } from './http/errors';
import { operations } from './http/operation';
import { maintenanceGate, unmatchedUnderApi } from './http/maintenance';
import { databaseRateLimitStore } from './http/rateLimitStore';
import { loggedPath } from './http/paths';
import { installSecurityHeaders } from './http/securityHeaders';
import { openRepository } from './repository/open';
import type { Repository } from './repository/types';
import { accountRoutes } from './routes/account';
import { authRoutes } from './routes/auth';
import { consoleRoutes } from './routes/console';
import { gameRoutes } from './routes/games';
import { walletRoutes } from './routes/wallet';
import { ensureSettings, seedDemo } from './seed';
import { resumeSettlements } from './services/settlement';

export type BuildOptions = {
  config?: Config;
  env?: Env;
  repo?: Repository;
  now?: () => Date;
  otpSender?: OtpSender;
  log?: (line: string) => void;
};

export type PelmoraServer = FastifyInstance & { ctx: AppContext };

export const BODY_LIMIT = 64 * 1024;

/** The service, ready to listen; the database is migrated and, when empty, seeded. */
export async function buildServer(options: BuildOptions = {}): Promise<PelmoraServer> {
  const config = options.config ?? loadConfig(options.env);
  const log = options.log ?? ((line: string) => console.log(line));
  const otpSender =
    options.otpSender ?? outboxOtpSender(path.join(config.dataDir, 'otp-outbox.log'), log);
  const problems = productionProblems(config, otpSender.development);
  if (problems.length > 0) {
    throw new Error(`Refusing to start in production: ${problems.join('; ')}`);
  }
  const repo =
    options.repo ??
    (await openRepository(config, {
      busyTimeoutMs: SERVING_BUSY_TIMEOUT_MS,
      backgroundCheckpoints: true,
      groupCommit: { maxBatch: config.groupCommitMax, waitMs: config.groupCommitWaitMs },
    }));
  const ctx: AppContext = { config, repo, now: options.now ?? (() => new Date()), otpSender, log };
  await ensureSettings(ctx);
  if (config.seed) await seedDemo(ctx);

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    requestIdHeader: false,
    trustProxy: false,
    frameworkErrors: frameworkErrorReply,
    clientErrorHandler: clientErrorReply,
    // No request may hold a connection for ever: the whole request must arrive in time, and a
    // body that stops arriving is cut off sooner. Node checks the first every checking interval.
    requestTimeout: config.requestTimeoutSeconds * 1000,
    connectionTimeout: config.idleTimeoutSeconds * 1000,
    // Node keeps an idle keep-alive connection for keepAliveTimeout, not the socket timeout above.
    keepAliveTimeout: config.idleTimeoutSeconds * 1000,
    http: {
      headersTimeout: config.requestTimeoutSeconds * 1000,
      connectionsCheckingInterval: Math.min(1000, config.requestTimeoutSeconds * 250),
    },
  });
  capConnections(app.server, {
    perAddress: config.connectionsPerAddress,
    total: config.maxConnections,
    log,
  });

  // An empty body with a JSON content type counts as no body: the app posts some operations bare.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    jsonParser(request, text, (error, parsed) => {
      if (error) return done(error);
      if (duplicateKey(text) !== null) {
        return done(badRequest('The request body repeats a key within one object.'));
      }
      done(null, parsed);
    });
  });

  installSecurityHeaders(app);
  installCompression(app);
  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Idempotency-Key', 'Device-Token'],
    // A browser hides reply headers it is not told of: the app reads this one to learn that
    // keys are honoured.
    exposedHeaders: ['Idempotency-Key'],
    maxAge: 600,
  });
  await app.register(rateLimit, { global: false, store: databaseRateLimitStore(repo) });
  await app.register(fastifyStatic, {
    root: path.join(SERVER_ROOT, 'static'),
    prefix: '/static/',
    maxAge: '1d',
    index: false,
  });
  installErrorHandling(app, ctx);

  if (config.logRequests) {
    // Method, path, status and time only: never headers, bodies or query strings.
    app.addHook('onResponse', (request, reply, done) => {
      ctx.log(
        `${request.method} ${loggedPath(request)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      );
      done();
    });
  }

  // Callback hooks: they run on every request, and skip the promise an async hook costs.
  // The operations carry the maintenance check on their routes; this one is for unmatched paths.
  const gate = maintenanceGate(ctx);
  app.addHook('onRequest', (request, reply, done) => {
    if (!unmatchedUnderApi(request)) return done();
    gate(request, reply, done);
  });

  app.get('/health', async () => ({ success: true, message: 'ok' }));
  const op = operations(app, ctx);
  authRoutes(op, ctx);
  accountRoutes(op, ctx);
  gameRoutes(op, ctx);
  walletRoutes(op, ctx);
  await consoleRoutes(app, ctx);

  // A settlement that an earlier run left unfinished is finished in the background, in chunks.
  let closing = false;
  const resuming = resumeSettlements(ctx, () => closing).catch((error: unknown) => {
    ctx.log(`settlement not resumed: ${error instanceof Error ? error.message : String(error)}`);
  });
  app.addHook('onClose', async () => {
    closing = true;
    await resuming;
    if (!options.repo) await repo.close();
  });
  // Returning the instance from an async function awaits its readiness, which is wanted here.
  return Object.assign(app as FastifyInstance, { ctx });
}
