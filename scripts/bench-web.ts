// `npm run bench:web [-- --runs=N]`: what a player waits for on the web build, each figure as a
// ratio to a baseline measured in the same run, at full speed and at 4x CPU throttling (a cheap
// phone). Every pair of loads alternates which one goes first; every load is a fresh context.
// - sign-in usable: a sign-in field on screen (the page's static frame's, else the app's) ÷ the
//   blank template's first paint, and the app's own field apart;
// - press Login → first live game card ÷ a floor page making the same two calls, and the layout
//   reads in between;
// - each tab's first visit → its first row ÷ a second visit → a new row (or its first field).
// Also: the page's colour before its script runs, the bundles' gzipped sizes, and what the
// first chunk holds by source map.
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { runAdminWith } from '../e2e/helpers/admin';
import { clockFromNow } from '../e2e/helpers/clock';
import { launchChromium } from '../e2e/harness/browser';
import { cleanupAll, cleanupOnSignals, onCleanup } from '../e2e/harness/cleanup';
import { FIXED_OTP, TIME_ZONE } from '../e2e/harness/constants';
import { ARTIFACTS_DIR, EXPO_BIN, REPO_ROOT } from '../e2e/harness/paths';
import { freePort, LOOPBACK } from '../e2e/harness/ports';
import { serviceEnv, startService } from '../e2e/harness/service';
import { serveStatic } from '../e2e/harness/staticServer';
import { buildWebExport, EXPO_OFFLINE_ENV } from '../e2e/harness/webExport';
import { gameListQuery } from '../screens/home/listQueries';
import { firstChunkShares } from './benchWeb/firstChunk';
import { writeFloorPage } from './benchWeb/floorPage';
import { hottestFunctions, type CpuProfile } from './benchWeb/profile';
import {
  appLogin,
  appUsable,
  blankPaint,
  floorLogin,
  profileLogin,
  TABS,
  type Between,
  type Credentials,
} from './benchWeb/measures';
import { prepareBlankProject } from './blankTemplate.mjs';

const RATES = [1, 4] as const;
/** The most each figure may be, per CPU rate; `null`: reported only. */
const TARGETS = {
  usable: { 1: 1.3, 4: 1.3 },
  loginToCard: { 1: 2, 4: 4 },
  firstVisit: { 1: 1.3, 4: 1.3 },
} as const;
/** The most layout reads between the press of "Login" and the first live game card. */
const MOST_LAYOUT_READS = 10;
const PROFILE_RUNS = 4;
const DARK_BACKGROUND = 'rgb(27, 27, 27)';
// The seed's demo player; the run's own service and database, thrown away at the end.
const PLAYER: Credentials = { mobile: '9999900000', password: 'Demo@1234' };
// `--profile-only`: the profile alone, for looking into the path without the timed runs.
const profileOnly = process.argv.includes('--profile-only');
const runs = Number(process.argv.find((arg) => arg.startsWith('--runs='))?.slice(7) ?? 7);

