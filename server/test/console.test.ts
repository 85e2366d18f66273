/*
 * Starts real services and drives their operator console over HTTP, then reads the database
 * through rawSql or the repository to confirm what was or was not stored. A ConsoleClient stands
 * for one browser: it keeps its cookies and the form token of its session, so tests load a page
 * first and post afterwards. The suites that need a service start one in before and close it in
 * after, and the tests inside share its database. Several assertions therefore depend on test
 * order, and others narrow the audit log by target or actor. Time-dependent tests set
 * service.clock.now and put it back to null in a finally block, since a fixed clock would leak
 * into the tests that follow.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { hashDeviceToken } from '../src/auth/deviceTokens';
import { hashPassword } from '../src/auth/passwords';
import { DEVICE_COOKIE } from '../src/routes/console';
import { ACCOUNT_CEILING, FREE_FAILURES } from '../src/rules/attempts';
import { drawOpensAt } from '../src/services/operatorActions';
import { admin } from './cli';
import { isPostgresUrl } from '../src/repository/postgres';
import { addOperator, adminWithInput, ConsoleClient, noticeOf } from './consoleClient';
import {
  allowAnyWithdrawal,
  assertOk,
  at,
  databaseEnv,
  rawSql,
  SECRET,
  startService,
  type Service,
} from './helpers';

/**
 * The keys double as operator names: the before hook of the console suite signs in once per key. A
 * name added here also needs its own addOperator call there, or that sign-in fails.
 */
const PASSWORDS = {
  alice: 'Admin-Pass-2027!',
  carla: 'Cashier-Pass-2027!',
  chen: 'Cashier-Two-2027!',
  vera: 'Viewer-Pass-2027!',
};

/**
 * The condition goes into the SQL as it stands, so callers pass literals they built themselves.
 * Ordering by id returns rows in the order they were written, which the exact list comparisons
 * below rely on. The quotes around actorName keep its capital on Postgres, which folds unquoted
 * names to lower case.
 */
const auditRows = async (dbPath: string, where: string) =>
  (await rawSql(
    dbPath,
    `SELECT actor_name AS "actorName", action, target, reason FROM audit_log WHERE ${where} ORDER BY id`,
  )) as { actorName: string; action: string; target: string; reason: string | null }[];

/** A request the player files in the app, pending until an operator decides it. */
async function pendingRequest(
  service: Service,
  player: { token: string; userId: number },
  transactionType: 'credit' | 'debit',
  amount: number,
) {
  const reply = await service.post(
    '/wallet/create',
    { userId: player.userId, transactionType, amount },
    player.token,
  );
  // Checked before the id is read, so a refused request fails here and not later as an undefined
  // id inside a route or an audit target.
  assertOk(reply);
  return (reply.body.data as { walletId: number }).walletId;
}

/**
 * A deposit is a credit from the wallet's point of view. The id it resolves to is the one used in
 * the /console/requests routes and in audit targets such as "wallet 12".
 */
const pendingDeposit = (service: Service, token: string, userId: number, amount = 500) =>
  pendingRequest(service, { token, userId }, 'credit', amount);

const pendingWithdrawal = (service: Service, token: string, userId: number, amount = 1000) =>
  pendingRequest(service, { token, userId }, 'debit', amount);

/**
 * Expects the row to exist: for an unknown id the first element is undefined and reading s throws,
 * which fails the test.
 */
const statusOf = async (dbPath: string, walletId: number) =>
  (
    (await rawSql(dbPath, `SELECT approval_status AS s FROM wallet WHERE id = ${walletId}`))[0] as {
      s: string;
    }
  ).s;

describe("a draw's window opens", () => {
  // Each case holds its name, start time, result time, draw date and the expected instant in UTC.
  // Kolkata is 5:30 ahead of UTC, so 10:00 on 10 March is 04:30Z. A result time earlier than the
  // start means the window opened the evening before: 21:00 to 03:15 for 10 March opens on 9 March
  // at 15:30Z. Equal times do not count as crossing midnight: 00:00 on 10 March is 18:30Z on the
  // 9th, still the draw's own day in Kolkata.
  const cases: [string, string, string, string, string][] = [
    ['a daytime game, on its own day', '10:00', '14:15', '2027-03-10', '2027-03-10T04:30:00.000Z'],
    [
      'a game whose result comes at its start',
      '00:00',
      '00:00',
      '2027-03-10',
      '2027-03-09T18:30:00.000Z',
    ],
    [
      'a window past midnight, the evening before',
      '21:00',
      '03:15',
      '2027-03-10',
      '2027-03-09T15:30:00.000Z',
    ],
    ['across a month end', '21:00', '03:15', '2027-03-01', '2027-02-28T15:30:00.000Z'],
  ];
  for (const [name, startTime, resultTime, date, opens] of cases) {
    test(name, () => {
      // Comparing ISO strings in UTC keeps the result independent of the time zone of the machine
      // running the tests.
      assert.equal(
        drawOpensAt({ startTime, resultTime }, date, 'Asia/Kolkata').toISOString(),
        opens,
      );
    });
  }
});

