import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { isValidTimeZone } from './clock';
import { parseDuration } from './duration';
import { defaultConnectionCap } from './openFiles';

/**
 * Resolved from this module's directory, not the working directory, so the default database and
 * the migrations are found wherever the process is started.
 */
export const SERVER_ROOT = path.resolve(__dirname, '..');

export type Config = {
  production: boolean;
  port: number;
  host: string;
  dbPath: string;
  /** A postgres:// URL selects PostgreSQL; null serves from the SQLite file at dbPath. */
  databaseUrl: string | null;
  dataDir: string;
  timeZone: string;
  jwtSecret: string;
  jwtSecretGenerated: boolean;
  jwtTtlSeconds: number;
  sessionTtlSeconds: number;
  fixedOtp: string | null;
  corsOrigins: (string | RegExp)[];
  publicOrigin: string | null;
  seed: boolean;
  otpResendSeconds: number;
  /** OTP sends an unknown client address may ask for in an hour, to any numbers; 0: no limit. */
  otpSendsPerAddressPerHour: number;
  authRateLimitPerMinute: number;
  /** The whole request, headers and body, must have arrived within this. */
  requestTimeoutSeconds: number;
  /** A connection on which nothing arrives for this long (a stalled body) is closed. */
  idleTimeoutSeconds: number;
  /** Open connections from one client address; 0: no cap. */
  connectionsPerAddress: number;
  /** Open connections in all, below the open-file limit; 0: no cap. */
  maxConnections: number;
  logRequests: boolean;
  /** Player writes committed together, at most this many in one transaction (1: one each). */
  groupCommitMax: number;
  /** How long the first write of a group waits for more; 0: those of the same event-loop turn. */
  groupCommitWaitMs: number;
  /** The console's sessions: ended after this long without a request, and this long after sign-in. */
  consoleIdleSeconds: number;
  consoleSessionSeconds: number;
};

export type Env = Record<string, string | undefined>;

export class ConfigError extends Error {}

/**
 * The closing anchor matters: without it, a longer host name that merely begins with localhost
 * would match too.
 */
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

function readNumber(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  // An empty variable counts as unset, because Number('') is 0 and would pass the check below as a
  // real zero.
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  // Zero passes, which connectionsPerAddress needs for its no-cap value; 1.5, -1 and text such as
  // 10s (NaN) are rejected.
  if (!Number.isInteger(value) || value < 0)
    throw new ConfigError(`${name} must be a whole number`);
  return value;
}

function readDuration(env: Env, name: string, fallback: string): number {
  // 15m gives 15 * 60 = 900. parseDuration returns null for zero as well as for unreadable text,
  // so a duration setting cannot be switched off with 0.
  const seconds = parseDuration(env[name] || fallback);
  if (seconds === null) throw new ConfigError(`${name} must look like 90, 3s, 15m, 2h or 30d`);
  return seconds;
}

/** The signing key: the setting, else a key generated once and kept beside the database. */
function signingKey(env: Env, dataDir: string, inMemory: boolean): [string, boolean] {
  const given = env.PELMORA_JWT_SECRET;
  if (given) {
    if (given.length < 32)
      throw new ConfigError('PELMORA_JWT_SECRET must be at least 32 characters');
    return [given, false];
  }
  // Nothing is written to disk for an in-memory database, so each start signs with a different
  // key.
  if (inMemory) return [randomBytes(48).toString('hex'), true];
  const file = path.join(dataDir, 'jwt-secret');
  // A key read back from the file still counts as generated, so a restart does not make it
  // acceptable to productionProblems. The trim drops a line break left at the end of the file.
  if (existsSync(file)) return [readFileSync(file, 'utf8').trim(), true];
  mkdirSync(dataDir, { recursive: true });
  const key = randomBytes(48).toString('hex');
  // The wx flag makes the write fail if the file has appeared since the existsSync check, so a key
  // just stored by another process is not overwritten.
  writeFileSync(file, key, { mode: 0o600, flag: 'wx' });
  return [key, true];
}

