// Metro inlines EXPO_PUBLIC_* values at build time, but its transform cache does not key on them:
// without this, a build after one with other settings would ship the earlier values.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

config.cacheVersion = [
  config.cacheVersion ?? '',
  createHash('sha256').update(publicSettings).digest('hex').slice(0, 16),
].join(':');

module.exports = config;

// A release web build without its public address or with a service origin the app refuses
// would build and then show a blank page (the app stops at start-up): refuse it here instead.
if (process.env.NODE_ENV === 'production') {
  // The same rules as the app's own start-up check (services/originCheck.ts).
  const { releaseOriginProblem, releaseWebUrlProblem } = require('tsx/cjs/api').require(
    './services/originCheck.ts',
    __filename,
  );
  const problems = [
    ['EXPO_PUBLIC_API_ORIGIN', releaseOriginProblem(process.env.EXPO_PUBLIC_API_ORIGIN)],
    ['EXPO_PUBLIC_WEB_URL', releaseWebUrlProblem(process.env.EXPO_PUBLIC_WEB_URL)],
  ].filter(([, problem]) => problem);
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web' && problems.length > 0) {
      throw new Error(
        problems
          .map(([name, problem]) => `${name} refused in a release web build: ${problem}`)
          .join('\n'),
      );
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}
