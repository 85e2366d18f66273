import { checkMaintenanceAndTell } from '../../app/maintenanceCheck';
import { getItem } from '../../app/storage';
import { USER_DATA_KEY } from '../../app/storageKeys';
import { fetchGameList, fetchResultList } from '../../services/endpoints';
import type { User } from '../../services/records';
import { gameListQuery, resultListQuery } from './listQueries';

// What the lobby asks on its first showing, besides the balance (which the badge and the card
// share by themselves). Sent the moment the player is let in, these travel while the signed-in
// screens draw; the lobby's first focus then takes each answer instead of asking again. They go
// out in this order: the listings of the first drawing first, as the way in waits for those.
const LOBBY_READS = {
  liveResults: () => fetchResultList(resultListQuery(true)),
  liveGames: () => fetchGameList(gameListQuery(true)),
  maintenance: () => checkMaintenanceAndTell(),
  // The stored player, whose name the balance card shows: no request, in hand at once.
  user: () => getItem<User>(USER_DATA_KEY),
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
 * The longest the way in waits for the first screen's answers before it opens the lobby without
 * them: on a slow line the player sees the lobby's indicators rather than the sign-in screen.
 */
export const LOBBY_WAIT_MS = 300;

// What the lobby's first drawing shows: the two first listings, the offer the check publishes
// (the refer banner's lines) and the player's name. The others are drawn once its frame is out.
const FIRST_DRAWN: readonly LobbyRead[] = ['liveResults', 'liveGames', 'maintenance', 'user'];

// The hold runs from the first answer of the service: the stored record is in hand at once.
const ASKS_SERVICE = (key: LobbyRead) => key !== 'user';

type Sent = { answer: Promise<unknown>; sentAt: number; settled?: { value: unknown } };

const sent = new Map<LobbyRead, Sent>();

/**
 * Sends every lobby read now, in place of any sent before. The answers are handed out together,
 * once all have come (or the hold is over), so that the lobby draws them in one go rather than
 * once per reply; a drawing that starts later takes each reply already in at once. The promise
 * is kept once the first drawing's replies are in, or after `LOBBY_WAIT_MS`, whichever is first;
 * it never fails.
 */
export function sendLobbyReads(): Promise<void> {
  const sentAt = Date.now();
  const keys = Object.keys(LOBBY_READS) as LobbyRead[];
  const replies = keys.map((key): Promise<unknown> => Promise.resolve(LOBBY_READS[key]()));
  const firstIn = Promise.race(
    replies.filter((_, index) => ASKS_SERVICE(keys[index])).map((reply) => reply.then(noop, noop)),
  );
  const holdOver = firstIn.then(() => new Promise((resolve) => setTimeout(resolve, LOBBY_HOLD_MS)));
  const together = Promise.race([Promise.allSettled(replies), holdOver]);
  keys.forEach((key, index) => {
    const read: Sent = { answer: together.then(() => replies[index]), sentAt };
    sent.set(key, read);
    replies[index].then((value) => {
      read.settled = { value };
    }, noop);
    // Its taker sees a failure; one that nobody takes must not surface as unhandled.
    read.answer.catch(noop);
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waitOver = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, LOBBY_WAIT_MS);
  });
  const firstDrawn = Promise.allSettled(FIRST_DRAWN.map((key) => replies[keys.indexOf(key)]));
  return Promise.race([firstDrawn.then(noop), waitOver]).finally(() => clearTimeout(timer));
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
 * The answer to a read sent ahead if it has already come and is fresh, taken once, so that a
 * drawing can show it at once; undefined (and nothing taken) otherwise, a failure included.
 */
export function takeAnsweredLobbyRead<K extends LobbyRead>(key: K): Awaited<Answer<K>> | undefined {
  const read = sent.get(key);
  if (!fresh(read) || !read.settled) return undefined;
  sent.delete(key);
  return read.settled.value as Awaited<Answer<K>>;
}
