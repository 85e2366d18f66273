import dayjs from 'dayjs';

export { formatINR } from './indianNumber';

/**
 * Reads the longest numeric beginning of the text (as parseFloat does) and writes it with two
 * decimals, rounded by the exact binary value, as toFixed does.
 */
export function formatToTwoDigits(value: number | string): string {
  const n = Number.parseFloat(String(value));
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return String(n);
  // toFixed switches to exponent notation from 1e21; such doubles are whole numbers anyway.
  if (Math.abs(n) >= 1e21) return `${BigInt(n).toString()}.00`;
  return n.toFixed(2);
}

export function containsAlphabets(text: string): boolean {
  return /[a-zA-Z]/.test(text);
}

/** "HH:mm" (seconds ignored) on the 12-hour clock, such as "1:05 PM". */
export function formatTime12Hour(time: string | null | undefined): string {
  if (!time) return '';
  const [hourText = '', minuteText = ''] = time.split(':');
  const hour = Number.parseInt(hourText, 10);
  const minute = Number.parseInt(minuteText, 10);
  if (Number.isNaN(hour) || Number.isNaN(minute)) return '';
  const suffix = hour >= 12 ? 'PM' : 'AM';
  const shownHour = hour % 12 === 0 ? 12 : hour % 12;
  return `${shownHour}:${String(minute).padStart(2, '0')} ${suffix}`;
}

export type DateTimeInput = string | number | Date | null | undefined;

/** Any dayjs pattern, written in the device's time zone; "" for an empty or unreadable value. */
export function formatDateTimePattern(value: DateTimeInput, pattern: string): string {
  if (value === null || value === undefined || value === '') return '';
  const date = dayjs(value);
  return date.isValid() ? date.format(pattern) : '';
}

export function formatDateTime12HourWithoutnewlineShortMonth(value: DateTimeInput): string {
  return formatDateTimePattern(value, 'MMM D, YYYY h:mm A');
}

export function formatDateTime12HourWithoutnewline(value: DateTimeInput): string {
  return formatDateTimePattern(value, 'MMMM D, YYYY h:mm A');
}

export function formatDateTime12Hour(value: DateTimeInput): string {
  return formatDateTimePattern(value, 'MMMM D, YYYY\nh:mm A');
}

export function formatDateOnly(value: DateTimeInput): string {
  return formatDateTimePattern(value, 'YYYY-MM-DD');
}
