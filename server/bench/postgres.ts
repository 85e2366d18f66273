/*
 * The PostgreSQL benchmark (BENCH_DB=postgres npm run bench, through scripts/bench-pg.sh): the
 * service on one and on two PostgreSQL instances against the service on SQLite, in one run.
 */
import autocannon, { type Result } from 'autocannon';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Client } from 'pg';
import { zonedNow } from '../src/clock';
import { postgresRepository, type PostgresRepository } from '../src/repository/postgres';
import {
  benchBet,
  benchCredit,
  benchGame,
  benchServiceEnv,
  BETTORS,
  drawPlacements,
  freePort,
  mean,
  owedPaise,
  placementLoad,
  placementRow,
  post,
  round,
  row,
  runCli,
  type Row,
  SECONDS,
  settleWhileServing,
  SETTLE_BETS,
  signIn,
  startProcess,
} from './common';
import { fixtureRepo, settleBench } from './sqliteFixtures';

const RACE_RUNS = Number(process.env.BENCH_RACE_RUNS ?? 20);
const RACERS = 60;
const PLAYERS_PER_INSTANCE = 1_000;
const TZ = 'Asia/Kolkata';

/**
 * The database settings are spread last, here and again in benchServiceEnv, so a key given in them
 * wins over the defaults.
 */
const serviceEnv = (port: number, database: Record<string, string>) =>
  benchServiceEnv(port, { PELMORA_TZ: TZ, ...database });

/**
 * Creates the database over a connection to an existing one and returns the same URL pointing at
 * the new name. The name goes into the SQL text because PostgreSQL takes no bind parameter for an
 * identifier. CREATE DATABASE fails if the name is already there, so the cluster must not hold it
 * before the run.
 */
