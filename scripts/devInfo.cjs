// What `npm start` tells the person at the terminal: where to go, how to sign in, what stopped.
const path = require('node:path');

// The seeded demo player (server/src/seed.ts); a test keeps the two in step.
const DEMO_PLAYER = { mobile: '9999900000', password: 'Demo@1234' };

/** The ports and addresses `npm start` uses, from its settings. */
function devSettings(env) {
  const servicePort = env.PORT || '4000';
  const webPort = env.WEB_PORT || '8081';
  return {
    servicePort,
    webPort,
    appUrl: `http://localhost:${webPort}`,
    serviceUrl: env.EXPO_PUBLIC_API_ORIGIN || `http://localhost:${servicePort}`,
  };
}

// The development sender writes codes beside the database (the service's data folder).
function otpOutbox(env, root) {
  const db = env.PELMORA_DB;
  const dataDir =
    db && db !== ':memory:'
      ? path.dirname(path.resolve(root, db))
      : path.join(root, 'server', 'data');
  const file = path.join(dataDir, 'otp-outbox.log');
  const shown = path.relative(root, file);
  return shown.startsWith('..') ? file : shown;
}

/** The block printed once both parts answer. */
function readyBanner(env, root) {
  const { appUrl, serviceUrl } = devSettings(env);
  const otp = env.PELMORA_FIXED_OTP
    ? 'every code is the PELMORA_FIXED_OTP value'
    : `${otpOutbox(env, root)}, or npm run service:admin -- last-otp --mobile <number>`;
  const lines = [
    '',
    'Pelmora is ready. Ctrl-C stops both parts.',
    `  app        ${appUrl}  (open it in a browser)`,
    `  service    ${serviceUrl}`,
  ];
  // The demo data goes into an empty database unless seeding is off.
  if (env.PELMORA_SEED !== '0') {
    lines.push(`  demo       mobile ${DEMO_PLAYER.mobile}, password ${DEMO_PLAYER.password}`);
  }
  lines.push(`  new number signs in by OTP: ${otp}`, '');
  return lines.join('\n');
}

/** Why `npm start` is stopping when one part ended without being asked to. */
function stoppedLine(label, code, signal, lastLine) {
  const how = signal ? `was killed by ${signal}` : `exited with status ${code}`;
  const last = lastLine ? `; its last line: ${lastLine}` : '';
  const other = label === 'service' ? 'app' : 'service';
  return `[start] the ${label} ${how}${last}. Stopping the ${other} too.`;
}

module.exports = { DEMO_PLAYER, devSettings, otpOutbox, readyBanner, stoppedLine };
