const MINUTES_PER_DAY = 24 * 60;

// Minutes since midnight on the wall clock of the zone.
export function minuteOfDay(timeZone: string, at: Date = new Date()): number {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(at);
  const value = (type: string): number => Number(parts.find((part) => part.type === type)?.value);
  return value('hour') * 60 + value('minute');
}

// "HH:mm" of a minute of the day, wrapping past midnight either way.
export function clockText(minute: number): string {
  const wrapped = ((minute % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  const hh = String(Math.floor(wrapped / 60)).padStart(2, '0');
  const mm = String(wrapped % 60).padStart(2, '0');
  return `${hh}:${mm}`;
}

// "HH:mm" so many minutes from now in the zone.
export function clockFromNow(timeZone: string, minutes: number, at: Date = new Date()): string {
  return clockText(minuteOfDay(timeZone, at) + minutes);
}

// How the cards show a clock time: 12-hour, no leading zero, "AM"/"PM".
export function twelveHour(clock: string): string {
  const [hours, minutes] = clock.split(':').map(Number);
  const suffix = hours < 12 ? 'AM' : 'PM';
  return `${hours % 12 === 0 ? 12 : hours % 12}:${String(minutes).padStart(2, '0')} ${suffix}`;
}

// The calendar date (YYYY-MM-DD) in the zone.
export function dateInZone(timeZone: string, at: Date = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone }).format(at);
}
