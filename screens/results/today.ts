export type CalendarDay = { year: number; month: number; day: number };

export function calendarDayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The device's calendar day now; read again on each use, so an app left open passes midnight. */
export function readToday(): CalendarDay {
  return calendarDayOf(new Date());
}

export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}
