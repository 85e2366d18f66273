/*
 * Checks how the lobby orders games and results when betting windows cross midnight. The first two
 * groups call openingOffset and closingOffset directly with HH:MM strings and expect minutes. The
 * third starts one service, adds the demo games, declares some results, and then sets the service
 * clock for each case and compares the names in the reply with an expected order. Its cases share
 * these games and results, so the test that declares one more draw has to come last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { closingOffset, openingOffset } from '../src/rules/lobbyOrder';
import { DEMO_GAMES } from '../src/seed';
import { declareResult } from '../src/services/gameService';
import { at, startService, type Reply, type Service } from './helpers';

describe('openingOffset', () => {
  // start, end, now: minutes to the opening of the current (≤ 0) or next (> 0) window.
  const cases: [string, string, string, number][] = [
    ['21:00', '02:59', '23:59', -179],
    ['21:00', '02:59', '00:00', -180],
    ['21:00', '02:59', '02:59', -359],
    ['21:00', '02:59', '03:00', 18 * 60],
    ['00:00', '05:59', '23:59', 1],
    ['00:00', '05:59', '00:00', 0],
    ['10:00', '13:59', '14:00', 20 * 60],
    ['10:00', '13:59', '09:59', 1],
  ];
  // The 21:00 to 02:59 window shows the rule: at 00:00 it has been open for 3 hours, so -180; at
  // 02:59 it is still open, so -359; at 03:00 it has closed, and the next opening is 18 hours
  // away.
  for (const [start, end, now, minutes] of cases) {
    it(`${start}–${end} at ${now}: ${minutes}`, () => {
      assert.equal(openingOffset(start, end, now), minutes);
    });
  }
});

describe('closingOffset', () => {
  // end, now: minutes to the close of the current or next window.
  const cases: [string, string, number][] = [
    ['02:59', '23:59', 180],
    ['02:59', '02:59', 0],
    ['02:59', '03:00', 24 * 60 - 1],
    ['13:59', '10:00', 239],
  ];
  // The closing minute still belongs to the window, so 02:59 at 02:59 gives 0. One minute later
  // the next close is a day less one minute away, 1439.
  for (const [end, now, minutes] of cases) {
    it(`${end} at ${now}: ${minutes}`, () => assert.equal(closingOffset(end, now), minutes));
  }
});

/**
 * The first word of a name is the key in ids and the form used in the expected lists, so the demo
 * games must differ in that word.
 */
const short = (name: string) => name.split(' ')[0];

