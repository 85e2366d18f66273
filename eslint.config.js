// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Node's and the browser's globals that the phone's engine lacks. App code uses them only in its
// `.web.*` files, or behind a Platform.OS check with the rule turned off on that line.
const NOT_ON_THE_PHONE = [
  'crypto',
  'Buffer',
  'WebAssembly',
  'window',
  'document',
  'localStorage',
  'navigator',
  'setImmediate',
];
const nodeModuleMessage = "Node's modules are not in the Android build.";
const phoneMessage =
  'Not on the phone: use a React Native library, a .web.* file or a Platform.OS check.';

// The layers, top to bottom; each imports only those below it.
const LAYERS = [
  { folder: 'navigation', purpose: 'the root, the route table, the stacks and the lazy screens' },
  { folder: 'screens', purpose: 'what the player sees, one folder per area' },
  { folder: 'app', purpose: "the shell's kit: theme, hooks, platform, connection, storage" },
  { folder: 'services', purpose: 'the typed operations on the service and their client' },
];
const layerZones = LAYERS.slice(1).map(({ folder }, index) => ({
  target: `./${folder}`,
  from: LAYERS.slice(0, index + 1).map((above) => `./${above.folder}`),
  message: `${folder}/ sits below ${LAYERS.slice(0, index + 1)
    .map((above) => `${above.folder}/`)
    .join(', ')}: pass what it needs down (a setting, a registered function) instead.`,
}));
const TEST_FILES = ['**/__tests__/**', '**/testing/**', '**/testSupport/**'];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'e2e/artifacts/*',
      'server/data/*',
      'coverage/*',
      '.expo/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Imports point down only, with no circles. Tests may reach up to render what they test,
    // except the service access's own, which run without the shell.
    files: ['navigation/**/*.{ts,tsx}', 'screens/**/*.{ts,tsx}', 'app/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['services/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: [
      'index.ts',
      'navigation/**/*.{ts,tsx}',
      'app/**/*.{ts,tsx}',
      'services/**/*.{ts,tsx}',
      'screens/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.web.*', ...TEST_FILES],
    rules: {
      'no-restricted-globals': [
        'error',
        ...NOT_ON_THE_PHONE.map((name) => ({ name, message: phoneMessage })),
      ],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'global'].flatMap((object) =>
          NOT_ON_THE_PHONE.map((property) => ({ object, property, message: phoneMessage })),
        ),
      ],
      'no-restricted-syntax': [
        'error',
        {
          // The phone's `process` holds only `env`.
          selector:
            "Identifier[name='process']:not(MemberExpression[property.name='env'] > .object)",
          message: 'Only process.env settings reach the Android build.',
        },
        {
          // The bundler writes in the EXPO_PUBLIC_* settings; NODE_ENV is the build's mode.
          selector:
            "MemberExpression[object.object.name='process'][object.property.name='env']:not([property.name=/^EXPO_PUBLIC_/]):not([property.name='NODE_ENV'])",
          message: 'Only the EXPO_PUBLIC_* settings reach the Android build.',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ regex: '^node:', message: nodeModuleMessage }],
          paths: ['buffer', 'crypto', 'fs', 'path', 'http', 'https', 'os', 'stream', 'util'].map(
            (name) => ({ name, message: nodeModuleMessage }),
          ),
        },
      ],
    },
  },
]);