describe('the operator console', () => {
  let service: Service;
  let player: { token: string; userId: number };
  // Empty until the before hook has signed everyone in, which the cast hides from the type
  // checker. Read it inside a test body, not while the suite is being declared, when its entries
  // are still undefined.
  const signedIn: Record<keyof typeof PASSWORDS, ConsoleClient> = {} as never;

  before(async () => {
    service = await startService();
    await allowAnyWithdrawal(service);
    await Promise.all([
      addOperator(service.dbPath, 'alice', 'admin', PASSWORDS.alice),
      addOperator(service.dbPath, 'carla', 'cashier', PASSWORDS.carla),
      addOperator(service.dbPath, 'chen', 'cashier', PASSWORDS.chen),
      addOperator(service.dbPath, 'vera', 'viewer', PASSWORDS.vera),
    ]);
    for (const name of Object.keys(PASSWORDS) as (keyof typeof PASSWORDS)[]) {
      const client = new ConsoleClient(service.base);
      const reply = await client.signIn(name, PASSWORDS[name]);
      // A refused sign-in comes back as an ordinary reply and does not throw, so it is checked
      // here. Otherwise it would show up as puzzling redirects in later tests.
      assert.deepEqual([reply.status, reply.location], [303, '/console/queue'], name);
      signedIn[name] = client;
    }
    // This one player files most of the requests below. The 5000 credit gives room for the
    // withdrawal of 1200, and the payout account supplies the UPI id that the queue test looks
    // for.
    player = await service.register('9876500001', 'Queue Player');
    await service.credit(player.userId, 5000);
    await service.addPayoutAccount(player.userId);
  });
  after(() => service.close());

  // Uses a client of its own, so the shared session in signedIn.vera is left alone.
  test('the session cookie is Secure, HttpOnly, SameSite=Strict and scoped to the console', async () => {
    const client = new ConsoleClient(service.base);
    const reply = await client.signIn('vera', PASSWORDS.vera);
    const cookie = reply.setCookies.find((line) => line.startsWith('pelmora_console='));
    assert.ok(cookie, 'a session cookie');
    for (const attribute of ['HttpOnly', 'Secure', 'SameSite=Strict', 'Path=/console'])
      assert.ok(cookie.includes(attribute), `${attribute} in ${cookie}`);
    // The attributes alone do not show that the cookie opens anything, so the same client then
    // loads a page with it.
    const page = await client.get('/console/queue');
    assert.equal(page.status, 200);
  });

  describe('without a session nothing answers', () => {
    // The ids need not exist, because a request without a session is turned away before they
    // matter. The unknown page is expected to answer like the real ones, so the reply does not
    // tell which pages exist.
    const routes: ['GET' | 'POST', string][] = [
      ['GET', '/console/queue'],
      ['GET', '/console/queue?kind=withdrawal'],
      ['GET', '/console/day'],
      ['GET', '/console/players?mobile=98765'],
      ['GET', '/console/players/1'],
      ['GET', '/console/audit'],
      ['GET', '/console/no-such-page'],
      ['POST', '/console/requests/1/approve'],
      ['POST', '/console/requests/1/reject'],
      ['POST', '/console/results/confirm'],
      ['POST', '/console/results'],
      ['POST', '/console/maintenance'],
      ['POST', '/console/withdrawal-rules'],
      ['POST', '/console/offers'],
      ['POST', '/console/payment-details'],
      ['POST', '/console/players/1/credit'],
    ];
    for (const [method, route] of routes) {
      test(`${method} ${route}, also with a player's token`, async () => {
        // Two rounds, one bare and one with a valid player token, to show that being signed in to
        // the app counts for nothing here. The token is read inside the test because the player is
        // registered in the before hook, after these tests have been declared.
        for (const headers of [{}, { authorization: `Bearer ${player.token}` }] as Record<
          string,
          string
        >[]) {
          // A new client per round carries no cookie over from an earlier one.
          const client = new ConsoleClient(service.base);
          const reply = await client.request(
            method,
            route,
            method === 'POST' ? { _csrf: 'x' } : undefined,
            headers,
          );
          // A page request is sent to the sign-in form, while a post gets a plain 401. The made-up
          // _csrf value would be refused with 403 in a live session, so 401 also shows that the
          // session is checked before the form token.
          if (method === 'GET')
            assert.deepEqual([reply.status, reply.location], [303, '/console/sign-in']);
          else assert.equal(reply.status, 401);
          // The shared player's name serves as the marker: it would appear if a queue or player
          // page were rendered along with the refusal.
          assert.ok(!reply.html.includes('Queue Player'), 'no data in the reply');
        }
      });
    }
  });

  test("the player routes refuse an operator's cookie", async () => {
    // The cookie header is set by hand because a browser would keep a cookie with Path=/console
    // away from /api. This tests the server's own refusal, not the browser's scoping.
    const reply = await fetch(`${service.base}/api/v1/game/list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: signedIn.alice.cookieHeader() },
      body: '{}',
    });
    assert.equal(reply.status, 401);
    // This call names a real player in its filter, so the refusal cannot be put down to an empty
    // body.
    const wallet = await fetch(`${service.base}/api/v1/wallet/list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: signedIn.alice.cookieHeader() },
      body: JSON.stringify({ filter: { userId: player.userId } }),
    });
    assert.equal(wallet.status, 401);
  });

  test("a form without its token, or with another session's, is refused and changes nothing", async () => {
    // Carla is a cashier and may approve deposits, so the 403 answers below come from the form
    // token and not from her role.
    const walletId = await pendingDeposit(service, player.token, player.userId);
    // Both pages are loaded before the cases are built, because the array reads Chen's token at
    // the moment it is created.
    await signedIn.carla.get('/console/queue');
    await signedIn.chen.get('/console/queue');
    const cases: [string, ConsoleClient, Record<string, string> | null][] = [
      ['no token', signedIn.carla, null],
      ['a made-up token', signedIn.carla, { _csrf: 'forged' }],
      ["another operator's token", signedIn.carla, { _csrf: signedIn.chen.csrf }],
    ];
    // A null form goes through post with false as its last argument, which leaves the token out.
    // The other two cases send their own _csrf value through request.
    for (const [name, client, form] of cases) {
      const reply = form
        ? await client.request('POST', `/console/requests/${walletId}/approve`, form)
        : await client.post(`/console/requests/${walletId}/approve`, {}, false);
      assert.equal(reply.status, 403, name);
    }
    // The status code alone would not show that nothing happened, so both the request and the
    // audit log are read back.
    assert.equal(await statusOf(service.dbPath, walletId), 'pending');
    assert.deepEqual(await auditRows(service.dbPath, `target = 'wallet ${walletId}'`), []);
  });

  test('each role may do only its own share', async () => {
    const walletId = await pendingDeposit(service, player.token, player.userId);
    const gameId = await service.addGame({
      startTime: '00:00',
      endTime: '23:59',
      resultTime: '23:59',
    });
    const today = new Date().toISOString().slice(0, 10);
    // The third item is the lowest role that may use the route. The form values are plausible
    // ones, so the refusal is not owed to a malformed form.
    const forms: [string, Record<string, string>, 'cashier' | 'admin'][] = [
      [`/console/requests/${walletId}/approve`, { kind: 'deposit' }, 'cashier'],
      [`/console/requests/${walletId}/reject`, { kind: 'deposit', remarks: 'no' }, 'cashier'],
      ['/console/results/confirm', { game: String(gameId), date: today, number: '12' }, 'admin'],
      ['/console/results', { game: String(gameId), date: today, number: '12' }, 'admin'],
      ['/console/maintenance', { mode: 'on', message: 'x' }, 'admin'],
      [
        '/console/games',
        { name: 'Not Allowed', start: '10:00', end: '11:00', result: '11:15' },
        'admin',
      ],
      ['/console/games/edit', { game: String(gameId), end: '22:00' }, 'admin'],
      ['/console/withdrawal-rules', { min: '1' }, 'admin'],
      ['/console/offers', { cashback: '7' }, 'admin'],
      ['/console/payment-details', { upi: 'refused@okbank', name: 'Refused' }, 'admin'],
      [`/console/players/${player.userId}/credit`, { amount: '10', note: 'x' }, 'admin'],
    ];
    for (const [route, form, needed] of forms) {
      // Two cashier routes are refused to Vera, and nine admin routes to both Vera and Carla,
      // which makes 2 + 18 = 20 refusals. A new route belongs in the list with its lowest role.
      const refusedTo = needed === 'cashier' ? ['vera'] : ['vera', 'carla'];
      for (const name of refusedTo as (keyof typeof PASSWORDS)[]) {
        // A page is loaded before the post so that the form token is good and the 403 can be laid
        // to the role.
        await signedIn[name].get('/console/queue');
        const reply = await signedIn[name].post(route, form);
        assert.equal(reply.status, 403, `${name} on ${route}`);
      }
    }
    // From here on the stored state is compared with what the refused forms asked for: no
    // decision, no result, no shutdown, no new offer and no payee.
    assert.equal(await statusOf(service.dbPath, walletId), 'pending');
    assert.equal((await service.app.ctx.repo.findResult(gameId, today)) ?? null, null);
    assert.equal((await service.app.ctx.repo.getAppSettings()).isAppShutdown, false);
    // The form asked for 7 percent, which is stored as 700 basis points. The test excludes that
    // value and does not expect null, since a cashback may already be in force.
    assert.notEqual((await service.app.ctx.repo.getOffers()).cashback?.basisPoints, 700);
    // Holds because the test that publishes a payee comes later in this suite.
    assert.equal(await service.app.ctx.repo.getPaymentDetails(), null);
  });

  test('offers and payment details refuse a form without its token, and change nothing', async () => {
    // Alice is an admin and may change both settings, so a 403 here points to the token.
    const alice = signedIn.alice;
    await alice.get('/console/day');
    const forms: [string, Record<string, string>][] = [
      ['/console/offers', { cashback: '9' }],
      ['/console/payment-details', { upi: 'forged@okbank', name: 'Forged' }],
    ];
    for (const [route, form] of forms) {
      assert.equal((await alice.post(route, form, false)).status, 403, `${route}, no token`);
      // Spreading Carla's token into the form sends a genuine token of a live session, just not of
      // Alice's. The server has to tie a token to its session and not merely recognise it.
      assert.equal(
        (await alice.post(route, { ...form, _csrf: signedIn.carla.csrf }, false)).status,
        403,
        `${route}, another session's token`,
      );
    }
    // 9 percent would have been stored as 900 basis points.
    assert.notEqual((await service.app.ctx.repo.getOffers()).cashback?.basisPoints, 900);
    assert.equal(await service.app.ctx.repo.getPaymentDetails(), null);
    // Looks through the whole log for these two actions, so this test has to run before the one
    // that changes offers and payee for real.
    assert.deepEqual(
      await auditRows(service.dbPath, `action IN ('offers.change', 'payment-details.change')`),
      [],
    );
  });

  test('a cashier approves a deposit and rejects a withdrawal only with a reason, each on record once', async () => {
    // Two deposits, of which one gets a bank reference below. The other stays without, so the
    // queue's UTR column is checked both filled and blank.
    const deposit = await pendingDeposit(service, player.token, player.userId, 700);
    const unpaid = await pendingDeposit(service, player.token, player.userId, 800);
    assertOk(
      await service.post(
        '/wallet/deposit-reference',
        { walletId: deposit, utr: '412345678911' },
        player.token,
      ),
    );
    const withdrawal = await pendingWithdrawal(service, player.token, player.userId, 1200);
    const carla = signedIn.carla;
    const deposits = await carla.get('/console/queue');
    // Finds the cell holding the request's id, then the nearest UTR cell after it. The s flag lets
    // the dot cross line breaks. An empty cell yields an empty string, while a missing row yields
    // undefined, so the two cannot be confused in the comparison.
    const utrOf = (id: number) =>
      new RegExp(`#${id}</td>.*?<td data-label="UTR">([^<]*)<`, 's').exec(deposits.html)?.[1];
    assert.deepEqual([utrOf(deposit), utrOf(unpaid)], ['412345678911', '']);
    const queue = await carla.get('/console/queue?kind=withdrawal');
    assert.match(queue.html, new RegExp(`#${withdrawal}`));
    assert.match(queue.html, /9876500001/);
    assert.match(queue.html, new RegExp(`UPI player${player.userId}@okbank`));

    // Two spaces count as no reason, so the check has to look past white space. The refusal comes
    // back as a page with a notice, and the request stays pending and can still be decided below.
    const noReason = await carla.submit(`/console/requests/${withdrawal}/reject`, {
      kind: 'withdrawal',
      remarks: '  ',
    });
    assert.equal(noReason.status, 200);
    assert.match(noticeOf(noReason.html) ?? '', /Give a reason/);
    assert.equal(await statusOf(service.dbPath, withdrawal), 'pending');

    const rejected = await carla.submit(`/console/requests/${withdrawal}/reject`, {
      kind: 'withdrawal',
      remarks: 'Name on the account does not match',
    });
    assert.equal(noticeOf(rejected.html), `Request #${withdrawal} rejected.`);
    await carla.get('/console/queue');
    const approved = await carla.submit(`/console/requests/${deposit}/approve`, {
      kind: 'deposit',
    });
    assert.equal(noticeOf(approved.html), `Request #${deposit} approved.`);

    // The deposit was filed first but rejected requests come first here, because the rows follow
    // the order of the decisions. Exactly two rows also shows that the attempt without a reason
    // left none. An approval carries a null reason.
    assert.deepEqual(
      await auditRows(service.dbPath, `target IN ('wallet ${deposit}', 'wallet ${withdrawal}')`),
      [
        {
          actorName: 'carla',
          action: 'request.reject',
          target: `wallet ${withdrawal}`,
          reason: 'Name on the account does not match',
        },
        {
          actorName: 'carla',
          action: 'request.approve',
          target: `wallet ${deposit}`,
          reason: null,
        },
      ],
    );
    // The player sees both decisions.
    const ledger = await service.post('/wallet/list', { range: { all: true } }, player.token);
    const entries = ledger.body.data as { walletId: number; approvalStatus: string }[];
    // The player's ledger also holds the opening credit and deposits from earlier tests, so the
    // two entries are picked by id and not by position.
    const statusById = new Map(entries.map((e) => [e.walletId, e.approvalStatus]));
    assert.deepEqual(
      [statusById.get(deposit), statusById.get(withdrawal)],
      ['approved', 'rejected'],
    );
  });

  // Either cashier may win, depending on which request reaches the database first. The test
  // therefore counts the two kinds of notice and names no winner.
  test('two cashiers deciding one request at once: one wins, the other is told', async () => {
    const walletId = await pendingDeposit(service, player.token, player.userId, 900);
    // Both pages are loaded beforehand, so that the two posts are all that remains to run side by
    // side.
    await signedIn.carla.get('/console/queue');
    await signedIn.chen.get('/console/queue');
    const [first, second] = await Promise.all([
      signedIn.carla.submit(`/console/requests/${walletId}/approve`, { kind: 'deposit' }),
      signedIn.chen.submit(`/console/requests/${walletId}/reject`, {
        kind: 'deposit',
        remarks: 'duplicate',
      }),
    ]);
    const notices = [noticeOf(first.html), noticeOf(second.html)];
    // The winner's notice is matched from start to end, so the loser's text, which also contains
    // "approved" or "rejected", cannot be counted as a win.
    const won = notices.filter((n) => /^Request #\d+ (approved|rejected)\.$/.test(n ?? ''));
    const told = notices.filter((n) =>
      /already (approved|rejected)\. Another operator decided it first\./.test(n ?? ''),
    );
    assert.deepEqual([won.length, told.length], [1, 1], notices.join(' | '));
    // A single row shows that the losing decision was not recorded either, whatever its operator
    // was told.
    assert.equal((await auditRows(service.dbPath, `target = 'wallet ${walletId}'`)).length, 1);
  });

  test('a declaration is confirmed with its game, date, number and count, and refused before its window opens', async () => {
    const date = '2027-03-10';
    // At noon the game starting at 10:00 has an open window and the one starting at 15:00 has not,
    // so one fixed time serves both the accepted and the refused declaration.
    service.clock.now = at(date, '12:00');
    try {
      // A player of that day: a token is only good on the service's clock.
      const bettor = await service.register('9876500003', 'Day Player');
      await service.credit(bettor.userId, 1000);
      const open = await service.addGame({
        name: 'Console Noon',
        startTime: '10:00',
        endTime: '13:59',
        resultTime: '14:15',
      });
      const later = await service.addGame({
        name: 'Console Evening',
        startTime: '15:00',
        endTime: '17:59',
        resultTime: '18:15',
      });
      // Three bets from one player, two of them on 42. Declaring 42 later settles three bets but
      // reports one winner, because winners are counted by player and not by bet.
      for (const number of ['42', '42', '07']) {
        assertOk(
          await service.post(
            '/game/save-user-bet',
            { gameId: open, bets: [{ pair: number, amount: 10, pairType: 'jodi' }] },
            bettor.token,
          ),
        );
      }
      // Sessions run on the service's clock too.
      const alice = new ConsoleClient(service.base);
      await alice.signIn('alice', PASSWORDS.alice);
      const day = await alice.get('/console/day');
      assert.match(day.html, /Console Noon/);
      assert.match(day.html, /window not open yet/);

      const early = await alice.submit('/console/results/confirm', {
        game: String(later),
        date,
        number: '5',
      });
      assert.match(noticeOf(early.html) ?? '', /has not opened yet/);
      await alice.get('/console/day');
      // Posts the final step directly, without passing through the confirmation page. The window
      // has to be checked here as well, or skipping that page would be enough to declare early.
      const forced = await alice.submit('/console/results', {
        game: String(later),
        date,
        number: '5',
      });
      assert.match(noticeOf(forced.html) ?? '', /has not opened yet/);
      // The fallback turns undefined into null, so either way of saying "no result" passes.
      assert.equal((await service.app.ctx.repo.findResult(later, date)) ?? null, null);

      await alice.get('/console/day');
      // Sent with post and not submit because the confirmation page is itself the reply, with
      // status 200 and no redirect.
      const confirm = await alice.post('/console/results/confirm', {
        game: String(open),
        date,
        number: '42',
      });
      assert.equal(confirm.status, 200);
      assert.match(
        confirm.html,
        /Declare <strong>42<\/strong> as the result of <strong>Console Noon<\/strong> for <strong>2027-03-10<\/strong>/,
      );
      // The count covers the losing bet on 07 too: settling closes the pending bets of the draw,
      // not just the winning ones.
      assert.match(confirm.html, /settles <strong>3<\/strong> pending bets/);
      // Confirming must stay a pure preview, so the result is still absent until the second form
      // is sent.
      assert.equal(
        (await service.app.ctx.repo.findResult(open, date)) ?? null,
        null,
        'nothing declared yet',
      );

      const declared = await alice.submit('/console/results', {
        game: String(open),
        date,
        number: '42',
      });
      assert.equal(
        noticeOf(declared.html),
        'Declared 42 for Console Noon on 2027-03-10: 3 bets settled, 1 winner.',
      );
      // The target names both game and date, since one game has a draw per day and its id alone
      // would not tell them apart.
      assert.deepEqual(
        await auditRows(
          service.dbPath,
          `action = 'result.declare' AND target = 'game ${open} ${date}'`,
        ),
        [
          {
            actorName: 'alice',
            action: 'result.declare',
            target: `game ${open} ${date}`,
            reason: null,
          },
        ],
      );
    } finally {
      service.clock.now = null;
    }
  });

  test('maintenance, withdrawal rules and a credit with its note are done by an admin and recorded', async () => {
    const alice = signedIn.alice;
    await alice.get('/console/day');
    const on = await alice.submit('/console/maintenance', { mode: 'on', message: 'Back at 6 PM' });
    assert.equal(noticeOf(on.html), 'Maintenance is on.');
    // Reads the setting through the app's own endpoint, without a token, to see what players are
    // told and not just what the console reports.
    const settings = await service.post('/app-setting/list', {});
    const { isAppShutdown, appShutDownMessage } = settings.body.data as Record<string, unknown>;
    assert.deepEqual(
      { isAppShutdown, appShutDownMessage },
      { isAppShutdown: true, appShutDownMessage: 'Back at 6 PM' },
    );
    const off = await alice.submit('/console/maintenance', {
      mode: 'off',
      message: 'Back at 6 PM',
    });
    assert.equal(noticeOf(off.html), 'Maintenance is off.');

    // 25:00 has the right shape but is no hour of the day, so the check must cover the range and
    // not just the pattern.
    const badRule = await alice.submit('/console/withdrawal-rules', { opens: '25:00' });
    assert.match(noticeOf(badRule.html) ?? '', /HH:mm/);
    // Sends one field of the form. Its name matches the CLI's --per-day option, as do the other
    // field names in these admin forms.
    const rules = await alice.submit('/console/withdrawal-rules', { 'per-day': '3' });
    assert.match(noticeOf(rules.html) ?? '', /3 per day/);

    await alice.get(`/console/players/${player.userId}`);
    const noNote = await alice.submit(`/console/players/${player.userId}/credit`, {
      amount: '50',
      note: '',
    });
    assert.equal(noticeOf(noNote.html), 'A credit needs a note.');
    const credited = await alice.submit(`/console/players/${player.userId}/credit`, {
      amount: '50',
      note: 'Goodwill for the outage',
    });
    // The new balance is left open because earlier tests have already moved this player's money.
    assert.match(noticeOf(credited.html) ?? '', /^Credited ₹50; the balance is now ₹/);
    assert.match(credited.html, /Goodwill for the outage/);

    const rows = await auditRows(
      service.dbPath,
      `actor_name = 'alice' AND action <> 'operator.sign-in'`,
    );
    // Declarations from the previous test are filtered out and the rest must match exactly. The
    // bad rule and the credit without a note therefore left no row. Another audited action by
    // Alice placed before this test would break the list.
    assert.deepEqual(
      rows.filter((r) => r.action !== 'result.declare').map((r) => [r.action, r.reason]),
      [
        ['maintenance.on', null],
        ['maintenance.off', null],
        ['withdrawal-rules.change', null],
        ['player.credit', 'Goodwill for the outage'],
      ],
    );
  });

  test('an admin changes the offers and the payee, which the app is told at once, each change on record once', async () => {
    const alice = signedIn.alice;
    // Fetches anew on each call, so a value held back by a cache would show up as a mismatch right
    // after a change.
    const published = async () =>
      (await service.post('/app-setting/list', {})).body.data as {
        offers: unknown;
        payment: unknown;
      };
    await alice.get('/console/day');
    const badOffer = await alice.submit('/console/offers', { cashback: '150' });
    assert.match(noticeOf(badOffer.html) ?? '', /at most 100/);
    // "off" ends the commission altogether, which is published as null, while "none" for the cap
    // goes with it and leaves no trace in the notice.
    const offers = await alice.submit('/console/offers', {
      cashback: '2.5',
      'cashback-above': '3000',
      commission: 'off',
      'commission-cap': 'none',
    });
    assert.equal(
      noticeOf(offers.html),
      'Offers saved: 2.5% cashback on a deposit above ₹3000; no referral commission.',
    );
    const badPayee = await alice.submit('/console/payment-details', {
      mode: 'set',
      upi: 'not a upi id',
      name: 'Pelmora Games',
    });
    // The message names the fields by their CLI option names, so it has to be matched from the
    // start in that form.
    assert.match(noticeOf(badPayee.html) ?? '', /^--upi\/--name: /);
    const payee = await alice.submit('/console/payment-details', {
      mode: 'set',
      upi: 'pelmora@okbank',
      name: 'Pelmora Games',
    });
    assert.equal(
      noticeOf(payee.html),
      'Payment details saved. Players pay Pelmora Games at pelmora@okbank.',
    );
    const { offers: shownOffers, payment: shownPayment } = await published();
    assert.deepEqual(
      { offers: shownOffers, payment: shownPayment },
      {
        offers: {
          depositCashback: { percent: 2.5, aboveAmount: 3000 },
          referralCommission: null,
        },
        payment: { payeeUpiId: 'pelmora@okbank', payeeName: 'Pelmora Games' },
      },
    );
    // A viewer may read who is paid but gets no form to change the offers. The page is checked for
    // both, as the role test covers the post itself.
    const viewerDay = await signedIn.vera.get('/console/day');
    assert.match(viewerDay.html, /Players pay Pelmora Games at pelmora@okbank\./);
    assert.equal(viewerDay.html.includes('action="/console/offers"'), false);

    await alice.get('/console/day');
    // Turning the payee off needs no UPI id or name, so neither is sent.
    const off = await alice.submit('/console/payment-details', { mode: 'off' });
    assert.match(noticeOf(off.html) ?? '', /No payee is published/);
    assert.equal((await published()).payment, null);

    // Queried directly because auditRows leaves out the before and after columns, which are stored
    // as JSON text and parsed below.
    const rows = (await rawSql(
      service.dbPath,
      `SELECT actor_name AS "actorName", action, before_json AS "before", after_json AS "after"
       FROM audit_log WHERE action IN ('offers.change', 'payment-details.change') ORDER BY id`,
    )) as { actorName: string; action: string; before: string; after: string }[];
    // Three rows for three accepted changes. The 150 percent cashback, the malformed UPI id and
    // the forms refused in the earlier token test are absent.
    assert.deepEqual(
      rows.map((r) => [r.actorName, r.action, JSON.parse(r.after)]),
      [
        [
          'alice',
          'offers.change',
          { depositCashback: { percent: 2.5, aboveAmount: 3000 }, referralCommission: null },
        ],
        [
          'alice',
          'payment-details.change',
          { payment: { payeeUpiId: 'pelmora@okbank', payeeName: 'Pelmora Games' } },
        ],
        ['alice', 'payment-details.change', { payment: null }],
      ],
    );
    // The state before the last change equals the state after the second one, so the rows form an
    // unbroken chain.
    assert.deepEqual(JSON.parse(rows[2].before), {
      payment: { payeeUpiId: 'pelmora@okbank', payeeName: 'Pelmora Games' },
    });
  });

  test('an admin adds a game and changes its window; a name already taken is refused', async () => {
    await service.addGame({ name: 'Console Taken' });
    const alice = signedIn.alice;
    await alice.get('/console/day');
    const added = await alice.submit('/console/games', {
      name: 'Console Added',
      start: '09:00',
      end: '10:59',
      result: '11:15',
    });
    assert.equal(noticeOf(added.html), 'Added Console Added (09:00–10:59, result at 11:15).');
    // The notice does not give the new id, so the game is found by its name, which is unique.
    const game = (await service.app.ctx.repo.listGames()).find((g) => g.name === 'Console Added');
    assert.ok(game);
    // An expected string is compared with the whole notice, a pattern just has to match. The first
    // case sends a new close alone: it moves from 10:59 to 11:05 while start and result keep their
    // values, so fields left out are not reset.
    const cases: [string, Record<string, string>, string | RegExp][] = [
      [
        'a new close',
        { game: String(game.id), end: '11:05' },
        'Changed Console Added: 09:00–11:05, result at 11:15.',
      ],
      ['a bad time', { game: String(game.id), start: '9am' }, /HH:mm/],
      [
        'a taken name',
        { game: String(game.id), name: 'Console Taken' },
        'A game named Console Taken already exists.',
      ],
    ];
    for (const [name, form, expected] of cases) {
      const page = await alice.submit('/console/games/edit', form);
      if (typeof expected === 'string') assert.equal(noticeOf(page.html), expected, name);
      else assert.match(noticeOf(page.html) ?? '', expected, name);
    }
    // A different window with the same name is still refused, so the name alone decides.
    const again = await alice.submit('/console/games', {
      name: 'Console Added',
      start: '01:00',
      end: '02:00',
      result: '02:15',
    });
    assert.equal(noticeOf(again.html), 'A game named Console Added already exists.');
    // One edit row for three attempts: the bad time and the taken name changed nothing and were
    // not recorded.
    assert.deepEqual(
      (await auditRows(service.dbPath, `target = 'game ${game.id}'`)).map((r) => r.action),
      ['game.add', 'game.edit'],
    );
  });

  test('the audit page filters by operator and action, and shows text escaped', async () => {
    // The player's name is markup on purpose. It would become a live element if the queue printed
    // it unescaped, so the test looks for both the absence of the raw tag and the presence of the
    // escaped text.
    const named = await service.register('9876500002', '<img src=x onerror=alert(1)>');
    const walletId = await pendingDeposit(service, named.token, named.userId, 250);
    const queue = await signedIn.vera.get('/console/queue');
    assert.ok(!queue.html.includes('<img src=x'), 'the name is escaped');
    assert.ok(queue.html.includes('&lt;img src=x onerror=alert(1)&gt;'));
    await signedIn.carla.get('/console/queue');
    await signedIn.carla.submit(`/console/requests/${walletId}/reject`, {
      kind: 'deposit',
      remarks: '<b>no</b>',
    });

    const page = await signedIn.vera.get('/console/audit?actor=carla&action=request.reject');
    assert.equal(page.status, 200);
    assert.ok(page.html.includes('&lt;b&gt;no&lt;/b&gt;'));
    // Collects the action names that fill a whole table cell. The same words elsewhere on the
    // page, for instance in the filter form, are not counted.
    const actions = [
      ...page.html.matchAll(/<td>(request\.[a-z]+|operator\.[a-z-]+|maintenance\.[a-z]+)<\/td>/g),
    ].map((m) => m[1]);
    // Expects Carla's rejection here plus her withdrawal rejection from an earlier test. The count
    // matters because every returns true for an empty list, so a page without rows would otherwise
    // pass.
    assert.ok(actions.length >= 2);
    assert.ok(
      actions.every((a) => a === 'request.reject'),
      actions.join(),
    );
  });

  test('the audit table refuses UPDATE and DELETE, whoever asks', async () => {
    const [before] = (await rawSql(service.dbPath, 'SELECT COUNT(*) AS n FROM audit_log')) as {
      n: number;
    }[];
    // The log must not be empty: an UPDATE or DELETE that touches no row can succeed without
    // meeting any protection applied per row.
    assert.ok(Number(before.n) > 0);
    // TRUNCATE is tried on Postgres alone, as SQLite has no such statement. Postgres does not run
    // row-level DELETE triggers for it, so it needs a refusal of its own.
    for (const sql of [
      `UPDATE audit_log SET actor_name = 'someone else'`,
      'DELETE FROM audit_log',
      ...(isPostgresUrl(service.dbPath) ? ['TRUNCATE audit_log'] : []),
    ]) {
      await assert.rejects(rawSql(service.dbPath, sql), /append-only/, sql);
    }
    const [after] = (await rawSql(service.dbPath, 'SELECT COUNT(*) AS n FROM audit_log')) as {
      n: number;
    }[];
    // Number() levels the two databases, because a Postgres driver may hand back a count as text.
    assert.equal(Number(after.n), Number(before.n));
    assert.deepEqual(await auditRows(service.dbPath, `actor_name = 'someone else'`), []);
  });

  test("the CLI's actions are recorded as its own user", async () => {
    const walletId = await pendingDeposit(service, player.token, player.userId, 333);
    await admin(service.dbPath, 'approve', '--wallet', String(walletId));
    await admin(service.dbPath, 'maintenance', 'off');
    // Only shown: no change, no row.
    await admin(service.dbPath, 'offers');
    await admin(service.dbPath, 'payment-details');
    await admin(service.dbPath, 'withdrawal-rules');
    await admin(service.dbPath, 'offers', '--commission', '1.5');
    await admin(service.dbPath, 'payment-details', '--upi', 'cli@okbank', '--name', 'Cli Payee');
    await admin(service.dbPath, 'withdrawal-rules', '--per-day', '4');
    // The list is compared exactly, so a row written by one of the commands that merely show a
    // setting would appear as an extra entry. The action filter keeps out other things the CLI may
    // have recorded.
    const rows = await auditRows(
      service.dbPath,
      `actor_name = 'cli' AND action IN ('request.approve', 'maintenance.off', 'offers.change',
        'payment-details.change', 'withdrawal-rules.change')`,
    );
    assert.deepEqual(
      rows.map((r) => [r.action, r.target]),
      [
        ['request.approve', `wallet ${walletId}`],
        ['maintenance.off', 'app settings'],
        ['offers.change', 'offers'],
        ['payment-details.change', 'payment details'],
        ['withdrawal-rules.change', 'withdrawal rules'],
      ],
    );
    const page = await signedIn.vera.get('/console/audit?actor=cli');
    assert.match(page.html, new RegExp(`wallet ${walletId}`));
  });
});

