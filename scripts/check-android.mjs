// `npm run check:android [-- --no-bundle]`: generates the native Android project in a temporary
// copy of the app's config and fails when the manifest the app would ship asks for a permission
// outside ALLOWED_PERMISSIONS, or lacks the <queries> entries the app-link buttons need.
// Libraries' own manifests are merged in at build time, so their permissions count too, less the
// ones app.json blocks. Then prints the Hermes bundle's size beside the blank template's, both
// exported in this run (skip it with --no-bundle).
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Buffer } from 'node:buffer';
import { inflateRawSync } from 'node:zlib';

import { prepareBlankProject } from './blankTemplate.mjs';

/** Every permission the app may hold, with the feature that needs it. */
const ALLOWED_PERMISSIONS = {
  'android.permission.INTERNET': 'every screen talks to the betting service',
  'android.permission.ACCESS_NETWORK_STATE':
    'the connection notice follows whether the device has a network',
};

/** Schemes the app asks canOpenURL about; Android 11+ answers false unless they are declared. */
const REQUIRED_QUERY_SCHEMES = {
  whatsapp: 'Invite via WhatsApp and Chat on WhatsApp',
  tg: 'Chat on Telegram',
  upi: 'Pay with a UPI app, on the deposit payment step',
};

const root = path.resolve(import.meta.dirname, '..');
const withBundle = !process.argv.includes('--no-bundle');
const expoEnv = {
  ...process.env,
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
  CI: '1',
};

/**
 * Runs a command to its end and returns its stdout. A command that could not start, or was ended
 * by a signal, has a null status, so it throws like a non-zero exit.
 */
function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env: expoEnv });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return result.stdout;
}

const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/** The attributes of every <tag .../> or <tag ...> in an XML text. */
function elements(xml, tag) {
  const found = [];
  // [^>]* also spans line breaks, so attributes may sit on several lines. The \b lets
  // uses-permission match uses-permission-sdk-23 as well, so those requests are counted too.
  for (const match of xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))) {
    const attributes = {};
    for (const [, name, value] of match[1].matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) {
      attributes[name] = value;
    }
    found.push(attributes);
  }
  return found;
}

/**
 * Splits the uses-permission entries by tools:node: an entry marked "remove" is a block on that
 * permission, not a request for it. The main manifest's blocks are later applied to what the
 * libraries request.
 */
function permissionsOf(xml) {
  const requested = new Set();
  const removed = new Set();
  for (const attributes of elements(xml, 'uses-permission')) {
    const name = attributes['android:name'];
    if (attributes['tools:node'] === 'remove') removed.add(name);
    else requested.add(name);
  }
  return { requested, removed };
}

function querySchemes(xml) {
  // Looks inside the <queries> blocks alone, because <data> elements in intent filters also carry
  // android:scheme but declare what the app opens, not what it may ask about.
  const queries = xml.match(/<queries>[\s\S]*?<\/queries>/g) ?? [];
  return new Set(
    queries.flatMap((block) => elements(block, 'data').map((d) => d['android:scheme'])),
  );
}

/** One file out of a zip archive (an .aar), enough for a stored or deflated manifest. */
function readZipEntry(file, entryName) {
  const zip = readFileSync(file);
  // The end-of-central-directory record closes the archive, so its signature is searched from the
  // back. It holds the entry count at byte 10 and the central directory's offset at byte 16.
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) return null;
  let offset = zip.readUInt32LE(end + 16);
  for (let index = zip.readUInt16LE(end + 10); index > 0; index -= 1) {
    const method = zip.readUInt16LE(offset + 10);
    const size = zip.readUInt32LE(offset + 20);
    const nameLength = zip.readUInt16LE(offset + 28);
    // A central directory header is 46 fixed bytes followed by name, extra field and comment, each
    // of its own length; all three must be passed to land on the next header.
    const skip = nameLength + zip.readUInt16LE(offset + 30) + zip.readUInt16LE(offset + 32);
    const name = zip.toString('utf8', offset + 46, offset + 46 + nameLength);
    if (name === entryName) {
      const local = zip.readUInt32LE(offset + 42);
      // The local header repeats the name and has its own extra field, whose length can differ
      // from the central one, so both are read again here. With the header at 1000, a 19-byte name
      // and no extra field, the data starts at 1000 + 30 + 19 = 1049.
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      // Method 8 is raw deflate without a zlib header, hence inflateRawSync; other entries are
      // returned as their bytes stand.
      return (method === 8 ? inflateRawSync(data) : data).toString('utf8');
    }
    offset += 46 + skip;
  }
  return null;
}

