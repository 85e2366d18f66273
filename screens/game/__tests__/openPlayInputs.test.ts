/*
 * Runs series of input changes through applyOpenPlayChange and then derives the selection from the
 * inputs they end in. A series begins at FRESH_OPEN_PLAY or at the inputs an earlier run returned,
 * so a case can first make a row active and then test one further change. The cases hold which
 * changes switch rows, what a switch clears, and which pairs the active row gives.
 */
import {
  applyOpenPlayChange,
  FRESH_OPEN_PLAY,
  openPlaySelection,
  type OpenPlayChange,
  type OpenPlayInputs,
} from '../openPlayInputs';

const type = (
  field: 'firstNumber' | 'firstAmount' | 'secondNumber' | 'secondAmount',
  text: string,
) => ({ field, text }) as OpenPlayChange;
const tick = (flag: 'palti' | 'ander' | 'bahar') => ({ flag }) as OpenPlayChange;

/**
 * A null `pairs` means no selection exists, while an empty array means a row is active but gives
 * no lines; the tests rely on the difference.
 */
function run(changes: OpenPlayChange[], from: OpenPlayInputs = FRESH_OPEN_PLAY) {
  const inputs = changes.reduce(applyOpenPlayChange, from);
  const selection = openPlaySelection(inputs);
  return {
    inputs,
    pairs: selection?.bets.map((line) => line.pair) ?? null,
    total: selection?.total,
  };
}

describe('Open Play rows', () => {
  test('an amount typed before any number is cleared by the number switching to row 1', () => {
    // The first digit activates row 1 and clears the 10. The later digits stay in the same row,
    // but with the amount now empty no pairs appear.
    const { inputs, pairs } = run([
      type('firstAmount', '10'),
      type('firstNumber', '1'),
      type('firstNumber', '12'),
      type('firstNumber', '1234'),
    ]);
    expect(inputs).toMatchObject({ activeRow: 1, firstNumber: '1234', firstAmount: '' });
    expect(pairs).toEqual([]);
  });

  test('ticking A with row 1 shown clears row 1 and keeps only the tick', () => {
    const { inputs, pairs } = run([
      type('firstNumber', '12'),
      tick('palti'),
      type('firstAmount', '10'),
      tick('ander'),
    ]);
    expect(inputs).toEqual({ ...FRESH_OPEN_PLAY, activeRow: 2, ander: true });
    expect(pairs).toEqual([]);
  });

  test.each<[string, string[] | null]>([
    ['1', []],
    ['12', ['12']],
    ['123', []],
    ['1234', ['12', '34']],
    ['12345', []],
  ])('with amount 10 the number %j gives %j', (number, pairs) => {
    // The 9 goes in first so that row 1 is already active and the 10 survives the next number.
    const start = run([type('firstNumber', '9'), type('firstAmount', '10')]).inputs;
    expect(run([type('firstNumber', number)], start).pairs).toEqual(pairs);
  });

  test.each<[string, string, string]>([
    ['letters', '1a2b', '12'],
    ['spaces and signs', ' 1-2.3 ', '123'],
    ['non-ASCII digits', '1٢3', '13'],
  ])('number fields keep only digits: %s', (_name, typed, kept) => {
    expect(run([type('secondNumber', typed)]).inputs.secondNumber).toBe(kept);
  });

  test('a change that filters to nothing new neither switches rows nor clears', () => {
    const start = run([type('firstNumber', '12'), type('firstAmount', '10')]).inputs;
    const after = applyOpenPlayChange(start, type('secondNumber', 'x'));
    // toBe asks for the very same object, which is stricter than equal contents.
    expect(after).toBe(start);
  });

  test('the amount fields never switch rows; the active row regenerates', () => {
    const { inputs, pairs, total } = run([
      type('secondNumber', '12'),
      tick('bahar'),
      type('secondAmount', '05'),
      type('firstAmount', '7'),
    ]);
    expect(inputs).toMatchObject({ activeRow: 2, firstAmount: '7', secondAmount: '05' });
    // Row 2 is active, so its '05' counts, 2 × 5 = 10, and the 7 in row 1 plays no part.
    expect([pairs, total]).toEqual([['B1', 'B2'], 10]);
  });

  test('nothing is generated before a row is active', () => {
    expect(run([type('firstAmount', '10')]).pairs).toBeNull();
  });

  test('a box pressed twice is off again', () => {
    expect(run([tick('palti'), tick('palti')]).inputs).toMatchObject({
      activeRow: 1,
      palti: false,
    });
  });
});