describe('the lobby around midnight', () => {
  let service: Service;
  let token: string;
  const ids = new Map<string, number>();
  const DAY = '2026-07-01';
  const NEXT = '2026-07-02';
  before(async () => {
    service = await startService();
    ({ token } = await service.register('9750000001'));
    for (const game of DEMO_GAMES) ids.set(short(game.name), await service.addGame(game));
    // Calls the game service directly instead of the CLI. The name must already be in ids, so the
    // games are added first.
    const declare = (name: string, date: string) =>
      declareResult(service.app.ctx, ids.get(name) as number, date, '42');
    // Gives Indra a result one day older than the others, which is why it comes last among the
    // past results on the next day.
    await declare('Indra', '2026-06-30');
    for (const game of DEMO_GAMES) {
      // Indra and Jugnu stay undeclared for DAY. A declared draw takes a game out of the live
      // list, and the 20:30 case expects these two there.
      if (!['Indra', 'Jugnu'].includes(short(game.name))) await declare(short(game.name), DAY);
    }
  });
  after(() => service.close());

  // Keeps the order of the reply, since the order is what the cases compare.
  const names = (reply: Reply) =>
    (reply.body.data as { name: string }[]).map((entry) => short(entry.name));
  const games = (status: string, orderDir = 'asc') =>
    service.post(
      '/game/list',
      {
        filter: { gameStatus: [status] },
        range: { all: true },
        sort: [{ orderBy: 'startTime', orderDir }],
      },
      token,
    );
  const results = (status: string, orderDir = 'asc') =>
    service.post(
      '/game/list-result',
      {
        filter: { resultStatus: [status] },
        range: { all: true },
        sort: [{ orderBy: 'resultTime', orderDir }],
      },
      token,
    );

  // The lobby's own requests: games by startTime and results by resultTime, ascending.
  const cases: [string, string, 'games' | 'results', string, string[]][] = [
    [
      DAY,
      '20:30',
      'games',
      'upcoming',
      ['Chanda', 'Aarohi', 'Lehar', 'Bhor', 'Kesar', 'Dhoop', 'Ekta', 'Falak', 'Gagan', 'Hira'],
    ],
    [DAY, '20:30', 'games', 'live', ['Indra', 'Jugnu']],
    [
      DAY,
      '23:59',
      'games',
      'upcoming',
      [
        'Aarohi',
        'Lehar',
        'Bhor',
        'Kesar',
        'Dhoop',
        'Ekta',
        'Falak',
        'Gagan',
        'Hira',
        'Indra',
        'Jugnu',
      ],
    ],
    [DAY, '23:59', 'games', 'live', ['Chanda']],
    [NEXT, '00:00', 'games', 'live', ['Chanda', 'Aarohi']],
    [NEXT, '02:30', 'games', 'live', ['Chanda', 'Aarohi', 'Lehar']],
    [
      NEXT,
      '02:30',
      'games',
      'upcoming',
      ['Bhor', 'Kesar', 'Dhoop', 'Ekta', 'Falak', 'Gagan', 'Hira', 'Indra', 'Jugnu'],
    ],
    [
      DAY,
      '23:50',
      'results',
      'live',
      [
        'Indra',
        'Jugnu',
        'Hira',
        'Gagan',
        'Falak',
        'Ekta',
        'Dhoop',
        'Bhor',
        'Kesar',
        'Aarohi',
        'Lehar',
        'Chanda',
      ],
    ],
    [NEXT, '00:10', 'results', 'live', []],
    [
      NEXT,
      '00:10',
      'results',
      'past',
      [
        'Hira',
        'Gagan',
        'Falak',
        'Ekta',
        'Dhoop',
        'Bhor',
        'Kesar',
        'Aarohi',
        'Lehar',
        'Chanda',
        'Indra',
      ],
    ],
  ];
  // One minute can move a game: Aarohi is upcoming at 23:59 and live at 00:00. Results turn over
  // with the date as well: at 23:50 all twelve are live, at 00:10 none are, and the past list has
  // eleven because Jugnu has no declared result.
  for (const [date, time, list, status, expected] of cases) {
    it(`lists ${status} ${list} at ${time} on ${date} next first`, async () => {
      // The clock is set before the request, because the service decides by it what is live and
      // how far off each window is.
      service.clock.now = at(date, time);
      const reply = list === 'games' ? await games(status) : await results(status);
      assert.deepEqual(names(reply), expected);
      service.clock.now = null;
    });
  }

  // A window past midnight closes after the evening's windows, though "02:59" < "21:59".
  const byClosing: [string, string, string[]][] = [
    [DAY, '21:30', ['Indra', 'Jugnu', 'Chanda']],
    [NEXT, '02:30', ['Chanda', 'Lehar', 'Aarohi']],
  ];
  // At 02:30 this differs from the order by startTime: Lehar comes before Aarohi here, while the
  // cases above list Aarohi first.
  for (const [date, time, expected] of byClosing) {
    it(`lists live games at ${time} on ${date} by closing time for a sort by endTime`, async () => {
      service.clock.now = at(date, time);
      const reply = await service.post(
        '/game/list',
        {
          filter: { gameStatus: ['live'] },
          range: { all: true },
          sort: [{ orderBy: 'endTime', orderDir: 'asc' }],
        },
        token,
      );
      assert.deepEqual(names(reply), expected);
      service.clock.now = null;
    });
  }

  it('reverses the order for descending', async () => {
    service.clock.now = at(DAY, '20:30');
    assert.deepEqual(names(await games('live', 'desc')), ['Jugnu', 'Indra']);
    service.clock.now = at(DAY, '23:50');
    // The ascending list at 23:50 starts with Indra, Jugnu, Hira, so the descending one must end
    // with these three turned round.
    assert.deepEqual(names(await results('live', 'desc')).slice(-3), ['Hira', 'Jugnu', 'Indra']);
    service.clock.now = null;
  });

  // Runs last: the declaration stays.
  it('takes a game whose draw is declared early out of the live games', async () => {
    service.clock.now = at(NEXT, '02:30');
    // At 02:30 Lehar's window is still open, and the case above lists it as live at this very
    // time. Declaring the draw for NEXT moves it to the upcoming games, although the clock has not
    // moved.
    await declareResult(service.app.ctx, ids.get('Lehar') as number, NEXT, '17');
    assert.deepEqual(names(await games('live')), ['Chanda', 'Aarohi']);
    assert.ok(names(await games('upcoming')).includes('Lehar'));
    service.clock.now = null;
  });
});
