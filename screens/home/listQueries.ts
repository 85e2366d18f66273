import type { Game, GameResult, ListQuery } from '../../services/records';

/** Live games closing soonest first, so that none about to close drops below the fold. */
export function gameListQuery(isLive: boolean): ListQuery {
  return {
    filter: { gameStatus: [isLive ? 'live' : 'upcoming'] },
    range: { all: true },
    sort: [{ orderBy: isLive ? 'endTime' : 'startTime', orderDir: 'asc' }],
  };
}

export function resultListQuery(isLive: boolean): ListQuery {
  return {
    filter: { resultStatus: [isLive ? 'live' : 'past'] },
    range: { all: true },
    sort: [{ orderBy: 'resultTime', orderDir: 'asc' }],
  };
}

export function gameIdentity(game: Game): unknown {
  return game.id;
}

export function resultIdentity(result: GameResult): unknown {
  return result.id;
}
