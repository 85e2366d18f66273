/*
 * `npm start` for real: the service and Expo's dev server on free ports and a throw-away
 * database, stopped from outside as a crash, a stray kill or Ctrl-C would.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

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

type Parts = { runner: number; service: number; app: number };

test.each<[string, (parts: Parts) => void, number, string]>([
  [
    'a service that stops takes the app down too, with a non-zero exit naming the service',
    ({ service }) => process.kill(service, 'SIGTERM'),
    1,
    '[start] the service exited with status 0; its last line: Pelmora service stopping on SIGTERM. Stopping the app too.',
  ],
  [
    'SIGINT to the runner stops both parts and says so once',
    ({ runner }) => process.kill(runner, 'SIGINT'),
    0,
    '[start] stopped on SIGINT: the service and the app have stopped.',
  ],
])('%s', async (_name, stop, code, lastWord) => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pelmora-dev-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    NODE_ENV: 'development',
    // Each part binds a port of its own choosing: nothing is reserved and then left open.
    WEB_PORT: '0',
    PORT: '0',
    PELMORA_DB: path.join(dataDir, 'pelmora.db'),
    PELMORA_SEED: '0',
  };
  // The app tests' own origin must not leak into the app this runner builds.
  delete env.EXPO_PUBLIC_API_ORIGIN;
  const runner = spawn(process.execPath, [path.join(ROOT, 'scripts/dev.mjs')], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  runner.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  runner.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => runner.once('exit', resolve));
  try {
    const deadline = Date.now() + 90_000;
    while (
      !output.includes('Pelmora is ready') &&
      Date.now() < deadline &&
      runner.exitCode === null
    )
      await new Promise((resolve) => setTimeout(resolve, 200));
    const servicePort = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(output)?.[1];
    const webPort = /app {8}http:\/\/localhost:(\d+)/.exec(output)?.[1];
    expect(servicePort).toMatch(/^[1-9]\d*$/);
    expect(webPort).toMatch(/^[1-9]\d*$/);
    expect(output).toContain(`service    http://localhost:${servicePort}`);
    // Quiet by default: the readiness checks leave no request lines, and no set-up notices.
    expect(output).not.toMatch(/GET \/health|EXPO_NO_WEB_SETUP/);

    const [service] = childrenOf(runner.pid!, 'server/src/main.ts');
    const [app] = childrenOf(runner.pid!, 'expo start');
    expect(service).toBeDefined();
    expect(app).toBeDefined();
    stop({ runner: runner.pid!, service, app });

    expect(await exited).toBe(code);
    expect(output.trimEnd().split('\n').at(-1)).toBe(lastWord);
    expect([isAlive(service), isAlive(app)]).toEqual([false, false]);
  } finally {
    if (runner.exitCode === null) runner.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
});
