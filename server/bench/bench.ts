/* Loopback benchmark of the service, run as its own process against a temporary database. */
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  benchCredit,
  BETTORS,
  freePort,
  mean,
  round,
  row,
  type Row,
  SECONDS,
  SECRET,
  SERVER_DIR,
  SETTLE_BETS,
  signIn,
  startProcess,
} from './common';
import { fixtureRepo, settleBench } from './sqliteFixtures';

const LEDGER_SIZE = 5000;
const PLACEMENTS = Number(process.env.BENCH_PLACEMENTS ?? 10_000);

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

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'pelmora-bench-'));
  const dbPath = path.join(dir, 'bench.db');
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const children: ChildProcess[] = [];
  const stop = () => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  };
  try {
    children.push(
      await startProcess(
        'src/main.ts',
        {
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
        'Pelmora service listening',
      ),
    );

    // Fixtures: a player with a 5,000-entry ledger, and players with money for placements.
    const repo = fixtureRepo(dbPath);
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
        repo.createWalletRequest(benchCredit(user?.id ?? 0));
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
    const walletHeaders = { ...auth(heavyToken), 'Accept-Encoding': 'gzip' };
    const walletUrl = `${base}/api/v1/wallet/list`;

    // The baseline: bare Fastify on its own process, answering a fixed body and the very bytes
    // of the service's ledger reply.
    const walletBytes = await (
      await fetch(walletUrl, { method: 'POST', headers: auth(heavyToken), body: walletBody })
    ).text();
    const walletFile = path.join(dir, 'wallet-reply.json');
    writeFileSync(walletFile, walletBytes);
    const barePort = await freePort();
    const bare = `http://127.0.0.1:${barePort}`;
    children.push(
      await startProcess(
        'bench/bare.ts',
        { PORT: String(barePort), BENCH_WALLET_FILE: walletFile },
        'bare fastify listening',
      ),
    );
    const bareFixed = (seconds = SECONDS) =>
      autocannon({
        url: `${bare}/fixed`,
        method: 'POST',
        headers: auth(heavyToken),
        body: gameBody,
        duration: seconds,
        connections: 20,
        workers: 2,
      });

    rows.push(row('GET /health', 20, await run({ url: `${base}/health` })));
    // An authorised operation that does almost nothing: the floor under every /api/v1 route.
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

    // Each ratio from the two servers measured in turn, twice.
    const gameRatios: number[] = [];
    for (let i = 0; i < 2; i += 1) {
      const base0 = row('bare POST /fixed', 20, await bareFixed());
      const games = row(
        '/game/list',
        20,
        await run({
          url: `${base}/api/v1/game/list`,
          method: 'POST',
          headers: auth(heavyToken),
          body: gameBody,
        }),
      );
      rows.push(base0, games);
      gameRatios.push(games.rps / base0.rps);
    }

    const walletRatios: number[] = [];
    const walletP50s: [number, number][] = [];
    for (let i = 0; i < 2; i += 1) {
      const bareP50 = await sequentialP50(`${bare}/wallet-bytes`, walletHeaders, walletBody, 200);
      const serviceP50 = await sequentialP50(walletUrl, walletHeaders, walletBody, 200);
      walletP50s.push([serviceP50, bareP50]);
      walletRatios.push(serviceP50 / bareP50);
    }
    rows.push(
      row(
        '/wallet/list (5,000 entries)',
        20,
        await run({ url: walletUrl, method: 'POST', headers: walletHeaders, body: walletBody }),
      ),
    );

    let next = 0;
    const placementRun = (amount: number) =>
      autocannon({
        connections: 20,
        amount,
        // The run ends on a sampling tick: a fine one keeps its measured time close to the work.
        sampleInt: 50,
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
    // A fixed number of placements, so that every reply is counted afterwards.
    const placementRatios: number[] = [];
    let accepted = 0;
    for (let i = 0; i < 2; i += 1) {
      const base0 = row('bare POST /fixed', 20, await bareFixed());
      const result = await placementRun(PLACEMENTS / 2);
      // A fixed count: its rate is the count over the run's time, not an average of whole seconds.
      const placed = {
        ...row('/game/save-user-bet', 20, result),
        rps: Math.round(result['2xx'] / result.duration),
      };
      rows.push(base0, placed);
      accepted += placed.ok;
      placementRatios.push(placed.rps / base0.rps);
    }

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

    const settlement =
      SETTLE_BETS > 0 ? await settleBench(base, dbPath, repo, bettorTokens[0]) : null;
    await repo.close();

    console.log(
      `\nPelmora service benchmark (${SECONDS} s per run, loopback, one service process, bare Fastify on another)\n`,
    );
    console.log('| route | connections | requests/s | p50 ms | p99 ms | 2xx | failed |');
    console.log('|---|---|---|---|---|---|---|');
    for (const r of rows) {
      console.log(
        `| ${r.route} | ${r.connections} | ${r.rps} | ${r.p50} | ${r.p99} | ${r.ok} | ${r.failed} |`,
      );
    }
    console.log(
      `\n/wallet/list p50 on one connection (node http client), service / bare: ${walletP50s
        .map(([a, b]) => `${a} / ${b} ms`)
        .join(', ')}; reply ${walletBytes.length} bytes`,
    );
    if (settlement) {
      console.log(
        `Settlement of ${SETTLE_BETS} bets: ${settlement.seconds} s; slowest /health meanwhile ${settlement.slowestHealthMs} ms over ${settlement.healthChecks} checks; placements meanwhile ${settlement.placed} accepted, ${settlement.refused} refused or failed`,
      );
    }
    const ratios = (values: number[]) => values.map((value) => round(value)).join(' and ');
    const checks: [string, boolean][] = [
      [
        `/game/list ÷ bare POST, 20 connections >= 0.5 (${ratios(gameRatios)})`,
        mean(gameRatios) >= 0.5,
      ],
      [
        `/wallet/list p50 ÷ bare route with the same bytes, one connection <= 2 (${ratios(walletRatios)})`,
        mean(walletRatios) <= 2,
      ],
      [
        `placements/s ÷ bare POST >= 0.1 (${ratios(placementRatios)})`,
        mean(placementRatios) >= 0.1,
      ],
      [
        `ledger after the run: ${accepted} accepted, ${counts.placements} placements, ${counts.debits} debits, ${counts.bets} bets, ${counts.mismatched} mismatched`,
        counts.placements === accepted &&
          counts.debits === accepted &&
          counts.bets === 2 * accepted &&
          counts.mismatched === 0,
      ],
    ];
    if (settlement) {
      checks.push([
        `slowest /health while ${SETTLE_BETS} bets settle < 100 ms (${settlement.slowestHealthMs} ms)`,
        settlement.slowestHealthMs < 100,
      ]);
      checks.push([
        `settlement paid exactly: ${settlement.paidPaise} paise credited, ${settlement.expectedPaise} owed`,
        settlement.paidPaise === settlement.expectedPaise,
      ]);
    }
    console.log('');
    for (const [text, ok] of checks) console.log(`${ok ? 'PASS' : 'MISS'} ${text}`);
    process.exitCode = checks.every(([, ok]) => ok) ? 0 : 1;
  } finally {
    stop();
    await new Promise((resolve) => setTimeout(resolve, 300));
    rmSync(dir, { recursive: true, force: true });
  }
}

/** BENCH_DB=postgres: the PostgreSQL figures, on a throw-away cluster that the script makes. */
function onPostgres() {
  const child = spawn('bash', ['scripts/bench-pg.sh'], { cwd: SERVER_DIR, stdio: 'inherit' });
  child.once('exit', (code) => (process.exitCode = code ?? 1));
}

(process.env.BENCH_DB === 'postgres' ? Promise.resolve(onPostgres()) : main()).catch(
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
