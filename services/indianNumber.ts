/*
 * The en-IN number format (at most three decimals, halves away from zero, Indian grouping),
 * written by hand: Hermes builds may lack locale data, and the result must not depend on it.
 * Numbers are rounded from their shortest round-trip digits and numeric texts from the exact
 * digits they spell, as ICU does.
 */

type Decimal = { negative: boolean; digits: string; pointAt: number };

const DECIMAL_TEXT = /^([+-]?)(?:(Infinity)|(\d+)?(?:\.(\d*))?(?:[eE]([+-]?\d+))?)$/;
const NON_DECIMAL_TEXT = /^0(?:[xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/;

function fromDigits(negative: boolean, intPart: string, fracPart: string, exponent: number) {
  return { negative, digits: intPart + fracPart, pointAt: intPart.length + exponent };
}

/** The decimal a number or numeric text spells; null for no number, 'Infinity' for ±∞. */
function readDecimal(value: unknown): Decimal | { negative: boolean; infinite: true } | null {
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return { negative: false, digits: '0', pointAt: 1 };
    if (NON_DECIMAL_TEXT.test(text)) return readDecimal(Number(text));
    const match = DECIMAL_TEXT.exec(text);
    if (!match) return null;
    const [, sign, infinity, intPart = '', fracPart, exponent] = match;
    const negative = sign === '-';
    if (infinity) return { negative, infinite: true };
    // "." and "e5" alone are no numbers; "1." and ".5" are.
    if (intPart === '' && !fracPart) return null;
    // Beyond the double range the text counts as infinite, as in ICU.
    if (!Number.isFinite(Number(text))) return { negative, infinite: true };
    return fromDigits(negative, intPart, fracPart ?? '', exponent ? Number(exponent) : 0);
  }
  const n = typeof value === 'number' ? value : Number(value);
  if (Number.isNaN(n)) return null;
  const negative = n < 0 || Object.is(n, -0);
  if (!Number.isFinite(n)) return { negative, infinite: true };
  const [mantissa, exponent = '0'] = String(Math.abs(n)).split('e');
  const [intPart, fracPart = ''] = mantissa.split('.');
  return fromDigits(negative, intPart, fracPart, Number(exponent));
}

/** Adds one unit in the last place of a digit string. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i -= 1) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return `1${out.join('')}`;
}

function groupIndian(intDigits: string): string {
  if (intDigits.length <= 3) return intDigits;
  const last = intDigits.slice(-3);
  let rest = intDigits.slice(0, -3);
  const groups: string[] = [];
  while (rest.length > 2) {
    groups.unshift(rest.slice(-2));
    rest = rest.slice(0, -2);
  }
  groups.unshift(rest);
  return `${groups.join(',')},${last}`;
}

const MAX_DECIMALS = 3;

export function formatINR(value: number | string): string {
  const decimal = readDecimal(value);
  if (decimal === null) return 'NaN';
  const sign = decimal.negative ? '-' : '';
  if ('infinite' in decimal) return `${sign}∞`;

  let { digits, pointAt } = decimal;
  // Far below the last decimal nothing can round up; skip building a long run of zeros.
  if (pointAt < -MAX_DECIMALS) return `${sign}0`;
  if (pointAt < 0) {
    digits = '0'.repeat(-pointAt) + digits;
    pointAt = 0;
  }
  if (pointAt > digits.length) digits += '0'.repeat(pointAt - digits.length);
  let intDigits = digits.slice(0, pointAt);
  let fracDigits = digits.slice(pointAt);

  if (fracDigits.length > MAX_DECIMALS) {
    const roundUp = fracDigits[MAX_DECIMALS] >= '5';
    fracDigits = fracDigits.slice(0, MAX_DECIMALS);
    if (roundUp) {
      const bumped = incrementDigits(intDigits + fracDigits);
      intDigits = bumped.slice(0, bumped.length - MAX_DECIMALS);
      fracDigits = bumped.slice(-MAX_DECIMALS);
    }
  }
  fracDigits = fracDigits.replace(/0+$/, '');
  intDigits = intDigits.replace(/^0+/, '') || '0';
  return `${sign}${groupIndian(intDigits)}${fracDigits ? `.${fracDigits}` : ''}`;
}
