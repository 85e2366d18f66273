export type CalendarDay = { year: number; month: number; day: number };

export function calendarDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Read once when the app loads: an app left open past midnight keeps the day it started on. */
export const startToday: CalendarDay = calendarDayOf(new Date());
