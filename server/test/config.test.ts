/*
 * Checks which environments the service accepts. Some cases call loadConfig alone, while the
 * production ones pass its result on to buildServer, because the OTP sender is handed over there
 * and not read from the environment. The tables list one deviation per row from settings that
 * otherwise work, so a refusal can be traced to that row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildServer } from '../src/app';
import type { OtpSender } from '../src/auth/otp';
import { ConfigError, loadConfig } from '../src/config';
import { SECRET } from './helpers';

const smsGateway: OtpSender = { development: false, send: () => {} };

describe('production start-up', () => {
  const base = {
    NODE_ENV: 'production',
    PELMORA_DB: ':memory:',
    PELMORA_SEED: '0',
    PELMORA_JWT_SECRET: SECRET,
  };
  // Each row is spread over base, and an explicit undefined replaces the base value: the last row
  // therefore starts without a key, although base has one. The outbox row leaves the settings
  // alone and drops the sender instead.
  const refused: [string, Record<string, string | undefined>, OtpSender | undefined, RegExp][] = [
    ['a fixed OTP', { PELMORA_FIXED_OTP: '123456' }, smsGateway, /PELMORA_FIXED_OTP/],
    ['the development OTP outbox', {}, undefined, /SMS sender/],
    ['a generated key', { PELMORA_JWT_SECRET: undefined }, smsGateway, /PELMORA_JWT_SECRET/],
  ];
  for (const [name, env, otpSender, message] of refused) {
    it(`refuses ${name}`, async () => {
      await assert.rejects(
        buildServer({ config: loadConfig({ ...base, ...env }), otpSender, log: () => {} }),
        message,
      );
    });
  }

  it('starts with a real sender and a given key, and allows no browser origin by default', async () => {
    const config = loadConfig(base);
    assert.deepEqual(config.corsOrigins, []);
    const app = await buildServer({ config, otpSender: smsGateway, log: () => {} });
    await app.close();
  });

  it('refuses unreadable settings, naming the setting', () => {
    const cases: [Record<string, string>, RegExp][] = [
      [{ PELMORA_TZ: 'Mars/Olympus' }, /^PELMORA_TZ is no known time zone/],
      [{ PELMORA_JWT_TTL: 'soon' }, /^PELMORA_JWT_TTL must look like/],
      [{ PELMORA_FIXED_OTP: '12ab56' }, /^PELMORA_FIXED_OTP must be six digits/],
      [{ PELMORA_JWT_SECRET: 'short' }, /^PELMORA_JWT_SECRET must be at least 32 characters/],
      [{ PORT: '-1' }, /^PORT must be a whole number/],
      [
        { PELMORA_DATABASE_URL: 'mysql://pelmora@db.example/pelmora' },
        /^PELMORA_DATABASE_URL must start with postgres:\/\//,
      ],
    ];
    for (const [env, message] of cases) {
      // The row's settings come last so that they win: 'short' replaces the valid key here. The
      // patterns start with ^, so the message must open with the setting's name.
      assert.throws(
        () => loadConfig({ PELMORA_DB: ':memory:', PELMORA_JWT_SECRET: SECRET, ...env }),
        (error: unknown) => error instanceof ConfigError && message.test(error.message),
        JSON.stringify(env),
      );
    }
  });
});

describe('request log lines', () => {
  // An explicit '1' or '0' decides by itself, even against production; with no setting, production
  // logs and an unset NODE_ENV does not.
  const cases: [string | undefined, string | undefined, boolean][] = [
    [undefined, undefined, false],
    [undefined, '1', true],
    [undefined, '0', false],
    ['production', undefined, true],
    ['production', '0', false],
  ];
  for (const [nodeEnv, setting, logged] of cases) {
    it(`NODE_ENV ${nodeEnv ?? 'unset'}, PELMORA_LOG_REQUESTS ${setting ?? 'unset'}: ${logged ? 'logged' : 'quiet'}`, () => {
      const env = { NODE_ENV: nodeEnv, PELMORA_LOG_REQUESTS: setting, PELMORA_DB: ':memory:' };
      assert.equal(loadConfig({ ...env, PELMORA_JWT_SECRET: SECRET }).logRequests, logged);
    });
  }
});
