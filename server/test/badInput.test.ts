/*
 * Drives a running betting service with bad requests, and checks what it answers, stores, logs,
 * zips and lets through CORS. One service, started once with request logging on, is shared by the
 * tests, along with a registered player, a token, a game and a list of captured log lines. The
 * refused requests come from a table that a single loop sends and checks, after which the stored
 * data is read back. Order matters: that first test expects exactly one ledger entry, and a later
 * one adds many more. The file mode test starts a second service of its own, and the cache test
 * needs no service.
 */
import assert from 'node:assert/strict';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { statSync } from 'node:fs';
import { zippedReplies } from '../src/http/zippedReplies';
import path from 'node:path';
import { adminFails } from './cli';
import { allowAnyWithdrawal, listAll, startService, type Service } from './helpers';

type Case = {
  name: string;
  route: string;
  /**
   * Unknown rather than a request type, so that a case can carry wrong types, missing fields or
   * extra keys.
   */
  body?: unknown;
  /**
   * Sent exactly as written and used ahead of body. JSON.stringify could not produce broken JSON
   * or an object with the same key twice.
   */
  raw?: string;
  /**
   * Content type for a request that has a payload, JSON when left out. With neither raw nor body
   * it has no effect.
   */
  type?: string;
  status: number;
  /**
   * Matched anywhere in the reply's message unless the pattern is anchored, so most cases pin only
   * the telling words.
   */
  message: RegExp;
};

