/*
 * The reference service as a child process on a free loopback port with a throwaway database,
 * and its operator CLI on the same database, for tests that talk to the real thing.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const MAIN = path.join(ROOT, 'server/src/main.ts');
const ADMIN = path.join(ROOT, 'server/src/admin.ts');
const TSX = path.join(ROOT, 'node_modules/.bin/tsx');

export const FIXED_OTP = '123456';

/** Whether the service's sources and runner are here (they are in this repository). */
export const serviceAvailable = existsSync(MAIN) && existsSync(TSX);

/**
 * Listens on port 0 so that the system picks a port, notes its number and resolves only once the
 * probe has closed; while the probe still listened, the service could not bind that port.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Never rejects: a failed connection counts as status 0, so the start-up loop can simply ask again
 * while the service is not listening yet.
 */
function healthStatus(port: number): Promise<number> {
  return new Promise((resolve) => {
    const request = get({ host: '127.0.0.1', port, path: '/health' }, (res) => {
      // Discards the body; an unread response would hold on to its socket.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    request.on('error', () => resolve(0));
  });
}

export type ServiceProcess = {
  origin: string;
  port: number;
  /** Runs one operator CLI command and yields its JSON output. */
  admin(args: string[]): Promise<unknown>;
  stop(): Promise<void>;
};

export async function startReferenceService(
  extraEnv: Record<string, string> = {},
): Promise<ServiceProcess> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pelmora-client-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    NODE_ENV: 'development' as const,
    HOST: '127.0.0.1',
    PORT: String(port),
    PELMORA_DB: path.join(dataDir, 'pelmora.db'),
    PELMORA_FIXED_OTP: FIXED_OTP,
    PELMORA_SEED: '1',
    PELMORA_JWT_SECRET: randomBytes(32).toString('hex'),
    PELMORA_LOG_REQUESTS: '0',
    PELMORA_OTP_RESEND_SECONDS: '0',
    ...extraEnv,
  };
  // Kept for the error messages below; reading both pipes also stops a talkative child from
  // blocking on a full one.
  let output = '';
  const service: ChildProcess = spawn(TSX, [MAIN], { cwd: ROOT, env, stdio: 'pipe' });
  service.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  service.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));

  const stop = async () => {
    // A service that has already exited with a code emits no further exit event, so waiting for
    // one would hang. The listener is attached before the kill so that the event cannot be missed.
    if (service.exitCode === null) {
      const exited = new Promise((resolve) => service.once('exit', resolve));
      service.kill('SIGTERM');
      await exited;
    }
    // Runs after the exit, so the database is not deleted under a running service; `force` lets a
    // repeated stop pass when the directory is gone.
    rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + 20_000;
  for (;;) {
    // Checked before each probe, so a crash is reported at once with its output and not after the
    // full 20 seconds.
    if (service.exitCode !== null) {
      await stop();
      throw new Error(`the service exited early:\n${output}`);
    }
    if ((await healthStatus(port)) === 200) break;
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`the service did not answer /health:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }

  const admin = (args: string[]) =>
    new Promise<unknown>((resolve, reject) => {
      const child = spawn(TSX, [ADMIN, ...args], { cwd: ROOT, env, stdio: 'pipe' });
      let stdout = '';
      let stderr = '';
      child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
      child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      child.once('exit', (code) => {
        // The code is null when a signal ended the command, and that rejects too.
        if (code !== 0) reject(new Error(`admin ${args[0]} failed (${code}): ${stderr}`));
        else resolve(JSON.parse(stdout));
      });
    });

  return { origin: `http://127.0.0.1:${port}`, port, admin, stop };
}