describe('operator accounts and sessions', () => {
  let service: Service;
  before(async () => {
    // Ten minutes of idle time and one hour in all. The minute counts in the session test below
    // are chosen around these two limits and must change with them.
    service = await startService({ PELMORA_CONSOLE_IDLE: '10m', PELMORA_CONSOLE_SESSION: '1h' });
    await addOperator(service.dbPath, 'omar', 'viewer', 'Viewer-Pass-2027!');
  });
  after(() => service.close());

  // Each case breaks a single rule, so the message shows which check answered. "Short-Pw-1" has 10
  // characters against a minimum of 12, while the password holding the name has 17 and fails for
  // the name alone. The taken name works because omar is added in the before hook.
  const weak: [string, string[], string, RegExp][] = [
    [
      'a short password',
      ['--name', 'sam', '--role', 'viewer'],
      'Short-Pw-1',
      /at least 12 characters/,
    ],
    [
      'a password holding the name',
      ['--name', 'samuel', '--role', 'viewer'],
      'xx-samuel-2027-xx',
      /operator name/,
    ],
    [
      'an unknown role',
      ['--name', 'sam', '--role', 'owner'],
      'Long-Enough-2027!',
      /--role must be one of/,
    ],
    [
      'a name with spaces',
      ['--name', 'sam smith', '--role', 'viewer'],
      'Long-Enough-2027!',
      /--name must be/,
    ],
    [
      'a name already taken',
      ['--name', 'omar', '--role', 'admin'],
      'Long-Enough-2027!',
      /already exists/,
    ],
  ];
  for (const [name, args, password, message] of weak) {
    test(`operator add refuses ${name}`, async () => {
      // The password goes in through standard input, ended by a line break, and so does not appear
      // among the command's arguments.
      const done = await adminWithInput(
        service.dbPath,
        `${password}\n`,
        'operator',
        'add',
        ...args,
      );
      assert.equal(done.code, 1);
      assert.match(done.stderr, message);
      assert.ok(
        !done.stderr.includes(password) && !done.stdout.includes(password),
        'the password is never echoed',
      );
    });
  }

  test('the password is stored as a scrypt hash only', async () => {
    // Read straight from the table, since what matters is what is stored and not what the program
    // reports.
    const [row] = (await rawSql(
      service.dbPath,
      `SELECT password_hash AS h FROM operators WHERE name = 'omar'`,
    )) as { h: string }[];
    assert.match(row.h, /^scrypt\$/);
    assert.ok(!row.h.includes('Viewer-Pass-2027!'));
  });

  test('a session ends after its idle time and after its absolute time, however busy', async () => {
    const start = Date.now();
    // The clock is pinned to one instant and moved by hand, so an hour passes without waiting and
    // slow password hashing cannot shift the limits.
    service.clock.now = new Date(start);
    try {
      const idle = new ConsoleClient(service.base);
      await idle.signIn('omar', 'Viewer-Pass-2027!');
      service.clock.now = new Date(start + 9 * 60_000);
      assert.equal((await idle.get('/console/queue')).status, 200);
      // 18 minutes after sign-in but 9 after the last request, so the idle limit of 10 is not
      // reached. This shows that a request restarts the idle time.
      service.clock.now = new Date(start + 18 * 60_000);
      assert.equal((await idle.get('/console/queue')).status, 200, 'activity keeps it alive');
      // 11 minutes after the request at 18, so one minute past the idle limit, yet far from the
      // hour that ends the session in any case.
      service.clock.now = new Date(start + 29 * 60_000);
      assert.equal(
        (await idle.get('/console/queue')).location,
        '/console/sign-in',
        'idle too long',
      );

      // Back to the start for a second client, whose hour then runs from the same instant.
      service.clock.now = new Date(start);
      const busy = new ConsoleClient(service.base);
      await busy.signIn('omar', 'Viewer-Pass-2027!');
      // Requests at 5, 10 and so on up to 55 minutes. The gaps of 5 stay under the idle limit, so
      // idleness cannot end this session.
      for (let minutes = 5; minutes < 60; minutes += 5) {
        service.clock.now = new Date(start + minutes * 60_000);
        assert.equal((await busy.get('/console/queue')).status, 200, `${minutes} min`);
      }
      // The last request was 6 minutes ago, within the idle limit, so the redirect must come from
      // the hour since sign-in.
      service.clock.now = new Date(start + 61 * 60_000);
      assert.equal(
        (await busy.get('/console/queue')).location,
        '/console/sign-in',
        'past its absolute end',
      );
    } finally {
      service.clock.now = null;
    }
  });

  test('sign-out ends the session on the server, not only in the browser', async () => {
    const client = new ConsoleClient(service.base);
    await client.signIn('omar', 'Viewer-Pass-2027!');
    // Copied before signing out, because the client may drop the cookie when the server clears it.
    const kept = client.cookieHeader();
    await client.get('/console/queue');
    assert.equal((await client.post('/console/sign-out')).location, '/console/sign-in');
    // Redirects are not followed here. Otherwise fetch would load the sign-in page and report 200,
    // hiding the 303.
    const replayed = await fetch(`${service.base}/console/queue`, {
      headers: { cookie: kept },
      redirect: 'manual',
    });
    assert.equal(replayed.status, 303);
  });

  test('a disabled operator is signed out at once and cannot sign in', async () => {
    await addOperator(service.dbPath, 'dina', 'cashier', 'Cashier-Pass-2027!');
    const client = new ConsoleClient(service.base);
    await client.signIn('dina', 'Cashier-Pass-2027!');
    // Shows the session working first, so the redirect after the disabling cannot stem from a
    // failed sign-in.
    assert.equal((await client.get('/console/queue')).status, 200);
    await admin(service.dbPath, 'operator', 'disable', '--name', 'dina');
    assert.equal((await client.get('/console/queue')).location, '/console/sign-in');
    // The right password gets the same 401 as a wrong one would.
    const again = await new ConsoleClient(service.base).signIn('dina', 'Cashier-Pass-2027!');
    assert.equal(again.status, 401);
  });

  test("wrong passwords are throttled as players' are: the right one waits too, then works", async () => {
    await addOperator(service.dbPath, 'tara', 'viewer', 'Viewer-Pass-2027!');
    const start = Date.now();
    // With the clock held still, the time spent checking the guesses does not eat into the waiting
    // period.
    service.clock.now = new Date(start);
    try {
      const client = new ConsoleClient(service.base);
      for (let i = 0; i < 5; i += 1) {
        const reply = await client.signIn('tara', `wrong-guess-${i}-xxxx`);
        assert.equal(reply.status, 401, `guess ${i}`);
        assert.match(noticeOf(reply.html) ?? '', /Wrong operator name or password/);
      }
      // The sixth attempt carries the right password and is still put off with 429, so the hold
      // applies before the password can help.
      const held = await client.signIn('tara', 'Viewer-Pass-2027!');
      assert.equal(held.status, 429);
      assert.match(noticeOf(held.html) ?? '', /Too many failed attempts/);
      // 61 seconds on, the same password signs in, which shows a delay and not a lasting lock.
      service.clock.now = new Date(start + 61_000);
      const later = await client.signIn('tara', 'Viewer-Pass-2027!');
      assert.equal(later.status, 303);
    } finally {
      service.clock.now = null;
    }
  });
});

