/*
 * Drives the operator CLI against the database of a running service and checks exit codes, output
 * streams and messages. Setup adds one game whose bets are open at the moment the tests run, since
 * the refusals about open and future bets depend on the real time. A table of mistakes becomes one
 * test per row, and none of those may succeed. The last test then declares results for that same
 * game.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addDays, zonedNow } from '../src/clock';
import { drawDateFor } from '../src/rules/gameWindow';
import { admin, adminFails, adminStreams } from './cli';
import { startService, TZ, type Service } from './helpers';

// "HH:mm" some minutes from a wall-clock time, round the clock.
const shift = (time: string, minutes: number) => {
  const [h, m] = time.split(':').map(Number);
  // The second remainder handles times before midnight: 01:00 less 120 minutes is -60, which
  // JavaScript's % leaves negative, and adding 1440 turns it into 1380, or 23:00. Going forward,
  // 23:00 plus 120 is 1500 and wraps to 01:00.
  const total = (((h * 60 + m + minutes) % 1440) + 1440) % 1440;
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
};

describe('the operator CLI', () => {
  let service: Service;
  let openGame: number;
  let drawDate: string;
  before(async () => {
    service = await startService();
    // Bets open two hours either side of now (the CLI runs on the real clock), the draw an hour later.
    const now = zonedNow(new Date(), TZ);
    const window = { startTime: shift(now.time, -120), endTime: shift(now.time, 120) };
    const resultTime = shift(now.time, 180);
    openGame = await service.addGame({ name: 'Chandra Night', ...window, resultTime });
    // The draw is three hours ahead and may fall past midnight, so its date is worked out from the
    // result time instead of being taken as today.
    drawDate = drawDateFor(resultTime, now.date, now.time);
    await service.register('9000000001');
  });
  after(() => service.close());

  it('prints help on stdout and refuses mistakes on stderr', async () => {
    const help = await adminStreams(service.dbPath, 'help');
    assert.deepEqual([help.code, help.stderr], [0, '']);
    assert.match(help.stdout, /declare-result --game/);
    const one = await adminStreams(service.dbPath, 'credit', '--help');
    assert.equal(one.code, 0);
    assert.match(one.stdout, /^usage: credit --mobile/);
    // An unknown command exits with 2 and leaves stdout empty, so a script reading the output gets
    // nothing to mistake for a result.
    const typo = await adminStreams(service.dbPath, 'lisst-games');
    assert.deepEqual([typo.code, typo.stdout], [2, '']);
    assert.match(typo.stderr, /Unknown command: lisst-games/);
  });

  // The arguments are functions because this table is built while describe runs, before the hook
  // has set openGame and drawDate. Plain arrays would capture undefined.
  const refusals: [string, () => string[], RegExp][] = [
    [
      'a mistyped flag, naming the closest',
      () => ['maintenance', 'on', '--mesage', 'Back soon'],
      /Unknown flag --mesage; did you mean --message\?/,
    ],
    [
      'a mistyped flag before a missing one',
      () => ['declare-result', '--game', String(openGame), '--numbr', '47'],
      /Unknown flag --numbr; did you mean --number\?/,
    ],
    [
      'a flag like none it takes, listing those it does',
      () => ['list-wallet', '--mobile', '9000000001', '--verbose'],
      /Unknown flag --verbose; list-wallet takes --mobile\./,
    ],
    [
      'a game name no game has',
      () => ['declare-result', '--game', 'Chandra', '--number', '47', '--date', drawDate],
      /No game named "Chandra"/,
    ],
    [
      'a result before its bets open',
      () => [
        'declare-result',
        '--game',
        String(openGame),
        '--number',
        '47',
        '--date',
        addDays(drawDate, 1),
      ],
      /bets for \d{4}-\d\d-\d\d open at .* \(window .* to .*\): its result cannot be declared before then/,
    ],
    [
      'a result while its bets are open, without --force',
      () => ['declare-result', '--game', 'chandra night', '--number', '47', '--date', drawDate],
      /are open until .*: declare after it closes, or add --force/,
    ],
    [
      'an amount with three decimals',
      () => ['credit', '--mobile', '9000000001', '--amount', '10.555'],
      /at most two decimals/,
    ],
  ];
  for (const [name, args, message] of refusals) {
    it(`refuses ${name}`, async () => {
      const failure = await adminFails(service.dbPath, ...args());
      // Accepts any failing code, since the point of each row is the message.
      assert.ok(failure.code > 0, `exit code ${failure.code}`);
      assert.match(failure.stderr, message);
    });
  }

  it('declares by a game name in any case, and early only with --force', async () => {
    // The draw of the day before has closed its bets, so no --force is needed. Using another date
    // also leaves drawDate undeclared for the forced call below.
    const past = await admin(
      service.dbPath,
      ...[
        'declare-result',
        '--game',
        'CHANDRA NIGHT',
        '--number',
        '12',
        '--date',
        addDays(drawDate, -1),
      ],
    );
    assert.deepEqual([past.gameId, past.resultNumber], [openGame, '12']);
    const forced = await admin(
      service.dbPath,
      ...[
        'declare-result',
        '--game',
        'Chandra Night',
        '--number',
        '47',
        '--date',
        drawDate,
        '--force',
      ],
    );
    // The date shows that --force declared the draw whose bets are still open, not another one.
    assert.deepEqual([forced.gameId, forced.date, forced.resultNumber], [openGame, drawDate, '47']);
  });
});