/** The manifests of every native library the build links, by package name. */
function libraryManifests() {
  const manifests = [];
  // A library without a manifest yields null and is left out, so callers need no check of their
  // own.
  const add = (name, text) => text && manifests.push({ name, text });
  const fromSource = (dir) => {
    const file = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
    return existsSync(file) ? readFileSync(file, 'utf8') : null;
  };

  const expoModules = JSON.parse(
    run(bin('expo-modules-autolinking'), ['resolve', '--platform', 'android', '--json'], root),
  );
  for (const module of expoModules.modules) {
    for (const project of module.projects) {
      // The source manifest and the .aar's are both added under the one package name, so a
      // permission found in either counts.
      add(module.packageName, fromSource(project.sourceDir));
      const { publication } = project;
      if (!publication) continue;
      // A prebuilt module is linked as its .aar, whose manifest may differ from the source's.
      const aar = path.join(
        project.sourceDir,
        '..',
        publication.repository,
        ...publication.groupId.split('.'),
        publication.artifactId,
        publication.version,
        `${publication.artifactId}-${publication.version}.aar`,
      );
      if (existsSync(aar)) add(module.packageName, readZipEntry(aar, 'AndroidManifest.xml'));
    }
  }

  const community = JSON.parse(
    run(
      bin('expo-modules-autolinking'),
      ['react-native-config', '--platform', 'android', '--json'],
      root,
    ),
  );
  for (const [name, dependency] of Object.entries(community.dependencies ?? {})) {
    const android = dependency.platforms?.android;
    if (android?.sourceDir) add(name, fromSource(android.sourceDir));
  }
  return manifests;
}

/**
 * Copies the config inputs that exist into a project under `work` and runs prebuild there, so the
 * android folder is generated in the copy and not in the checkout.
 */
function generateManifest(work) {
  const project = path.join(work, 'project');
  for (const entry of [
    'app.json',
    'app.config.js',
    'app.config.ts',
    'package.json',
    'plugins',
    'assets',
  ]) {
    const from = path.join(root, entry);
    if (existsSync(from)) cpSync(from, path.join(project, entry), { recursive: true });
  }
  // The link has to be in place before prebuild, which resolves expo and the config plugins from
  // the project's node_modules.
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  run(bin('expo'), ['prebuild', '--platform', 'android', '--no-install'], project);
  return readFileSync(
    path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
}

function hermesBundleBytes(project, out) {
  run(bin('expo'), ['export', '--platform', 'android', '--output-dir', out], project);
  const files = readdirSync(out, { recursive: true })
    .map((name) => path.join(out, name))
    .filter((file) => file.endsWith('.hbc'));
  // Without this check an export with no bundle would count as 0 bytes and give a meaningless
  // ratio.
  if (files.length === 0) throw new Error('The Android export holds no Hermes bundle');
  return files.reduce((sum, file) => sum + statSync(file).size, 0);
}

const work = mkdtempSync(path.join(tmpdir(), 'pelmora-android-'));
/**
 * Faults are collected rather than thrown, so one run reports all the permission and scheme
 * problems it finds.
 */
const faults = [];
try {
  const main = generateManifest(work);
  const { requested, removed } = permissionsOf(main);
  // Maps each permission to the first place that asks for it. The app's own requests go in first,
  // so one shared with a library is reported as the app manifest's.
  const shipped = new Map([...requested].map((name) => [name, 'app manifest']));
  for (const { name, text } of libraryManifests()) {
    for (const permission of permissionsOf(text).requested) {
      // A permission the main manifest removes is dropped from the libraries' requests, as the
      // manifest merger does.
      if (!removed.has(permission) && !shipped.has(permission)) shipped.set(permission, name);
    }
  }

  console.log('Permissions the app ships:');
  for (const [permission, source] of [...shipped].sort()) {
    const reason = ALLOWED_PERMISSIONS[permission];
    console.log(`  ${permission} (${source}): ${reason ?? 'NOT ALLOWED'}`);
    if (!reason) faults.push(`${permission}, from ${source}, is used by no feature`);
  }
  console.log(`Blocked: ${[...removed].sort().join(', ') || 'none'}`);

  const schemes = querySchemes(main);
  for (const [scheme, feature] of Object.entries(REQUIRED_QUERY_SCHEMES)) {
    const ok = schemes.has(scheme);
    console.log(`<queries> ${scheme}: ${ok ? 'declared' : 'MISSING'} (${feature})`);
    if (!ok)
      faults.push(
        `no <queries> entry for the ${scheme} scheme: ${feature} would always fall back to the web`,
      );
  }

  if (withBundle) {
    // Each export gets its own output folder, since hermesBundleBytes adds up every .hbc file
    // below it. The sizes are printed for comparison and set no limit: 3.6 MB against 2.4 MB reads
    // 1.50x.
    const bytes = hermesBundleBytes(root, path.join(work, 'dist-android'));
    const blank = prepareBlankProject(path.join(work, 'template'), root);
    const blankBytes = hermesBundleBytes(blank.project, path.join(work, 'blank-android'));
    const ratio = (bytes / blankBytes).toFixed(2);
    const mb = (size) => `${(size / 1e6).toFixed(2)} MB`;
    console.log(
      `Hermes bundle: ${mb(bytes)}, ${ratio}x the blank template's ${mb(blankBytes)}` +
        ` (${blank.source}, exported in this run)`,
    );
  }
} catch (error) {
  // A failed command or unreadable file becomes one more fault, so it is listed beside those
  // already found.
  faults.push(error instanceof Error ? error.message : String(error));
} finally {
  rmSync(work, { recursive: true, force: true });
}

// The exit comes after the finally block because process.exit inside the try would end the process
// before the temporary folder is removed.
if (faults.length > 0) {
  console.error(`check:android failed:\n- ${faults.join('\n- ')}`);
  process.exit(1);
}
console.log('check:android passed');
