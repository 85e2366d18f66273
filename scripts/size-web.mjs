// `npm run size:web [-- --build] [dir]`: the gzipped size of a web export's JavaScript.
// Reads dir (default dist/) and exports the web build first when it is missing or --build is given.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const args = process.argv.slice(2);
const build = args.includes('--build');
const dirArg = args.find((arg) => !arg.startsWith('--'));
const dist = path.resolve(dirArg ?? 'dist');
const project = dirArg ? path.dirname(dist) : process.cwd();
const jsRoot = path.join(dist, '_expo', 'static', 'js');

if (build || !existsSync(jsRoot)) {
  console.log(`Exporting the web build of ${project} to ${dist} ...`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: project,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
    },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

const files = jsFiles(jsRoot);
if (files.length === 0) {
  console.error(`No JavaScript found under ${jsRoot}`);
  process.exit(1);
}

let raw = 0;
let gzipped = 0;
for (const file of files) {
  const data = readFileSync(file);
  raw += data.length;
  gzipped += gzipSync(data, { level: 9 }).length;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
console.log(`${files.length} JS file(s) in ${path.relative(process.cwd(), jsRoot) || jsRoot}`);
console.log(`raw: ${raw} bytes (${kb(raw)})`);
console.log(`gzip -9: ${gzipped} bytes (${kb(gzipped)})`);