function exportWeb(project: string, outDir: string): void {
  const result = spawnSync(EXPO_BIN, ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: project,
    env: { ...process.env, ...EXPO_OFFLINE_ENV, CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo export in ${project} failed:\n${result.stderr}`);
}

interface Sizes {
  total: number;
  first: number;
  files: number;
}

// The first chunk is the one index.html loads; the rest are fetched when a screen needs them.
async function bundleSizes(dist: string): Promise<Sizes> {
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const html = await readFile(path.join(dist, 'index.html'), 'utf8');
  const files = (await readdir(jsDir)).filter((name) => name.endsWith('.js'));
  let total = 0;
  let first = 0;
  for (const name of files) {
    const size = gzipSync(await readFile(path.join(jsDir, name)), { level: 9 }).length;
    total += size;
    if (html.includes(`/_expo/static/js/web/${name}`)) first += size;
  }
  return { total, first, files: files.length };
}

// The page's colour before any script runs: the HTML template alone.
async function backgroundWithoutScript(browser: Browser, origin: string): Promise<string> {
  const context = await browser.newContext({ javaScriptEnabled: false });
  try {
    const page = await context.newPage();
    await page.goto(origin);
    return await page.evaluate<string>('getComputedStyle(document.body).backgroundColor');
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value: number): string => `${value.toFixed(0)} ms`;
const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} KB`;

/** Runs both sides `runs` times, the first side first on even runs and second on odd ones. */
async function alternate<A, B>(first: () => Promise<A>, second: () => Promise<B>) {
  const a: A[] = [];
  const b: B[] = [];
  for (let run = 0; run < runs; run += 1) {
    if (run % 2 === 0) {
      a.push(await first());
      b.push(await second());
    } else {
      b.push(await second());
      a.push(await first());
    }
  }
  return [a, b] as const;
}

type Figure = { name: string; value: number; base: number; target: number | null; detail: string };

function report(figures: Figure[]): boolean {
  let met = true;
  for (const { name, value, base, target, detail } of figures) {
    const ratio = value / base;
    const verdict = target === null ? 'reported' : ratio <= target ? 'met' : 'MISSED';
    if (verdict === 'MISSED') met = false;
    const goal = target === null ? '' : ` (target at most ${target}: ${verdict})`;
    console.log(`  ${name}: ${ratio.toFixed(2)}x${goal}`);
    console.log(`    ${detail}`);
  }
  return met;
}

async function main(): Promise<number> {
  const workDir = await mkdtemp(path.join(tmpdir(), 'pelmora-bench-'));
  onCleanup('temporary folder', () => rm(workDir, { recursive: true, force: true }));
  await mkdir(ARTIFACTS_DIR, { recursive: true });

  const [apiPort, appPort, blankPort] = [await freePort(), await freePort(), await freePort()];
  const apiOrigin = `http://${LOOPBACK}:${apiPort}`;
  const appDist = path.join(workDir, 'app-web');
  const blankDist = path.join(workDir, 'blank-web');

  const blank = prepareBlankProject(path.join(workDir, 'template'), REPO_ROOT);
  console.log(`bench: blank template from ${blank.source}; building both web exports ...`);
  exportWeb(blank.project, blankDist);
  await buildWebExport(appDist, apiOrigin, { sourceMaps: true });
  await writeFloorPage(appDist, apiOrigin);

  // A real service answers, with the demo data and a game open for the whole run.
  const settings = {
    port: apiPort,
    dbPath: path.join(workDir, 'bench.sqlite'),
    fixedOtp: FIXED_OTP,
    jwtSecret: randomBytes(32).toString('hex'),
    jwtTtl: '15m',
    corsOrigin: `http://${LOOPBACK}:${appPort}`,
    timeZone: TIME_ZONE,
    seedDemoData: true,
    logName: 'bench-service',
  };
  const service = await startService(settings);
  onCleanup('service', () => service.stop());
  const admin = (args: string[]) => runAdminWith(serviceEnv(settings), args);
  await admin([
    'add-game',
    ...['--name', 'Bench Live', '--start', clockFromNow(TIME_ZONE, -30)],
    ...['--end', clockFromNow(TIME_ZONE, 60), '--result', clockFromNow(TIME_ZONE, 75)],
  ]);
  const credit = async () => {
    await admin(['credit', '--mobile', PLAYER.mobile, '--amount', '100']);
  };
  await credit();
  const asPlayer = async (token: string, route: string, body: unknown) => {
    const reply = await fetch(`${apiOrigin}/api/v1${route}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
        'Idempotency-Key': randomUUID(),
      },
      body: JSON.stringify(body),
    });
    const json = (await reply.json()) as { success?: boolean; message?: string; data?: unknown };
    if (!reply.ok || json.success !== true) throw new Error(`${route}: ${json.message}`);
    return json.data;
  };
  // A new bet group for the Bid History's second visit to load.
  const bet = async (token: string) => {
    const games = (await asPlayer(token, '/game/list', gameListQuery(true))) as {
      gameId: number;
      name: string;
    }[];
    const game = games.find((entry) => entry.name === 'Bench Live');
    if (!game) throw new Error('the bench game is not live');
    await asPlayer(token, '/game/save-user-bet', {
      gameId: game.gameId,
      bets: [{ pair: '42', amount: 10, pairType: 'jodi' }],
    });
  };
  const nothing = async () => {};
  const between: Between = { 'Bid History': bet, Wallet: credit, Profile: nothing, More: nothing };

  const app = await serveStatic(appDist, appPort);
  onCleanup('app server', () => app.close());
  const blankServer = await serveStatic(blankDist, blankPort);
  onCleanup('blank server', () => blankServer.close());
  const browser = await launchChromium();
  onCleanup('browser', () => browser.close());

  const background = await backgroundWithoutScript(browser, app.origin);
  // One unmeasured load of each warms the browser process itself, not the pages (no cache).
  await blankPaint(browser, blankServer.origin, 1);
  await appUsable(browser, app.origin, 1);
  await floorLogin(browser, app.origin, 1, PLAYER);

  const figures: Figure[] = [];
  const reads: number[] = [];
  for (const rate of profileOnly ? [] : RATES) {
    const cpu = rate === 1 ? 'full-speed CPU' : `${rate}x CPU throttling`;
    console.log(`bench: ${runs} runs of each at ${cpu} ...`);
    const [blankTimes, usable] = await alternate(
      () => blankPaint(browser, blankServer.origin, rate),
      () => appUsable(browser, app.origin, rate),
    );
    const [floorTimes, logins] = await alternate(
      () => floorLogin(browser, app.origin, rate, PLAYER),
      () => appLogin(browser, app.origin, rate, PLAYER, between),
    );
    const spread = (values: number[]) =>
      `median ${ms(median(values))} (${values.map(ms).join(', ')})`;
    figures.push(
      {
        name: `sign-in field on screen ÷ blank first paint, ${cpu}`,
        value: median(usable.map((times) => times.field)),
        base: median(blankTimes),
        target: TARGETS.usable[rate],
        detail: `app ${spread(usable.map((times) => times.field))}; blank ${spread(blankTimes)}`,
      },
      {
        name: `the app's own sign-in field ÷ blank first paint, ${cpu}`,
        value: median(usable.map((times) => times.appField)),
        base: median(blankTimes),
        target: null,
        detail: `app ${spread(usable.map((times) => times.appField))}`,
      },
      {
        name: `press Login → first live game card ÷ floor page, ${cpu}`,
        value: median(logins.map((login) => login.loginToCard)),
        base: median(floorTimes),
        target: TARGETS.loginToCard[rate],
        detail: `app ${spread(logins.map((login) => login.loginToCard))}; floor ${spread(floorTimes)}`,
      },
      ...TABS.map((tab) => {
        const first = logins.map((login) => login.tabs[tab].first);
        const second = logins.map((login) => login.tabs[tab].second);
        return {
          name: `${tab} tab, first visit ÷ second visit, ${cpu}`,
          value: median(first),
          base: median(second),
          target: TARGETS.firstVisit[rate],
          detail: `first ${spread(first)}; second ${spread(second)}`,
        };
      }),
    );
    reads.push(...logins.map((login) => login.layoutReads));
  }

  // Where the main thread goes between the press and the card on the slow phone.
  const profiles: CpuProfile[] = [];
  for (let run = 0; run < PROFILE_RUNS; run += 1) {
    profiles.push(await profileLogin(browser, app.origin, 4, PLAYER));
  }
  const hottest = await hottestFunctions(appDist, profiles);

  const [blankSizes, appSizes] = [await bundleSizes(blankDist), await bundleSizes(appDist)];
  const shares = await firstChunkShares(appDist);
  const chunkBytes = shares.reduce((sum, share) => sum + share.bytes, 0);
  const dark = background === DARK_BACKGROUND;

  console.log(`\nFigures (viewport 412x915, ${runs} cold runs of each side):`);
  const met = report(figures);
  const readsMet = profileOnly || median(reads) <= MOST_LAYOUT_READS;
  console.log(
    `Layout reads from the press of "Login" to the first live game card: median ${median(reads)}` +
      ` (${reads.join(', ')}; target at most ${MOST_LAYOUT_READS}: ${readsMet ? 'met' : 'MISSED'})`,
  );
  const busy = hottest.filter((hot) => hot.name !== '(idle)');
  const busyMs = busy.reduce((sum, hot) => sum + hot.selfMs, 0);
  console.log(
    `Main thread from the press of "Login" to the card, 4x CPU, mean of ${PROFILE_RUNS} profiles:` +
      ` ${ms(busyMs)} busy; the functions with the most self time:`,
  );
  for (const hot of busy.slice(0, 15)) {
    console.log(`  ${hot.selfMs.toFixed(1)} ms  ${hot.name}  (${hot.where})`);
  }
  const byOwner = new Map<string, number>();
  for (const hot of busy) {
    // Packages by their folder; the app's own sources carry a path of their own.
    const [top] = hot.where.split('/');
    const owner = hot.where.startsWith('(') ? hot.name : top === '' ? "the app's own code" : top;
    byOwner.set(owner, (byOwner.get(owner) ?? 0) + hot.selfMs);
  }
  console.log('  by package:');
  for (const [owner, selfMs] of [...byOwner].sort((a, b) => b[1] - a[1]).slice(0, 10)) {
    console.log(`    ${selfMs.toFixed(1)} ms  ${owner}`);
  }
  console.log(
    `First paint background before the script: ${background} (${dark ? 'dark' : 'NOT dark'})`,
  );
  console.log('Web JavaScript, gzip -9:');
  console.log(`  blank template: ${kb(blankSizes.total)} in ${blankSizes.files} file(s)`);
  console.log(
    `  app: ${kb(appSizes.total)} in ${appSizes.files} file(s), first chunk ${kb(appSizes.first)}` +
      ` (${(appSizes.total / blankSizes.total).toFixed(2)}x the blank template)`,
  );
  console.log(`The first chunk by source map (${kb(chunkBytes)} minified):`);
  for (const share of shares.slice(0, 15)) {
    const percent = ((100 * share.bytes) / chunkBytes).toFixed(1);
    console.log(`  ${share.owner}: ${kb(share.bytes)} (${percent}%)`);
  }
  return met && readsMet && dark ? 0 : 1;
}

cleanupOnSignals();
main().then(
  async (code) => {
    await cleanupAll();
    process.exit(code);
  },
  async (error: unknown) => {
    console.error('bench:', error);
    await cleanupAll();
    process.exit(1);
  },
);
