// `npm run bench:web [-- --runs=N]`: time to a usable sign-in screen against the blank template.
// Builds both web exports, serves them on loopback and loads each N times in fresh browser
// contexts (no cache), alternating. For the blank template it takes the first contentful
// paint; for the app, the moment the sign-in form's mobile field is on screen. Also checks
// that the app's page is dark before its script runs, and prints both bundles' gzipped sizes.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import {
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rename,
  rm,
  symlink,
  writeFile,
} from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/harness/browser';
import { cleanupAll, cleanupOnSignals, onCleanup } from '../e2e/harness/cleanup';
import { FIXED_OTP, TIME_ZONE } from '../e2e/harness/constants';
import { ARTIFACTS_DIR, EXPO_BIN, REPO_ROOT } from '../e2e/harness/paths';
import { freePort, LOOPBACK } from '../e2e/harness/ports';
import { startService } from '../e2e/harness/service';
import { serveStatic } from '../e2e/harness/staticServer';
import { buildWebExport, EXPO_OFFLINE_ENV } from '../e2e/harness/webExport';

const TARGET_RATIO = 1.5;
const VIEWPORT = { width: 412, height: 915 };
const MOBILE_FIELD = '[data-testid="login-mobile-input"]';
const DARK_BACKGROUND = 'rgb(27, 27, 27)';
const runs = Number(process.argv.find((arg) => arg.startsWith('--runs='))?.slice(7) ?? 7);

// The blank template's own files, used when the registry cannot be reached.
const BLANK_APP = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;
const BLANK_INDEX = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

function expoSdkMajor(): string {
  const manifest = readFileSync(
    path.join(REPO_ROOT, 'node_modules', 'expo', 'package.json'),
    'utf8',
  );
  return String(JSON.parse(manifest).version).split('.')[0];
}

// The template of our SDK from the npm registry, else the same files written here; both run on
// this checkout's node_modules, which hold every package the template needs.
async function prepareBlankProject(dir: string): Promise<string> {
  await mkdir(dir, { recursive: true });
  const template = `expo-template-blank-typescript@~${expoSdkMajor()}.0.0`;
  const packed = spawnSync('npm', ['pack', template, '--silent', '--pack-destination', dir], {
    cwd: dir,
    encoding: 'utf8',
    timeout: 60_000,
  });
  const tarball = packed.status === 0 ? packed.stdout.trim().split('\n').pop() : undefined;
  const project = path.join(dir, 'blank');
  let source: string;
  if (tarball) {
    spawnSync('tar', ['xzf', path.join(dir, tarball), '-C', dir], { stdio: 'inherit' });
    await rm(project, { recursive: true, force: true });
    await rename(path.join(dir, 'package'), project);
    source = template;
  } else {
    await mkdir(project, { recursive: true });
    await writeFile(path.join(project, 'App.tsx'), BLANK_APP);
    await writeFile(path.join(project, 'index.ts'), BLANK_INDEX);
    await writeFile(
      path.join(project, 'package.json'),
      JSON.stringify({ name: 'blank', main: 'index.ts', private: true }),
    );
    await writeFile(
      path.join(project, 'app.json'),
      JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }),
    );
    source = 'the template files written by this script (registry unreachable)';
  }
  await symlink(path.join(REPO_ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  console.log(`bench: blank template from ${source}`);
  return project;
}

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

const LOAD_TIMEOUT_MS = 20_000;

// Page scripts go in as text: tsx's helpers for named functions do not exist in the page.
const FIRST_CONTENTFUL_PAINT = `new Promise((resolve) => {
  const seen = () => performance.getEntriesByName('first-contentful-paint')[0];
  if (seen()) return resolve(seen().startTime);
  new PerformanceObserver(() => seen() && resolve(seen().startTime))
    .observe({ type: 'paint', buffered: true });
})`;

// The frame after the mobile field enters the page, the moment it is on screen.
const USABLE_WATCH = `window.__usableAt = new Promise((resolve) => {
  const observer = new MutationObserver(() => check());
  const check = () => {
    if (!document.querySelector('${MOBILE_FIELD}')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
  };
  observer.observe(document, { childList: true, subtree: true });
  check();
})`;

// The blank template: its first contentful paint.
async function blankPaint(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(origin);
    return await page.evaluate<number>(FIRST_CONTENTFUL_PAINT);
  } finally {
    await context.close();
  }
}

