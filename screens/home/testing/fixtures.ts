/*
 * Builds predictable games, results and replies for lobby tests, deriving field values from a
 * numeric id.
 */
import type { ApiResponse, Game, GameResult } from '../../../services/records';

/**
 * Overrides are spread last, so they win over the defaults, the id included.
 */
export function makeGame(id: number, overrides: Partial<Game> = {}): Game {
  return {
    id,
    gameId: 100 + id,
    name: `Game ${id}`,
    logo: `http://127.0.0.1:9/logos/${id}.png`,
    startTime: '00:00',
    endTime: '23:59',
    resultTime: '23:59',
    livePlayers: 10 + id,
    ...overrides,
  };
}

export function makeResult(id: number, overrides: Partial<GameResult> = {}): GameResult {
  return {
    id,
    name: `Result ${id}`,
    logo: `http://127.0.0.1:9/logos/${id}.png`,
    startTime: '09:05',
    endTime: '17:00',
    resultTime: '17:30',
    gameResultFinal: { resultNumber: String(id).padStart(2, '0') },
    ...overrides,
  };
}

/**
 * Counts from 1: range(3) gives [1, 2, 3] and range(0) an empty list.
 */
export function range(count: number): number[] {
  return Array.from({ length: count }, (_, index) => index + 1);
}

export function ok<T>(data: T): ApiResponse<T> {
  return { success: true, message: '', data };
}

/** A reply that can be completed later, to line up overlapping loads. */
export function deferred<T>() {
  // The Promise constructor runs its callback at once, so `resolve` is set before the return; `!`
  // tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
