import { REPO_ROOT, SERVICE_ADMIN, TSX_BIN } from '../harness/paths';
import { spawnGroup } from '../harness/processes';
import { redactKnown } from '../harness/redact';

function parseOutput(stdout: string): unknown {
  const text = stdout.trim();
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    // Some commands print a log line before their JSON.
  }
  const lines = text.split('\n').filter((line) => line.trim() !== '');
  for (let index = lines.length - 1; index >= 0; index -= 1) {
    try {
      return JSON.parse(lines.slice(index).join('\n'));
    } catch {
      // keep widening the tail
    }
  }
  return text;
}

// Runs one operator CLI command on the journeys' database and yields its parsed output; input,
// when given, is its stdin (a new operator's password).
export async function runAdminWith(
  env: NodeJS.ProcessEnv,
  args: string[],
  input?: string,
): Promise<unknown> {
  const spawned = spawnGroup(TSX_BIN, [SERVICE_ADMIN, ...args], { cwd: REPO_ROOT, env, input });
  let stdout = '';
  let stderr = '';
  spawned.child.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
  spawned.child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  const code = await spawned.exited;
  if (code !== 0) {
    const output = redactKnown(`${stderr}\n${stdout}`.trim()).slice(-2000);
    throw new Error(`admin ${args[0] ?? ''} failed with ${code}: ${output}`);
  }
  return parseOutput(stdout);
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
}

// Reads a nested value such as `data.gameId` out of a CLI reply, or fails with the reply.
export function pick(value: unknown, ...paths: string[]): unknown {
  for (const candidate of paths) {
    let current: unknown = value;
    for (const key of candidate.split('.')) current = field(current, key);
    if (current !== undefined && current !== null) return current;
  }
  throw new Error(`no ${paths.join(' or ')} in ${JSON.stringify(value)}`);
}
