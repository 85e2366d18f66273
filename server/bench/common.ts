/* What both benchmarks share: ports, requests, service processes, result rows, the settling draw. */
import autocannon, { type Result } from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import type {
  BetLineInput,
  GameInput,
  PlacementInput,
  WalletRequestInput,
} from '../src/repository/types';

export const SERVER_DIR = path.resolve(__dirname, '..');
export const SECRET = 'bench-signing-key-bench-signing-key-0123456789';
export const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
export const BETTORS = 50;
export const SETTLE_BETS = Number(process.env.BENCH_SETTLE_BETS ?? 300_000);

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

export async function post(base: string, route: string, body: unknown, token?: string) {
  const response = await fetch(`${base}/api/v1${route}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token && { Authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
  return (await response.json()) as {
    success: boolean;
    jwtToken?: string;
    data?: unknown;
    message?: string;
  };
}

export async function signIn(base: string, mobile: string): Promise<string> {
  await post(base, '/auth/send-otp', { mobile, verificationType: 'login_otp', isResend: false });
  const reply = await post(base, '/auth/sign-in-with-otp', {
    mobile,
    otp: '123456',
    password: '',
    deviceType: 'android',
    deviceId: '',
    fcmToken: '',
  });
  if (!reply.jwtToken) throw new Error(`sign-in failed: ${reply.message}`);
  return reply.jwtToken;
}

/**
 * p50 of sequential requests on one kept-alive connection with node's own HTTP client: autocannon's
 * JavaScript parser adds its own time to large replies, which this figure leaves out.
 */

export type Row = {
  route: string;
  connections: number;
  rps: number;
  p50: number;
  p99: number;
  ok: number;
  failed: number;
};

export function row(route: string, connections: number, result: Result): Row {
  return {
    route,
    connections,
    rps: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    ok: result['2xx'],
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

/** The service's environment for a bench run on the given port and database. */
export const benchServiceEnv = (port: number, database: Record<string, string>) => ({
  NODE_ENV: 'development',
  PORT: String(port),
  HOST: '127.0.0.1',
  PELMORA_JWT_SECRET: SECRET,
  PELMORA_JWT_TTL: '1h',
  PELMORA_FIXED_OTP: '123456',
  PELMORA_LOG_REQUESTS: '0',
  PELMORA_AUTH_RATE_LIMIT: '0',
  PELMORA_OTP_RESEND_SECONDS: '0',
  // Every bench player signs in from loopback.
  PELMORA_OTP_SENDS_PER_ADDRESS: '0',
  ...database,
});

export function startProcess(
  script: string,
  env: Record<string, string>,
  readyText: string,
): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  process.on('exit', () => {
    if (child.exitCode === null) child.kill('SIGTERM');
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${script} did not start in 30 s`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes(readyText)) {
        clearTimeout(timer);
        resolve(child);
      }
    });
    child.once('exit', (code) => reject(new Error(`${script} exited (${code})`)));
  });
}

export const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
export const round = (value: number, places = 2) => Math.round(value * 10 ** places) / 10 ** places;

const SETTLE_NUMBER = '37';

/**
 * The placements of the settling draw, SETTLE_BETS bets in all: each the 100 jodi numbers and
 * the 20 harup digits at ₹1 (the last one cut short).
 */
export function drawPlacements(): BetLineInput[][] {
  const lines: BetLineInput[] = [];
  for (let n = 0; n < 100; n += 1) {
    lines.push({ pairType: 'jodi', betNumber: String(n).padStart(2, '0'), amountPaise: 100 });
  }
  for (const side of ['A', 'B']) {
    for (let d = 0; d < 10; d += 1) {
      lines.push({ pairType: 'harup', betNumber: `${side}${d}`, amountPaise: 100 });
    }
  }
  const placements: BetLineInput[][] = [];
  for (let placed = 0; placed < SETTLE_BETS; placed += lines.length) {
    placements.push(lines.slice(0, Math.min(lines.length, SETTLE_BETS - placed)));
  }
  return placements;
}

/** What the draw owes once SETTLE_NUMBER is declared, worked out here by hand. */
export function owedPaise(placements: BetLineInput[][]): number {
  let paise = 0;
  for (const lines of placements) {
    for (const line of lines) {
      const hit =
        line.betNumber === SETTLE_NUMBER ||
        line.betNumber === `A${SETTLE_NUMBER[0]}` ||
        line.betNumber === `B${SETTLE_NUMBER[1]}`;
      if (hit) paise += line.amountPaise * (line.pairType === 'jodi' ? 90 : 9);
    }
  }
  return paise;
}