describe("an operator's known browser", () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  const PASSWORD = 'Cashier-Pass-2027!';
  // Enough strangers, each from its own address spending its free failures, to reach the
  // account's ceiling.
  const strangers = () =>
    Array.from(
      { length: ACCOUNT_CEILING / FREE_FAILURES },
      (_, i) => new ConsoleClient(service.base, `127.9.0.${i + 2}`),
    );
  // The number of strangers times FREE_FAILURES guesses makes ACCOUNT_CEILING failures on one
  // account. A stranger guesses one after another while the strangers run side by side. The Set
  // must hold 401 alone: a 429 would mean that a guess was held back, and the ceiling might not
  // have been reached.
  const spendCeiling = async (name: string) => {
    const replies = await Promise.all(
      strangers().map(async (stranger, s) => {
        const statuses: number[] = [];
        for (let i = 0; i < FREE_FAILURES; i += 1)
          statuses.push((await stranger.signIn(name, `wrong-${s}-${i}-xxxxxxxx`)).status);
        return statuses;
      }),
    );
    assert.deepEqual(new Set(replies.flat()), new Set([401]), 'every guess was checked');
  };
  // Returns an empty list when the operator has no remembered browser, which the tests below use
  // as proof that a row is gone.
  const deviceRows = async (name: string) =>
    (await rawSql(
      service.dbPath,
      `SELECT d.token_hash AS "tokenHash" FROM operator_devices d
         JOIN operators o ON o.id = d.operator_id WHERE o.name = '${name}'`,
    )) as { tokenHash: string }[];

  test('signs in at once past the ceiling that strangers spent, while an unknown browser is refused', async () => {
    await addOperator(service.dbPath, 'kiran', 'cashier', PASSWORD);
    const known = new ConsoleClient(service.base);
    // Signs in before the ceiling is spent, since a browser becomes known by a successful sign-in.
    const first = await known.signIn('kiran', PASSWORD);
    assert.equal(first.status, 303);
    // A missing cookie becomes an empty string, so the attribute checks below fail with a readable
    // message.
    const set = first.setCookies.find((line) => line.startsWith(`${DEVICE_COOKIE}=`)) ?? '';
    for (const attribute of [
      /;\s*Secure/i,
      /;\s*HttpOnly/i,
      /;\s*SameSite=Strict/i,
      /;\s*Path=\/console(;|$)/,
    ])
      assert.match(set, attribute);
    // Eight digits mean at least 10,000,000 seconds, roughly 115 days.
    assert.match(set, /Max-Age=\d{8}/, 'it outlives the session by far');
    // Kept aside because the next sign-in replaces the cookie, and the old value is tried again
    // further down.
    const issued = known.cookies.get(DEVICE_COOKIE) ?? '';
    assert.deepEqual(
      await deviceRows('kiran'),
      [{ tokenHash: hashDeviceToken(issued) }],
      'only its hash is kept',
    );

    await spendCeiling('kiran');
    // This address has no failures of its own, so the refusal comes from the account's ceiling.
    // The password is right, which makes the missing device cookie the one thing that counts.
    const unknown = await new ConsoleClient(service.base, '127.9.1.2').signIn('kiran', PASSWORD);
    assert.equal(unknown.status, 429);
    assert.match(noticeOf(unknown.html) ?? '', /Too many failed attempts on this account/);

    // Back another day: the session is gone, the device cookie is not.
    await known.post('/console/sign-out');
    assert.ok(known.cookies.has(DEVICE_COOKIE));
    const wrong = await known.signIn('kiran', 'not-the-password-xx');
    assert.equal(wrong.status, 401, "a known browser's guess is checked, not refused");
    const again = await known.signIn('kiran', PASSWORD);
    assert.equal(again.status, 303);
    assert.equal((await known.get('/console/queue')).status, 200);
    assert.notEqual(known.cookies.get(DEVICE_COOKIE), issued, 'each sign-in hands out a fresh one');

    // An old token tried from a fresh address with the right password: being refused shows that a
    // replaced token stops working on the server and not just in the browser that got the new one.
    const replayed = new ConsoleClient(service.base, '127.9.1.3');
    replayed.cookies.set(DEVICE_COOKIE, issued);
    assert.equal(
      (await replayed.signIn('kiran', PASSWORD)).status,
      429,
      'the one it replaced is spent',
    );
    const elsewhere = new ConsoleClient(service.base, '127.9.1.4');
    await addOperator(service.dbPath, 'kavya', 'viewer', 'Viewer-Pass-2027!');
    // Kavya's account needs its own spent ceiling. Below it, the right password would get in
    // without a device cookie and the test would show nothing.
    await spendCeiling('kavya');
    elsewhere.cookies.set(DEVICE_COOKIE, known.cookies.get(DEVICE_COOKIE) ?? '');
    assert.equal(
      (await elsewhere.signIn('kavya', 'Viewer-Pass-2027!')).status,
      429,
      "another operator's device cookie is no known browser for this one",
    );
  });

  const NEW_PASSWORD = 'Another-Pass-2027!';
  // How each ends the browser: the password then tried, and whether its row is gone too.
  const ended: [string, string, (name: string) => Promise<void>, string, boolean][] = [
    [
      'the operator is disabled',
      'ravi',
      (name) => admin(service.dbPath, 'operator', 'disable', '--name', name).then(() => undefined),
      PASSWORD,
      true,
    ],
    [
      "the operator's password changes",
      'rhea',
      async (name) => {
        // The hash is written straight into the table, so no code of the service runs that could
        // tidy up the device row. The row remains, hence false below, and the cookie must be
        // refused by other means.
        const hash = await hashPassword(NEW_PASSWORD);
        await rawSql(
          service.dbPath,
          `UPDATE operators SET password_hash = '${hash}' WHERE name = '${name}'`,
        );
      },
      NEW_PASSWORD,
      false,
    ],
  ];
  for (const [when, name, end, password, forgotten] of ended) {
    test(`its device cookie no longer helps once ${when}`, async () => {
      await addOperator(service.dbPath, name, 'cashier', PASSWORD);
      const browser = new ConsoleClient(service.base);
      assert.equal((await browser.signIn(name, PASSWORD)).status, 303);
      // Once the ceiling is spent, a known browser is the way in, so the answer afterwards tells
      // whether this one still counts as known.
      await spendCeiling(name);
      await browser.post('/console/sign-out');
      await end(name);
      assert.ok(browser.cookies.has(DEVICE_COOKIE));
      // 429 and not 401: the password is not even tried, as for a browser never seen before. In
      // the second case it is the new, correct password.
      assert.equal((await browser.signIn(name, password)).status, 429);
      if (forgotten) assert.deepEqual(await deviceRows(name), []);
    });
  }
});

