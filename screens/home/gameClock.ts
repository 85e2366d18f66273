import type { Game } from '../../services/records';

type GameWindow = Pick<Game, 'startTime' | 'endTime'>;

/** The device's local time of day as "HH:mm", the form the service's game times use. */
export function currentClockText(date: Date = new Date()): string {
  const hours = String(date.getHours()).padStart(2, '0');
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours}:${minutes}`;
}

/**
 * Whether `now` ("HH:mm") lies in the game's open window, both ends included.
 * The times are compared as texts, exactly as the service sent them; a start after the end
 * means the window runs past midnight.
 */
export function checkIfGameLive(game: GameWindow, now: string): boolean {
  const { startTime, endTime } = game;
  if (startTime <= endTime) return startTime <= now && endTime >= now;
  return startTime <= now || endTime >= now;
}
