import { isInWindow } from './gameWindow';

/*
 * The lobby's order. The app asks for games by `startTime` and results by `resultTime`,
 * ascending; the service reads that as "what comes next first", on the clock of the games'
 * zone, rather than as the order of the "HH:mm" texts.
 */

const MINUTES_PER_DAY = 24 * 60;

const minutesOf = (time: string) => {
  const [hours, minutes] = time.split(':').map(Number);
  return hours * 60 + minutes;
};

/**
 * Minutes from now to the opening of the game's window: the current one while it is live
 * (0 or less, also for a window that opened yesterday evening), else the next one (today's
 * when it is still to come, tomorrow's once today's has closed).
 */
export function openingOffset(startTime: string, endTime: string, now: string): number {
  const offset = minutesOf(startTime) - minutesOf(now);
  if (isInWindow(startTime, endTime, now)) return offset <= 0 ? offset : offset - MINUTES_PER_DAY;
  return offset > 0 ? offset : offset + MINUTES_PER_DAY;
}

/**
 * Minutes from now to the close of the game's window: the current one while it is live, else
 * the next one. A live game that closes soonest has the smallest offset.
 */
export function closingOffset(endTime: string, now: string): number {
  const offset = minutesOf(endTime) - minutesOf(now);
  return offset >= 0 ? offset : offset + MINUTES_PER_DAY;
}

export type ResultPlace = {
  resultStatus: 'live' | 'past';
  resultDate: string;
  resultTime: string;
  declared: boolean;
};

// Today's results still waiting come first, the longest due at the top (it is declared next),
// then today's declared ones and then earlier days', newest first.
const group = (entry: ResultPlace) => (entry.resultStatus === 'past' ? 2 : entry.declared ? 1 : 0);

/** The lobby's order of results ("resultTime" ascending); ties keep the catalogue's order. */
export function compareResults(a: ResultPlace, b: ResultPlace): number {
  const byGroup = group(a) - group(b);
  if (byGroup !== 0) return byGroup;
  const momentA = `${a.resultDate} ${a.resultTime}`;
  const momentB = `${b.resultDate} ${b.resultTime}`;
  if (momentA === momentB) return 0;
  const ascending = momentA < momentB ? -1 : 1;
  return group(a) === 0 ? ascending : -ascending;
}