// The app: the sign-in form with its mobile field on screen.
async function appUsable(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, timezoneId: TIME_ZONE });
  try {
    await context.addInitScript(USABLE_WATCH);
    const page = await context.newPage();
    await page.goto(origin);
    await page.locator(MOBILE_FIELD).waitFor({ state: 'visible', timeout: LOAD_TIMEOUT_MS });
    return await page.evaluate<number>('window.__usableAt');
  } finally {
    await context.close();
  }
}

// The page's colour before any script runs: the HTML template alone.
async function backgroundWithoutScript(browser: Browser, origin: string): Promise<string> {
  const context = await browser.newContext({ viewport: VIEWPORT, javaScriptEnabled: false });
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

async function main(): Promise<number> {
  const workDir = await mkdtemp(path.join(tmpdir(), 'pelmora-bench-'));
  onCleanup('temporary folder', () => rm(workDir, { recursive: true, force: true }));
  await mkdir(ARTIFACTS_DIR, { recursive: true });

  const [apiPort, appPort, blankPort] = [await freePort(), await freePort(), await freePort()];
  const apiOrigin = `http://${LOOPBACK}:${apiPort}`;
  const appDist = path.join(workDir, 'app-web');
  const blankDist = path.join(workDir, 'blank-web');

  const blankProject = await prepareBlankProject(path.join(workDir, 'template'));
  console.log('bench: building both web exports ...');
  exportWeb(blankProject, blankDist);
  await buildWebExport(appDist, apiOrigin);

  // The sign-in screen asks the service for its settings: a real one answers, as in use.
  const service = await startService({
    port: apiPort,
    dbPath: path.join(workDir, 'bench.sqlite'),
    fixedOtp: FIXED_OTP,
    jwtSecret: randomBytes(32).toString('hex'),
    jwtTtl: '15m',
    corsOrigin: `http://${LOOPBACK}:${appPort}`,
    timeZone: TIME_ZONE,
    seedDemoData: false,
    logName: 'bench-service',
  });
  onCleanup('service', () => service.stop());
  const app = await serveStatic(appDist, appPort);
  onCleanup('app server', () => app.close());
  const blank = await serveStatic(blankDist, blankPort);
  onCleanup('blank server', () => blank.close());
  const browser = await launchChromium();
  onCleanup('browser', () => browser.close());

  const background = await backgroundWithoutScript(browser, app.origin);

  // One unmeasured load of each warms the browser process itself, not the pages (no cache).
  await blankPaint(browser, blank.origin);
  await appUsable(browser, app.origin);
  const blankTimes: number[] = [];
  const appTimes: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    blankTimes.push(await blankPaint(browser, blank.origin));
    appTimes.push(await appUsable(browser, app.origin));
  }

  const [blankSizes, appSizes] = [await bundleSizes(blankDist), await bundleSizes(appDist)];
  const blankMedian = median(blankTimes);
  const appMedian = median(appTimes);
  const ratio = appMedian / blankMedian;
  const dark = background === DARK_BACKGROUND;

  console.log(`\nStart-up, ${runs} cold runs each, ${VIEWPORT.width}x${VIEWPORT.height}:`);
  console.log(`  blank template, first contentful paint: median ${ms(blankMedian)}`);
  console.log(`    runs: ${blankTimes.map(ms).join(', ')}`);
  console.log(`  app, sign-in form usable:               median ${ms(appMedian)}`);
  console.log(`    runs: ${appTimes.map(ms).join(', ')}`);
  console.log(`  ratio: ${ratio.toFixed(2)} (target at most ${TARGET_RATIO})`);
  console.log(
    `First paint background before the script: ${background} (${dark ? 'dark' : 'NOT dark'})`,
  );
  console.log('Web JavaScript, gzip -9:');
  console.log(`  blank template: ${kb(blankSizes.total)} in ${blankSizes.files} file(s)`);
  console.log(
    `  app: ${kb(appSizes.total)} in ${appSizes.files} file(s), first chunk ${kb(appSizes.first)}` +
      ` (${(appSizes.total / blankSizes.total).toFixed(2)}x the blank template)`,
  );
  return ratio <= TARGET_RATIO && dark ? 0 : 1;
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
