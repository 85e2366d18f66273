import { checkMaintenanceAndTell } from '../../app/maintenanceCheck';
import { fetchGameList, fetchResultList } from '../../services/endpoints';
import { gameListQuery, resultListQuery } from './listQueries';

// What the lobby asks on its first showing, besides the balance (which the badge and the card
// share by themselves). Sent the moment the player is let in, these travel while the signed-in
// screens draw; the lobby's first focus then takes each answer instead of asking again.
const LOBBY_READS = {
  maintenance: () => checkMaintenanceAndTell(),
  liveResults: () => fetchResultList(resultListQuery(true)),
  liveGames: () => fetchGameList(gameListQuery(true)),
  upcomingGames: () => fetchGameList(gameListQuery(false)),
  pastResults: () => fetchResultList(resultListQuery(false)),
};

const noop = () => {};

export type LobbyRead = keyof typeof LOBBY_READS;
type Answer<K extends LobbyRead> = ReturnType<(typeof LOBBY_READS)[K]>;

/** How long a read sent ahead still counts as the lobby's own: the move to it takes less. */
export const LOBBY_READ_FRESH_MS = 5000;

/** The longest the first answer waits for the others: one slow listing must not hold the rest. */
export const LOBBY_HOLD_MS = 300;

const sent = new Map<LobbyRead, { answer: Promise<unknown>; sentAt: number }>();

/**
 * Sends every lobby read now, in place of any sent before. The answers are handed out together,
 * once all have come (or the hold is over), so that the lobby draws them in one go rather than
 * once per reply.
 */
export function sendLobbyReads(): void {
  const sentAt = Date.now();
  const keys = Object.keys(LOBBY_READS) as LobbyRead[];
  const replies = keys.map((key): Promise<unknown> => Promise.resolve(LOBBY_READS[key]()));
  const firstIn = Promise.race(replies.map((reply) => reply.then(noop, noop)));
  const holdOver = firstIn.then(() => new Promise((resolve) => setTimeout(resolve, LOBBY_HOLD_MS)));
  const together = Promise.race([Promise.allSettled(replies), holdOver]);
  keys.forEach((key, index) => {
    const answer = together.then(() => replies[index]);
    // Its taker sees a failure; one that nobody takes must not surface as unhandled.
    answer.catch(() => {});
    sent.set(key, { answer, sentAt });
  });
}

/** The answer to a read sent ahead, taken once and only while fresh; otherwise a read sent now. */
export function takeLobbyRead<K extends LobbyRead>(key: K): Answer<K> {
  const read = sent.get(key);
  sent.delete(key);
  if (!read || Date.now() - read.sentAt > LOBBY_READ_FRESH_MS) {
    return LOBBY_READS[key]() as Answer<K>;
  }
  return read.answer as Answer<K>;
}
