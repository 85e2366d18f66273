/**
 * App tests run as Android, the platform the app ships on; the browser variants (`*.web.*`) are
 * tested under the web preset by their own `*.web.test.*` files. The service has its own runner.
 */
const ignored = ['/node_modules/', '/server/', '/e2e/', '/dist/'];

// jest-expo's platform presets drop its base preset's babel options when the project has no babel
// config file (flow in React Native's own setup then fails to parse); put them back per platform.
const babelFor = (platform) => ({
  '\\.[jt]sx?$': [
    'babel-jest',
    {
      presets: [require.resolve('expo/internal/babel-preset')],
      plugins: [require.resolve('./jest.dynamicImport.js')],
      caller: { name: 'metro', bundler: 'jest', platform },
    },
  ],
});

const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg)',
  ],
};

module.exports = {
  projects: [
    {
      ...shared,
      preset: 'jest-expo/android',
      transform: babelFor('android'),
      // Node's globals that the phone lacks are removed, so a use of one fails here as it would there.
      setupFiles: [...shared.setupFiles, '<rootDir>/jest.phoneGlobals.ts'],
      testPathIgnorePatterns: [...ignored, '\\.web\\.test\\.[jt]sx?$'],
    },
    {
      ...shared,
      preset: 'jest-expo/web',
      transform: babelFor('web'),
      testMatch: ['**/__tests__/**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: ignored,
    },
  ],
};
