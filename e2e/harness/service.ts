import { createWriteStream } from 'node:fs';
import path from 'node:path';

import { onCleanup } from './cleanup';
import { listeningPort } from '../../server/src/listeningLine';
import { LOOPBACK } from './ports';
import { ARTIFACTS_DIR, REPO_ROOT, SERVICE_MAIN, TSX_BIN } from './paths';
import { spawnGroup } from './processes';
import { makeRedactor, redactKnown } from './redact';

export interface ServiceSettings {
  // 0: any free port, which the running service's settings then carry.
  port: number;
  dbPath: string;
  fixedOtp: string;
  jwtSecret: string;
  jwtTtl: string;
  corsOrigin: string;
  timeZone: string;
  // Off for the journeys: each adds its own games, so the lobby shows exactly those.
  seedDemoData: boolean;
  logName: string;
}

export interface RunningService {
  origin: string;
  settings: ServiceSettings;
  // The process group's leader: stop() signals the whole group by it.
  pid: number;
  stop(): Promise<void>;
}

// A journey's hold on the running service: an outage is the service stopped by its PID, and its
// return a fresh start on the same port and data.
export interface ServiceControl {
  stop(): Promise<number>;
  start(): Promise<void>;
}

const START_TIMEOUT_MS = 45_000;

// The environment shared by the service and its operator CLI, so both see the same data and clock.
export function serviceEnv(settings: ServiceSettings): NodeJS.ProcessEnv {
  return {
    ...process.env,
    HOST: LOOPBACK,
    PORT: String(settings.port),
    PELMORA_DB: settings.dbPath,
    PELMORA_FIXED_OTP: settings.fixedOtp,
    PELMORA_JWT_SECRET: settings.jwtSecret,
    PELMORA_JWT_TTL: settings.jwtTtl,
    PELMORA_CORS_ORIGINS: settings.corsOrigin,
    PELMORA_TZ: settings.timeZone,
    PELMORA_SEED: settings.seedDemoData ? '1' : '0',
    // Every journey signs in from the same loopback address; the service's tests cover the limiter.
    PELMORA_AUTH_RATE_LIMIT: '600',
    PELMORA_OTP_SENDS_PER_ADDRESS: '600',
    // The request lines go to the journey's log in e2e/artifacts/, for reading after a failure.
    PELMORA_LOG_REQUESTS: '1',
  };
}

async function healthy(origin: string): Promise<boolean> {
  try {
    const reply = await fetch(`${origin}/health`, { signal: AbortSignal.timeout(2000) });
    return reply.ok;
  } catch {
    return false;
  }
}

const BUSY_PORT_RETRIES = 10;
const BUSY_PORT_PAUSE_MS = 500;

/**
 * Starts the service. On port 0 it binds a free port itself and the port is read from its
 * start-up line; a given port (a restart, which the web export's inlined origin ties to the same
 * port) is tried again for a while when another process holds it.
 */
export async function startService(settings: ServiceSettings): Promise<RunningService> {
  for (let attempt = 0; ; attempt += 1) {
    const started = await startOnce(settings);
    if ('service' in started) return started.service;
    if (!started.portBusy || settings.port === 0 || attempt >= BUSY_PORT_RETRIES)
      throw started.error;
    await new Promise((resolve) => setTimeout(resolve, BUSY_PORT_PAUSE_MS));
  }
}

async function startOnce(
  settings: ServiceSettings,
): Promise<{ service: RunningService } | { error: Error; portBusy: boolean }> {
  const redact = makeRedactor([settings.fixedOtp, settings.jwtSecret]);
  const logPath = path.join(ARTIFACTS_DIR, `${settings.logName}.log`);
  const log = createWriteStream(logPath, { flags: 'w' });
  const spawned = spawnGroup(TSX_BIN, [SERVICE_MAIN], {
    cwd: REPO_ROOT,
    env: serviceEnv(settings),
  });
  const forget = onCleanup(`service on port ${settings.port || 'any'}`, () => spawned.stop());

  let output = '';
  const collect = (chunk: Buffer): void => {
    const text = redactKnown(redact(chunk.toString('utf8')));
    output = (output + text).slice(-8000);
    log.write(text);
  };
  spawned.child.stdout?.on('data', collect);
  spawned.child.stderr?.on('data', collect);

  const stop = async (): Promise<void> => {
    await spawned.stop();
    forget();
    await new Promise<void>((resolve) => log.end(resolve));
  };

  let exitCode: number | null | undefined;
  void spawned.exited.then((code) => {
    exitCode = code;
  });
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (exitCode !== undefined) break;
    // Its own start-up line, not a health reply alone, which another process on the port could give.
    const port = listeningPort(output);
    const origin = `http://${LOOPBACK}:${port}`;
    if (port !== undefined && (await healthy(origin))) {
      const pid = spawned.child.pid ?? 0;
      return { service: { origin, settings: { ...settings, port }, pid, stop } };
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await stop();
  const why = exitCode !== undefined ? `exited with ${exitCode}` : 'did not become ready';
  return {
    error: new Error(`the service ${why}; last output (see ${logPath}):\n${output}`),
    portBusy: output.includes('EADDRINUSE'),
  };
}
