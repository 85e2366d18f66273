/*
 * Checks the rules that turn typed stakes into bet lines, totals and the placement body, with
 * nothing rendered. Jantri applies one edit at a time to the lines so far and stores numbers,
 * while Open Play and Cross generate their lines in one go from digits and carry the amount as
 * text. Totals count the value in both forms, and the placement body passes each form on
 * unchanged. The cases share no state: each builds its lines from its own input.
 */
import type { BetLine } from '../../../services/records';
import {
  applyJantriEdit,
  generateCrossLines,
  generatePairsFirstRow,
  generatePairsSecondRow,
  keptStakeText,
  placementBody,
  readStake,
  removeCrossLine,
  removeOpenPlayLine,
  stakeForService,
  sumAmounts,
} from '../betLines';

const pairs = (bets: BetLine[]) => bets.map((line) => line.pair);
const line = (pair: string, amount: number): BetLine => ({ pair, amount, pairType: 'jodi' });

/** Runs stake edits in order from an empty selection; yields "pair:amount" lines and the total. */
function jantri(edits: [string, string][]) {
  // Each edit works on the lines the one before returned, so states the player merely passes
  // through, such as an emptied field, affect the final order.
  const bets = edits.reduce<BetLine[]>(
    (lines, [pair, text]) => applyJantriEdit(lines, pair, text),
    [],
  );
  return { lines: bets.map((line) => `${line.pair}:${line.amount}`), total: sumAmounts(bets) };
}

describe('reading a typed stake', () => {
  // The whole trimmed text has to be a plain decimal. '12abc' gives 0 where parseFloat would give
  // 12, and '1e3' gives 0 where Number would give 1000. A minus sign is still read here; it is the
  // typing rule below that keeps it out of a field.
  test.each([
    ['50', 50],
    [' 25 ', 25],
    ['05', 5],
    ['1.', 1],
    ['.5', 0.5],
    ['', 0],
    ['abc', 0],
    ['12abc', 0],
    ['0x10', 0],
    ['1e3', 0],
    ['-5', -5],
  ])('%j reads as %d', (text, value) => expect(readStake(text)).toBe(value));
});

describe('the stake rule of every tab', () => {
  // Columns: the text the field holds, its full new text after typing, and what it then keeps.
  // Half-typed forms such as '1.' and '.' must be kept, or '1.5' could never be typed. Malformed
  // text leaves the held text standing, an empty text clears the field, and a third decimal is not
  // taken: '1.555' stays '1.55'.
  test.each([
    ['', '1', '1'],
    ['1', '1.', '1.'],
    ['1.', '1.5', '1.5'],
    ['', '.', '.'],
    ['1.5', '1.55', '1.55'],
    ['1.55', '1.555', '1.55'],
    ['0.00', '0.001', '0.00'],
    ['1', '1..', '1'],
    ['1', '1.2.', '1'],
    ['50', 'ab', '50'],
    ['5', '-5', '5'],
    ['5', '1e3', '5'],
    ['', ' 25 ', '25'],
    ['25', '', ''],
  ])('holding %j, typing %j keeps %j', (held, typed, kept) => {
    expect(keptStakeText(held, typed)).toBe(kept);
  });

  // Tidies the point and nothing else: a trailing one goes and a bare leading one gains a zero,
  // while '010' keeps its leading zero.
  test.each([
    ['1.', '1'],
    ['.5', '0.5'],
    ['010', '010'],
    ['1.25', '1.25'],
  ])('the kept text %j is sent as %j', (text, sent) => expect(stakeForService(text)).toBe(sent));

  // The inputs are picked to give a single line in both tabs, so one expectation serves both: '12'
  // without palti is one pair, and '11' has one distinct digit and so just the pair 11.
  test.each<[string, () => ReturnType<typeof generateCrossLines>]>([
    ['Open Play', () => generatePairsFirstRow('12', false, '1.')],
    ['Cross', () => generateCrossLines('11', '1.')],
  ])('%s lines of a stake typed as "1." carry "1"', (_name, generate) => {
    const { bets, total } = generate();
    expect([bets.map((line) => line.amount), total]).toEqual([['1'], 1]);
  });

  // A field may hold a lone point while typing, so the generators must turn it into no lines at
  // all, not lines worth nothing.
  test.each<[string, () => ReturnType<typeof generateCrossLines>]>([
    ['Open Play', () => generatePairsFirstRow('12', false, '.')],
    ['Cross', () => generateCrossLines('12', '.')],
  ])('%s: a lone point is no stake', (_name, generate) => {
    expect(generate()).toEqual({ bets: [], total: 0 });
  });
});

