// `npm start`: the reference service and the app's dev server together; Ctrl-C stops both.
// Either part ending on its own stops the other and exits non-zero, naming the part: a half-up
// demo (an app without its service) only misleads, so nothing is restarted behind anyone's back.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

import devInfo from './devInfo.cjs';

const { devSettings, readyBanner, stoppedLine } = devInfo;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const expoEnv = {
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
  // Headless mode turns web setup off and says so at every start; its check only reads what
  // is installed, so it stays on and quiet.
  EXPO_NO_WEB_SETUP: '0',
};

// Port 0 (PORT=0, WEB_PORT=0) means any free port: the service binds it itself and says which.
const settings = devSettings(process.env);
let { servicePort, webPort } = settings;
const children = [];
let stopping = false;

function shutdown(code, why) {
  if (stopping) return;
  stopping = true;
  const alive = children.filter((child) => child.exitCode === null && child.signalCode === null);
  const ended = alive.map((child) => new Promise((resolve) => child.once('exit', resolve)));
  for (const child of alive) child.kill('SIGTERM');
  void Promise.all(ended).then(() => {
    if (why) console.log(`[start] ${why}: the service and the app have stopped.`);
    process.exit(code);
  });
  setTimeout(() => {
    for (const child of alive) child.kill('SIGKILL');
    if (why) console.log(`[start] ${why}: the service and the app were killed after 5 s.`);
    process.exit(code);
  }, 5000).unref();
}

function run(label, command, args, env, onLine = () => {}) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let lastLine = '';
  const relay = (stream) => (chunk) => {
    const lines = chunk
      .toString()
      .split('\n')
      .map((line) => line.trimEnd())
      .filter((line) => line.length > 0);
    if (lines.length === 0) return;
    lastLine = lines[lines.length - 1];
    stream.write(lines.map((line) => `[${label}] ${line}`).join('\n') + '\n');
    for (const line of lines) onLine(line, child);
  };
  child.stdout.on('data', relay(process.stdout));
  child.stderr.on('data', relay(process.stderr));
  child.on('exit', (code, signal) => {
    if (stopping || child.replaced) return;
    // Ctrl-C reaches the whole process group: a part ended by it was asked to stop.
    if (signal === 'SIGINT') return shutdown(0, 'stopped on SIGINT');
    console.error(stoppedLine(label, code, signal, lastLine));
    shutdown(code || 1);
  });
  children.push(child);
  return child;
}

// A taken port is said plainly, before anything starts. Port 0 asks for any free one: the
// probe's port, which is free unless another process takes it first (see startApp).
function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(false))
      .listen(Number(port), '127.0.0.1', () => {
        const bound = String(probe.address().port);
        probe.close(() => resolve(bound));
      });
  });
}

async function answers(url) {
  try {
    const reply = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return reply.ok;
  } catch {
    return false;
  }
}

async function whenBothUp() {
  // A service bound to one address answers only there; a wildcard answers on loopback too.
  const host = process.env.HOST;
  const serviceHost = !host || host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const shownHost = serviceHost.includes(':') ? `[${serviceHost}]` : serviceHost;
  const serviceHealth = `http://${shownHost}:${servicePort}/health`;
  const appStatus = `http://127.0.0.1:${webPort}/status`;
  while (!stopping) {
    if ((await answers(serviceHealth)) && (await answers(appStatus))) return true;
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  return false;
}

process.on('SIGINT', () => shutdown(0, 'stopped on SIGINT'));
process.on('SIGTERM', () => shutdown(0, 'stopped on SIGTERM'));

for (const [setting, port] of [
  ['PORT', servicePort],
  ['WEB_PORT', webPort],
]) {
  if (port === '0') continue;
  if (!(await portFree(port))) {
    console.error(`[start] port ${port} is taken: stop what uses it, or set ${setting}.`);
    process.exit(1);
  }
}

// The app compares game times with the device's clock: a demo on one machine runs the service in
// that machine's zone too, unless PELMORA_TZ says otherwise (production always sets it).
const timeZone = process.env.PELMORA_TZ || Intl.DateTimeFormat().resolvedOptions().timeZone;
console.log(`[start] games' clock zone: ${timeZone}`);
const serviceListening = new Promise((resolve) => {
  run(
    'service',
    bin('tsx'),
    [path.join('server', 'src', 'main.ts')],
    { PORT: servicePort, PELMORA_TZ: timeZone },
    (line) => {
      const match = /listening on http:\/\/\S*:(\d+)/.exec(line);
      if (match) resolve(match[1]);
    },
  );
});
// The app is built with the service's address, so on port 0 it waits to hear which it is.
if (servicePort === '0') servicePort = await serviceListening;
const bound = { ...process.env, PORT: servicePort };

// `npm start -- --lan` serves the app to phones on the same network instead of loopback only.
const extra = process.argv.slice(2);
const hostArgs = extra.includes('--lan') ? [] : ['--localhost'];

// Expo's dev server cannot bind port 0 itself, and without a terminal it skips starting when its
// port was taken meanwhile: then another free port is tried.
async function startApp(attemptsLeft) {
  const port = settings.webPort === '0' ? await portFree(0) : webPort;
  webPort = port;
  const { appUrl, serviceUrl } = devSettings({ ...bound, WEB_PORT: port });
  run(
    'app',
    bin('expo'),
    ['start', '--web', '--port', port, ...hostArgs, ...extra],
    {
      ...expoEnv,
      EXPO_PUBLIC_API_ORIGIN: serviceUrl,
      EXPO_PUBLIC_WEB_URL: process.env.EXPO_PUBLIC_WEB_URL ?? appUrl,
    },
    (line, child) => {
      if (!/Skipping dev server/.test(line) || settings.webPort !== '0' || attemptsLeft === 0)
        return;
      child.replaced = true;
      child.kill('SIGTERM');
      void startApp(attemptsLeft - 1);
    },
  );
}
await startApp(3);

if (await whenBothUp()) console.log(readyBanner({ ...bound, WEB_PORT: webPort }, root));
