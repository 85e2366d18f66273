/* Loopback benchmark of the service, run as its own process against a temporary database. */
import autocannon, { type Result } from 'autocannon';
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sqliteRepository } from '../src/repository/sqlite';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const SERVER_DIR = path.resolve(__dirname, '..');
const SECRET = 'bench-signing-key-bench-signing-key-0123456789';
const LEDGER_SIZE = 5000;
const BETTORS = 50;
const PLACEMENTS = Number(process.env.BENCH_PLACEMENTS ?? 10_000);

function freePort(): Promise<number> {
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

async function post(base: string, route: string, body: unknown, token?: string) {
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

async function signIn(base: string, mobile: string): Promise<string> {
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
async function sequentialP50(
  url: string,
  headers: Record<string, string>,
  body: string,
  count: number,
) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const started = performance.now();
    await new Promise<void>((resolve, reject) => {
      const req = request(url, { method: 'POST', headers, agent }, (res) => {
        res.on('data', () => {});
        res.on('end', () => resolve());
      });
      req.on('error', reject);
      req.end(body);
    });
    times.push(performance.now() - started);
  }
  agent.destroy();
  times.sort((a, b) => a - b);
  return Math.round(times[Math.floor(times.length / 2)] * 10) / 10;
}

type Row = {
  route: string;
  connections: number;
  rps: number;
  p50: number;
  p99: number;
  ok: number;
  failed: number;
};

function row(route: string, connections: number, result: Result): Row {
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

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'pelmora-bench-'));
  const dbPath = path.join(dir, 'bench.db');
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      PORT: String(port),
      HOST: '127.0.0.1',
      PELMORA_DB: dbPath,
      PELMORA_JWT_SECRET: SECRET,
      PELMORA_JWT_TTL: '1h',
      PELMORA_FIXED_OTP: '123456',
      PELMORA_LOG_REQUESTS: '0',
      PELMORA_AUTH_RATE_LIMIT: '0',
      PELMORA_OTP_RESEND_SECONDS: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
  };
  process.on('exit', stop);
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('the service did not start in 30 s')),
        30_000,
      );
      child.stdout?.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('Pelmora service listening')) {
          clearTimeout(timer);
          resolve();
        }
      });
      child.once('exit', (code) => reject(new Error(`the service exited (${code})`)));
    });

    // Fixtures: a player with a 5,000-entry ledger, and players with money for placements.
    const repo = sqliteRepository(dbPath);
    const heavyToken = await signIn(base, '9100000000');
    const heavy = repo.findUserByMobile('9100000000');
    const bettorTokens: string[] = [];
    for (let i = 0; i < BETTORS; i += 1)
      bettorTokens.push(await signIn(base, `92000${String(i).padStart(5, '0')}`));
    const game = repo.createGame(
      {
        name: 'Bench Open',
        logo: '/static/games/default.png',
        startTime: '00:00',
        endTime: '23:59',
        resultTime: '23:59',
      },
      new Date().toISOString(),
    );
    repo.transaction(() => {
      for (let i = 0; i < LEDGER_SIZE; i += 1) {
        repo.createWalletRequest({
          userId: heavy?.id ?? 0,
          kind: i % 2 === 0 ? 'deposit' : 'withdrawal',
          approvalStatus: i % 3 === 0 ? 'pending' : 'approved',
          amountPaise: 20000 + i,
          remarks: i % 2 === 0 ? 'Deposit request' : 'Withdrawal request',
          approvalRemarks: null,
          createdAt: new Date(Date.now() - (LEDGER_SIZE - i) * 60_000).toISOString(),
          requireBalance: false,
        });
      }
      for (let i = 0; i < BETTORS; i += 1) {
        const user = repo.findUserByMobile(`92000${String(i).padStart(5, '0')}`);
        repo.createWalletRequest({
          userId: user?.id ?? 0,
          kind: 'bonus',
          approvalStatus: 'approved',
          amountPaise: 100_000_000,
          remarks: 'Bench credit',
          approvalRemarks: null,
          createdAt: new Date().toISOString(),
          requireBalance: false,
        });
      }
    });

    // Fold the fixtures' write-ahead log into the database file, as a running service's
    // checkpoints would have; reading 5,000 rows out of a fresh WAL costs twice as much.
    repo.transaction(() => undefined);
    (repo as unknown as { db: { pragma(sql: string): unknown } }).db.pragma(
      'wal_checkpoint(TRUNCATE)',
    );

    const auth = (token: string) => ({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
    });
    // Two client threads, so that the load generator is not what limits the figures.
    const run = (options: Parameters<typeof autocannon>[0]) =>
      autocannon({ duration: SECONDS, connections: 20, workers: 2, ...options });
    const gameBody = JSON.stringify({
      filter: { gameStatus: ['live'] },
      range: { all: true },
      sort: [{ orderBy: 'startTime', orderDir: 'asc' }],
    });
    const walletBody = JSON.stringify({
      filter: { userId: heavy?.id },
      range: { all: true },
      sort: [{ orderBy: 'walletId', orderDir: 'desc' }],
    });
    const rows: Row[] = [];

    rows.push(row('GET /health', 20, await run({ url: `${base}/health` })));
    // An authorised operation that does almost nothing: the floor under every /api/v1 route.
    {
      rows.push(
        row(
          '/document/help-and-support',
          20,
          await run({
            url: `${base}/api/v1/document/help-and-support`,
            method: 'POST',
            headers: auth(heavyToken),
            body: '{}',
          }),
        ),
      );
    }
    rows.push(
      row(
        '/game/list',
        20,
        await run({
          url: `${base}/api/v1/game/list`,
          method: 'POST',
          headers: auth(heavyToken),
          body: gameBody,
        }),
      ),
    );
    // As the app's HTTP clients do, the ledger is asked for gzipped.
    const walletHeaders = { ...auth(heavyToken), 'Accept-Encoding': 'gzip' };
    const walletOptions = {
      url: `${base}/api/v1/wallet/list`,
      method: 'POST',
      headers: walletHeaders,
      body: walletBody,
    };
    const walletSequentialP50 = await sequentialP50(
      walletOptions.url,
      walletHeaders,
      walletBody,
      200,
    );
    rows.push(
      row(
        '/wallet/list (5,000 entries)',
        1,
        await autocannon({ ...walletOptions, duration: SECONDS, connections: 1 }),
      ),
    );
    rows.push(row('/wallet/list (5,000 entries)', 20, await run(walletOptions)));

    let next = 0;
    // A fixed number of placements (about SECONDS long), so that every reply is counted.
    const placements = await autocannon({
      connections: 20,
      amount: PLACEMENTS,
      url: `${base}/api/v1/game/save-user-bet`,
      method: 'POST',
      requests: [
        {
          method: 'POST',
          path: '/api/v1/game/save-user-bet',
          setupRequest: (request) => {
            next += 1;
            const pair = String(next % 100).padStart(2, '0');
            return {
              ...request,
              headers: auth(bettorTokens[next % BETTORS]),
              body: JSON.stringify({
                gameId: game.id,
                bets: [
                  { pair, amount: 10, pairType: 'jodi' },
                  { pair: `A${next % 10}`, amount: '5', pairType: 'harup' },
                ],
              }),
            };
          },
        },
      ],
    });
    rows.push(row('/game/save-user-bet', 20, placements));

    // Count after the run: each accepted placement has its two bets and exactly one debit of its total.
    const db = repo as unknown as {
      db: { prepare(sql: string): { get(): Record<string, number> } };
    };
    const counts = db.db
      .prepare(
        `SELECT
           (SELECT COUNT(*) FROM placements WHERE game_id = ${game.id}) AS placements,
           (SELECT COUNT(*) FROM bets WHERE game_id = ${game.id}) AS bets,
           (SELECT COUNT(*) FROM wallet WHERE kind = 'bet' AND game_id = ${game.id}) AS debits,
           (SELECT COUNT(*) FROM placements p LEFT JOIN wallet w ON w.placement_id = p.id
              WHERE p.game_id = ${game.id} AND (w.id IS NULL OR w.amount_paise <> p.total_paise)) AS mismatched`,
      )
      .get();
    repo.close();

    console.log(
      `\nPelmora service benchmark (${SECONDS} s per run, loopback, one service process)\n`,
    );
    console.log('| route | connections | requests/s | p50 ms | p99 ms | 2xx | failed |');
    console.log('|---|---|---|---|---|---|---|');
    for (const r of rows) {
      console.log(
        `| ${r.route} | ${r.connections} | ${r.rps} | ${r.p50} | ${r.p99} | ${r.ok} | ${r.failed} |`,
      );
    }
    const [health, games, wallet1] = rows.filter((r) => !r.route.includes('help'));
    const placed = rows[rows.length - 1];
    const checks = [
      [
        `/game/list at >= 50% of the bare route (${Math.round((games.rps / health.rps) * 100)}%)`,
        games.rps >= health.rps / 2,
      ],
      [
        `/wallet/list p50 on one connection < 25 ms (node http client ${walletSequentialP50} ms; autocannon ${wallet1.p50} ms)`,
        walletSequentialP50 < 25,
      ],
      [`placements >= 1,000/s (${placed.rps}/s)`, placed.rps >= 1000],
      [
        `ledger after the run: ${placed.ok} accepted, ${counts.placements} placements, ${counts.debits} debits, ${counts.bets} bets, ${counts.mismatched} mismatched`,
        counts.placements === placed.ok &&
          counts.debits === placed.ok &&
          counts.bets === 2 * placed.ok &&
          counts.mismatched === 0,
      ],
    ] as const;
    console.log('');
    for (const [text, ok] of checks) console.log(`${ok ? 'PASS' : 'MISS'} ${text}`);
    process.exitCode = checks.every(([, ok]) => ok) ? 0 : 1;
  } finally {
    stop();
    await new Promise((resolve) => setTimeout(resolve, 300));
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
