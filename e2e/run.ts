/*
 * Runs the browser journeys from start to finish and turns the result into the process's exit
 * code. It starts a static server, the service and Chromium, builds the web export against the
 * service's address, then runs the chosen journeys one after another in a shared world. The
 * service variable is shared by the restarts, the world's stop and start, and the final cleanup,
 * so it must name the running service or be undefined. Whatever is started gets a cleanup step,
 * and these run before the process exits.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { runAdminWith } from './helpers/admin';
import { launchChromium } from './harness/browser';
import { cleanupAll, cleanupOnSignals, isStopping, onCleanup } from './harness/cleanup';
import { FIXED_OTP, TIME_ZONE } from './harness/constants';
import { ARTIFACTS_DIR } from './harness/paths';
import { rememberSecret } from './harness/redact';
import { runJourney, type JourneyOutcome } from './harness/runner';
import {
  serviceEnv,
  startService,
  type RunningService,
  type ServiceSettings,
} from './harness/service';
import { serveStatic } from './harness/staticServer';
import { buildWebExport } from './harness/webExport';
import type { Journey, World } from './harness/world';
import { journeys } from './journeys';

const DEFAULT_JWT_TTL = '15m';

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

/**
 * No names means all journeys. An unknown name throws before anything has started. The journeys
 * keep the order of the full list, not of the command line, and a name given twice runs once.
 */
function pickJourneys(names: string[]): Journey[] {
  if (names.length === 0) return journeys;
  const unknown = names.filter((name) => !journeys.some((journey) => journey.name === name));
  if (unknown.length > 0) {
    const known = journeys.map((journey) => journey.name).join(', ');
    throw new Error(`unknown journey ${unknown.join(', ')}; known: ${known}`);
  }
  return journeys.filter((journey) => names.includes(journey.name));
}

/**
 * Only screenshots and logs are removed; other files in the folder stay. Creating the folder first
 * lets the listing work on a first run.
 */
async function clearArtifacts(): Promise<void> {
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  for (const name of await readdir(ARTIFACTS_DIR)) {
    if (/\.(png|log)$/.test(name)) await rm(path.join(ARTIFACTS_DIR, name), { force: true });
  }
}