describe('an action and its audit row are one transaction', () => {
  let service: Service;
  before(async () => {
    service = await startService();
    await addOperator(service.dbPath, 'root', 'admin', 'Admin-Pass-2027!');
  });
  after(() => service.close());

  /** Makes the database refuse the audit row of one target, as a full disk or a fault would. */
  async function refuseAuditOf(target: string) {
    // Postgres needs a function for the trigger to run, while SQLite takes the statements in the
    // trigger itself. Both limit it to one target, so other audit rows, such as the sign-in of the
    // console case, still go through.
    if (isPostgresUrl(service.dbPath)) {
      await rawSql(
        service.dbPath,
        `CREATE OR REPLACE FUNCTION refuse_audit() RETURNS trigger LANGUAGE plpgsql AS $$
         BEGIN RAISE EXCEPTION 'refused for the test'; END; $$`,
      );
      await rawSql(
        service.dbPath,
        `CREATE TRIGGER refuse_audit BEFORE INSERT ON audit_log FOR EACH ROW
         WHEN (NEW.target = '${target}') EXECUTE FUNCTION refuse_audit()`,
      );
    } else {
      await rawSql(
        service.dbPath,
        `CREATE TRIGGER refuse_audit BEFORE INSERT ON audit_log WHEN NEW.target = '${target}'
         BEGIN SELECT RAISE(ABORT, 'refused for the test'); END`,
      );
    }
    // Hands back the undo step. On Postgres the function stays behind, which is why it is created
    // with OR REPLACE.
    return () =>
      rawSql(
        service.dbPath,
        isPostgresUrl(service.dbPath)
          ? 'DROP TRIGGER refuse_audit ON audit_log'
          : 'DROP TRIGGER refuse_audit',
      );
  }

  test('an effect whose audit row cannot be written is not kept', async () => {
    const player = await service.register('9876500008');
    await service.credit(player.userId, 100);
    const walletId = await pendingDeposit(service, player.token, player.userId, 450);
    // Each case holds its name, the audit target to refuse, the action, and a check that its
    // effect is missing. The target must be spelled exactly as the action records it, or the
    // trigger does not fire and the action goes through.
    const cases: [string, string, () => Promise<unknown>, () => Promise<void>][] = [
      [
        'an approval in the console',
        `wallet ${walletId}`,
        async () => {
          const client = new ConsoleClient(service.base);
          const signed = await client.signIn('root', 'Admin-Pass-2027!');
          assert.equal(signed.status, 303, signed.html);
          await client.get('/console/queue');
          const reply = await client.post(`/console/requests/${walletId}/approve`, {
            kind: 'deposit',
          });
          assert.equal(reply.status, 500);
        },
        async () => assert.equal(await statusOf(service.dbPath, walletId), 'pending'),
      ],
      [
        'a credit through the CLI',
        `player ${player.userId}`,
        async () => {
          // Run with adminWithInput because a failing exit code is the expected outcome and has to
          // be inspected.
          const done = await adminWithInput(
            service.dbPath,
            '',
            'credit',
            '--mobile',
            '9876500008',
            '--amount',
            '75',
            '--remarks',
            'x',
          );
          assert.equal(done.code, 1);
        },
        async () => {
          const ledger = await service.post('/wallet/list', { range: { all: true } }, player.token);
          // The balance stays at the opening 100. A credit kept without its row would make it 175,
          // and the pending deposit of 450 does not count towards it.
          assert.equal((ledger.body.metadata as { balance: number }).balance, 100);
        },
      ],
      [
        'maintenance through the CLI',
        'app settings',
        async () =>
          assert.equal((await adminWithInput(service.dbPath, '', 'maintenance', 'on')).code, 1),
        async () =>
          assert.equal((await service.app.ctx.repo.getAppSettings()).isAppShutdown, false),
      ],
    ];
    for (const [name, target, act, unchanged] of cases) {
      // The trigger has the same name in each case, so it has to be dropped before the next one is
      // created, even when the action's own assertion fails.
      const restore = await refuseAuditOf(target);
      try {
        await act();
      } finally {
        await restore();
      }
      await unchanged();
      assert.deepEqual(await auditRows(service.dbPath, `target = '${target}'`), [], name);
    }
  });

  test('CLI approvals killed with SIGKILL at random moments leave no decision without its row', async () => {
    const player = await service.register('9876500009');
    const ids: number[] = [];
    for (let i = 0; i < 12; i += 1)
      ids.push(await pendingDeposit(service, player.token, player.userId, 200 + i));
    // The CLI's path and the tsx import are resolved from the server directory, one level above
    // this test.
    const serverDir = path.resolve(__dirname, '..');
    const approve = (id: number, killAfterMs: number | null) =>
      new Promise<number>((resolve) => {
        const started = Date.now();
        // Starts Node directly, without a shell between, so SIGKILL reaches the process that holds
        // the transaction and gives it no chance to clean up.
        const child = spawn(
          process.execPath,
          ['--import', 'tsx', 'src/admin.ts', 'approve', '--wallet', String(id)],
          {
            cwd: serverDir,
            env: {
              ...process.env,
              ...databaseEnv(service.dbPath),
              PELMORA_SEED: '0',
              PELMORA_JWT_SECRET: SECRET,
            },
            stdio: 'ignore',
          },
        );
        const timer =
          killAfterMs === null ? null : setTimeout(() => child.kill('SIGKILL'), killAfterMs);
        // Resolves for a finished and for a killed process alike. The exit code is ignored,
        // because the database is asked afterwards what really happened.
        child.on('exit', () => {
          if (timer) clearTimeout(timer);
          resolve(Date.now() - started);
        });
      });
    // One run to its end tells how long a whole one takes on this machine now.
    const whole = await approve(ids[0], null);
    // Eleven runs remain, with delays from 0.4 to 1.2 times the measured run in steps of 0.08. For
    // a run of 1000 ms that is 400, 480 and so on up to 1200 ms.
    const rest = ids.slice(1);
    // Kills spread from well inside the CLI's start to after its exit.
    await Promise.all(
      rest.map((id, index) =>
        approve(id, Math.round(whole * (0.4 + (0.8 * index) / (rest.length - 1)))),
      ),
    );
    let decided = 0;
    for (const id of ids) {
      const status = await statusOf(service.dbPath, id);
      const rows = await auditRows(service.dbPath, `target = 'wallet ${id}'`);
      // Checks both directions: a pending request must have no row, and a decided one exactly one.
      assert.equal(rows.length, status === 'pending' ? 0 : 1, `wallet ${id} is ${status}`);
      if (status !== 'pending') decided += 1;
    }
    // Neither all killed before nor all after their transaction: otherwise the test shows nothing.
    assert.ok(decided > 0 && decided < ids.length, `${decided} of ${ids.length} decided`);
  });
});

