import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

export type OpenFileLimit = { soft: number; hard: number };

/** The process's open-file limit, from /proc (Linux); null where it cannot be read. */
export function openFileLimit(): OpenFileLimit | null {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((row) => row.startsWith('Max open files'));
    const [soft, hard] = (line?.match(/\s(\d+|unlimited)\s+(\d+|unlimited)\s/)?.slice(1) ?? []).map(
      (value) => (value === 'unlimited' ? Number.MAX_SAFE_INTEGER : Number(value)),
    );
    return soft && hard ? { soft, hard } : null;
  } catch {
    return null;
  }
}

/**
 * Raises the soft open-file limit to the hard one. Node has no setrlimit, so util-linux's prlimit
 * does it for this process; where it is missing or refused the limit stays, and the connection
 * cap follows whatever limit there is.
 */
export function raiseOpenFileLimit(): OpenFileLimit | null {
  const limit = openFileLimit();
  if (!limit || limit.soft >= limit.hard || limit.hard === Number.MAX_SAFE_INTEGER) return limit;
  spawnSync('prlimit', ['--pid', String(process.pid), `--nofile=${limit.hard}:${limit.hard}`], {
    stdio: 'ignore',
    timeout: 2000,
  });
  return openFileLimit();
}

/** Descriptors kept for everything but client connections: the database, logs, static files. */
const RESERVED = 128;

/** The default cap on open connections: below the soft limit, with room for the rest. */
export function defaultConnectionCap(limit = openFileLimit()): number {
  if (!limit) return 10_000;
  return Math.max(Math.min(limit.soft, 1_000_000) - RESERVED, Math.floor(limit.soft / 2));
}
