import { formatDateTimePattern } from '../../services/format';
import type { CalendarDay } from './today';

export type PickerOption = { label: string; value: number };

export function toTwoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Gregorian length of a month (1 to 12). */
export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(year, month, 0).getDate();
}

/** The chart's rows: every day of the month, cut at today in today's own month. */
export function generateDates(year: number, month: number, today: CalendarDay): number[] {
  const count = year === today.year && month === today.month ? today.day : daysInMonth(year, month);
  return Array.from({ length: count }, (_, index) => index + 1);
}

/** "YYYY-MM", the chart request's month. */
export function resultMonth(year: number, month: number): string {
  return `${year}-${toTwoDigits(month)}`;
}

export const MONTH_OPTIONS: PickerOption[] = Array.from({ length: 12 }, (_, index) => ({
  label: formatDateTimePattern(new Date(2000, index, 1), 'MMMM'),
  value: index + 1,
}));

/** Five years before today's year to four after it. */
export function yearOptions(todayYear: number): PickerOption[] {
  return Array.from({ length: 10 }, (_, index) => {
    const year = todayYear - 5 + index;
    return { label: String(year), value: year };
  });
}