describe('the queue at a thousand requests', () => {
  let service: Service;
  before(async () => {
    service = await startService();
    await allowAnyWithdrawal(service);
    await addOperator(service.dbPath, 'quinn', 'cashier', 'Cashier-Pass-2027!');
    const repo = service.app.ctx.repo;
    const players: number[] = [];
    // A hundred players with ten-digit numbers: the index is padded to five digits, so 7 becomes
    // 9870000007.
    for (let i = 0; i < 100; i += 1) {
      const user = await repo.createUser(
        `98700${String(i).padStart(5, '0')}`,
        () => `Q${i}X${Date.now()}`,
        new Date().toISOString(),
      );
      players.push(user.id);
      await repo.saveBankDetail(user.id, null, {
        accountType: 'upi',
        accountHolderName: `Player ${i}`,
        accountNumber: `player${i}@upi`,
        bankName: null,
        ifscCode: null,
      });
    }
    // Odd indexes are withdrawals, so there are 500 of each kind. Amounts run from 50,000 to
    // 149,900 paise. The first request is 1000 minutes old and the last one minute, so ids rise
    // with time, and the order check below can compare ids. No balance is required because these
    // players have no money.
    for (let i = 0; i < 1000; i += 1) {
      const userId = players[i % players.length];
      const withdrawal = i % 2 === 1;
      await repo.createWalletRequest({
        userId,
        kind: withdrawal ? 'withdrawal' : 'deposit',
        approvalStatus: 'pending',
        amountPaise: 50_000 + i * 100,
        remarks: withdrawal ? 'Withdrawal request' : 'Deposit request',
        approvalRemarks: null,
        createdAt: new Date(Date.now() - (1000 - i) * 60_000).toISOString(),
        requireBalance: false,
      });
    }
  });
  after(() => service.close());

  test('each page of the queue loads in under 100 ms, oldest first', async (t) => {
    const client = new ConsoleClient(service.base);
    await client.signIn('quinn', 'Cashier-Pass-2027!');
    // Takes the middle of 15 sorted timings, at index 7, so a single slow reply does not decide
    // the outcome.
    const timed = async (route: string) => {
      const times: number[] = [];
      for (let i = 0; i < 15; i += 1) {
        const started = performance.now();
        const page = await client.get(route);
        times.push(performance.now() - started);
        assert.equal(page.status, 200, route);
      }
      return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
    };
    // A baseline from the health route, used in the diagnostic line to tell a slow page from a
    // slow machine. It takes no part in the limit.
    const health = await (async () => {
      const times: number[] = [];
      for (let i = 0; i < 15; i += 1) {
        const started = performance.now();
        await (await fetch(`${service.base}/health`)).text();
        times.push(performance.now() - started);
      }
      return times.sort((a, b) => a - b)[7];
    })();
    // Page 10 is the last one at 50 rows a page, to catch a query that slows down with its offset.
    for (const route of [
      '/console/queue?kind=deposit',
      '/console/queue?kind=withdrawal',
      '/console/queue?kind=withdrawal&page=10',
    ]) {
      const median = await timed(route);
      t.diagnostic(`${route}: median ${median.toFixed(1)} ms; /health ${health.toFixed(1)} ms`);
      assert.ok(median < 100, `${route} took ${median.toFixed(1)} ms`);
    }
    const first = await client.get('/console/queue?kind=withdrawal');
    assert.match(first.html, /Page 1 of 10 \(500 in all\)/);
    const ids = [...first.html.matchAll(/<td[^>]*>#(\d+)<\/td>/g)].map((m) => Number(m[1]));
    assert.equal(ids.length, 50);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    // The comparison is numeric, as the default one would put 100 before 99.
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => a - b),
      'oldest first',
    );
    // The oldest withdrawal is request number 1 of the loop, filed by player 1, so that UPI id has
    // to be on the first page.
    assert.match(first.html, /player1@upi/);
  });
});