describe('Jantri stake edits', () => {
  // Order is part of the rule: a pair keeps its place as long as its stake stays above zero. In
  // the digit-by-digit case '5' edits 07 in place, '' drops it, '2' adds it again at the end and
  // '25' edits it there, for 20 + 30 + 25 = 75. Letters read as 0 and so act like a cleared field.
  test.each<[string, [string, string][], string[], number]>([
    [
      'new pairs go last',
      [
        ['07', '50'],
        ['A3', '20'],
        ['B9', '30'],
      ],
      ['07:50', 'A3:20', 'B9:30'],
      100,
    ],
    [
      'an edit keeps its place',
      [
        ['07', '50'],
        ['A3', '20'],
        ['B9', '30'],
        ['07', '25'],
      ],
      ['07:25', 'A3:20', 'B9:30'],
      75,
    ],
    [
      'deleting digit by digit passes through empty, so the retyped pair goes last',
      [
        ['07', '50'],
        ['A3', '20'],
        ['B9', '30'],
        ['07', '5'],
        ['07', ''],
        ['07', '2'],
        ['07', '25'],
      ],
      ['A3:20', 'B9:30', '07:25'],
      75,
    ],
    [
      'a cleared field drops its line',
      [
        ['07', '50'],
        ['A3', '20'],
        ['B9', '30'],
        ['07', ''],
      ],
      ['A3:20', 'B9:30'],
      50,
    ],
    ['0 in an empty field makes no line', [['07', '0']], [], 0],
    [
      'pasted letters drop the line',
      [
        ['07', '50'],
        ['07', 'ab'],
      ],
      [],
      0,
    ],
    [
      'A4, B4 and 44 are three lines',
      [
        ['A4', '1'],
        ['B4', '2'],
        ['44', '3'],
      ],
      ['A4:1', 'B4:2', '44:3'],
      6,
    ],
    ['a leading zero is read away', [['12', '05']], ['12:5'], 5],
  ])('%s', (_name, edits, lines, total) => {
    expect(jantri(edits)).toEqual({ lines, total });
  });

  // Numbers matter here because the body carries them as they are; the generating tabs below hold
  // text instead.
  test('pair types follow the pair and amounts are numbers', () => {
    const bets = applyJantriEdit(applyJantriEdit([], '07', '50'), 'A3', '20');
    expect(bets).toEqual([
      { pair: '07', amount: 50, pairType: 'jodi' },
      { pair: 'A3', amount: 20, pairType: 'harup' },
    ]);
  });
});

describe('Open Play generation', () => {
  // Digits are taken two at a time, and palti puts each pair's reverse right after it. Repeats are
  // dropped before the total: '1221' with palti yields 12, 21, 21, 12, which leaves two lines and
  // 20. An odd count of digits gives nothing, not even the complete pairs.
  test.each<[string, boolean, string, string[], number]>([
    ['123456', false, '10', ['12', '34', '56'], 30],
    ['123456', true, '10', ['12', '21', '34', '43', '56', '65'], 60],
    ['1221', true, '10', ['12', '21'], 20],
    ['1212', false, '10', ['12'], 10],
    ['33', true, '10', ['33'], 10],
    ['12345', false, '10', [], 0],
    ['', false, '10', [], 0],
    ['1234', false, '', [], 0],
    ['1234', false, '0', [], 0],
    ['1234', false, '00', [], 0],
    ['1234', false, '05', ['12', '34'], 10],
  ])('first row %j palti %s amount %j', (number, palti, amount, lines, total) => {
    const { bets, total: sum } = generatePairsFirstRow(number, palti, amount);
    expect([pairs(bets), sum]).toEqual([lines, total]);
    // The amount is compared with the typed text, so '05' must not have become 5.
    for (const line of bets) expect(line).toEqual({ pair: line.pair, amount, pairType: 'jodi' });
  });

  // Repeated digits count once, in order of first appearance: '1231' works as 1, 2, 3. Each digit
  // gives its A line and then its B line as far as the flags allow, so both flags make 6 lines at
  // 5, or 30. With neither flag there are no lines.
  test.each<[string, boolean, boolean, string, string[], number]>([
    ['1231', true, true, '5', ['A1', 'B1', 'A2', 'B2', 'A3', 'B3'], 30],
    ['1231', false, true, '5', ['B1', 'B2', 'B3'], 15],
    ['1231', true, false, '5', ['A1', 'A2', 'A3'], 15],
    ['1231', false, false, '5', [], 0],
    ['', true, true, '5', [], 0],
    ['12', true, true, '00', [], 0],
  ])('second row %j A %s B %s amount %j', (digits, ander, bahar, amount, lines, total) => {
    const { bets, total: sum } = generatePairsSecondRow(digits, ander, bahar, amount);
    expect([pairs(bets), sum]).toEqual([lines, total]);
    for (const line of bets) expect(line.pairType).toBe('harup');
  });
});

