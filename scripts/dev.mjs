// `npm start`: the reference service and the app's dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const expoEnv = {
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
};

const servicePort = process.env.PORT ?? '4000';
const children = [];

function run(label, command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const prefix = (chunk) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.length > 0)
      .map((line) => `[${label}] ${line}`)
      .join('\n') + '\n';
  child.stdout.on('data', (chunk) => process.stdout.write(prefix(chunk)));
  child.stderr.on('data', (chunk) => process.stderr.write(prefix(chunk)));
  child.on('exit', (code, signal) => {
    console.log(`[${label}] exited (${signal ?? code})`);
    shutdown(code ?? 1);
  });
  children.push(child);
  return child;
}

let stopping = false;
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

// The app compares game times with the device's clock: a demo on one machine runs the service in
// that machine's zone too, unless PELMORA_TZ says otherwise (production always sets it).
const timeZone = process.env.PELMORA_TZ || Intl.DateTimeFormat().resolvedOptions().timeZone;
console.log(`[start] games' clock zone: ${timeZone}`);
run('service', bin('tsx'), [path.join('server', 'src', 'main.ts')], {
  PORT: servicePort,
  PELMORA_TZ: timeZone,
});
// `npm start -- --lan` serves the app to phones on the same network instead of loopback only.
const extra = process.argv.slice(2);
const hostArgs = extra.includes('--lan') ? [] : ['--localhost'];
run('app', bin('expo'), ['start', '--web', ...hostArgs, ...extra], {
  ...expoEnv,
  EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN ?? `http://localhost:${servicePort}`,
});
