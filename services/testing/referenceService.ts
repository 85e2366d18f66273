/*
 * The reference service as a child process on a free loopback port with a throwaway database,
 * and its operator CLI on the same database, for tests that talk to the real thing. It never
 * skips: a service that cannot start fails the suite that needed it.
 */
import { Buffer } from 'node:buffer';
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { listeningPort } from '../../server/src/listeningLine';
import { LOOPBACK } from './loopback';

const ROOT = path.resolve(__dirname, '../..');
const MAIN = path.join(ROOT, 'server/src/main.ts');
const ADMIN = path.join(ROOT, 'server/src/admin.ts');
const TSX = path.join(ROOT, 'node_modules/.bin/tsx');

export const FIXED_OTP = '123456';

function healthStatus(port: number): Promise<number> {
  return new Promise((resolve) => {
    const request = get({ host: LOOPBACK, port, path: '/health' }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    request.on('error', () => resolve(0));
  });
}

/**
 * Resolves once the service counts the token as expired: past its own `exp` claim (seconds;
 * the service refuses a token from that second on), never after a guessed delay.
 */
export async function waitForTokenExpiry(token: string): Promise<void> {
  const payload = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString());
  const expiresAt = (payload as { exp?: unknown }).exp;
  if (typeof expiresAt !== 'number') throw new Error('the token carries no expiry claim');
  while (Date.now() < expiresAt * 1000) {
    await new Promise((resolve) =>
      setTimeout(resolve, Math.max(expiresAt * 1000 - Date.now(), 10)),
    );
  }
}

export type ReferenceService = {
  origin: string;
  port: number;
  /** Runs one operator CLI command and yields its JSON result. */
  admin: (args: string[]) => Promise<unknown>;
  stop: () => Promise<void>;
};

/**
 * Starts an empty service (no demo data, no sign-in rate limit); `env` adds or overrides
 * settings, e.g. `PELMORA_SEED: '1'` for the demo data.
 */
export async function startReferenceService(
  env: Record<string, string> = {},
): Promise<ReferenceService> {
  for (const needed of [MAIN, TSX]) {
    if (!existsSync(needed))
      throw new Error(`the reference service cannot start: ${needed} is missing`);
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pelmora-client-'));
  const serviceEnv: NodeJS.ProcessEnv = {
    ...process.env,
    NODE_ENV: 'development' as const,
    HOST: LOOPBACK,
    // Any free port, bound by the service itself and read from its start-up line.
    PORT: '0',
    PELMORA_DB: path.join(dataDir, 'pelmora.db'),
    PELMORA_FIXED_OTP: FIXED_OTP,
    PELMORA_SEED: '0',
    PELMORA_JWT_SECRET: randomBytes(32).toString('hex'),
    PELMORA_LOG_REQUESTS: '0',
    PELMORA_OTP_RESEND_SECONDS: '0',
    PELMORA_AUTH_RATE_LIMIT: '0',
    ...env,
  };
  let output = '';
  const service: ChildProcess = spawn(TSX, [MAIN], {
    cwd: ROOT,
    env: serviceEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  service.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  service.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));

  const stop = async () => {
    if (service.exitCode === null) {
      const exited = new Promise((resolve) => service.once('exit', resolve));
      service.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  const admin = (args: string[]) =>
    new Promise<unknown>((resolve, reject) => {
      execFile(TSX, [ADMIN, ...args], { cwd: ROOT, env: serviceEnv }, (error, stdout, stderr) => {
        if (error) reject(new Error(`admin ${args[0]} failed (${error.code}): ${stderr}`));
        else resolve(JSON.parse(stdout));
      });
    });

  const deadline = Date.now() + 20_000;
  let port: number | undefined;
  for (;;) {
    if (service.exitCode !== null) {
      await stop();
      throw new Error(`the service exited early:\n${output}`);
    }
    port ??= listeningPort(output);
    if (port !== undefined && (await healthStatus(port)) === 200) {
      return { origin: `http://${LOOPBACK}:${port}`, port, admin, stop };
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the service did not answer /health:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** What runs the operator CLI on the service's data: a reference service, or a journey's world. */
export type Operator = Pick<ReferenceService, 'admin'>;

/**
 * Lets the players withdraw deposited money at whatever hour and as often as the tests run: for
 * app tests and journeys about something else than those rules.
 */
export async function allowAnyWithdrawal(operator: Operator): Promise<void> {
  await operator.admin([
    'withdrawal-rules',
    ...['--opens', '00:00', '--closes', '23:59', '--per-day', '100', '--winnings-only', 'off'],
  ]);
}