describe('Cross generation', () => {
  // Every distinct digit is paired with every one, itself included, in typed order: '21' gives 22,
  // 21, 12, 11. So n distinct digits make n × n lines, and '123' at 10 totals 90. A single typed
  // digit makes none.
  test.each<[string, string, string[], number]>([
    ['123', '10', ['11', '12', '13', '21', '22', '23', '31', '32', '33'], 90],
    ['112', '10', ['11', '12', '21', '22'], 40],
    ['21', '10', ['22', '21', '12', '11'], 40],
    ['5', '10', [], 0],
    ['123', '', [], 0],
    ['123', '0', [], 0],
  ])('%j at %j', (number, amount, lines, total) => {
    const { bets, total: sum } = generateCrossLines(number, amount);
    expect([pairs(bets), sum]).toEqual([lines, total]);
  });

  test('ten distinct digits give all hundred pairs, 11 first and 00 last', () => {
    const { bets, total } = generateCrossLines('1234567890', '5');
    expect(bets).toHaveLength(100);
    // The length alone would not notice a repeated pair hiding a missing one; the set does.
    expect(new Set(pairs(bets)).size).toBe(100);
    expect([bets[0].pair, bets[99].pair, total]).toEqual(['11', '00', 500]);
  });

  // Four lines of '010' count as 4 × 10 = 40, while the leading zero stays in the text.
  test('lines carry the amount text as typed and the total counts its value', () => {
    const { bets, total } = generateCrossLines('12', '010');
    expect(bets.map((line) => line.amount)).toEqual(['010', '010', '010', '010']);
    expect(bets[0].pairType).toBe('crossing');
    expect(total).toBe(40);
  });
});

// The comparison is exact, with no rounding allowance. Counted in paise, 110 + 220 = 330, which
// divided by 100 is 3.3.
describe('totals in paise', () => {
  // As floats, 1.1 + 2.2 is 3.3000000000000003 and 3 × 1.1 is 3.3000000000000003: a balance of
  // exactly 3.30 would be told "Low Balance!".
  test.each<[string, () => number, number]>([
    [
      'Jantri 1.1 + 2.2',
      () =>
        jantri([
          ['07', '1.1'],
          ['08', '2.2'],
        ]).total,
      3.3,
    ],
    [
      'Jantri 0.1 + 0.2',
      () =>
        jantri([
          ['07', '0.1'],
          ['08', '0.2'],
        ]).total,
      0.3,
    ],
    ['Open Play three lines at 1.1', () => generatePairsFirstRow('1234', true, '1.1').total, 4.4],
    ['Cross nine lines at 0.1', () => generateCrossLines('123', '0.1').total, 0.9],
    [
      'Cross removal: eight lines at 1.1',
      () => removeCrossLine(generateCrossLines('123', '1.1').bets, 0, '1.1').total,
      8.8,
    ],
    ['whole rupees stay whole', () => sumAmounts([line('1', 50), line('2', 25)]), 75],
  ])('%s', (_name, total, expected) => expect(total()).toBe(expected));
});

describe('line removal totals', () => {
  // Lines are removed by zero-based position: index 4 of 11, 12, 13, 21, 22 is 22. Cross is handed
  // the amount, while Open Play takes it from the lines that remain, so removing its sole line
  // must still give 0. Three lines at '05' total 15.
  test.each<[string, () => ReturnType<typeof removeCrossLine>, string[], number]>([
    [
      'Open Play: 21 out of 12, 21, 34, 43 at 10',
      () => removeOpenPlayLine(generatePairsFirstRow('1234', true, '10').bets, 1),
      ['12', '34', '43'],
      30,
    ],
    [
      'Open Play: the last line removed',
      () => removeOpenPlayLine(generatePairsFirstRow('12', false, '10').bets, 0),
      [],
      0,
    ],
    [
      'Open Play: the total reads the last remaining line, leading zeros aside',
      () => removeOpenPlayLine(generatePairsSecondRow('12', true, true, '05').bets, 0),
      ['B1', 'A2', 'B2'],
      15,
    ],
    [
      'Cross: 22 out of the nine lines of 123 at 10',
      () => removeCrossLine(generateCrossLines('123', '10').bets, 4, '10'),
      ['11', '12', '13', '21', '23', '31', '32', '33'],
      80,
    ],
  ])('%s', (_name, remove, lines, total) => {
    const result = remove();
    expect([pairs(result.bets), result.total]).toEqual([lines, total]);
  });
});

describe('the placement body', () => {
  test('keys in order, amounts in their tab form', () => {
    // The keys are shuffled on purpose, so the expected order can only come from placementBody.
    const lines = [
      { pairType: 'jodi', amount: 50, pair: '07' },
      { amount: '10', pairType: 'crossing', pair: '12' },
    ] as BetLine[];
    // Compared as text because an object comparison ignores key order and would let a reordered
    // body pass. The text also shows 50 unquoted and "10" quoted.
    const text = JSON.stringify(placementBody(7, lines));
    expect(text).toBe(
      '{"gameId":7,"bets":[{"pair":"07","amount":50,"pairType":"jodi"},{"pair":"12","amount":"10","pairType":"crossing"}]}',
    );
  });
});
