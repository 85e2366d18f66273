import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { fetchGameList } from '../../services/endpoints';
import type { ApiResponse, Game, ListQuery } from '../../services/records';

/** How often an open game screen asks whether its game still takes bets. */
export const STILL_OPEN_CHECK_MS = 60_000;

const LIVE_GAMES: ListQuery = {
  filter: { gameStatus: ['live'] },
  range: { all: true },
  sort: [{ orderBy: 'endTime', orderDir: 'asc' }],
};

/**
 * Whether a reply listing the live games still holds this game: false once the service no
 * longer calls it live (its window closed, or its result was declared early), null when the
 * reply says nothing either way.
 */
export function stillLive(reply: ApiResponse<Game[]> | undefined, game: Game): boolean | null {
  if (!reply?.success || !Array.isArray(reply.data)) return null;
  return reply.data.some((live) => live.gameId === game.gameId);
}

export const closedText = (game: Game) => `${game.name} is closed for bets now.`;

/**
 * Asks the service when the screen gains focus and every minute after whether the game is
 * still live, so that a player never builds a bet the service will refuse. A failed ask
 * changes nothing.
 */
export function useGameStillOpen(game: Game): boolean {
  const [open, setOpen] = useState(true);
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      const ask = async () => {
        try {
          const live = stillLive(await fetchGameList(LIVE_GAMES), game);
          if (focused && live !== null) setOpen(live);
        } catch (error) {
          console.error('Failed to fetch data:', error);
        }
      };
      void ask();
      const timer = setInterval(() => void ask(), STILL_OPEN_CHECK_MS);
      return () => {
        focused = false;
        clearInterval(timer);
      };
    }, [game]),
  );
  return open;
}
