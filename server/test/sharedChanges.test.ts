/*
 * Runs two service instances on one database and checks that what is changed through one of them,
 * or through the CLI, shows in both within a set time. Each change case reads first, so that the
 * instances hold the old rows, then makes the change, waits and reads again. Those cases share the
 * instances, token and games prepared in before, and their changes stay in the database for the
 * cases after them. Further blocks do the same for ended sessions and, on PostgreSQL only, for an
 * instance that loses its listening connection.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Client } from 'pg';
import { LISTENER_NAME } from '../src/repository/postgres/changes';
import { EXTERNAL_CHECK_MS } from '../src/repository/sqlite/changes';
import { admin } from './cli';
import { assertOk, type Service, startService } from './helpers';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const onPostgres = process.env.PELMORA_TEST_DB === 'postgres';

type Game = { gameId: number; name: string; livePlayers: number; gameStatus: string };

describe('a change made on one instance or through the CLI', () => {
  let a: Service;
  let b: Service;
  let token: string;
  let gameId: number;
  let declaredId: number;
  // The first instance must be up before the second, which is given its database path.
  before(async () => {
    a = await startService();
    b = await startService({ PELMORA_DB: a.dbPath });
    gameId = await a.addGame({ name: 'Shared Before' });
    declaredId = await a.addGame({ name: 'Shared Declared' });
    token = (await a.signIn('9444400001')).token;
  });
  after(async () => {
    await b.close();
    await a.close();
  });

  // The token comes from a sign-in on the first instance and is used on both, which works because
  // they share the stored sessions.
  const games = async (service: Service) => {
    const reply = await service.post('/game/list', {}, token);
    assertOk(reply);
    return reply.body.data as Game[];
  };
  const help = async (service: Service) =>
    (await service.post('/document/help-and-support', {}, token)).body.data as {
      name: string;
      value: string;
    }[];
  const settings = async (service: Service) =>
    (await service.post('/app-setting/list', {})).body.data as { isAppShutdown: boolean };

  // [what changes, the change, whether an instance shows it]
  const cases: [string, () => Promise<unknown>, (service: Service) => Promise<boolean>][] = [
    [
      'a game added through the CLI',
      () =>
        admin(
          a.dbPath,
          'add-game',
          '--name',
          'Shared Added',
          '--start',
          '00:00',
          '--end',
          '23:59',
          '--result',
          '23:59',
        ),
      async (service) => (await games(service)).some((game) => game.name === 'Shared Added'),
    ],
    [
      'a game renamed through the CLI',
      () => admin(a.dbPath, 'edit-game', '--game', String(gameId), '--name', 'Shared Renamed'),
      async (service) => (await games(service)).some((game) => game.name === 'Shared Renamed'),
    ],
    [
      'the help entries set through the CLI',
      () => admin(a.dbPath, 'set-help', '--telegram', 'shared_cli', '--whatsapp', '919000000011'),
      async (service) => (await help(service)).some((entry) => entry.value === 'shared_cli'),
    ],
    [
      'the help entries saved by the other instance',
      () =>
        b.app.ctx.repo.saveHelp([
          { name: 'telegram', value: 'shared_b' },
          { name: 'whatsappNumber', value: '919000000012' },
        ]),
      async (service) => (await help(service)).some((entry) => entry.value === 'shared_b'),
    ],
    [
      "a new player's first placement on the other instance",
      async () => {
        // This is the game's only placement in the block, so livePlayers goes from 0 to exactly 1.
        // The credit of 10 covers the stake of 1.
        const player = await b.signIn('9444400002');
        await b.credit(player.userId, 10);
        assertOk(
          await b.post(
            '/game/save-user-bet',
            { gameId, bets: [{ pair: '12', amount: 1, pairType: 'jodi' }] },
            player.token,
          ),
        );
      },
      async (service) =>
        (await games(service)).find((game) => game.gameId === gameId)?.livePlayers === 1,
    ],
    [
      "today's draw declared through the CLI",
      () =>
        admin(
          a.dbPath,
          'declare-result',
          '--game',
          String(declaredId),
          '--number',
          '07',
          '--force',
        ),
      async (service) =>
        (await games(service)).find((game) => game.gameId === declaredId)?.gameStatus ===
        'upcoming',
    ],
    [
      'maintenance switched on through the CLI',
      () => admin(a.dbPath, 'maintenance', 'on', '--message', 'Back soon'),
      async (service) => (await settings(service)).isAppShutdown,
    ],
  ];
  // Cases run in the order listed. The second help case overwrites the first one's entries, and
  // maintenance stays on once its case has run, so a case added after it would meet a service in
  // maintenance.
  for (const [name, change, shows] of cases) {
    it(`reaches both instances within ${EXTERNAL_CHECK_MS} ms: ${name}`, async () => {
      // Both have just read it, so both hold what they read.
      for (const service of [a, b]) assert.equal(await shows(service), false, 'before');
      // Awaited before the pause, so the allowed time is counted from a finished change.
      await change();
      await pause(EXTERNAL_CHECK_MS);
      // The instance that made the change is checked as well, since its own kept rows must go too.
      for (const service of [a, b]) assert.equal(await shows(service), true, 'after');
    });
  }
});

describe('a session ended on one instance', () => {
  let a: Service;
  let b: Service;
  before(async () => {
    a = await startService();
    b = await startService({ PELMORA_DB: a.dbPath });
  });
  after(async () => {
    await b.close();
    await a.close();
  });

  // PostgreSQL instances read sessions on every request; on one SQLite file another process's
  // commit is seen within EXTERNAL_CHECK_MS.
  const bound = onPostgres ? 0 : EXTERNAL_CHECK_MS;
  // Each ending gets the user's mobile and two session tokens. The logout uses the token that is
  // to end; the password change uses the kept one, so the other session ends without taking part.
  // Both act through the first instance.
  const endings: [string, (mobile: string, kept: string, ended: string) => Promise<unknown>][] = [
    ['a logout', (_mobile, _kept, ended) => a.post('/auth/logout', undefined, ended)],
    [
      'a password change in another session',
      async (mobile, kept) => {
        const userId = (await a.app.ctx.repo.findUserByMobile(mobile))?.id;
        assertOk(
          await a.post(
            '/user/update',
            { userId, currentPassword: 'Secret#123', password: 'New#1234' },
            kept,
          ),
        );
      },
    ],
  ];
  // The index gives each case its own mobile, 9444500000 and 9444500001, so a password changed in
  // one does not affect the other.
  endings.forEach(([name, end], i) => {
    it(`is refused by the other ${bound === 0 ? 'at once' : `within ${bound} ms`}: ${name}`, async () => {
      const mobile = `944450000${i}`;
      const kept = (await a.register(mobile)).token;
      // Opens a second session for the same user, this time on the instance that must later refuse
      // it.
      const signedIn = await b.post('/auth/sign-in-with-otp', {
        mobile,
        otp: '',
        password: 'Secret#123',
        deviceType: 'android',
        deviceId: '',
        fcmToken: '',
      });
      const ended = signedIn.body.jwtToken as string;
      // The other instance has used the session, so it would hold it if it kept sessions.
      assertOk(await b.post('/game/list', {}, ended));
      await end(mobile, kept, ended);
      // With a bound of 0 the next request follows directly, so any delay in noticing the ended
      // session would fail the test.
      if (bound > 0) await pause(bound);
      const reply = await b.post('/game/list', {}, ended);
      assert.deepEqual([reply.status, reply.body.message], [401, 'jwt malformed']);
    });
  });
});

// The block is not even registered on SQLite, where there is no listening connection to cut.
if (onPostgres) {
  describe('an instance whose listening connection is cut', () => {
    let service: Service;
    let db: Client;
    before(async () => {
      service = await startService();
      // A connection of the test's own. It changes rows without going through the service, and it
      // can still read and write while the service's listener is cut.
      db = new Client({ connectionString: service.dbPath });
      await db.connect();
    });
    after(async () => {
      await db.end();
      await service.close();
    });

    const message = async () =>
      ((await service.post('/app-setting/list', {})).body.data as { appShutDownMessage: string })
        .appShutDownMessage;
    const setMessage = (text: string) =>
      db.query('UPDATE app_settings SET app_shutdown_message = $1 WHERE id = 1', [text]);
    // Finds the listener by its application name in the current database. PostgreSQL's count is a
    // bigint, which pg hands over as a string, hence the conversion.
    const listeners = async () =>
      Number(
        (
          await db.query(
            'SELECT count(*) AS n FROM pg_stat_activity WHERE datname = current_database() AND application_name = $1',
            [LISTENER_NAME],
          )
        ).rows[0].n,
      );

    it('reads from the database until it listens again, then keeps rows again', async () => {
      assert.equal(await listeners(), 1);
      // Makes the instance read the row while it is listening, so a copy wrongly kept after the
      // cut would show up as the old message.
      await message();
      await db.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND application_name = $1',
        [LISTENER_NAME],
      );
      // Gives the service a moment to notice that its connection has gone.
      await pause(50);
      // No notice can reach it now: what it shows comes from the database.
      await setMessage('While cut off');
      assert.equal(await message(), 'While cut off');

      // Waits for the reconnection for at most 60 × 50 ms, about three seconds, and stops as soon
      // as a listener is seen.
      for (let i = 0; i < 60 && (await listeners()) === 0; i += 1) await pause(50);
      assert.equal(await listeners(), 1, 'listening again');
      // Read again so that the instance can hold the row once more; the following change then has
      // to reach it by a notice within the usual time.
      await message();
      await setMessage('Listening again');
      await pause(EXTERNAL_CHECK_MS);
      assert.equal(await message(), 'Listening again');
    });
  });
}
