import { addDays } from '../clock';

/** Live when "HH:mm" now lies in the window, both ends included; a window may run past midnight. */
export function isInWindow(startTime: string, endTime: string, now: string): boolean {
  if (startTime <= endTime) return startTime <= now && now <= endTime;
  return startTime <= now || now <= endTime;
}

/** The date whose result a bet placed now plays for: the next result time at or after now. */
export function drawDateFor(resultTime: string, today: string, now: string): string {
  return now <= resultTime ? today : addDays(today, 1);
}

export type Moment = { date: string; time: string };

/** When the bets for one draw date open and close: a window running past midnight opens the day before. */
export function drawWindow(
  game: { startTime: string; endTime: string; resultTime: string },
  drawDate: string,
): { opens: Moment; closes: Moment } {
  const before = (time: string): Moment => ({
    date: time <= game.resultTime ? drawDate : addDays(drawDate, -1),
    time,
  });
  return { opens: before(game.startTime), closes: before(game.endTime) };
}
