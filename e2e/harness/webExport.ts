/*
 * Builds the web bundle with Expo for one API origin, then checks the result. The export has to
 * finish first, because the first-frame step and the bundle scan are both given its output
 * directory. A failed export or an absent origin rejects the build, so callers must await it
 * before using the directory.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { writeFirstFrame } from '../../scripts/write-first-frame';
import { onCleanup } from './cleanup';
import { REFERRAL_WEB_URL } from './constants';
import { EXPO_BIN, REPO_ROOT } from './paths';
import { spawnGroup } from './processes';

export const EXPO_OFFLINE_ENV = {
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
};

async function runExport(outDir: string, apiOrigin: string, sourceMaps: boolean): Promise<void> {
  const args = ['export', '--platform', 'web', '--output-dir', outDir];
  if (sourceMaps) args.push('--source-maps');
  const spawned = spawnGroup(EXPO_BIN, args, {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      ...EXPO_OFFLINE_ENV,
      CI: '1',
      EXPO_PUBLIC_API_ORIGIN: apiOrigin,
      EXPO_PUBLIC_WEB_URL: REFERRAL_WEB_URL,
    },
  });
  const forget = onCleanup('expo export', () => spawned.stop());
  let output = '';
  const collect = (chunk: Buffer): void => {
    // Only the last 6000 characters are kept for the error text: with 5990 held, a 100-character
    // chunk drops the oldest 90.
    output = (output + chunk.toString('utf8')).slice(-6000);
  };
  spawned.child.stdout?.on('data', collect);
  spawned.child.stderr?.on('data', collect);
  const code = await spawned.exited;
  forget();
  // A null code, from a failed start or a signal, counts as failure too.
  if (code !== 0) throw new Error(`expo export failed with ${code}:\n${output}`);
}

/**
 * Reads the .js files directly in this folder until one contains the text; a missing folder
 * rejects instead of giving false.
 */
async function bundlesMention(outDir: string, text: string): Promise<boolean> {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const files = await readdir(jsDir);
  for (const file of files.filter((name) => name.endsWith('.js'))) {
    if ((await readFile(path.join(jsDir, file), 'utf8')).includes(text)) return true;
  }
  return false;
}

// The origin is inlined at build time; the transform cache keys on it (metro.config.js), and this
// check keeps it so: a stale cache would point the app at another port.
export async function buildWebExport(
  outDir: string,
  apiOrigin: string,
  { sourceMaps = false } = {},
): Promise<void> {
  await runExport(outDir, apiOrigin, sourceMaps);
  await writeFirstFrame(outDir);
  if (!(await bundlesMention(outDir, apiOrigin))) {
    throw new Error(`the web export does not carry EXPO_PUBLIC_API_ORIGIN=${apiOrigin}`);
  }
}