async function createDatabase(adminUrl: string, name: string): Promise<string> {
  const client = new Client({ connectionString: adminUrl });
  await client.connect();
  try {
    // A fixed name of this file, never input.
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  // Only the path changes, so a URL ending in /postgres ends in /pelmora_bench while user, host,
  // port and query stay as they were.
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/**
 * Created once on each database; the PostgreSQL id is kept as pgOpen.id for the bets placed during
 * settlement.
 */
const openGame = benchGame('Bench Open');

/** Players with money, signed in through the given instance, a few at a time. */
async function players(base: string, repo: PostgresRepository, prefix: string, count: number) {
  const signedIn: { token: string; userId: number }[] = new Array(count);
  let next = 0;
  const signer = async () => {
    for (let i = next++; i < count; i = next++) {
      const mobile = `${prefix}${String(i).padStart(10 - prefix.length, '0')}`;
      const token = await signIn(base, mobile);
      const userId = (await repo.findUserByMobile(mobile))?.id ?? 0;
      await repo.createWalletRequest(benchCredit(userId));
      signedIn[i] = { token, userId };
    }
  };
  await Promise.all(Array.from({ length: 8 }, signer));
  return signedIn;
}

/** The draw of SETTLE_BETS bets on PostgreSQL, declared through the CLI while pg1 serves. */
async function settlePostgres(
  base: string,
  url: string,
  repo: PostgresRepository,
  bettors: { token: string; userId: number }[],
  openGameId: number,
) {
  const date = '2030-01-01';
  const game = await repo.createGame(benchGame('Bench Draw'), new Date().toISOString());
  const placements = drawPlacements();
  // All fillers share this counter. The read and the increment happen in one synchronous step with
  // no await between them, so each placement is taken by exactly one filler.
  let next = 0;
  const filler = async () => {
    for (let p = next++; p < placements.length; p = next++) {
      const lines = placements[p];
      await repo.placeBets(
        benchBet(bettors[p % bettors.length].userId, game.id, date, lines),
        () => '{}',
      );
    }
  };
  // Eight fillers write straight through the repository, without HTTP. With the default 300,000
  // bets there are 2,500 placements of 120 lines, so each of the 50 bettors gets 50 of them,
  // 600,000 paise against a credit of 100,000,000.
  await Promise.all(Array.from({ length: 8 }, filler));
  // Asked for before the declaration, while the draw's bets are still unsettled, so the plan
  // describes the read that the settlement is about to make.
  const plan = await repo.explainSettleChunk(game.id, date, 2000);
  const served = await settleWhileServing({
    base,
    databaseEnv: { PELMORA_DATABASE_URL: url },
    gameId: game.id,
    date,
    openGameId,
    token: bettors[0].token,
  });
  // Sums the winnings of this game alone, with COALESCE giving 0 when nothing was paid. A full
  // placement should win 100 × 90 for jodi 37 plus 100 × 9 each for A3 and B7, 10,800 paise, so
  // 2,500 of them owe 27,000,000. The type argument converts nothing, and main compares the two
  // figures with ===, so the pool has to deliver a number.
  const paid = await repo.pool.query<{ paise: number }>(
    `SELECT COALESCE(SUM(w.amount_paise), 0) AS paise FROM wallet w JOIN results r ON r.id = w.result_id
     WHERE w.kind = 'winnings' AND r.game_id = $1`,
    [game.id],
  );
  return { ...served, plan, paidPaise: paid.rows[0].paise, expectedPaise: owedPaise(placements) };
}

/**
 * One run of the placement race: RACERS players, half on each instance, place in a loop while
 * the CLI declares the draw. Returns the bets left pending on declared draws afterwards.
 */
async function raceOnce(
  bases: string[],
  url: string,
  repo: PostgresRepository,
  racers: { token: string }[],
) {
  const game = await repo.createGame(
    benchGame(`Bench Race ${Date.now()}`),
    new Date().toISOString(),
  );
  const date = zonedNow(new Date(), TZ).date;
  let declaring = true;
  let acknowledged = 0;
  const placer = async (i: number) => {
    for (let n = 0, last = 1; declaring || last-- > 0; n += 1) {
      const reply = await post(
        bases[i % bases.length],
        '/game/save-user-bet',
        {
          gameId: game.id,
          bets: [{ pair: String((i + n) % 100).padStart(2, '0'), amount: 1, pairType: 'jodi' }],
        },
        racers[i].token,
      );
      if (!reply.success) return;
      acknowledged += 1;
    }
  };
  const placing = Array.from({ length: racers.length }, (_, i) => placer(i));
  try {
    await runCli({ PELMORA_DATABASE_URL: url }, [
      'declare-result',
      '--game',
      String(game.id),
      '--number',
      '42',
      '--date',
      date,
      // Declared while bets still arrive: that is the race measured.
      '--force',
    ]);
  } finally {
    declaring = false;
    await Promise.all(placing);
  }
  const pending = await repo.pool.query<{ n: number }>(
    `SELECT COUNT(*) AS n FROM bets b JOIN results r
       ON r.game_id = b.game_id AND r.result_date = b.draw_date WHERE b.status = 'pending'`,
  );
  return { acknowledged, pending: pending.rows[0].n };
}

/** Withdrawals of ₹1 and up at any hour, as often as asked: the bench measures the requests. */
const BENCH_WITHDRAWAL_RULES = {
  minPaise: 100,
  maxPerDayPaise: 1_000_000_000 * 100,
  perDay: 1_000_000,
  opensAt: '00:00',
  closesAt: '23:59',
  winningsOnly: false,
};

/** Deposit and withdrawal requests in turn, each with a key of its own, as /wallet/create. */
function walletRequestLoad(
  base: string,
  bettors: { token: string; userId: number }[],
  options: { connections: number; duration: number },
) {
  const BODIES = Math.max(100, bettors.length);
  return autocannon({
    ...options,
    workers: 2,
    sampleInt: 50,
    url: `${base}/api/v1/wallet/create`,
    method: 'POST',
    requests: Array.from({ length: BODIES }, (_, n) => {
      const { token, userId } = bettors[n % bettors.length];
      return {
        method: 'POST',
        path: '/api/v1/wallet/create',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(
          n % 2 === 0
            ? { userId, transactionType: 'credit', amount: 250 }
            : { userId, transactionType: 'debit', amount: 1 },
        ),
        setupRequest: path.join(__dirname, 'keyedRequest.cjs'),
      };
    }),
  });
}

/** Load generators run side by side, as one row: rates and counts added, the worst latencies. */
function sum(route: string, results: Result[], perRun = 5): Row {
  // The 0 connections are a filler, replaced below by perRun times the number of generators.
  // Percentiles cannot be added, so the largest is taken: p99 values of 8, 9, 12 and 10 ms give
  // 12, which the combined p99 cannot exceed.
  const rows = results.map((result) => row(route, 0, result));
  return {
    route,
    connections: perRun * results.length,
    rps: rows.reduce((n, r) => n + r.rps, 0),
    p50: Math.max(...rows.map((r) => r.p50)),
    p99: Math.max(...rows.map((r) => r.p99)),
    ok: rows.reduce((n, r) => n + r.ok, 0),
    failed: rows.reduce((n, r) => n + r.failed, 0),
  };
}

async function main() {
  const adminUrl = process.env.PELMORA_BENCH_PG_URL;
  if (!adminUrl)
    throw new Error('run through scripts/bench-pg.sh (BENCH_DB=postgres npm run bench)');
  const dir = mkdtempSync(path.join(tmpdir(), 'pelmora-bench-pg-'));
  const dbPath = path.join(dir, 'bench.db');
  const url = await createDatabase(adminUrl, 'pelmora_bench');
  const children: ChildProcess[] = [];
  const ports = [await freePort(), await freePort(), await freePort()];
  const [sqliteBase, pg1, pg2] = ports.map((port) => `http://127.0.0.1:${port}`);
  try {
    const ready = 'Pelmora service listening';
    children.push(
      await startProcess('src/main.ts', serviceEnv(ports[0], { PELMORA_DB: dbPath }), ready),
    );
    // The first instance migrates and seeds; the second starts on the finished schema.
    children.push(
      await startProcess('src/main.ts', serviceEnv(ports[1], { PELMORA_DATABASE_URL: url }), ready),
    );
    children.push(
      await startProcess('src/main.ts', serviceEnv(ports[2], { PELMORA_DATABASE_URL: url }), ready),
    );

    // The same fixtures on both databases: one lobby player, BETTORS players with money, an open game.
    const sqlite = fixtureRepo(dbPath);
    const sqliteBettors: string[] = [];
    for (let i = 0; i < BETTORS; i += 1) {
      const mobile = `92000${String(i).padStart(5, '0')}`;
      sqliteBettors.push(await signIn(sqliteBase, mobile));
      sqlite.createWalletRequest(benchCredit(sqlite.findUserByMobile(mobile)?.id ?? 0));
    }
    sqlite.createGame(openGame, new Date().toISOString());
    const pg = await postgresRepository(url);
    const pgBettors = await players(pg1, pg, '92000', BETTORS);
    const pgOpen = await pg.createGame(openGame, new Date().toISOString());

    const gameBody = JSON.stringify({
      filter: { gameStatus: ['live'] },
      range: { all: true },
      sort: [{ orderBy: 'startTime', orderDir: 'asc' }],
    });
    // 20 connections in four load generators of five, each on its own player's session, as
    // several players in the lobby at once; their figures added up.
    const lobby = async (base: string, tokens: string[], duration = SECONDS): Promise<Row> => {
      const results = await Promise.all(
        tokens.slice(0, 4).map((token) =>
          autocannon({
            url: `${base}/api/v1/game/list`,
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
            body: gameBody,
            duration,
            connections: 5,
            workers: 1,
          }),
        ),
      );
      return sum('', results);
    };
    const pgTokens = pgBettors.map((bettor) => bettor.token);
    // A first short run on each process, so that none is measured before its code is compiled.
    for (const [base, tokens] of [
      [sqliteBase, sqliteBettors],
      [pg1, pgTokens],
      [pg2, pgTokens],
    ] as const)
      await lobby(base, tokens, 1);
    const rows: Row[] = [];
    const oneRatios: number[] = [];
    const twoRatios: number[] = [];
    // Each ratio from runs made one after the other, twice.
    for (let i = 0; i < 2; i += 1) {
      const onSqlite = { ...(await lobby(sqliteBase, sqliteBettors)), route: '/game/list, SQLite' };
      const onOne = {
        ...(await lobby(pg1, pgTokens)),
        route: '/game/list, PostgreSQL, one instance',
      };
      const both = await Promise.all([lobby(pg1, pgTokens), lobby(pg2, pgTokens)]);
      const onTwo = {
        route: '/game/list, PostgreSQL, two instances (added up)',
        connections: 40,
        rps: both[0].rps + both[1].rps,
        p50: Math.max(both[0].p50, both[1].p50),
        p99: Math.max(both[0].p99, both[1].p99),
        ok: both[0].ok + both[1].ok,
        failed: both[0].failed + both[1].failed,
      };
      rows.push(onSqlite, onOne, onTwo);
      oneRatios.push(onOne.rps / onSqlite.rps);
      twoRatios.push(onTwo.rps / onOne.rps);
    }

    // Placements against bare Fastify on its own process, in turn, twice; then on both
    // instances at once against one.
    const bareFile = path.join(dir, 'bare-wallet.json');
    writeFileSync(bareFile, '{}');
    const barePort = await freePort();
    children.push(
      await startProcess(
        'bench/bare.ts',
        { PORT: String(barePort), BENCH_WALLET_FILE: bareFile },
        'bare fastify listening',
      ),
    );
    const bareFixed = () =>
      autocannon({
        url: `http://127.0.0.1:${barePort}/fixed`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: gameBody,
        duration: SECONDS,
        connections: 20,
        workers: 2,
      });
    // Players of their own for the second instance, as a load balancer spreads players: the
    // figure is what another instance adds, not how two instances queue on one player's row.
    // A day's players on each (as many as the realistic day's), each placing a few times a
    // second at full rate. The bench's 50 players each place about 160 times a second there:
    // every placement then updates one of a few rows of balances and held winnings, whose pages
    // all backends queue for, which is reported apart.
    const dayPlayers = await players(pg1, pg, '950', PLAYERS_PER_INSTANCE);
    const dayOne = dayPlayers.map((p) => p.token);
    const dayOther = (await players(pg2, pg, '960', PLAYERS_PER_INSTANCE)).map((p) => p.token);
    const pgOthers = (await players(pg2, pg, '92100', BETTORS)).map((bettor) => bettor.token);
    const place = (base: string, tokens: string[]) =>
      placementLoad(base, tokens, pgOpen.id, { connections: 20, duration: SECONDS });
    // One instance, then both at once, for one set of players on each; rates are counts over
    // each run's time, added up for the two.
    const placePair = async (players: string, own: string[], others: string[]) => {
      const one = placementRow(
        `/game/save-user-bet, PostgreSQL, one instance, ${players} players`,
        20,
        await place(pg1, own),
      );
      const both = await Promise.all([place(pg1, own), place(pg2, others)]);
      const route = `/game/save-user-bet, PostgreSQL, two instances (added up), ${players} players each`;
      const two = sum(route, both, 20);
      two.rps = both.reduce((n, result) => n + placementRow(route, 20, result).rps, 0);
      return { one, two, ratio: two.rps / one.rps };
    };
    await place(pg1, dayOne);
    await place(pg2, dayOther);
    await place(pg1, pgTokens);
    await place(pg2, pgOthers);
    const placeRatios: number[] = [];
    const placeTwoRatios: number[] = [];
    const hotRatios: number[] = [];
    const hotTwoRatios: number[] = [];
    for (let i = 0; i < 2; i += 1) {
      const bareRow = { ...row('bare POST /fixed', 20, await bareFixed()) };
      const day = await placePair(String(PLAYERS_PER_INSTANCE), dayOne, dayOther);
      const hot = await placePair(String(BETTORS), pgTokens, pgOthers);
      rows.push(bareRow, day.one, day.two, hot.one, hot.two);
      placeRatios.push(day.one.rps / bareRow.rps);
      placeTwoRatios.push(day.ratio);
      hotRatios.push(hot.one.rps / bareRow.rps);
      hotTwoRatios.push(hot.ratio);
    }

    // Money requests on one instance against the same bare POST, in turn, twice: by the day's
    // players, and by the 50, each making some 130 a second, reported apart.
    await pg.saveWithdrawalRules(BENCH_WITHDRAWAL_RULES);
    for (const { userId } of [...pgBettors, ...dayPlayers]) {
      await pg.saveBankDetail(userId, null, {
        accountType: 'upi',
        accountHolderName: 'Bench Player',
        accountNumber: `bench${userId}@okbank`,
        bankName: null,
        ifscCode: null,
      });
    }
    const request = (bettors: { token: string; userId: number }[]) =>
      walletRequestLoad(pg1, bettors, { connections: 20, duration: SECONDS });
    await request(dayPlayers);
    await request(pgBettors);
    const requestRatios: number[] = [];
    const hotRequestRatios: number[] = [];
    for (let i = 0; i < 2; i += 1) {
      const bareRow = { ...row('bare POST /fixed', 20, await bareFixed()) };
      const one = placementRow(
        `/wallet/create (deposits and withdrawals), PostgreSQL, one instance, ${PLAYERS_PER_INSTANCE} players`,
        20,
        await request(dayPlayers),
      );
      const hot = placementRow(
        `/wallet/create (deposits and withdrawals), PostgreSQL, one instance, ${BETTORS} players`,
        20,
        await request(pgBettors),
      );
      rows.push(bareRow, one, hot);
      requestRatios.push(one.rps / bareRow.rps);
      hotRequestRatios.push(hot.rps / bareRow.rps);
    }

    const settleSqlite =
      SETTLE_BETS > 0 ? await settleBench(sqliteBase, dbPath, sqlite, sqliteBettors[0]) : null;
    const settlePg =
      SETTLE_BETS > 0 ? await settlePostgres(pg1, url, pg, pgBettors, pgOpen.id) : null;

    const racers = await players(pg1, pg, '93000', RACERS);
    let pending = 0;
    let acknowledged = 0;
    for (let run = 0; run < RACE_RUNS; run += 1) {
      const outcome = await raceOnce([pg1, pg2], url, pg, racers);
      pending += outcome.pending;
      acknowledged += outcome.acknowledged;
    }
    await sqlite.close();
    await pg.close();

    console.log(
      `\nPelmora service on PostgreSQL (${SECONDS} s per run, loopback, each service its own process; the cluster runs with fsync off)\n`,
    );
    console.log('| route | connections | requests/s | p50 ms | p99 ms | 2xx | failed |');
    console.log('|---|---|---|---|---|---|---|');
    for (const r of rows) {
      console.log(
        `| ${r.route} | ${r.connections} | ${r.rps} | ${r.p50} | ${r.p99} | ${r.ok} | ${r.failed} |`,
      );
    }
    const ratios = (values: number[]) => values.map((value) => round(value)).join(' and ');
    const checks: [string, boolean][] = [
      [
        `/game/list, PostgreSQL one instance ÷ SQLite >= 0.8 (${ratios(oneRatios)})`,
        mean(oneRatios) >= 0.8,
      ],
      [
        `/game/list, PostgreSQL two instances ÷ one >= 1.6 (${ratios(twoRatios)})`,
        mean(twoRatios) >= 1.6,
      ],
    ];
    checks.push(
      [
        `placements/s of ${PLAYERS_PER_INSTANCE} players, PostgreSQL one instance ÷ bare POST >= 0.12 (${ratios(placeRatios)})`,
        mean(placeRatios) >= 0.12,
      ],
      [
        `placements/s of ${PLAYERS_PER_INSTANCE} players each, PostgreSQL two instances ÷ one >= 1.8 (${ratios(placeTwoRatios)})`,
        mean(placeTwoRatios) >= 1.8,
      ],
      [
        `money requests/s of ${PLAYERS_PER_INSTANCE} players, PostgreSQL one instance ÷ bare POST >= 0.12 (${ratios(requestRatios)})`,
        mean(requestRatios) >= 0.12,
      ],
    );
    if (settleSqlite && settlePg) {
      console.log(`\nThe settlement chunk's read on PostgreSQL (EXPLAIN, before the declaration):`);
      for (const line of settlePg.plan) console.log(`    ${line}`);
      for (const [name, s] of [
        ['SQLite', settleSqlite],
        ['PostgreSQL (fsync off)', settlePg],
      ] as const) {
        console.log(
          `Settlement of ${SETTLE_BETS} bets on ${name}: ${s.seconds} s, ${s.settled} bets in ${s.chunks} transactions; slowest /health meanwhile ${s.slowestHealthMs} ms over ${s.healthChecks} checks; placements meanwhile ${s.placed} accepted, ${s.refused} refused or failed`,
        );
      }
      const perTransaction = settlePg.settled / Math.max(1, settlePg.chunks);
      checks.push(
        [
          `settlement time, PostgreSQL (fsync off) ÷ SQLite <= 2 (${settlePg.seconds} s ÷ ${settleSqlite.seconds} s = ${round(settlePg.seconds / settleSqlite.seconds)})`,
          settlePg.seconds / settleSqlite.seconds <= 2,
        ],
        [
          `bets settled per transaction on PostgreSQL >= 500 (${round(perTransaction, 0)})`,
          perTransaction >= 500,
        ],
        [
          `slowest /health while PostgreSQL settles < 100 ms (${settlePg.slowestHealthMs} ms)`,
          settlePg.slowestHealthMs < 100,
        ],
        [
          `settlements paid exactly: SQLite ${settleSqlite.paidPaise} of ${settleSqlite.expectedPaise} paise, PostgreSQL ${settlePg.paidPaise} of ${settlePg.expectedPaise}`,
          settleSqlite.paidPaise === settleSqlite.expectedPaise &&
            settlePg.paidPaise === settlePg.expectedPaise,
        ],
      );
    }
    checks.push([
      `placements racing the declaration, ${RACE_RUNS} runs on two instances: ${pending} bets pending on declared draws (${acknowledged} placements acknowledged)`,
      pending === 0,
    ]);
    console.log('');
    for (const [text, ok] of checks) console.log(`${ok ? 'PASS' : 'MISS'} ${text}`);
    console.log(
      `REPORTED placements/s of ${BETTORS} players, one instance ÷ bare POST ${ratios(hotRatios)}; two instances ÷ one ${ratios(hotTwoRatios)}; money requests/s ÷ bare POST ${ratios(hotRequestRatios)}`,
    );
    process.exitCode = checks.every(([, ok]) => ok) ? 0 : 1;
  } finally {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 300));
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