async function main(): Promise<number> {
  const selected = pickJourneys(process.argv.slice(2));
  const started = Date.now();
  await clearArtifacts();

  const workDir = await mkdtemp(path.join(tmpdir(), 'pelmora-e2e-'));
  onCleanup('temporary folder', () => rm(workDir, { recursive: true, force: true }));

  // Both servers bind free ports themselves, so no other process can take one between a probe and
  // the bind; the export is built after them, since it inlines the service's origin.
  const webDir = path.join(workDir, 'web');
  // The folder is still without an export here; buildWebExport fills it later. The server comes
  // first because the service needs its origin for CORS.
  const web = await serveStatic(webDir, 0);
  onCleanup('static server', () => web.close());
  const webOrigin = web.origin;
  const settings: ServiceSettings = {
    port: 0,
    dbPath: path.join(workDir, 'pelmora.sqlite'),
    fixedOtp: rememberSecret(FIXED_OTP),
    jwtSecret: rememberSecret(randomBytes(32).toString('hex')),
    jwtTtl: DEFAULT_JWT_TTL,
    corsOrigin: webOrigin,
    timeZone: TIME_ZONE,
    seedDemoData: false,
    logName: 'service',
  };

  let service: RunningService | undefined;
  // Reads the variable when cleanup runs, so it stops the current service after any number of
  // restarts, or does nothing if none is running.
  onCleanup('service', () => service?.stop());
  // Waits for both even if one fails, so that the one that did start is recorded for cleanup
  // before the error is thrown below.
  const [firstService, launched] = await Promise.allSettled([
    startService(settings),
    launchChromium(),
  ]);
  if (firstService.status === 'fulfilled') service = firstService.value;
  if (launched.status === 'fulfilled') onCleanup('browser', () => launched.value.close());
  for (const step of [firstService, launched]) {
    if (step.status === 'rejected') throw step.reason;
  }
  if (launched.status !== 'fulfilled' || service === undefined) throw new Error('start-up failed');
  const browser = launched.value;
  const apiOrigin = service.origin;
  await buildWebExport(webDir, apiOrigin);
  // A restart keeps the port the first service bound: the export points at it.
  settings.port = service.settings.port;
  console.log(`e2e: web export built and service started (${seconds(Date.now() - started)})`);
  console.log(`e2e: app on ${webOrigin}, service on ${apiOrigin}, ${selected.length} journeys`);

  // A journey that needs another token lifetime gets a restarted service on the same port and data.
  let restarts = 0;
  let jwtTtl = DEFAULT_JWT_TTL;
  const restart = async (): Promise<void> => {
    restarts += 1;
    // Does not stop a running service: callers do that first, since the port is the same. The
    // numbered log name keeps each restart's log apart from the earlier ones.
    service = await startService({ ...settings, jwtTtl, logName: `service-${restarts}` });
  };

  let mobileCounter = 0;
  const world: World = {
    webOrigin,
    apiOrigin,
    timeZone: TIME_ZONE,
    fixedOtp: settings.fixedOtp,
    browser,
    admin: (args, input) => runAdminWith(serviceEnv(settings), args, input),
    service: {
      // Returns the process id of the service it stopped, or 0 if none was running. Clearing the
      // variable is what lets prepare notice an outage.
      stop: async () => {
        const pid = service?.pid ?? 0;
        await service?.stop();
        service = undefined;
        return pid;
      },
      start: restart,
    },
    // The database is fresh for each run, so a counter gives unused numbers.
    nextMobile: () => `9${String((mobileCounter += 1)).padStart(9, '0')}`,
  };

  // A journey left with the service stopped (it failed mid-outage) gets it back too.
  const prepare = async (journey: Journey): Promise<void> => {
    const wanted = journey.jwtTtl ?? DEFAULT_JWT_TTL;
    // A stopped service has no lifetime to compare, so it never matches and is started again. A
    // journey without its own lifetime also returns the service to the default after one that
    // changed it.
    if (service?.settings.jwtTtl === wanted) return;
    await service?.stop();
    service = undefined;
    // Has to be set before the restart, which reads it. It also holds for a stop and start within
    // the journey.
    jwtTtl = wanted;
    await restart();
  };

  const outcomes: JourneyOutcome[] = [];
  for (const journey of selected) {
    if (isStopping()) break;
    const outcome = await runJourney(journey, world, prepare);
    // A journey cut short by a signal is neither counted nor reported as failed.
    if (isStopping()) break;
    outcomes.push(outcome);
    const mark = outcome.ok ? 'PASS' : 'FAIL';
    console.log(`${mark} ${journey.name}: ${journey.title} (${seconds(outcome.ms)})`);
    if (outcome.error) console.log(`  ${outcome.error.split('\n').join('\n  ')}`);
  }

  if (isStopping()) {
    console.log(`e2e: stopped by a signal after ${outcomes.length} journeys`);
    // 128 plus 2, the usual shell exit code for an interrupt.
    return 130;
  }
  const failed = outcomes.filter((outcome) => !outcome.ok);
  console.log(
    `e2e: ${outcomes.length - failed.length} passed, ${failed.length} failed, ` +
      `${seconds(Date.now() - started)} in all; screenshots in ${path.relative(process.cwd(), ARTIFACTS_DIR)}/`,
  );
  return failed.length === 0 ? 0 : 1;
}

cleanupOnSignals();
main()
  .then(
    (code) => code,
    (error: unknown) => {
      // Once a signal has begun the shutdown, errors from things closing underneath are expected
      // and stay quiet.
      if (!isStopping()) console.error('e2e: the harness failed:', error);
      return 1;
    },
  )
  .then(async (code) => {
    // Exiting does not wait for pending work, so the cleanup must finish first.
    await cleanupAll();
    process.exit(code);
  });
