/* Wall-clock dates and times of the games' time zone, with Intl only. */

export type ZonedNow = { date: string; time: string; instant: Date };

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

type Parts = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
};

function partsOf(instant: Date, timeZone: string): Parts {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

export function isValidTimeZone(timeZone: string): boolean {
  try {
    formatterFor(timeZone);
    return true;
  } catch {
    return false;
  }
}

let lastNow: { key: string; date: string; time: string } | null = null;

/** The calendar date "YYYY-MM-DD" and clock time "HH:mm" of an instant in a zone. */
export function zonedNow(instant: Date, timeZone: string): ZonedNow {
  // Requests within the same second share one (slow) Intl formatting.
  const key = `${timeZone}|${Math.floor(instant.getTime() / 1000)}`;
  if (lastNow?.key !== key) {
    const p = partsOf(instant, timeZone);
    lastNow = {
      key,
      date: `${p.year}-${two(p.month)}-${two(p.day)}`,
      time: `${two(p.hour)}:${two(p.minute)}`,
    };
  }
  return { date: lastNow.date, time: lastNow.time, instant };
}

export function zonedDate(instant: Date, timeZone: string): string {
  return zonedNow(instant, timeZone).date;
}

/** The instant at which the zone's wall clock shows the given date and "HH:mm". */
export function zonedToInstant(date: string, time: string, timeZone: string): Date {
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm] = time.split(':').map(Number);
  const wanted = Date.UTC(y, m - 1, d, hh, mm);
  let guess = wanted;
  // Two passes settle the zone offset, also next to a daylight-saving change.
  for (let pass = 0; pass < 2; pass += 1) {
    const p = partsOf(new Date(guess), timeZone);
    const shown = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
    guess += wanted - shown;
  }
  return new Date(guess);
}

// The lobby asks for the day after today once per game on every request: the last answer is kept.
let lastAdded = { date: '', days: 0, result: '' };

export function addDays(date: string, days: number): string {
  if (date === lastAdded.date && days === lastAdded.days) return lastAdded.result;
  const [y, m, d] = date.split('-').map(Number);
  const result = new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
  lastAdded = { date, days, result };
  return result;
}

export const DATE_PATTERN = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
export const TIME_PATTERN = /^([01]\d|2[0-3]):[0-5]\d$/;

export function isRealDate(date: string): boolean {
  return DATE_PATTERN.test(date) && addDays(date, 0) === date;
}
