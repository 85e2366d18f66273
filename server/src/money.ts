/* Money is kept in integer paise; replies carry rupees as JSON numbers. */

const DECIMAL = /^\d{1,9}(\.\d{1,2})?$/;

/** Paise of a rupee amount sent as a JSON number or a decimal digit text; null when unusable. */
export function toPaise(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    // Numbers such as 10.1 print exactly as typed; exponents and extra decimals are refused.
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  if (!DECIMAL.test(text)) return null;
  const [whole, fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

export const toRupees = (paise: number): number => paise / 100;

/** "1,234.50"-style text for messages. */
export function rupeeText(paise: number): string {
  return (paise / 100).toLocaleString('en-IN', { maximumFractionDigits: 2 });
}
