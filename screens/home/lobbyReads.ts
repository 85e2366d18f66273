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

/**
 * The longest the way in waits for the answers before it opens the lobby without them: on a slow
 * line the player sees the lobby's indicators rather than the sign-in screen.
 */
export const LOBBY_WAIT_MS = 300;

type Sent = { answer: Promise<unknown>; sentAt: number; settled?: { value: unknown } };

const sent = new Map<LobbyRead, Sent>();

/**
 * Sends every lobby read now, in place of any sent before. The answers are handed out together,
 * once all have come (or the hold is over), so that the lobby draws them in one go rather than
 * once per reply. The promise is kept once they are handed out, or after `LOBBY_WAIT_MS`,
 * whichever is first; it never fails.
 */
export function sendLobbyReads(): Promise<void> {
  const sentAt = Date.now();
  const keys = Object.keys(LOBBY_READS) as LobbyRead[];
  const replies = keys.map((key): Promise<unknown> => Promise.resolve(LOBBY_READS[key]()));
  const firstIn = Promise.race(replies.map((reply) => reply.then(noop, noop)));
  const holdOver = firstIn.then(() => new Promise((resolve) => setTimeout(resolve, LOBBY_HOLD_MS)));
  const together = Promise.race([Promise.allSettled(replies), holdOver]);
  const handedOut = keys.map((key, index) => {
    const answer = together.then(() => replies[index]);
    const read: Sent = { answer, sentAt };
    sent.set(key, read);
    // Its taker sees a failure; one that nobody takes must not surface as unhandled.
    return answer.then((value) => {
      read.settled = { value };
    }, noop);
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waitOver = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, LOBBY_WAIT_MS);
  });
  const answered = Promise.all(handedOut).then(noop);
  return Promise.race([answered, waitOver]).finally(() => clearTimeout(timer));
}

const fresh = (read: Sent | undefined): read is Sent =>
  read !== undefined && Date.now() - read.sentAt <= LOBBY_READ_FRESH_MS;

/** The answer to a read sent ahead, taken once and only while fresh; otherwise a read sent now. */
export function takeLobbyRead<K extends LobbyRead>(key: K): Answer<K> {
  const read = sent.get(key);
  sent.delete(key);
  if (!fresh(read)) return LOBBY_READS[key]() as Answer<K>;
  return read.answer as Answer<K>;
}

/**
 * The answer to a read sent ahead if it has already come, fresh and good, taken once, so that
 * the lobby's first drawing can show it; undefined (and nothing taken) otherwise.
 */
export function takeAnsweredLobbyRead<K extends LobbyRead>(key: K): Awaited<Answer<K>> | undefined {
  const read = sent.get(key);
  if (!fresh(read) || !read.settled) return undefined;
  sent.delete(key);
  return read.settled.value as Awaited<Answer<K>>;
}
