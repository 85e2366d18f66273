import { act } from '@testing-library/react-native';

import type { ApiResponse, ResultChartEntry } from '../../../services/records';

export function ok<T>(data: T): ApiResponse<T> {
  return { success: true, message: 'ok', data };
}

/** A result at noon UTC: the same calendar day in every zone from UTC-11 to UTC+11. */
export function noon(year: number, month: number, day: number): string {
  return new Date(Date.UTC(year, month - 1, day, 12)).toISOString();
}

export type Draw = { gameId: number; year: number; month: number; day: number; number: string };

/** `count` games named in order, holding the given draws. */
export function chartOf(count: number, draws: Draw[] = []): ResultChartEntry[] {
  return Array.from({ length: count }, (_, index) => {
    const gameId = index + 1;
    return {
      gameId,
      name: `Game ${String(gameId).padStart(2, '0')}`,
      gameResults: draws
        .filter((draw) => draw.gameId === gameId)
        .map((draw) => ({
          resultTime: noon(draw.year, draw.month, draw.day),
          resultNumber: draw.number,
        })),
    };
  });
}

/** Every day of a month drawn for every game, numbers from a hash of game and day. */
export function fullMonth(games: number, year: number, month: number, days: number): Draw[] {
  const draws: Draw[] = [];
  for (let gameId = 1; gameId <= games; gameId += 1) {
    for (let day = 1; day <= days; day += 1) {
      draws.push({
        gameId,
        year,
        month,
        day,
        number: String((gameId * 37 + day * 11 + month) % 100).padStart(2, '0'),
      });
    }
  }
  return draws;
}

/** Lets pending replies complete and runs timers due within `ms` (fake timers). */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
