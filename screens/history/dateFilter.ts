import { formatDateOnly } from '../../services/format';

export const INVALID_DATE_TITLE = 'Invalid Date!';
export const START_AFTER_END = 'Start date cannot be greater than end date.';
export const END_BEFORE_START = 'End date cannot be less than start date.';
export const BOTH_DATES_NEEDED = 'Please select both start date and end date to filter data.';

/** "YYYY-MM-DD" of a moment on the device's calendar; such texts sort as the days do. */
export const localDay = (value: Date | string | null | undefined): string => formatDateOnly(value);

/** A picked date as the buttons show it, such as "Tue Mar 05 2024". */
export function pickedDateText(date: Date | null, unset: string): string {
  return date ? date.toDateString() : unset;
}

/**
 * The refusal for a picked start date, or null. Days, not instants, are compared: the pickers
 * carry over a time of day, and the same day picked for both ends is a valid range.
 */
export function startDateRefusal(start: Date, end: Date | null): string | null {
  return end && localDay(start) > localDay(end) ? START_AFTER_END : null;
}

export function endDateRefusal(end: Date, start: Date | null): string | null {
  return start && localDay(end) < localDay(start) ? END_BEFORE_START : null;
}

/**
 * Why "Filter" cannot run, or null when it can. A date unset because its pick was refused is
 * told by that refusal again: the player did pick both, and "select both" would not fit.
 */
export function filterRefusal(
  start: Date | null,
  end: Date | null,
  lastPickRefusal: string | null,
): string | null {
  if (start && end) return null;
  return lastPickRefusal ?? BOTH_DATES_NEEDED;
}

export type DayRange = { from: string; to: string };

export function dayRange(start: Date, end: Date): DayRange {
  return { from: localDay(start), to: localDay(end) };
}

/** The entries whose day lies in the range, both ends included; an entry without a day never does. */
export function withinDays<T>(
  entries: readonly T[],
  range: DayRange,
  dayOf: (entry: T) => string,
): T[] {
  return entries.filter((entry) => {
    const day = dayOf(entry);
    return day !== '' && day >= range.from && day <= range.to;
  });
}
