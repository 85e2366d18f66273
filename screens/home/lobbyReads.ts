import { fetchUserCurrentBalance } from '../../app/balance';
import { checkMaintenance, fetchGameList, fetchResultList } from '../../services/endpoints';
import { gameListQuery, resultListQuery } from './listQueries';

// What the lobby asks on its first showing. Sent the moment the player is let in, they travel
// while the signed-in screens draw; the lobby's first focus then takes each answer instead of
// asking again.
const LOBBY_READS = {
  maintenance: () => checkMaintenance(),
  balance: () => fetchUserCurrentBalance({ share: true }),
  liveResults: () => fetchResultList(resultListQuery(true)),
  liveGames: () => fetchGameList(gameListQuery(true)),
  upcomingGames: () => fetchGameList(gameListQuery(false)),
  pastResults: () => fetchResultList(resultListQuery(false)),
};

export type LobbyRead = keyof typeof LOBBY_READS;

// The listings and the check are handed out together, so that the lobby draws them in one go
// rather than once per reply; the balance, read after the stored user, comes on its own.
const DRAWN_TOGETHER: readonly LobbyRead[] = [
  'maintenance',
  'liveResults',
  'liveGames',
  'upcomingGames',
  'pastResults',
];
type Answer<K extends LobbyRead> = ReturnType<(typeof LOBBY_READS)[K]>;

/** How long a read sent ahead still counts as the lobby's own: the move to it takes less. */
export const LOBBY_READ_FRESH_MS = 5000;

const sent = new Map<LobbyRead, { answer: Promise<unknown>; sentAt: number }>();

/** Sends every lobby read now, in place of any sent before. */
export function sendLobbyReads(): void {
  const sentAt = Date.now();
  const replies = new Map<LobbyRead, Promise<unknown>>();
  for (const key of Object.keys(LOBBY_READS) as LobbyRead[]) replies.set(key, LOBBY_READS[key]());
  const together = Promise.allSettled(DRAWN_TOGETHER.map((key) => replies.get(key)));
  for (const [key, reply] of replies) {
    const answer = DRAWN_TOGETHER.includes(key) ? together.then(() => reply) : reply;
    // Its taker sees a failure; one that nobody takes must not surface as unhandled.
    answer.catch(() => {});
    sent.set(key, { answer, sentAt });
  }
}

/**
 * The answer to a read sent ahead, if it is fresh, else a read sent now. Every reader of the
 * same moment (the balance card and the badge) shares the answer; later loads ask afresh.
 */
export function takeLobbyRead<K extends LobbyRead>(key: K): Answer<K> {
  const read = sent.get(key);
  if (!read || Date.now() - read.sentAt > LOBBY_READ_FRESH_MS) {
    sent.delete(key);
    return LOBBY_READS[key]() as Answer<K>;
  }
  setTimeout(() => {
    if (sent.get(key) === read) sent.delete(key);
  }, 0);
  return read.answer as Answer<K>;
}