export function loadConfig(env: Env = process.env): Config {
  const production = env.NODE_ENV === 'production';
  const databaseUrl = env.PELMORA_DATABASE_URL || null;
  // Serving from SQLite while the operator meant a shared database would split the players.
  if (databaseUrl !== null && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new ConfigError('PELMORA_DATABASE_URL must start with postgres:// or postgresql://');
  }
  const dbSetting = env.PELMORA_DB || path.join(SERVER_ROOT, 'data', 'pelmora.db');
  const inMemory = dbSetting === ':memory:';
  const dbPath = inMemory ? dbSetting : path.resolve(dbSetting);
  const dataDir = inMemory ? path.join(SERVER_ROOT, 'data') : path.dirname(dbPath);

  const timeZone = env.PELMORA_TZ || 'Asia/Kolkata';
  if (!isValidTimeZone(timeZone))
    throw new ConfigError(`PELMORA_TZ is no known time zone: ${timeZone}`);

  const fixedOtp = env.PELMORA_FIXED_OTP || null;
  if (fixedOtp !== null && !/^\d{6}$/.test(fixedOtp)) {
    throw new ConfigError('PELMORA_FIXED_OTP must be six digits');
  }

  const [jwtSecret, jwtSecretGenerated] = signingKey(env, dataDir, inMemory);
  const port = readNumber(env, 'PORT', 4000);
  const corsSetting = env.PELMORA_CORS_ORIGINS;
  const corsOrigins: (string | RegExp)[] = corsSetting
    ? corsSetting
        .split(',')
        .map((origin) => origin.trim())
        .filter(Boolean)
    : production
      ? []
      : [LOCAL_ORIGIN];

  const config: Config = {
    production,
    port,
    host: env.HOST || '127.0.0.1',
    dbPath,
    databaseUrl,
    dataDir,
    timeZone,
    jwtSecret,
    jwtSecretGenerated,
    jwtTtlSeconds: readDuration(env, 'PELMORA_JWT_TTL', '15m'),
    sessionTtlSeconds: readDuration(env, 'PELMORA_SESSION_TTL', '30d'),
    fixedOtp,
    corsOrigins,
    publicOrigin: env.PELMORA_PUBLIC_ORIGIN ? env.PELMORA_PUBLIC_ORIGIN.replace(/\/+$/, '') : null,
    seed: env.PELMORA_SEED !== '0',
    otpResendSeconds: readNumber(env, 'PELMORA_OTP_RESEND_SECONDS', 30),
    otpSendsPerAddressPerHour: readNumber(env, 'PELMORA_OTP_SENDS_PER_ADDRESS', 20),
    authRateLimitPerMinute: readNumber(env, 'PELMORA_AUTH_RATE_LIMIT', 30),
    requestTimeoutSeconds: readDuration(env, 'PELMORA_REQUEST_TIMEOUT', '30s'),
    idleTimeoutSeconds: readDuration(env, 'PELMORA_IDLE_TIMEOUT', '10s'),
    connectionsPerAddress: readNumber(env, 'PELMORA_CONNECTIONS_PER_ADDRESS', 256),
    maxConnections: readNumber(env, 'PELMORA_MAX_CONNECTIONS', defaultConnectionCap()),
    // A development terminal shows errors and the start line; production keeps its access log.
    logRequests: production ? env.PELMORA_LOG_REQUESTS !== '0' : env.PELMORA_LOG_REQUESTS === '1',
    groupCommitMax: Math.max(1, readNumber(env, 'PELMORA_GROUP_COMMIT_MAX', 64)),
    groupCommitWaitMs: readNumber(env, 'PELMORA_GROUP_COMMIT_WAIT_MS', 0),
    consoleIdleSeconds: readDuration(env, 'PELMORA_CONSOLE_IDLE', '30m'),
    consoleSessionSeconds: readDuration(env, 'PELMORA_CONSOLE_SESSION', '12h'),
  };
  return config;
}

/** Production refuses test conveniences: a fixed OTP, the development OTP sender, a generated key. */
export function productionProblems(config: Config, usesDevOtpSender: boolean): string[] {
  if (!config.production) return [];
  const problems: string[] = [];
  if (config.fixedOtp) problems.push('PELMORA_FIXED_OTP is set');
  if (usesDevOtpSender)
    problems.push('no SMS sender is configured (the development outbox is refused)');
  if (config.jwtSecretGenerated)
    problems.push('PELMORA_JWT_SECRET is not set (a generated key is refused)');
  return problems;
}
