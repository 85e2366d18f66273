// The blank Expo template of this checkout's SDK, as a project on this checkout's node_modules:
// the baseline that the start-up and size figures are measured against, in the same run.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The template's own files, used when the registry cannot be reached.
const BLANK_APP = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;
const BLANK_INDEX = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

function expoSdkMajor(repoRoot) {
  const manifest = readFileSync(
    path.join(repoRoot, 'node_modules', 'expo', 'package.json'),
    'utf8',
  );
  return String(JSON.parse(manifest).version).split('.')[0];
}

/**
 * Writes the template into `dir`/blank, from the npm registry when it answers, else from the
 * files above, and links `repoRoot`'s node_modules into it. Returns the project and its source.
 */
export function prepareBlankProject(dir, repoRoot) {
  mkdirSync(dir, { recursive: true });
  const template = `expo-template-blank-typescript@~${expoSdkMajor(repoRoot)}.0.0`;
  const packed = spawnSync('npm', ['pack', template, '--silent', '--pack-destination', dir], {
    cwd: dir,
    encoding: 'utf8',
    timeout: 60_000,
  });
  const tarball = packed.status === 0 ? packed.stdout.trim().split('\n').pop() : undefined;
  const project = path.join(dir, 'blank');
  let source;
  if (tarball) {
    spawnSync('tar', ['xzf', path.join(dir, tarball), '-C', dir], { stdio: 'inherit' });
    rmSync(project, { recursive: true, force: true });
    renameSync(path.join(dir, 'package'), project);
    source = template;
  } else {
    mkdirSync(project, { recursive: true });
    writeFileSync(path.join(project, 'App.tsx'), BLANK_APP);
    writeFileSync(path.join(project, 'index.ts'), BLANK_INDEX);
    writeFileSync(
      path.join(project, 'package.json'),
      JSON.stringify({ name: 'blank', main: 'index.ts', private: true }),
    );
    writeFileSync(
      path.join(project, 'app.json'),
      JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }),
    );
    source = 'the template files (registry unreachable)';
  }
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  return { project, source };
}
