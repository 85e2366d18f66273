/* Loopback benchmark of the service, run as its own process against a temporary database. */
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import {
  benchCredit,
  benchGame,
  benchServiceEnv,
  BETTORS,
  freePort,
  mean,
  placementLoad,
  round,
  row,
  type Row,
  SECONDS,
  SERVER_DIR,
  SETTLE_BETS,
  signIn,
  startProcess,
} from './common';
import { DAY_BETS, fillRealisticDay, LEDGER_ENTRIES } from './realisticDay';
import { fixtureRepo, settleBench, walPerPlacement } from './sqliteFixtures';

const LEDGER_SIZE = 5000;
// Each run places half of them: at 15,000 a second a shorter run is mostly its ends.
const PLACEMENTS = Number(process.env.BENCH_PLACEMENTS ?? 20_000);
/** A busy day's steady flow of placements, beside which the lobby is measured. */
const STEADY_PLACEMENTS = 500;
/** The service's setting, which the log's measure follows. */
const GROUP_COMMIT_MAX = Number(process.env.PELMORA_GROUP_COMMIT_MAX || 64);
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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
  return Math.round(times[Math.floor(times.length / 2)] * 100) / 100;
}

async function main() {
  const dir = mkdtempSync(path.join(tmpdir(), 'pelmora-bench-'));
  const dbPath = path.join(dir, 'bench.db');
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const serviceEnv = benchServiceEnv(port, { PELMORA_DB: dbPath });
  const children: ChildProcess[] = [];
  const stop = () => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  };
  try {
    children.push(await startProcess('src/main.ts', serviceEnv, 'Pelmora service listening'));

    // Fixtures: a player with a 5,000-entry ledger, and players with money for placements.
    const repo = fixtureRepo(dbPath);
    const heavyToken = await signIn(base, '9100000000');
    const heavy = repo.findUserByMobile('9100000000');
    const bettorTokens: string[] = [];
    for (let i = 0; i < BETTORS; i += 1)
      bettorTokens.push(await signIn(base, `92000${String(i).padStart(5, '0')}`));
    // Players with nothing behind them yet: the baseline of a long ledger's placements.
    const newTokens: string[] = [];
    for (let i = 0; i < BETTORS; i += 1)
      newTokens.push(await signIn(base, `94000${String(i).padStart(5, '0')}`));
    const game = repo.createGame(benchGame('Bench Open'), new Date().toISOString());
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
      for (let i = 0; i < 2 * BETTORS; i += 1) {
        const prefix = i < BETTORS ? '92000' : '94000';
        const user = repo.findUserByMobile(`${prefix}${String(i % BETTORS).padStart(5, '0')}`);
        repo.createWalletRequest(benchCredit(user?.id ?? 0));
      }
    });

    // The day so far: the bettors' ledgers at LEDGER_ENTRIES entries, DAY_BETS bets placed today.
    const day = fillRealisticDay(
      repo,
      Array.from(
        { length: BETTORS },
        (_, i) => repo.findUserByMobile(`92000${String(i).padStart(5, '0')}`)?.id ?? 0,
      ),
      game,
    );
    const synchronous = (repo.db.pragma('synchronous', { simple: true }) as number) === 1;
    // The runs' own placements come after the fixtures': only those are counted at the end.
    const fixturesUpTo = (
      repo.db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM placements').get() as { id: number }
    ).id;

    // Fold the fixtures' write-ahead log into the database file, as a running service's
    // checkpoints would have; reading 5,000 rows out of a fresh WAL costs twice as much.
    repo.transaction(() => undefined);
    (repo as unknown as { db: { pragma(sql: string): unknown } }).db.pragma(
      'wal_checkpoint(TRUNCATE)',
    );

    // What a placement writes: the log's growth over placements through the service's own
    // repository, on a copy of the file, 20 in flight at a time, nothing folded meanwhile.
    const bettorIds = Array.from(
      { length: BETTORS },
      (_, i) => repo.findUserByMobile(`92000${String(i).padStart(5, '0')}`)?.id ?? 0,
    );
    const wal = await walPerPlacement(dbPath, game.id, day.today, bettorIds, GROUP_COMMIT_MAX);
    const walAlone = await walPerPlacement(dbPath, game.id, day.today, bettorIds, 1);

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
    // A bettor's ledger of the realistic day, as the app reads it for every balance.
    const dayLedgerBody = JSON.stringify({
      filter: { userId: repo.findUserByMobile('9200000000')?.id },
      range: { all: true },
      sort: [{ orderBy: 'walletId', orderDir: 'desc' }],
    });
    const dayLedgerHeaders = { ...auth(bettorTokens[0]), 'Accept-Encoding': 'gzip' };
    const dayLedgerBytes = await (
      await fetch(walletUrl, {
        method: 'POST',
        headers: auth(bettorTokens[0]),
        body: dayLedgerBody,
      })
    ).text();
    const dayLedgerFile = path.join(dir, 'day-ledger-reply.json');
    writeFileSync(dayLedgerFile, dayLedgerBytes);
    const barePort = await freePort();
    const bare = `http://127.0.0.1:${barePort}`;
    children.push(
      await startProcess(
        'bench/bare.ts',
        { PORT: String(barePort), BENCH_WALLET_FILE: walletFile, BENCH_LEDGER_FILE: dayLedgerFile },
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
    const dayLedgerRatios: number[] = [];
    const dayLedgerP50s: [number, number][] = [];
    for (let i = 0; i < 2; i += 1) {
      const bareP50 = await sequentialP50(
        `${bare}/ledger-bytes`,
        dayLedgerHeaders,
        dayLedgerBody,
        400,
      );
      const serviceP50 = await sequentialP50(walletUrl, dayLedgerHeaders, dayLedgerBody, 400);
      dayLedgerP50s.push([serviceP50, bareP50]);
      dayLedgerRatios.push(serviceP50 / bareP50);
    }
    // As a phone meets it: from an address other than loopback, where replies go out gzipped.
    const lan = Object.values(networkInterfaces())
      .flat()
      .find((address) => address?.family === 'IPv4' && !address.internal)?.address;
    let zipped: { p50: number; plainP50: number; bytes: number } | null = null;
    if (lan) {
      const lanPort = await freePort();
      children.push(
        await startProcess(
          'src/main.ts',
          { ...serviceEnv, HOST: lan, PORT: String(lanPort) },
          'Pelmora service listening',
        ),
      );
      const lanUrl = `http://${lan}:${lanPort}/api/v1/wallet/list`;
      const reply = await fetch(lanUrl, {
        method: 'POST',
        headers: walletHeaders,
        body: walletBody,
      });
      if (reply.headers.get('content-encoding') !== 'gzip') throw new Error('no gzip off loopback');
      const plainHeaders = auth(heavyToken);
      zipped = {
        p50: await sequentialP50(lanUrl, walletHeaders, walletBody, 200),
        plainP50: await sequentialP50(lanUrl, plainHeaders, walletBody, 200),
        bytes: Buffer.byteLength(
          gzipSync(
            await (
              await fetch(lanUrl, { method: 'POST', headers: plainHeaders, body: walletBody })
            ).text(),
            { level: 1 },
          ),
        ),
      };
    }
    rows.push(
      row(
        '/wallet/list (5,000 entries)',
        20,
        await run({ url: walletUrl, method: 'POST', headers: walletHeaders, body: walletBody }),
      ),
    );

    const placementRun = (
      amount: number | null,
      tokens = bettorTokens,
      connections = 20,
      overallRate?: number,
    ) =>
      placementLoad(base, tokens, game.id, {
        connections,
        overallRate,
        // No count: for as long as the run beside it, and a second more.
        ...(amount === null ? { duration: SECONDS + 1 } : { amount }),
      });
    // The same placements by players whose ledgers are new, in turn with the long ones, three
    // pairs of runs long enough to outlast the machine's other work.
    // A fixed number of placements, so that every reply is counted afterwards.
    let accepted = 0;
    const ledgerRatios: number[] = [];
    const placeRate = async (tokens: string[], name: string) => {
      const result = await placementRun(PLACEMENTS / 2, tokens);
      const placed = { ...row(name, 20, result), rps: Math.round(result['2xx'] / result.duration) };
      rows.push(placed);
      accepted += placed.ok;
      return placed.rps;
    };
    for (let i = 0; i < 3; i += 1) {
      const heavy = () =>
        placeRate(bettorTokens, `/game/save-user-bet (${LEDGER_ENTRIES}-entry players)`);
      const fresh = () => placeRate(newTokens, '/game/save-user-bet (new players)');
      const [heavyRate, newRate] =
        i % 2 === 0 ? [await heavy(), await fresh()] : [await fresh(), await heavy()].reverse();
      ledgerRatios.push(heavyRate / newRate);
    }

    // Against bare Fastify in turn, three pairs, once the runs above have warmed the service as
    // a day's first placements would.
    const placementRatios: number[] = [];
    for (let i = 0; i < 3; i += 1) {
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

    // The lobby while bets flow, against the lobby alone, in turn: at a steady rate that a busy
    // day brings (what placements cost the lobby beyond their own work), and at the most the
    // process takes (where both share one process's time).
    const lobbyRun = () =>
      run({
        url: `${base}/api/v1/game/list`,
        method: 'POST',
        headers: auth(heavyToken),
        body: gameBody,
        connections: 10,
      });
    const lobbyRatios: number[] = [];
    const saturatedRatios: number[] = [];
    let unawaited = 0;
    for (const rate of [STEADY_PLACEMENTS, STEADY_PLACEMENTS, undefined]) {
      const alone = row('/game/list alone', 10, await lobbyRun());
      const placing = placementRun(null, bettorTokens, 10, rate);
      unawaited += 10;
      const label = rate ? `${rate} placements/s` : 'placements at full rate';
      const busy = row(`/game/list while ${label} run`, 10, await lobbyRun());
      const placed = await placing;
      accepted += placed['2xx'];
      rows.push(alone, busy, {
        ...row('/game/save-user-bet meanwhile', 10, placed),
        rps: Math.round(placed['2xx'] / placed.duration),
      });
      (rate ? lobbyRatios : saturatedRatios).push(busy.rps / alone.rps);
    }

    // Count after the run: each accepted placement has its two bets and exactly one debit of its total.
    const db = repo as unknown as {
      db: { prepare(sql: string): { get(): Record<string, number> } };
    };
    const counts = db.db
      .prepare(
        `SELECT
           (SELECT COUNT(*) FROM placements WHERE id > ${fixturesUpTo}) AS placements,
           (SELECT COUNT(*) FROM bets WHERE placement_id > ${fixturesUpTo}) AS bets,
           (SELECT COUNT(*) FROM wallet WHERE kind = 'bet' AND placement_id > ${fixturesUpTo}) AS debits,
           (SELECT COUNT(*) FROM placements p LEFT JOIN wallet w ON w.placement_id = p.id
              WHERE p.id > ${fixturesUpTo} AND (w.id IS NULL OR w.amount_paise <> p.total_paise)) AS mismatched`,
      )
      .get();

    const settlement =
      SETTLE_BETS > 0 ? await settleBench(base, dbPath, repo, bettorTokens[0]) : null;
    await repo.close();

    console.log(
      `\nPelmora service benchmark (${SECONDS} s per run, loopback, one service process, bare Fastify on another)`,
    );
    console.log(
      `The day: ${day.bets} bets placed today over ${day.games} games (target ${DAY_BETS}); ` +
        `${BETTORS} bettors with ${LEDGER_ENTRIES}-entry ledgers. SQLite in WAL mode with ` +
        `synchronous=${synchronous ? 'NORMAL' : 'not NORMAL'}: a commit is durable once the WAL is ` +
        'checkpointed, and a power cut may lose the last commits but never corrupts.\n',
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
    console.log(
      zipped
        ? `/wallet/list off loopback (gzip), one connection: p50 ${zipped.p50} ms zipped (about ${zipped.bytes} bytes), ${zipped.plainP50} ms plain from the same address; ${round(zipped.p50 / zipped.plainP50)}x`
        : '/wallet/list off loopback: not measured (this machine has no address but loopback)',
    );
    console.log(
      `/wallet/list of a ${LEDGER_ENTRIES}-entry ledger, p50 on one connection, service / bare: ${dayLedgerP50s
        .map(([a, b]) => `${a} / ${b} ms`)
        .join(', ')}; reply ${dayLedgerBytes.length} bytes`,
    );
    console.log(
      `Write-ahead log per placement (${wal.placements} placements, 20 in flight): ${wal.bytesPerPlacement} bytes, ${wal.framesPerPlacement} pages of ${wal.pageSize} bytes; ` +
        `each placement its own commit: ${walAlone.bytesPerPlacement} bytes, ${walAlone.framesPerPlacement} pages`,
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
        `/wallet/list p50 ÷ bare route with the same bytes, ${LEDGER_ENTRIES}-entry ledger <= 2 (${ratios(dayLedgerRatios)})`,
        mean(dayLedgerRatios) <= 2,
      ],
      [
        `write-ahead log bytes per placement <= 16 KB (${wal.bytesPerPlacement})`,
        wal.bytesPerPlacement <= 16 * 1024,
      ],
      [
        `placements/s ÷ bare POST >= 0.25, median of ${ratios(placementRatios)}, on a day of ${day.bets} bets`,
        median(placementRatios) >= 0.25,
      ],
      [
        `placements/s of ${LEDGER_ENTRIES}-entry players ÷ new players >= 0.9, median of ${ratios(ledgerRatios)}`,
        median(ledgerRatios) >= 0.9,
      ],
      [
        `/game/list while ${STEADY_PLACEMENTS} placements/s run ÷ alone >= 0.5 (${ratios(lobbyRatios)}); ` +
          `at the full placement rate ${ratios(saturatedRatios)} (reported)`,
        mean(lobbyRatios) >= 0.5,
      ],
      [
        `ledger after the run: ${accepted} accepted (and up to ${unawaited} unawaited), ${counts.placements} placements, ${counts.debits} debits, ${counts.bets} bets, ${counts.mismatched} mismatched`,
        // A timed run may end with a placement committed whose reply it no longer waits for.
        counts.placements >= accepted &&
          counts.placements <= accepted + unawaited &&
          counts.debits === counts.placements &&
          counts.bets === 2 * counts.placements &&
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