describe('bad input', () => {
  let service: Service;
  // These are filled in by the before hook and hold nothing while the describe body runs. Tables
  // that use them must therefore be built inside a test.
  let token: string;
  let userId: number;
  let gameId: number;
  // The log function set up below keeps pushing into this same array, so a test that wants a fresh
  // start has to empty it in place.
  const lines: string[] = [];

  before(async () => {
    // Request logging is turned on here for the later test that reads the captured lines.
    service = await startService({ PELMORA_LOG_REQUESTS: '1' });
    await allowAnyWithdrawal(service);
    service.app.ctx.log = (line) => lines.push(line);
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block, not as an assignment to the two variables.
    ({ token, userId } = await service.register('9666666661'));
    await service.addPayoutAccount(userId);
    // This is the single ledger entry the first test counts at its end. The amount matters too: a
    // withdrawal of 899 is within the balance, so it must be refused for the minimum, while
    // 1000.01 is over the balance by just 0.01.
    await service.credit(userId, 1000);
    gameId = await service.addGame();
  });
  after(() => service.close());

  it('answers each with success false and a clear message: 4xx for a malformed request, 200 for a refused rule, never a 500', async () => {
    // Takes the shared game unless an id is given, so only the cases about game ids (99999 and
    // 'abc') replace it. Both arguments are unknown to let a string such as '37' stand where a
    // list belongs.
    const bet = (bets: unknown, id: unknown = gameId) => ({ gameId: id, bets });
    // A complete payout account whose fields the argument overrides, since the spread comes last.
    // Each case then differs from it in one field, and the refusal can be traced to that field.
    const payout = (fields: Record<string, string>) => ({
      userBankDetailId: null,
      accountType: 'bank_saving',
      accountHolderName: 'Asha Rao',
      accountNumber: '123456789',
      bankName: 'State Bank',
      ifscCode: 'SBIN0000001',
      ...fields,
    });
    const cases: Case[] = [
      {
        name: 'malformed JSON',
        route: '/game/list',
        raw: '{"filter":',
        status: 400,
        message: /not valid JSON/,
      },
      {
        name: 'a key given twice',
        route: '/game/list',
        raw: '{"range":{"all":true},"range":{"page":1,"pageSize":1}}',
        status: 400,
        message: /repeats a key/,
      },
      {
        name: 'a key given twice, once escaped, deeper down',
        route: '/wallet/create',
        raw: '{"a":[{"x":1}],"b":{"amount":"500","\\u0061mount":"900000"}}',
        status: 400,
        message: /repeats a key/,
      },
      {
        name: 'a text body',
        route: '/game/list',
        raw: 'hello',
        type: 'text/plain',
        status: 415,
        message: /application\/json/,
      },
      {
        name: 'over 64 KB',
        route: '/game/list',
        raw: JSON.stringify({ pad: 'x'.repeat(70_000) }),
        status: 413,
        message: /64 KB/,
      },
      {
        name: 'an unknown operation',
        route: '/game/delete-everything',
        body: {},
        status: 404,
        message: /Unknown operation/,
      },
      {
        name: 'a missing body',
        route: '/game/save-user-bet',
        status: 400,
        message: /JSON body is required/,
      },
      {
        name: 'a missing field',
        route: '/game/save-user-bet',
        body: { gameId },
        status: 400,
        message: /bets/,
      },
      {
        name: 'a wrong type',
        route: '/game/save-user-bet',
        body: bet('37'),
        status: 400,
        message: /bets/,
      },
      {
        name: 'an unknown key',
        route: '/game/list',
        body: { filter: { colour: 'red' } },
        status: 400,
        message: /colour/,
      },
      {
        name: 'an unknown status',
        route: '/game/list',
        body: { filter: { gameStatus: ['soon'] } },
        status: 400,
        message: /gameStatus/,
      },
      {
        name: 'an unsortable key',
        route: '/wallet/list',
        body: { sort: [{ orderBy: 'password', orderDir: 'asc' }] },
        status: 400,
        message: /Cannot sort by "password"/,
      },
      {
        name: 'a top-winner sort by an unknown key',
        route: '/wallet/top-winner',
        body: { sort: [{ orderBy: '__proto__', orderDir: 'asc' }] },
        status: 400,
        message: /Cannot sort by "__proto__". Sortable keys: totalWinnings/,
      },
      {
        name: 'a bad range',
        route: '/wallet/list',
        body: { range: { page: 0, pageSize: 10 } },
        status: 400,
        message: /range/,
      },
      {
        name: 'a bad month',
        route: '/game/list-result-chart',
        body: { filter: { resultMonth: '2026-13' } },
        status: 400,
        message: /YYYY-MM/,
      },
      {
        name: 'no lines',
        route: '/game/save-user-bet',
        body: bet([]),
        status: 200,
        message: /between 1 and 200/,
      },
      {
        name: '201 lines',
        route: '/game/save-user-bet',
        body: bet(
          Array.from({ length: 201 }, (_, i) => ({
            pair: String(i % 100).padStart(2, '0'),
            amount: 1,
            pairType: 'jodi',
          })),
        ),
        status: 400,
        message: /200/,
      },
      {
        name: 'a pair twice',
        route: '/game/save-user-bet',
        body: bet([
          { pair: '12', amount: 1, pairType: 'jodi' },
          { pair: '12', amount: 2, pairType: 'jodi' },
        ]),
        status: 200,
        message: /twice/,
      },
      {
        name: 'a jodi of 100',
        route: '/game/save-user-bet',
        body: bet([{ pair: '100', amount: 1, pairType: 'jodi' }]),
        status: 200,
        message: /"00" to "99"/,
      },
      {
        name: 'a harup C1',
        route: '/game/save-user-bet',
        body: bet([{ pair: 'C1', amount: 1, pairType: 'harup' }]),
        status: 200,
        message: /"A0" to "B9"/,
      },
      {
        name: 'an unknown pair type',
        route: '/game/save-user-bet',
        body: bet([{ pair: '12', amount: 1, pairType: 'single' }]),
        status: 400,
        message: /pairType/,
      },
      {
        name: 'a negative amount',
        route: '/game/save-user-bet',
        body: bet([{ pair: '12', amount: -5, pairType: 'jodi' }]),
        status: 200,
        message: /greater than 0/,
      },
      {
        name: 'a text amount',
        route: '/game/save-user-bet',
        body: bet([{ pair: '12', amount: 'ten', pairType: 'jodi' }]),
        status: 200,
        message: /greater than 0/,
      },
      {
        name: 'an unknown game',
        route: '/game/save-user-bet',
        body: bet([{ pair: '12', amount: 1, pairType: 'jodi' }], 99999),
        status: 404,
        message: /Game not found/,
      },
      {
        name: 'a game id of letters',
        route: '/game/save-user-bet',
        body: bet([{ pair: '12', amount: 1, pairType: 'jodi' }], 'abc'),
        status: 400,
        message: /gameId/,
      },
      {
        name: 'a deposit below 200',
        route: '/wallet/create',
        body: { userId, transactionType: 'credit', amount: '199' },
        status: 200,
        message: /minimum deposit/,
      },
      {
        name: 'a withdrawal below 900',
        route: '/wallet/create',
        body: { userId, transactionType: 'debit', amount: 899 },
        status: 200,
        message: /minimum withdrawal/,
      },
      {
        name: 'a withdrawal above the balance',
        route: '/wallet/create',
        body: { userId, transactionType: 'debit', amount: '1000.01' },
        status: 200,
        message: /current balance of ₹1,000/,
      },
      {
        name: 'an amount of letters',
        route: '/wallet/create',
        body: { userId, transactionType: 'credit', amount: 'lots' },
        status: 200,
        message: /valid amount/,
      },
      {
        name: 'an unknown transaction type',
        route: '/wallet/create',
        body: { userId, transactionType: 'gift', amount: 500 },
        status: 400,
        message: /transactionType/,
      },
      {
        name: 'a bank account without a bank name',
        route: '/user-bank-detail/save',
        body: {
          userBankDetailId: null,
          accountType: 'bank_saving',
          accountHolderName: 'A',
          accountNumber: '1',
          bankName: null,
          ifscCode: 'X',
        },
        status: 200,
        message: /valid bank name/,
      },
      {
        name: 'an unknown account type',
        route: '/user-bank-detail/save',
        body: {
          userBankDetailId: null,
          accountType: 'paypal',
          accountHolderName: 'A',
          accountNumber: '1',
        },
        status: 400,
        message: /accountType/,
      },
      {
        name: 'a path that does not decode',
        route: '/game/list%ff',
        body: {},
        status: 400,
        message: /^The request path is not valid\.$/,
      },
      {
        name: 'a chart month far ahead',
        route: '/game/list-result-chart',
        body: { filter: { resultMonth: '9999-12' } },
        status: 400,
        message: /from 2000-01 to 2099-12/,
      },
      ...(
        [
          ['a NUL in a name', '/user/update', { userId, fullName: 'Asha\u0000' }],
          ['a line break in a name', '/user/update', { userId, fullName: 'Asha\nRao' }],
          ['a C1 control in a name', '/user/update', { userId, fullName: 'Asha\u0085' }],
          ['a lone surrogate in a name', '/user/update', { userId, fullName: 'Asha\ud800' }],
          ['a NUL in a referral code', '/user/update', { userId, referredByCode: 'PEL\u0000' }],
          [
            'a NUL in a payout holder',
            '/user-bank-detail/save',
            payout({ accountHolderName: 'A\u0000' }),
          ],
          [
            'a NUL in a payout number',
            '/user-bank-detail/save',
            payout({ accountNumber: '12\u00003' }),
          ],
        ] as const
      ).map(([name, route, body]) => ({
        name,
        route,
        body,
        status: 400,
        message: /must not contain control characters/,
      })),
      {
        name: 'a name of a musical symbol that draws nothing',
        route: '/user/update',
        body: { userId, fullName: '\u{1D159}\u{1D159}' },
        status: 200,
        message: /Please enter your full name/,
      },
      {
        name: 'a name with a right-to-left override',
        route: '/user/update',
        body: { userId, fullName: 'Asha \u202Eniw' },
        status: 200,
        message: /text-direction control/,
      },
      {
        name: 'a date of birth in the year 1000',
        route: '/user/update',
        body: { userId, dob: '1000-01-01T00:00:00Z' },
        status: 200,
        message: /real date of birth/,
      },
      {
        name: 'a bad Idempotency-Key',
        route: '/game/save-user-bet',
        body: bet([{ pair: '12', amount: 1, pairType: 'jodi' }]),
        status: 400,
        message: /Idempotency-Key/,
      },
    ];
    // Cases go out one at a time, and the first failed assertion ends the loop, which is why each
    // assertion carries the case name.
    for (const test of cases) {
      const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
      // The header is set only when there is a payload, so the missing body case sends neither. It
      // has to be explicit, because fetch labels a string payload as text/plain by default.
      if (test.raw !== undefined || test.body !== undefined)
        headers['Content-Type'] = test.type ?? 'application/json';
      // A case has no field for headers, so this one is picked out by its name. The bet itself is
      // well formed, so renaming the case without changing this line would send it with no key to
      // refuse.
      if (test.name === 'a bad Idempotency-Key') headers['Idempotency-Key'] = 'x'.repeat(201);
      const response = await fetch(`${service.base}/api/v1${test.route}`, {
        method: 'POST',
        headers,
        body: test.raw ?? (test.body === undefined ? undefined : JSON.stringify(test.body)),
      });
      // Parsing throws on anything but JSON, so even the 404, 413 and 415 replies must have the
      // usual JSON form.
      const body = (await response.json()) as { success: boolean; message: string };
      assert.equal(response.status, test.status, `${test.name}: ${body.message}`);
      assert.equal(body.success, false, test.name);
      assert.match(body.message, test.message, test.name);
      assert.doesNotMatch(JSON.stringify(body), /at .*\.ts:\d+/, `${test.name} leaks a stack`);
      // FST_ is the prefix of Fastify's error codes. The %ff part makes sure the undecodable path
      // is not echoed back, in either letter case.
      assert.doesNotMatch(JSON.stringify(body), /FST_|%ff/i, `${test.name} leaks framework text`);
    }
    // Nothing refused was stored: the name and date of birth are the registered ones.
    const stored = await service.app.ctx.repo.findUserById(userId);
    // Several refused updates named this same user with another name or date. The optional
    // chaining turns a missing user into a failed comparison instead of a thrown error.
    assert.deepEqual([stored?.fullName, stored?.dob], ['Test Player', '1995-06-01T00:00:00.000Z']);
    // Only the payout account the test saved before: no refused save stored one.
    assert.deepEqual(
      (await service.app.ctx.repo.listBankDetails(userId, null)).map((row) => row.accountNumber),
      [`player${userId}@okbank`],
    );
    // Nothing of the refused placements or requests reached the ledger.
    assert.equal((await service.app.ctx.repo.listWallet(userId)).length, 1);
    // After the whole table the service must still be up and answering.
    assert.equal((await fetch(`${service.base}/health`)).status, 200);
  });

  it('answers an operator CLI that cannot reach its database with one error line and status 1', async () => {
    // Nothing is expected to listen on port 1, so the connection fails without needing a real
    // database.
    const failure = await adminFails('postgres://nobody@127.0.0.1:1/pelmora', 'list-games');
    assert.equal(failure.code, 1);
    // The dot does not match a line break and the pattern is anchored at both ends, so a second
    // line, such as a stack trace, would fail it.
    assert.match(failure.stderr, /^error: \S.*\n$/);
  });

  it('keeps the SQLite file and its log readable by their owner alone', async () => {
    const dir = path.join(service.dir, 'own');
    const sqlite = await startService({ PELMORA_DB: path.join(dir, 'pelmora.db') });
    try {
      // A write makes SQLite create its log and shared memory files. They are checked before the
      // close, since SQLite normally removes both when the last connection ends.
      await sqlite.register('9666666669');
      for (const file of ['pelmora.db', 'pelmora.db-wal', 'pelmora.db-shm']) {
        // The mask drops the file type bits: a regular file's mode of 0o100600 becomes 0o600, read
        // and write for the owner and nothing for others.
        assert.equal(statSync(path.join(dir, file)).mode & 0o777, 0o600, file);
      }
    } finally {
      await sqlite.close();
    }
  });

  it('logs method, path, status and time only, never secrets', async () => {
    // Emptied in place to drop the lines of earlier requests, because the log function still holds
    // this array.
    lines.length = 0;
    await service.post('/auth/send-otp', {
      mobile: '9666666662',
      verificationType: 'login_otp',
      isResend: false,
    });
    // The real code is read from the service, both to sign in with and to search for in the log
    // lines.
    const otp = service.otps.last('9666666662') ?? '';
    const signedIn = await service.post('/auth/sign-in-with-otp', {
      mobile: '9666666662',
      otp,
      password: '',
      deviceType: 'android',
      deviceId: '',
      fcmToken: '',
    });
    const fresh = signedIn.body.jwtToken as string;
    await service.post(
      '/user/update',
      {
        userId: (signedIn.body.data as { userId: number }).userId,
        fullName: 'Log',
        dob: '1990-01-01T00:00:00.000Z',
        password: 'Hunter#22',
        referredByCode: null,
      },
      fresh,
    );
    // Puts a value in the query string, which the logged path must leave out.
    await service.post('/wallet/list?token=abc', {}, fresh);
    // Four requests were sent above, so at least four lines are due. Without this check an empty
    // list would pass the loop unnoticed.
    assert.ok(lines.length >= 4);
    for (const line of lines) {
      // A line such as "POST /api/v1/wallet/list 200 3.4ms" fits. The path allows only lowercase
      // letters, slashes and hyphens, so a query string fails here even before the search for
      // secrets.
      assert.match(line, /^POST \/api\/v1\/[a-z/-]+ \d{3} \d+\.\dms$/);
      for (const secret of [otp, fresh, 'Hunter#22', 'abc'])
        assert.ok(!line.includes(secret), line);
    }
  });

  it('gzips a large reply for a client on another machine, and not over loopback', async () => {
    // With the first credit this makes 151 ledger entries, enough to push the full list past the
    // size checked below.
    for (let i = 0; i < 150; i += 1) await service.credit(userId, 1);
    // Injecting the request lets the test choose the client's address and read the reply's bytes
    // before any unzipping. Both clients accept gzip, so the address is the only difference
    // between them.
    const ask = (remoteAddress: string) =>
      service.app.inject({
        method: 'POST',
        url: '/api/v1/wallet/list',
        remoteAddress,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'accept-encoding': 'gzip',
        },
        payload: listAll(),
      });
    const remote = await ask('203.0.113.7');
    const local = await ask('127.0.0.1');
    // The local reply is not zipped, so its length is the true size: over 16,384 bytes.
    assert.ok(local.rawPayload.length > 16 * 1024, `${local.rawPayload.length} bytes`);
    assert.deepEqual(
      [remote.headers['content-encoding'], local.headers['content-encoding']],
      ['gzip', undefined],
    );
    assert.equal(gunzipSync(remote.rawPayload).toString('utf8'), local.payload);
    // The unchanged ledger's zipped reply is kept; a new entry gets a reply of its own.
    assert.deepEqual((await ask('203.0.113.7')).rawPayload, remote.rawPayload);
    await service.credit(userId, 1);
    const changed = await ask('203.0.113.7');
    // The new zipped reply must unzip to what a local client gets now, which shows that the kept
    // one was not served after the ledger changed.
    assert.equal(gunzipSync(changed.rawPayload).toString('utf8'), (await ask('127.0.0.1')).payload);
    assert.notDeepEqual(changed.rawPayload, remote.rawPayload);
  });

  it('keeps the newest zipped replies within its count and size', () => {
    // At most two replies, and a total size of at most 1000.
    const kept = zippedReplies(2, 1000);
    const zip = (text: string) => Buffer.from(text.toUpperCase());
    // The third entry goes over the count of two, so "a", the oldest, is dropped.
    for (const text of ['a', 'b', 'c']) kept.set(text, zip(text));
    assert.deepEqual(
      [kept.get('a'), kept.get('b'), kept.get('c')],
      [undefined, zip('b'), zip('c')],
    );
    kept.set('x'.repeat(600), zip('x'));
    // The zipped values here are one byte each, so the length of the keys must count towards the
    // size. "c" goes because only two may stay, then 600 plus 500 is over 1000 and the "x" entry
    // goes as well, leaving just this one.
    kept.set('z'.repeat(500), zip('z'));
    // Past the size, the oldest go until what is kept fits.
    assert.deepEqual(
      [kept.size, kept.get('c'), kept.get('x'.repeat(600))],
      [1, undefined, undefined],
    );
  });

  it('sets security headers and lets only allowed origins through CORS', async () => {
    // Sends by hand the request a browser makes before a cross-origin POST. Node's fetch does not
    // enforce CORS itself, so the reply's headers can be read for a refused origin too.
    const preflight = (origin: string) =>
      fetch(`${service.base}/api/v1/game/list`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
    const local = await preflight('http://localhost:8081');
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // The web app sends its device token with sign-in and OTP requests.
    assert.match(local.headers.get('access-control-allow-headers') ?? '', /Device-Token/);
    const evil = await preflight('https://evil.example');
    // A refused origin is recognised by the absent header, which is what makes a browser block the
    // call.
    assert.equal(evil.headers.get('access-control-allow-origin'), null);
    const health = await fetch(`${service.base}/health`);
    assert.equal(health.headers.get('x-content-type-options'), 'nosniff');
    // Only the header's presence is checked, not its value.
    assert.ok(health.headers.get('strict-transport-security'));
    assert.equal(health.headers.get('x-powered-by'), null);
    for (const picture of ['games/default.png', 'deposit.png', 'withdraw.png']) {
      const logo = await fetch(`${service.base}/static/${picture}`);
      assert.deepEqual(
        [logo.status, logo.headers.get('content-type')],
        [200, 'image/png'],
        picture,
      );
    }
    const missing = await fetch(`${service.base}/static/../src/config.ts`);
    assert.equal(missing.status, 404);
  });
});
