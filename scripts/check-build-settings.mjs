// Builds two web exports and one Android export in a row, each with its own service origin and
// no cache clearing, and checks that every bundle carries its own origin and none of the others.
// Then a release web export without its public web address, which must be refused at build time.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const work = mkdtempSync(path.join(tmpdir(), 'pelmora-build-settings-'));
/**
 * Gives the ports a part that varies between runs. A stamp of 51234 makes 40234, 41234 and 42234:
 * the separate thousands keep the three origins distinct, and equal length keeps one from being a
 * prefix of another.
 */
const stamp = Date.now() % 100000;
const builds = [
  { platform: 'web', origin: `http://127.0.0.1:${40000 + (stamp % 1000)}` },
  { platform: 'web', origin: `http://127.0.0.1:${41000 + (stamp % 1000)}` },
  { platform: 'android', origin: `http://127.0.0.1:${42000 + (stamp % 1000)}` },
];

function bundleFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => path.join(dir, name))
    .filter((file) => statSync(file).isFile() && /\.(js|hbc)$/.test(file));
}

const WEB_URL = 'https://pelmora.example.com';

function expoExport(platform, outDir, settings) {
  const env = {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
    CI: '1',
    ...settings,
  };
  // A setting given as undefined means the variable must be absent from the export, even when the
  // calling shell has it set.
  for (const [name, value] of Object.entries(settings)) if (value === undefined) delete env[name];
  return spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outDir],
    { cwd: root, encoding: 'utf8', env },
  );
}

let failed = false;
try {
  for (const [index, build] of builds.entries()) {
    const outDir = path.join(work, `build-${index}`);
    const run = expoExport(build.platform, outDir, {
      EXPO_PUBLIC_API_ORIGIN: build.origin,
      EXPO_PUBLIC_WEB_URL: WEB_URL,
    });
    if (run.status !== 0) throw new Error(`export ${index} failed:\n${run.stdout}\n${run.stderr}`);
    // latin1 turns every byte into one character, so an ASCII origin can be found inside binary
    // Hermes bytecode as well as in plain JavaScript.
    const text = bundleFiles(outDir)
      .map((file) => readFileSync(file, 'latin1'))
      .join('\n');
    const carried = builds.filter((other) => text.includes(other.origin)).map((b) => b.origin);
    // Exactly one origin, its own, may appear. If the second build carried both 40234 and 41234, a
    // value from the first would have leaked in, and it fails.
    const ok = carried.length === 1 && carried[0] === build.origin;
    console.log(
      `${ok ? 'ok' : 'FAIL'} ${build.platform} ${build.origin}: carries ${carried.join(', ') || 'none'}`,
    );
    // A wrong origin is recorded and the remaining builds still run, whereas an export that fails
    // outright throws and ends the check.
    if (!ok) failed = true;
  }

  const refusal = 'EXPO_PUBLIC_WEB_URL refused in a release web build: it is not set';
  const unset = expoExport('web', path.join(work, 'no-web-url'), {
    EXPO_PUBLIC_API_ORIGIN: builds[0].origin,
    EXPO_PUBLIC_WEB_URL: undefined,
  });
  // The message is required as well as the non-zero status, so an export that breaks for another
  // reason does not pass as a refusal.
  const refused = unset.status !== 0 && `${unset.stdout}${unset.stderr}`.includes(refusal);
  console.log(
    `${refused ? 'ok' : 'FAIL'} web without EXPO_PUBLIC_WEB_URL: ${refused ? 'refused at build time' : `exit ${unset.status}`}`,
  );
  if (!refused) failed = true;
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
