import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { databaseEnv, SECRET } from './helpers';

const run = promisify(execFile);
const SERVER_DIR = path.resolve(__dirname, '..');

const runAdmin = (dbPath: string, args: string[]) =>
  run(process.execPath, ['--import', 'tsx', 'src/admin.ts', ...args], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      ...databaseEnv(dbPath),
      PELMORA_SEED: '0',
      PELMORA_JWT_SECRET: SECRET,
    },
  });

/** Runs the operator CLI as its own process on the service's database. */
export async function admin(dbPath: string, ...args: string[]): Promise<Record<string, unknown>> {
  const { stdout } = await runAdmin(dbPath, args);
  return JSON.parse(stdout) as Record<string, unknown>;
}

/** The CLI's exit code and both streams, whatever the outcome. */
export async function adminStreams(
  dbPath: string,
  ...args: string[]
): Promise<{ code: number; stdout: string; stderr: string }> {
  try {
    return { code: 0, ...(await runAdmin(dbPath, args)) };
  } catch (error) {
    const { code, stdout, stderr } = error as { code: number; stdout: string; stderr: string };
    return { code, stdout, stderr };
  }
}

export async function adminFails(
  dbPath: string,
  ...args: string[]
): Promise<{ code: number; stderr: string }> {
  try {
    await admin(dbPath, ...args);
  } catch (error) {
    // The promisified execFile rejects on a non-zero exit with an error carrying code and stderr.
    // The throw below stays outside the try, so an unexpected success is not caught as a failure.
    const failure = error as { code: number; stderr: string };
    return { code: failure.code, stderr: failure.stderr };
  }
  throw new Error(`admin ${args.join(' ')} did not fail`);
}