/** Runs the operator CLI on a database and returns its JSON. */
export function runCli(databaseEnv: Record<string, string>, args: string[]) {
  return new Promise<Record<string, unknown>>((resolve, reject) => {
    const cli = spawn(process.execPath, ['--import', 'tsx', 'src/admin.ts', ...args], {
      cwd: SERVER_DIR,
      env: { ...process.env, ...databaseEnv, PELMORA_SEED: '0', PELMORA_JWT_SECRET: SECRET },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    cli.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    cli.once('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(out) as Record<string, unknown>)
        : reject(new Error(`${args[0]} exited ${code}`)),
    );
  });
}

/**
 * Declares the draw through the operator CLI while /health is asked every 10 ms and one player
 * keeps placing bets on another game, and times the CLI from its start to its exit.
 */
export async function settleWhileServing(options: {
  base: string;
  databaseEnv: Record<string, string>;
  gameId: number;
  date: string;
  openGameId: number;
  token: string;
}) {
  const { base } = options;
  let settling = true;
  let slowestHealthMs = 0;
  let healthChecks = 0;
  let placed = 0;
  let refused = 0;
  const health = (async () => {
    while (settling) {
      const started = performance.now();
      await (await fetch(`${base}/health`)).text();
      slowestHealthMs = Math.max(slowestHealthMs, performance.now() - started);
      healthChecks += 1;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  })();
  const betting = (async () => {
    while (settling) {
      const reply = await post(
        base,
        '/game/save-user-bet',
        { gameId: options.openGameId, bets: [{ pair: '11', amount: 1, pairType: 'jodi' }] },
        options.token,
      ).catch(() => ({ success: false }));
      if (reply.success) placed += 1;
      else refused += 1;
    }
  })();
  const started = performance.now();
  let declared: Record<string, unknown>;
  try {
    declared = await runCli(options.databaseEnv, [
      'declare-result',
      '--game',
      String(options.gameId),
      '--number',
      SETTLE_NUMBER,
      '--date',
      options.date,
      // Settled while bets still arrive: that is the race measured.
      '--force',
    ]);
  } finally {
    settling = false;
  }
  const seconds = round((performance.now() - started) / 1000, 1);
  await Promise.all([health, betting]);
  return {
    seconds,
    slowestHealthMs: round(slowestHealthMs, 1),
    healthChecks,
    placed,
    refused,
    settled: Number(declared.settled),
    chunks: Number(declared.chunks),
  };
}

/** A game open all day under the given name. */
export const benchGame = (name: string): GameInput => ({
  name,
  logo: '/static/games/default.png',
  startTime: '00:00',
  endTime: '23:59',
  resultTime: '23:59',
});

/** A bench placement of the given lines on one draw, placed the same day without a key. */
export const benchBet = (
  userId: number,
  gameId: number,
  date: string,
  lines: BetLineInput[],
  createdAt = new Date().toISOString(),
): PlacementInput => ({
  userId,
  gameId,
  drawDate: date,
  placedDate: date,
  createdAt,
  lines,
  totalPaise: lines.reduce((sum, line) => sum + line.amountPaise, 0),
  remarks: 'Bench bet',
  idempotency: null,
});

/** An approved bonus, by default of ₹10,00,000: money for every placement of a run. */
export const benchCredit = (
  userId: number,
  amountPaise = 100_000_000,
  createdAt = new Date().toISOString(),
): WalletRequestInput => ({
  userId,
  kind: 'bonus',
  approvalStatus: 'approved',
  amountPaise,
  remarks: 'Bench credit',
  approvalRemarks: null,
  createdAt,
  requireBalance: false,
});

/** Ready-made requests, each connection going round them: no code per request in the load
 * generator, so that it runs on two threads as the bare baseline's does. */
export function placementLoad(
  base: string,
  tokens: string[],
  gameId: number,
  options: { connections: number; overallRate?: number; duration?: number; amount?: number },
) {
  const BODIES = Math.max(100, tokens.length);
  const WORKERS = 2;
  const { overallRate, ...rest } = options;
  return autocannon({
    ...rest,
    workers: WORKERS,
    // A rate is kept by each worker thread.
    ...(overallRate && { overallRate: overallRate / WORKERS }),
    // The run ends on a sampling tick: a fine one keeps its measured time close to the work.
    sampleInt: 50,
    url: `${base}/api/v1/game/save-user-bet`,
    method: 'POST',
    requests: Array.from({ length: BODIES }, (_, n) => ({
      method: 'POST',
      path: '/api/v1/game/save-user-bet',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${tokens[n % tokens.length]}`,
      },
      body: JSON.stringify({
        gameId,
        bets: [
          { pair: String(n).padStart(2, '0'), amount: 10, pairType: 'jodi' },
          { pair: `A${n % 10}`, amount: '5', pairType: 'harup' },
        ],
      }),
    })),
  });
}

/** A fixed count's rate: the count over the run's time, not an average of whole seconds. */
export const placementRow = (route: string, connections: number, result: Result): Row => ({
  ...row(route, connections, result),
  rps: Math.round(result['2xx'] / result.duration),
});
