// `npm run size:web [-- --build] [dir]`: the gzipped size of a web export's JavaScript.
// Reads dir (default dist/) and, when it holds no export or --build is given, first exports the
// web build of the project in the current folder into it. Run it from another project's folder
// (node /path/to/size-web.mjs --build) to measure that project the same way;
// --against=<other dist> also prints the ratio to that export's size.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const args = process.argv.slice(2);
const build = args.includes('--build');
const dirArg = args.find((arg) => !arg.startsWith('--'));
const against = args.find((arg) => arg.startsWith('--against='))?.slice('--against='.length);
const dist = path.resolve(dirArg ?? 'dist');
const project = process.cwd();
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
      // A release build refuses to build without its addresses; their values do not change sizes.
      EXPO_PUBLIC_API_ORIGIN:
        process.env.EXPO_PUBLIC_API_ORIGIN || 'https://api.pelmora.example.com',
      EXPO_PUBLIC_WEB_URL: process.env.EXPO_PUBLIC_WEB_URL || 'https://pelmora.example.com',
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

function measure(root) {
  const files = existsSync(root) ? jsFiles(root) : [];
  if (files.length === 0) {
    console.error(`No JavaScript found under ${root}`);
    process.exit(1);
  }
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const data = readFileSync(file);
    raw += data.length;
    gzipped += gzipSync(data, { level: 9 }).length;
  }
  return { files: files.length, raw, gzipped };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ours = measure(jsRoot);
console.log(`${ours.files} JS file(s) under ${jsRoot}`);
console.log(`raw: ${ours.raw} bytes (${kb(ours.raw)})`);
console.log(`gzip -9: ${ours.gzipped} bytes (${kb(ours.gzipped)})`);

if (against) {
  const other = measure(path.join(path.resolve(against), '_expo', 'static', 'js'));
  console.log(`against ${against}: gzip -9 ${other.gzipped} bytes (${kb(other.gzipped)})`);
  console.log(`ratio: ${(ours.gzipped / other.gzipped).toFixed(2)}x`);
}
