/*
 * Checks the number, amount and time formatting against fixed examples and, for `formatINR`,
 * against the platform's own en-IN formatter. The examples fix the rounding and grouping rules,
 * while the edge values and thousands of generated ones look for any difference from that
 * formatter. The generator is seeded, so each run tests the same values.
 */
import { containsAlphabets, formatINR, formatTime12Hour, formatToTwoDigits } from '../format';

/**
 * The reference for `formatINR`. The comparisons need a runtime whose Intl includes the en-IN
 * locale and takes numeric texts at full precision.
 */
const icu = new Intl.NumberFormat('en-IN');

// Small seeded generator, so a failing value can be reproduced.
function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    // The `| 0` wraps the state to 32 bits, so the sequence depends on the seed alone. The last
    // step divides an unsigned 32-bit value by 2 to the 32nd, giving a result from 0 up to but not
    // including 1.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('formatINR', () => {
  // The last three digits form one group and the rest go in pairs, so 100000 becomes 1,00,000. At
  // most three decimals remain, ties round away from zero, and trailing zeros are dropped.
  test.each<[number | string, string]>([
    [1000, '1,000'],
    [100000, '1,00,000'],
    [1234567.891, '12,34,567.891'],
    ['1234.50', '1,234.5'],
    [2500.0, '2,500'],
    [0.5, '0.5'],
    [-2500, '-2,500'],
    [99999, '99,999'],
    [10000000, '1,00,00,000'],
    ['', '0'],
    ['abc', 'NaN'],
    [NaN, 'NaN'],
    [0.0005, '0.001'],
    [-0.0005, '-0.001'],
    [9.9995, '10'],
    // the shortest digits of 1.0005 are rounded, not its binary value 1.000499…
    [1.0005, '1.001'],
    // a text keeps every digit it spells
    ['0.00049999999999999999999', '0'],
    ['123456789012345678901234.5675', '1,23,45,67,89,01,23,45,67,89,01,234.568'],
  ])('%p gives %p', (value, expected) => {
    expect(formatINR(value)).toBe(expected);
  });

  const edgeValues: (number | string)[] = [
    0,
    -0,
    '-0',
    -0.0001,
    1e21,
    1e-7,
    5e-324,
    Number.MAX_VALUE,
    Infinity,
    -Infinity,
    '-Infinity',
    '1e400',
    '1e-400',
    '  12\n',
    '\u00a012',
    '1.',
    '.5',
    '+5',
    '-.5e1',
    '1E2',
    '00012.5',
    '0x1F',
    '0b101',
    '-0x10',
    '1e',
    '.',
    'e5',
    '1_000',
    '1,000',
    '12abc',
  ];

  test('agrees with ICU on edge values', () => {
    const differing = edgeValues
      .map((value) => [value, formatINR(value), icu.format(value as number)])
      .filter(([, ours, theirs]) => ours !== theirs);
    // Comparing with an empty list, not asserting value by value, makes a failure print every
    // differing value with both results.
    expect(differing).toEqual([]);
  });

  test('agrees with ICU on random numbers and numeric texts', () => {
    const random = mulberry32(20240305);
    const values: (number | string)[] = [];
    for (let i = 0; i < 3000; i += 1) {
      const sign = random() < 0.3 ? -1 : 1;
      // The exponent runs from -6 to 21, so the numbers reach from tiny fractions to the size
      // where JavaScript switches to exponent notation.
      const magnitude = 10 ** Math.floor(random() * 28 - 6);
      const n = sign * random() * magnitude;
      values.push(n, Math.round(n * 1000) / 1000, Math.round(n * 100) / 100);
      // Up to 24 digits are joined, more than a double can hold, so a formatter that converts the
      // text to a number first would differ from the reference.
      const digits = String(Math.floor(random() * 1e15)) + String(Math.floor(random() * 1e9));
      const point = Math.floor(random() * digits.length);
      // The point can fall before the first digit, giving a text such as '.123', but never after
      // the last one.
      values.push(`${sign < 0 ? '-' : ''}${digits.slice(0, point)}.${digits.slice(point)}`);
    }
    const differing = values
      .map((value) => [value, formatINR(value), icu.format(value as number)])
      .filter(([, ours, theirs]) => ours !== theirs);
    expect(differing).toEqual([]);
  });
});

describe('formatToTwoDigits', () => {
  // A text is read up to where its leading number ends, so '12abc' gives 12.00 and '0x10' stops
  // after the 0. An exact tie such as 0.125 rounds away from zero.
  test.each<[number | string, string]>([
    [1234.5, '1234.50'],
    ['7', '7.00'],
    ['12abc', '12.00'],
    ['abc', 'NaN'],
    ['', 'NaN'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    // binary values just below the tie round down
    [2.675, '2.67'],
    [1.005, '1.00'],
    ['  -3.14159e2xyz', '-314.16'],
    ['+.5', '0.50'],
    ['1e3', '1000.00'],
    ['1e', '1.00'],
    ['0x10', '0.00'],
    [1e21, '1000000000000000000000.00'],
    [-1.5e22, '-15000000000000000000000.00'],
    [1234567.891, '1234567.89'],
    ['Infinity', 'Infinity'],
  ])('%p gives %p', (value, expected) => {
    expect(formatToTwoDigits(value)).toBe(expected);
  });

  // The two are used in sequence: 0.005 first becomes '0.01', while 1234.5 becomes '1234.50' and
  // loses the zero again as '1,234.5'.
  test.each<[number | string, string]>([
    [0, '0'],
    [1234.5, '1,234.5'],
    [700, '700'],
    ['100000', '1,00,000'],
    [0.005, '0.01'],
  ])('formatINR of the two-decimal form of %p gives %p', (value, expected) => {
    expect(formatINR(formatToTwoDigits(value))).toBe(expected);
  });
});

// Only the letters A to Z in either case count; accented letters and Devanagari digits do not.
test.each<[string, boolean]>([
  ['A7', true],
  ['07', false],
  ['z', true],
  ['', false],
  ['९७', false],
  ['é', false],
])('containsAlphabets(%p) is %p', (text, expected) => {
  expect(containsAlphabets(text)).toBe(expected);
});

// Hour 0 becomes 12 AM and 13 becomes 1 PM. Seconds are dropped, a one-digit minute is padded, and
// unreadable input gives an empty text.
test.each<[string | null | undefined, string]>([
  ['00:05', '12:05 AM'],
  ['09:30', '9:30 AM'],
  ['11:59', '11:59 AM'],
  ['12:00', '12:00 PM'],
  ['13:45', '1:45 PM'],
  ['23:59:59', '11:59 PM'],
  ['7:3', '7:03 AM'],
  ['', ''],
  [null, ''],
  [undefined, ''],
  ['noon', ''],
])('formatTime12Hour(%p) gives %p', (time, expected) => {
  expect(formatTime12Hour(time)).toBe(expected);
});
