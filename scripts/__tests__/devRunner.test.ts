/*
 * `npm start` for real: the service and Expo's dev server on free ports and a throw-away
 * database; the service is then stopped from outside, as a crash or a stray kill would.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort } from '../../e2e/harness/ports';

// Longer than the 90-second readiness wait below, so a slow start fails on the output checks and
// still reaches the cleanup.
jest.setTimeout(120_000);

const ROOT = path.resolve(__dirname, '../..');

/**
 * `-P` limits the search to direct children and `-f` matches the whole command line. pgrep exits
 * non-zero when nothing matches, which makes execFileSync throw, hence the empty list.
 */
const childrenOf = (pid: number, pattern: string): number[] => {
  try {
    return execFileSync('pgrep', ['-P', String(pid), '-f', pattern], { encoding: 'utf8' })
      .split('\n')
      .filter(Boolean)
      .map(Number);
  } catch {
    return [];
  }
};
const isAlive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; the call throws when the process no longer exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

test('a service that stops takes the app down too, with a non-zero exit naming the service', async () => {
  const [webPort, servicePort] = [await freePort(), await freePort()];
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pelmora-dev-'));
  const runner = spawn(process.execPath, [path.join(ROOT, 'scripts/dev.mjs')], {
    cwd: ROOT,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      WEB_PORT: String(webPort),
      PORT: String(servicePort),
      PELMORA_DB: path.join(dataDir, 'pelmora.db'),
      PELMORA_SEED: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  runner.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  runner.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Subscribed before the polling starts, since an exit event fired during it would otherwise be
  // missed.
  const exited = new Promise<number | null>((resolve) => runner.once('exit', resolve));
  try {
    const deadline = Date.now() + 90_000;
    // A runner that exits early ends the wait at once, and the checks below then fail showing its
    // output.
    while (
      !output.includes('Pelmora is ready') &&
      Date.now() < deadline &&
      runner.exitCode === null
    )
      await new Promise((resolve) => setTimeout(resolve, 200));
    expect(output).toContain(`app        http://localhost:${webPort}`);
    expect(output).toContain(`service    http://localhost:${servicePort}`);
    // Quiet by default: the readiness checks leave no request lines.
    expect(output).not.toMatch(/GET \/health/);

    // Both pids are looked up while the runner is alive, because the search goes by parent pid.
    const [service] = childrenOf(runner.pid!, 'server/src/main.ts');
    const [app] = childrenOf(runner.pid!, 'expo start');
    expect(service).toBeDefined();
    expect(app).toBeDefined();
    process.kill(service, 'SIGTERM');

    // The service itself ends with status 0, yet the runner must still report 1.
    expect(await exited).toBe(1);
    expect(output).toContain(
      '[start] the service exited with status 0; its last line: Pelmora service stopping on SIGTERM. Stopping the app too.',
    );
    expect(isAlive(app)).toBe(false);
  } finally {
    if (runner.exitCode === null) runner.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
});
