import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function executable(filePath: string): boolean {
  try {
    accessSync(filePath, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

// The system's chromium only: CHROMIUM_PATH, then `chromium` on PATH, then Debian's path.
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (executable(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file`);
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    const candidate = path.join(dir, 'chromium');
    if (executable(candidate)) return candidate;
  }
  if (executable('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error(
    'no chromium found: set CHROMIUM_PATH or install it (apt-get install -y chromium)',
  );
}

/**
 * Whether the run is under Debian's `faketime` (a clock set for the service, the CLI and the
 * runner). The browser then runs on the real clock and each page gets the set one through
 * Playwright's clock instead, since the preloaded library is no part of what a browser expects.
 */
export const clockIsSet = (): boolean => process.env.FAKETIME !== undefined;

function browserEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of ['LD_PRELOAD', 'FAKETIME', 'FAKETIME_SHARED']) delete env[name];
  return env;
}

// Signals are left to the runner, which closes the browser among everything else it started.
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
    ...(clockIsSet() && { env: browserEnv() }),
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
}
