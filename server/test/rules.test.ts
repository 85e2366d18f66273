/*
 * Calls the rule functions directly with fixed inputs and compares what they return, without
 * starting the service. The date, time or zone a rule depends on is passed in as an argument, so a
 * result does not change with the moment the tests run. Almost every block is a table whose loop
 * registers one test for each row, so a new edge case is usually a new row. The exception is the
 * held-winnings test, which plays 3,000 generated histories through a small ledger model and
 * compares the figure from fold with the range from heldWinningsRange.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addDays, zonedNow, zonedToInstant } from '../src/clock';
import { parseDuration } from '../src/duration';
import { toPaise } from '../src/money';
import { ageOn } from '../src/rules/age';
import { checkBetLines, type RawLine } from '../src/rules/betLines';
import { drawDateFor, drawWindow, isInWindow } from '../src/rules/gameWindow';
import { fold, heldWinningsRange, type HeldLine } from '../src/rules/heldWinnings';
import { runningBalances } from '../src/rules/ledger';
import { winningPaise } from '../src/rules/settlement';
import {
  ACCOUNT_CEILING,
  ACCOUNT_WINDOW_MS,
  attemptBlock,
  FIRST_DELAY_MS,
  MAX_DELAY_MS,
  MAX_SEND_WAIT_MS,
  PAST_CEILING_MAX_MS,
  SENDS_FORGET_MS,
  sendWaitMs,
  waitText,
} from '../src/rules/attempts';
import { attemptAddress } from '../src/rules/clientAddress';
import { duplicateKey } from '../src/http/duplicateKeys';
import {
  birthDateProblem,
  hasBidiControl,
  hasVisibleLetter,
  hasVisibleText,
  isCleanText,
  isIsoDateTime,
} from '../src/rules/userInput';

describe('game window', () => {
  // Start, end, time asked about, and whether bets are taken. Both ends are inclusive to the
  // minute: 17:00 is live in 09:00-17:00 and 17:01 is not. A start later than the end crosses
  // midnight, so 22:00-02:00 holds 23:30 and 00:00 but not 21:59. Equal start and end mean that
  // single minute, not a whole day.
  const cases: [string, string, string, boolean][] = [
    ['09:00', '17:00', '09:00', true],
    ['09:00', '17:00', '17:00', true],
    ['09:00', '17:00', '08:59', false],
    ['09:00', '17:00', '17:01', false],
    ['22:00', '02:00', '23:30', true],
    ['22:00', '02:00', '00:00', true],
    ['22:00', '02:00', '02:00', true],
    ['22:00', '02:00', '02:01', false],
    ['22:00', '02:00', '21:59', false],
    ['10:00', '10:00', '10:00', true],
    ['10:00', '10:00', '10:01', false],
  ];
  for (const [start, end, now, live] of cases) {
    it(`${start}-${end} at ${now} is ${live ? 'live' : 'closed'}`, () => {
      assert.equal(isInWindow(start, end, now), live);
    });
  }

  it('plays for the next result time at or after now', () => {
    assert.equal(drawDateFor('17:30', '2026-03-10', '10:00'), '2026-03-10');
    // The result minute itself still belongs to the same day's draw.
    assert.equal(drawDateFor('17:30', '2026-03-10', '17:30'), '2026-03-10');
    // By 23:00 the 03:15 result of the 10th has passed, so the bet plays for the 11th. At 01:00,
    // in the next check, that result is still ahead and the date stays the 10th.
    assert.equal(drawDateFor('03:15', '2026-03-10', '23:00'), '2026-03-11');
    assert.equal(drawDateFor('03:15', '2026-03-10', '01:00'), '2026-03-10');
  });

  // The window of a draw is the one whose bets play for it (see drawDateFor).
  const windows: [string, [string, string, string], string, string][] = [
    ['a day game', ['09:00', '17:00', '17:30'], '2026-03-10 09:00', '2026-03-10 17:00'],
    ['a night game', ['22:00', '02:00', '03:15'], '2026-03-09 22:00', '2026-03-10 02:00'],
    [
      'a game drawn the next morning',
      ['20:00', '23:00', '07:00'],
      '2026-03-09 20:00',
      '2026-03-09 23:00',
    ],
  ];
  for (const [name, [startTime, endTime, resultTime], opens, closes] of windows) {
    it(`${name}'s draw of 2026-03-10 takes bets from ${opens} to ${closes}`, () => {
      // The date passed is the draw's, not the opening's. For 22:00-02:00 with a result at 03:15,
      // bets open on the 9th and close on the 10th. For 20:00-23:00 with a result at 07:00, both
      // ends fall on the 9th, because a bet made that evening has already missed that day's 07:00.
      const window = drawWindow({ startTime, endTime, resultTime }, '2026-03-10');
      const shown = (m: { date: string; time: string }) => `${m.date} ${m.time}`;
      assert.deepEqual([shown(window.opens), shown(window.closes)], [opens, closes]);
    });
  }
});

describe('settlement rates', () => {
  // Bet type, number bet, number drawn, paise won on a stake of 100. A jodi or crossing pays 90
  // times the stake and the order of digits counts, so 73 loses on 37. A harup pays 9 times: A is
  // compared with the first digit and B with the second, so A3 and B7 win on 37 while A7 and B3
  // lose. Results are two-character texts, which keeps the leading zero that A0 needs to win on
  // 00.
  const cases: [RawLine['pairType'], string, string, number][] = [
    ['jodi', '37', '37', 90 * 100],
    ['jodi', '73', '37', 0],
    ['crossing', '37', '37', 90 * 100],
    ['harup', 'A3', '37', 9 * 100],
    ['harup', 'B7', '37', 9 * 100],
    ['harup', 'A7', '37', 0],
    ['harup', 'B3', '37', 0],
    ['harup', 'A0', '00', 9 * 100],
  ];
  for (const [pairType, betNumber, result, won] of cases) {
    it(`${pairType} ${betNumber} on ${result} wins ${won} paise for a 100 paise stake`, () => {
      assert.equal(winningPaise({ pairType, betNumber, amountPaise: 100 }, result), won);
    });
  }
});

describe('amounts', () => {
  // Whole paise, or null for what is not a plain amount. Numbers and digit texts are both read and
  // outer spaces are ignored. More than two decimals is refused rather than rounded, which is why
  // 0.1 + 0.2 gives null: in floating point it is 0.30000000000000004.
  const cases: [unknown, number | null][] = [
    [10, 1000],
    ['10', 1000],
    [' 250.5 ', 25050],
    [0.1, 10],
    [1234.56, 123456],
    ['1.234', null],
    [0.1 + 0.2, null],
    ['1e3', null],
    [-5, null],
    ['', null],
    ['abc', null],
    [null, null],
    [Number.NaN, null],
    [true, null],
  ];
  for (const [input, paise] of cases) {
    // JSON.stringify keeps the quotes, so the titles tell 10 from "10". NaN is printed as null, so
    // two of the tests carry the same title.
    it(`${JSON.stringify(input)} reads as ${paise}`, () => assert.equal(toPaise(input), paise));
  }
});

describe('bet lines', () => {
  // The amount is typed unknown so that rows can pass what a request body might hold, such as the
  // text "ten".
  const line = (
    pair: string,
    amount: unknown,
    pairType: RawLine['pairType'] = 'jodi',
  ): RawLine => ({
    pair,
    amount,
    pairType,
  });
  // Each message pattern shows which rule answered. The 201 lines use only the numbers 00 to 99
  // and so also repeat pairs from the 101st line on; expecting the count message there fixes the
  // order of the checks, size before duplicates.
  const refused: [string, RawLine[], RegExp][] = [
    ['no lines', [], /between 1 and 200/],
    [
      '201 lines',
      Array.from({ length: 201 }, (_, i) => line(String(i % 100).padStart(2, '0'), 1)),
      /between 1 and 200/,
    ],
    ['a pair twice', [line('12', 10), line('12', 5)], /appears twice/],
    ['a one-digit jodi', [line('7', 10)], /"00" to "99"/],
    ['a harup C digit', [line('C1', 10, 'harup')], /"A0" to "B9"/],
    ['a harup two digits', [line('12', 10, 'harup')], /"A0" to "B9"/],
    ['a crossing letter', [line('A1', 10, 'crossing')], /"00" to "99"/],
    ['a zero amount', [line('12', 0)], /greater than 0/],
    ['a text amount', [line('12', 'ten')], /greater than 0/],
    ['three decimals', [line('12', '1.005')], /greater than 0/],
    ['over a lakh', [line('12', 100001)], /1,00,000/],
  ];
  for (const [name, lines, message] of refused) {
    it(`refuses ${name}`, () => {
      const checked = checkBetLines(lines);
      // A refusal is a returned object with an error text, not an exception. The third argument
      // prints the whole result when the wrong rule answers or the lines are accepted.
      assert.ok('error' in checked && message.test(checked.error), JSON.stringify(checked));
    });
  }
  it('adds numbers and digit texts exactly', () => {
    // In paise: 1010 + 2020 + 70 = 3100, with text and number amounts mixed in one slip.
    const checked = checkBetLines([
      line('11', '10.10'),
      line('12', 20.2),
      line('A1', '0.70', 'harup'),
    ]);
    // If the lines were refused, the left side would be false and the comparison with 3100 would
    // fail.
    assert.deepEqual('totalPaise' in checked && checked.totalPaise, 3100);
  });
});

describe('ledger rule', () => {
  it('counts approved credits and every debit', () => {
    // One balance is expected after each entry. The approved credit gives 100000, the pending one
    // adds nothing, and the debits take it to 80000 and then 70000 even though the second is
    // marked rejected. The bonus type is neither credit nor debit, so the last balance repeats.
    const entries = [
      { transactionType: 'credit', approvalStatus: 'approved', amountPaise: 100000 },
      { transactionType: 'credit', approvalStatus: 'pending', amountPaise: 50000 },
      { transactionType: 'debit', approvalStatus: 'approved', amountPaise: 20000 },
      { transactionType: 'debit', approvalStatus: 'rejected', amountPaise: 10000 },
      { transactionType: 'bonus', approvalStatus: 'approved', amountPaise: 99 },
    ];
    assert.deepEqual(runningBalances(entries), [100000, 100000, 80000, 70000, 70000]);
  });

  const line = (id: number, kind: string, transactionType: string, amountPaise: number) => ({
    id,
    kind,
    transactionType,
    approvalStatus: 'approved',
    amountPaise,
    refundOf: null,
  });
  // In both rows the ledger alone does not settle the answer, so the range spans both. In the
  // first, a deposit approved before the bet pays for it and leaves 100 of winnings; one approved
  // after it leaves 0. In the second, winnings settled before the withdrawal are taken by it,
  // leaving 0, while winnings settled later leave 100.
  for (const [name, entries, range] of [
    [
      'a bet spends a deposit before the winnings, if it was approved by then',
      [
        line(1, 'winnings', 'credit', 100),
        line(2, 'deposit', 'credit', 100),
        line(3, 'bet', 'debit', 100),
      ],
      { lowPaise: 0, highPaise: 100 },
    ],
    [
      'a withdrawal takes winnings settled before it, not those settled after',
      [
        line(1, 'winnings', 'credit', 100),
        line(2, 'bonus', 'credit', 100),
        line(3, 'withdrawal', 'debit', 100),
      ],
      { lowPaise: 0, highPaise: 100 },
    ],
  ] as const) {
    it(`gives the held winnings' range whatever the settlement's time: ${name}`, () => {
      assert.deepEqual(heldWinningsRange([...entries]), range);
    });
  }

  // Each history runs up to 14 random steps. Every step that moves money is recorded twice: in the
  // ledger, where entries keep their place and may change later, and in met, where each movement
  // is written once in the order it happened. Folding met gives the figure really reached; the
  // range has to be worked out from the final ledger, which no longer shows when deposits were
  // approved or wins grew.
  it('holds the figure the triggers reach, whenever each deposit was approved and each win settled, all but rarely', () => {
    // A seeded generator: the same 3,000 histories on every run.
    let seed = 7;
    // The product stays far below 2^53, so the arithmetic is exact, and the seed never becomes 0,
    // so the result lies strictly between 0 and 1. The first call turns 7 into 337897. Adding,
    // removing or reordering a draw changes all the histories after it, and with them the count
    // tested at the end.
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    // An empty list would give undefined, so callers picking from a filtered list check its length
    // first.
    const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
    const amount = () => 100 * (1 + Math.floor(random() * 5));
    const actions = ['deposit', 'approve', 'bonus', 'win', 'chunk', 'bet', 'withdraw', 'reject'];
    let outside = 0;
    for (let history = 0; history < 3000; history += 1) {
      // The ledger as it ends, and what the triggers met in the order they met it.
      const ledger: HeldLine[] = [];
      const met: HeldLine[] = [];
      let balance = 0;
      // Ids follow the order of insertion, starting at 1. The object returned is the one in the
      // ledger, so a later change to it changes the ledger too.
      const add = (kind: string, type: string, paise: number, status = 'approved') => {
        const entry = { ...line(ledger.length + 1, kind, type, paise), approvalStatus: status };
        ledger.push(entry);
        return entry;
      };
      // Records a copy, so that a later approval or chunk does not rewrite what was met. The
      // second argument lets a chunk count for its own amount instead of the whole entry's.
      const count = (entry: HeldLine, paise = entry.amountPaise) => {
        met.push({ ...entry, amountPaise: paise });
        balance += entry.transactionType === 'credit' ? paise : -paise;
      };
      for (let step = 0; step < 14; step += 1) {
        const paise = amount();
        // The filter returns the ledger's own objects, which the approve and chunk steps rely on
        // to change them in place.
        const of = (kind: string, status: string) =>
          ledger.filter((entry) => entry.kind === kind && entry.approvalStatus === status);
        switch (pick(actions)) {
          case 'deposit':
            // A pending deposit enters the ledger but is neither met nor added to the balance
            // until it is approved.
            add('deposit', 'credit', paise, 'pending');
            break;
          case 'approve': {
            const pending = of('deposit', 'pending');
            // With nothing to act on, the step passes without an entry, so a history may hold
            // fewer than 14 movements.
            if (pending.length === 0) break;
            const deposit = pick(pending);
            deposit.approvalStatus = 'approved';
            // The deposit is met now but keeps the id from when it was asked for. A bet with a
            // higher id may therefore already have been met before it, and the final ledger does
            // not show that.
            count(deposit);
            break;
          }
          case 'bonus':
            count(add('bonus', 'credit', paise));
            break;
          case 'win':
            count(add('winnings', 'credit', paise));
            break;
          case 'chunk': {
            // A later chunk of the same draw adds to its credit.
            const wins = of('winnings', 'approved');
            if (wins.length === 0) break;
            const win = pick(wins);
            // A win of 200 with a chunk of 300 ends as one ledger entry of 500 under its first id,
            // while met holds 200 and, later, 300.
            win.amountPaise += paise;
            count(win, paise);
            break;
          }
          case 'bet':
          case 'withdraw':
            // A debit the balance cannot cover is skipped, so the running balance never drops
            // below 0.
            if (balance < paise) break;
            // Both cases share this body, and the step's parity decides the kind: even steps bet,
            // odd ones withdraw.
            count(add(step % 2 === 0 ? 'bet' : 'withdrawal', 'debit', paise));
            break;
          case 'reject': {
            // Leaves out withdrawals that a refund already points to, so each is given back at
            // most once.
            const open = of('withdrawal', 'approved').filter(
              (entry) => !ledger.some((other) => other.refundOf === entry.id),
            );
            if (open.length === 0) break;
            const withdrawal = pick(open);
            // The spread makes a new object, so the link set here reaches only the met copy. The
            // next line sets it on the ledger entry, which is the last one because add has just
            // pushed it; without that the same withdrawal could be refunded again.
            count({ ...add('refund', 'credit', withdrawal.amountPaise), refundOf: withdrawal.id });
            ledger[ledger.length - 1].refundOf = withdrawal.id;
            break;
          }
        }
      }
      const stored = fold(met);
      const { lowPaise, highPaise } = heldWinningsRange(ledger);
      // Both ends of the range count as inside.
      if (stored < lowPaise || stored > highPaise) outside += 1;
    }
    // The sample's count: each way of counting left out of the range misses more.
    assert.ok(outside <= 2, `${outside} of 3,000 outside`);
  });
});

describe('ages and clocks', () => {
  // Born, today, age. The birthday itself counts as completed. Someone born on 29 February gets
  // older on 1 March in a common year, so on 2022-02-28 the age is still 17.
  const ages: [string, string, number][] = [
    ['2007-06-20', '2025-06-19', 17],
    ['2007-06-20', '2025-06-20', 18],
    ['2000-12-31', '2025-01-01', 24],
    ['2004-02-29', '2022-02-28', 17],
    ['2004-02-29', '2022-03-01', 18],
  ];
  for (const [born, today, age] of ages) {
    it(`born ${born} is ${age} on ${today}`, () => assert.equal(ageOn(born, today), age));
  }

  // India is 5:30 ahead of UTC, so 17:30 there is 12:00Z. In New York the clocks skip from 02:00
  // to 03:00 on 2026-03-08, so 03:30 already has the summer offset of four hours and gives 07:30Z;
  // the winter offset would give 08:30Z.
  it('converts wall-clock times of the zone both ways', () => {
    const instant = zonedToInstant('2026-03-10', '17:30', 'Asia/Kolkata');
    assert.equal(instant.toISOString(), '2026-03-10T12:00:00.000Z');
    assert.deepEqual(
      {
        date: zonedNow(instant, 'Asia/Kolkata').date,
        time: zonedNow(instant, 'Asia/Kolkata').time,
      },
      { date: '2026-03-10', time: '17:30' },
    );
    // Across a daylight-saving change.
    assert.equal(
      zonedToInstant('2026-03-08', '03:30', 'America/New_York').toISOString(),
      '2026-03-08T07:30:00.000Z',
    );
    assert.equal(addDays('2026-02-28', 1), '2026-03-01');
  });

  // Seconds, or null if unreadable. A bare number is taken as seconds, 30d is 30 × 86,400 =
  // 2,592,000, and a zero length is refused like a word.
  const durations: [string, number | null][] = [
    ['15m', 900],
    ['3s', 3],
    ['90', 90],
    ['30d', 2592000],
    ['2h', 7200],
    ['0s', null],
    ['soon', null],
  ];
  for (const [text, seconds] of durations) {
    it(`duration ${text} is ${seconds}`, () => assert.equal(parseDuration(text), seconds));
  }
});

describe('names and dates of birth', () => {
  // The false rows hold characters that take up no ink: zero-width ones, fillers, wide or unbroken
  // spaces, direction marks. Trimming alone would not catch them, since trim leaves U+200B and
  // U+3164 in place.
  const names: [string, boolean][] = [
    ['Asha', true],
    ['  आशा  ', true],
    ['O’Neil-2', true],
    ['😀', true],
    ['', false],
    ['   \t', false],
    ['\u200b\u200c\u200d', false],
    ['\u2060\ufeff\u00ad', false],
    ['\u3164\u115f\u1160\uffa0', false],
    ['\u2800\u00a0\u3000', false],
    ['\u202e\u200f', false],
  ];
  for (const [name, visible] of names) {
    it(`${JSON.stringify(name)} ${visible ? 'shows' : 'is blank'}`, () =>
      assert.equal(hasVisibleText(name), visible));
  }

  // The day must exist in its month and year, so 29 February passes in 2000 and fails in 2001. The
  // zone may be left out but the time may not, and hour 24 is refused.
  const dates: [string, boolean][] = [
    ['1995-06-01T00:00:00.000Z', true],
    ['2000-02-29T23:59:59Z', true],
    ['2000-02-29T10:00:00+05:30', true],
    ['2000-02-29T10:00', true],
    ['2000-02-30T00:00:00.000Z', false],
    ['2001-02-29T00:00:00.000Z', false],
    ['2000-04-31T00:00:00.000Z', false],
    ['2000-13-01T00:00:00.000Z', false],
    ['2000-01-01T24:00:00Z', false],
    ['2000-01-01T10:60:00Z', false],
    ['2000-01-01', false],
    ['yesterday', false],
  ];
  for (const [text, real] of dates) {
    it(`${text} is ${real ? 'a' : 'no'} date-time`, () => assert.equal(isIsoDateTime(text), real));
  }
});

// The three answers are independent: a tab makes a text unfit to store although it has letters,
// and an emoji is storable but no name. U+3164 counts as a letter in Unicode yet shows nothing, so
// a category test alone would accept it. The mark U+200F is not reported as a bidi control, unlike
// the override U+202E and the isolate U+2066.
describe('names shown to other players, and stored text', () => {
  // [text, clean (storable), a name with a visible letter, carries a bidi control]
  const texts: [string, boolean, boolean, boolean][] = [
    ['Asha Rao', true, true, false],
    ['आशा', true, true, false],
    ['O’Neil-2', true, true, false],
    ['😀', true, false, false],
    ['2024', true, false, false],
    ['\u{1D159}\u{1D159}', true, false, false],
    ['\u3164\u200b', true, false, false],
    ['Asha \u202Eniw', true, true, true],
    ['\u2066Asha\u2069', true, true, true],
    ['عائشة\u200f', true, true, false],
    ['Asha\u0000', false, true, false],
    ['Asha\tRao', false, true, false],
    ['Asha\u007f', false, true, false],
    ['Asha\u0085', false, true, false],
    ['Asha\ud800', false, true, false],
  ];
  for (const [text, clean, letter, bidi] of texts) {
    it(`${JSON.stringify(text)}: ${clean ? 'clean' : 'refused'}, ${letter ? 'a name' : 'no name'}${bidi ? ', reordered' : ''}`, () =>
      assert.deepEqual(
        [isCleanText(text), hasVisibleLetter(text), hasBidiControl(text)],
        [clean, letter, bidi],
      ));
  }

  // Measured on 2026-03-10. Turning 18 that very day is enough and one day short is not. At the
  // other end 1905-03-11 is still 120 years old and accepted, while 1905-03-10 makes 121 and is
  // refused.
  const births: [string, RegExp | null][] = [
    ['2008-03-10', null],
    ['2008-03-11', /at least 18/],
    ['1905-03-11', null],
    ['1905-03-10', /real date of birth/],
    ['1000-01-01', /real date of birth/],
  ];
  for (const [birth, problem] of births) {
    it(`a birth on ${birth} is ${problem ? 'refused' : 'fine'} on 2026-03-10`, () => {
      const found = birthDateProblem(birth, '2026-03-10');
      // The empty string turns an unexpected null into a failed match instead of a type error.
      if (problem) assert.match(found ?? '', problem);
      else assert.equal(found, null);
    });
  }
});

describe('failed sign-in attempts', () => {
  // One fixed instant from which the times below are counted back.
  const now = 10 * ACCOUNT_WINDOW_MS;
  // The account's window opened a minute ago in all these records, hence the expected waits of
  // ACCOUNT_WINDOW_MS less 60,000. Unless given, the account's failures equal the pair's.
  const counts = (pairFailures: number, sinceLast: number, accountFailures = pairFailures) => ({
    pairFailures,
    pairLastFailureMs: now - sinceLast,
    accountFailures,
    accountWindowStartMs: now - 60_000,
    accountLastFailureMs: now - 60_000,
  });
  // Four failures cost nothing and the fifth brings the first delay. The sixth brings twice that,
  // so after one FIRST_DELAY_MS another is left. The thirtieth is held at MAX_DELAY_MS, less the
  // three hours gone by. A window that began exactly ACCOUNT_WINDOW_MS ago has ended, and its
  // failures no longer count.
  const cases: [string, ReturnType<typeof counts>, ReturnType<typeof attemptBlock>][] = [
    ['four failures just now', counts(4, 0), null],
    ['the fifth just now', counts(5, 0), { by: 'pair', waitMs: FIRST_DELAY_MS }],
    ['the fifth a minute ago', counts(5, FIRST_DELAY_MS), null],
    ['the sixth a minute ago', counts(6, FIRST_DELAY_MS), { by: 'pair', waitMs: FIRST_DELAY_MS }],
    [
      'the thirtieth, three hours ago',
      counts(30, 3 * 3_600_000),
      { by: 'pair', waitMs: MAX_DELAY_MS - 3 * 3_600_000 },
    ],
    [
      'the ceiling from many addresses, none from this one',
      counts(0, 0, ACCOUNT_CEILING),
      { by: 'account', waitMs: ACCOUNT_WINDOW_MS - 60_000 },
    ],
    ['one below the ceiling', counts(0, 0, ACCOUNT_CEILING - 1), null],
    [
      'the ceiling in a window that has ended',
      { ...counts(0, 0, ACCOUNT_CEILING), accountWindowStartMs: now - ACCOUNT_WINDOW_MS },
      null,
    ],
  ];
  for (const [name, given, block] of cases) {
    it(`${name}: ${block ? `held by the ${block.by}` : 'checked'}`, () =>
      assert.deepEqual(attemptBlock(given, now), block));
  }

  // Past the ceiling: who is asking, for which factor, how long after the account's last failure.
  const ceiling = (beyond: number, sinceLast: number) => ({
    ...counts(0, 0, ACCOUNT_CEILING + beyond),
    accountLastFailureMs: now - sinceLast,
  });
  // A known device is let through with either factor. An unknown client's password waits for the
  // window to end, while an OTP waits a delay that doubles with each failure beyond the ceiling:
  // one minute at the ceiling, eight at three beyond, so seven remain after a minute. The delay
  // stops growing at PAST_CEILING_MAX_MS.
  const past: [
    string,
    ReturnType<typeof ceiling>,
    'password' | 'otp',
    boolean,
    ReturnType<typeof attemptBlock>,
  ][] = [
    [
      'a password from an unknown client',
      ceiling(0, 0),
      'password',
      false,
      { by: 'account', waitMs: ACCOUNT_WINDOW_MS - 60_000 },
    ],
    ['a password from a known device', ceiling(0, 0), 'password', true, null],
    [
      'an OTP right after the last failure',
      ceiling(0, 0),
      'otp',
      false,
      { by: 'account', waitMs: 60_000 },
    ],
    ['an OTP a minute after it', ceiling(0, 60_000), 'otp', false, null],
    [
      'an OTP a minute after the third beyond',
      ceiling(3, 60_000),
      'otp',
      false,
      { by: 'account', waitMs: 7 * 60_000 },
    ],
    [
      'an OTP long past the ceiling, just after a failure',
      ceiling(40, 0),
      'otp',
      false,
      { by: 'account', waitMs: PAST_CEILING_MAX_MS },
    ],
    ['an OTP from a known device', ceiling(40, 0), 'otp', true, null],
  ];
  for (const [name, given, factor, knownDevice, block] of past) {
    it(`past the ceiling, ${name}: ${block ? 'held' : 'checked'}`, () =>
      assert.deepEqual(attemptBlock(given, now, { factor, knownDevice }), block));
  }

  // With a base of 30 s the wait doubles for each send: 30 s after one, 120 s after three, and
  // MAX_SEND_WAIT_MS after ten. Time already passed is taken off, and once SENDS_FORGET_MS has
  // gone by the earlier sends do not count.
  const sends: [string, { sends: number; lastSentMs: number } | undefined, number][] = [
    ['no send yet', undefined, 0],
    ['one send just now', { sends: 1, lastSentMs: now }, 30_000],
    ['one send 20 s ago', { sends: 1, lastSentMs: now - 20_000 }, 10_000],
    ['three sends, the last just now', { sends: 3, lastSentMs: now }, 120_000],
    ['ten sends, the last just now', { sends: 10, lastSentMs: now }, MAX_SEND_WAIT_MS],
    ['ten sends, the last an hour ago', { sends: 10, lastSentMs: now - SENDS_FORGET_MS }, 0],
  ];
  for (const [name, given, wait] of sends) {
    it(`the next send after ${name} waits ${wait / 1000} s`, () =>
      assert.equal(sendWaitMs(given, now, 30_000), wait));
  }

  // Part units round up, 45.5 s to 46 seconds, so the text does not promise too short a wait.
  const waits: [number, string][] = [
    [1000, '1 second'],
    [45_500, '46 seconds'],
    [FIRST_DELAY_MS * 2, '2 minutes'],
    [MAX_DELAY_MS, '4 hours'],
  ];
  for (const [ms, text] of waits) it(`says ${text}`, () => assert.equal(waitText(ms), text));

  // An IPv4 address written in IPv6 form counts as the plain one. Other IPv6 addresses count by
  // their first four groups, so clients that differ only in the lower 64 bits share a count. The
  // short form is expanded and leading zeros dropped first, so one network has one key. Without an
  // address the key is 'unknown'.
  const addresses: [string | undefined, string][] = [
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    [undefined, 'unknown'],
  ];
  for (const [address, key] of addresses) {
    it(`counts ${String(address)} as ${key}`, () => assert.equal(attemptAddress(address), key));
  }
});

describe('keys repeated in a JSON body', () => {
  const cases: [string, string | null][] = [
    ['{"a":1,"b":{"a":2}}', null],
    ['[{"a":1},{"a":1}]', null],
    ['{"k":["a","a"],"a":0}', null],
    ['{"a":"\\"a\\":","b":2}', null],
    ['{ "a" : 1 , "a" : 2 }', 'a'],
    ['{"a":1,"\\u0061":2}', 'a'],
    ['{"x":{"y":[{"z":1,"z":2}]}}', 'z'],
  ];
  for (const [text, key] of cases) {
    it(`${text}: ${key ?? 'none'}`, () => assert.equal(duplicateKey(text), key));
  }
});
