/*
 * Answers the lobby's game list, the result list and the monthly chart, and records and settles
 * draw results. The three lists take the same path: read rows, shape them for the configured time
 * zone, sort by a field picked from a fixed set, then cut to the requested range. The game list
 * also keeps its finished JSON per context in module state. Declaring has two steps in a fixed
 * order: the number is recorded first, and the record it returns is what settlement works from.
 */
import { zonedNow, zonedToInstant, addDays, isRealDate, TIME_PATTERN } from '../clock';
import type { AppContext } from '../context';
import { badRequest, conflict, notFound } from '../errors';
import { JsonText } from '../jsonText';
import { drawDateFor, isInWindow } from '../rules/gameWindow';
import { closingOffset, compareResults, openingOffset } from '../rules/lobbyOrder';
import { paginate, pickSort, sortRecords, type Range, type Sort } from '../rules/listQuery';
import type { GameInput, GameRow, ResultRow } from '../repository/types';
import { gameTimes, logoUrl } from './presenters';
import { settleResult, winningsRemarks } from './settlement';

export type ListBody = { range?: Range; sort?: Sort[] };

/**
 * Apart from startTime and endTime, which are ranked by offset, these names are used to index the
 * entries built in gameList. A cast hides a mismatch from the type checker, so a name added here
 * must also be a property there.
 */
const GAME_SORTS = [
  'startTime',
  'endTime',
  'resultTime',
  'name',
  'gameId',
  'id',
  'livePlayers',
] as const;
const RESULT_SORTS = ['resultTime', 'startTime', 'endTime', 'name', 'id'] as const;
const CHART_SORTS = ['name', 'gameId'] as const;

type GameListBody = ListBody & { filter?: { gameStatus?: ('live' | 'upcoming')[] } };

/**
 * The lobby asks for the same lists many times a minute. A list depends only on the catalogue,
 * today's player counts, the minute and the request, so its JSON is kept while the repository
 * hands back the same game rows and counts (it does so until something changes) in the same minute.
 */
type GameListCache = {
  games: GameRow[];
  players: Map<number, number>;
  /**
   * Ids of the games whose current draw is declared, joined as in "3,7". They are compared as text
   * because declaredDraws builds a new Set on each call, which would never be identical to the
   * last.
   */
  declared: string;
  minute: string;
  replies: Map<string, string>;
};
/**
 * Compares by identity and order, so a row replaced by an equal copy counts as a change, while a
 * row altered in place would go unnoticed.
 */
const sameItems = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);
/**
 * Weak keys let a cache go together with its context. A spread copy of a context is another key
 * and starts with a cache of its own.
 */
const gameListCaches = new WeakMap<AppContext, GameListCache>();
/**
 * Limits the memory that varying request bodies can take. Once 64 replies are stored, the next
 * call drops them all and starts afresh, even if its own reply was among them.
 */
const GAME_LIST_REPLIES_MAX = 64;

/**
 * The rows are read on every call to find out whether the cache still holds; what a hit saves is
 * building, sorting and serialising the list.
 */
export async function listGames(
  ctx: AppContext,
  origin: string,
  body: GameListBody,
): Promise<JsonText> {
  const now = zonedNow(ctx.now(), ctx.config.timeZone);
  const games = await ctx.repo.listGames();
  const players = await ctx.repo.livePlayerCounts(now.date);
  const declared = await declaredDraws(ctx, games, now.date, now.time);
  const declaredKey = [...declared].join(',');
  const minute = `${now.date} ${now.time}`;
  // Nothing is awaited from here on, so no parallel call can replace the cache between the check
  // and its use.
  let cache = gameListCaches.get(ctx);
  if (
    !cache ||
    !sameItems(cache.games, games) ||
    cache.players !== players ||
    cache.declared !== declaredKey ||
    cache.minute !== minute ||
    cache.replies.size >= GAME_LIST_REPLIES_MAX
  ) {
    cache = { games, players, declared: declaredKey, minute, replies: new Map() };
    gameListCaches.set(ctx, cache);
  }
  // The origin belongs in the key because the logo URLs in the reply are built from it.
  const key = `${origin} ${JSON.stringify(body)}`;
  let text = cache.replies.get(key);
  if (text === undefined) {
    text = JSON.stringify(gameList(games, players, declared, now.time, origin, body));
    cache.replies.set(key, text);
  }
  return new JsonText(text);
}

/**
 * The games whose current draw (the result a bet placed now would play for) is declared
 * already: no bet can be placed on them, so they are not live.
 */
async function declaredDraws(
  ctx: AppContext,
  games: GameRow[],
  today: string,
  time: string,
): Promise<Set<number>> {
  // Today and tomorrow are read, and game and date are matched together: a result of game 5 for
  // today does not mark the game once its current draw is tomorrow's.
  const results = await ctx.repo.resultsBetween(today, addDays(today, 1));
  const declared = new Set(results.map((result) => `${result.gameId} ${result.resultDate}`));
  return new Set(
    games
      .filter((game) => declared.has(`${game.id} ${drawDateFor(game.resultTime, today, time)}`))
      .map((game) => game.id),
  );
}

/**
 * The output is cached, so it may depend on nothing but these arguments. A new input must also
 * join the cache check or the reply key in listGames, or stale lists would be served.
 */
function gameList(
  catalogue: GameRow[],
  players: Map<number, number>,
  declared: Set<number>,
  time: string,
  origin: string,
  body: GameListBody,
) {
  const sort = pickSort(body.sort, GAME_SORTS, { orderBy: 'startTime', orderDir: 'asc' });
  const wanted = body.filter?.gameStatus;
  const games = catalogue
    .map((game) => {
      // There is no third state: a game whose window has closed for today, or whose draw is
      // declared, is shown as upcoming.
      const gameStatus: 'live' | 'upcoming' =
        isInWindow(game.startTime, game.endTime, time) && !declared.has(game.id)
          ? 'live'
          : 'upcoming';
      return {
        id: game.id,
        gameId: game.id,
        name: game.name,
        logo: logoUrl(game.logo, origin),
        ...gameTimes(game),
        livePlayers: players.get(game.id) ?? 0,
        gameStatus,
      };
    })
    .filter((game) => !wanted || wanted.length === 0 || wanted.includes(game.gameStatus));
  // Opening and closing times are ranked by their offset from the current time rather than as
  // clock text, so the order can change from one minute to the next.
  const sorted = sortRecords(
    games,
    sort.orderBy === 'startTime'
      ? (game) => openingOffset(game.startTime, game.endTime, time)
      : sort.orderBy === 'endTime'
        ? (game) => closingOffset(game.endTime, time)
        : (game) => game[sort.orderBy as keyof typeof game] as string,
    sort.orderDir,
  );
  const { items, metadata } = paginate(sorted, body.range);
  return { success: true, message: 'Games fetched successfully.', data: items, metadata };
}

type ResultStatus = 'live' | 'past';

function resultEntry(
  game: GameRow,
  origin: string,
  date: string,
  result: ResultRow | undefined,
  status: ResultStatus,
) {
  // The id joins game and date, as in "7-2024-05-01". It stays unique in a list holding both
  // statuses, because live entries carry today's date and past ones an earlier date.
  return {
    id: `${game.id}-${date}`,
    gameId: game.id,
    name: game.name,
    logo: logoUrl(game.logo, origin),
    ...gameTimes(game),
    resultDate: date,
    resultStatus: status,
    gameResultFinal: result
      ? { resultId: result.id, resultNumber: result.resultNumber, declaredAt: result.declaredAt }
      : null,
  };
}

/**
 * live: today's result of every game that is due (its result time has come) or already declared.
 * past: for every game, its latest declared result of an earlier day.
 */
export async function listResults(
  ctx: AppContext,
  origin: string,
  body: ListBody & { filter?: { resultStatus?: ResultStatus[] } },
) {
  const sort = pickSort(body.sort, RESULT_SORTS, { orderBy: 'resultTime', orderDir: 'asc' });
  const now = zonedNow(ctx.now(), ctx.config.timeZone);
  const wanted = body.filter?.resultStatus;
  // A missing filter and an empty one both mean every status.
  const want = (status: ResultStatus) => !wanted || wanted.length === 0 || wanted.includes(status);
  const games = await ctx.repo.listGames();
  const records: ReturnType<typeof resultEntry>[] = [];
  if (want('live')) {
    const today = new Map(
      (await ctx.repo.resultsOn(now.date)).map((result) => [result.gameId, result]),
    );
    for (const game of games) {
      const declared = today.get(game.id);
      // Times are zero-padded HH:mm, so comparing text compares times. With a result time of
      // 18:00, a game is absent at 17:59 unless declared early, and from 18:00 it appears with a
      // null result until declared.
      if (declared || game.resultTime <= now.time) {
        records.push(resultEntry(game, origin, now.date, declared, 'live'));
      }
    }
  }
  if (want('past')) {
    const latest = new Map(
      (await ctx.repo.latestResultsBefore(now.date)).map((result) => [result.gameId, result]),
    );
    for (const game of games) {
      const result = latest.get(game.id);
      if (result) records.push(resultEntry(game, origin, result.resultDate, result, 'past'));
    }
  }
  const sorted =
    sort.orderBy === 'resultTime'
      ? inLobbyOrder(records, sort.orderDir)
      : sortRecords(
          records,
          (record) => record[sort.orderBy as keyof typeof record] as string,
          sort.orderDir,
        );
  const { items, metadata } = paginate(sorted, body.range);
  return { success: true, message: 'Results fetched successfully.', data: items, metadata };
}

function inLobbyOrder<T extends ReturnType<typeof resultEntry>>(records: T[], dir: 'asc' | 'desc') {
  const place = (record: T) => ({
    resultStatus: record.resultStatus,
    resultDate: record.resultDate,
    resultTime: record.resultTime,
    declared: record.gameResultFinal !== null,
  });
  // Array sort is stable: ties keep the catalogue's order.
  const ordered = [...records].sort((a, b) => compareResults(place(a), place(b)));
  // Descending order is the exact reverse, so tied records also swap places.
  return dir === 'asc' ? ordered : ordered.reverse();
}

/** Each game's declared results of one month, with the result's instant as ISO text. */
export async function resultChart(
  ctx: AppContext,
  body: ListBody & { filter?: { resultMonth?: string } },
) {
  const sort = pickSort(body.sort, CHART_SORTS, { orderBy: 'name', orderDir: 'asc' });
  const month =
    body.filter?.resultMonth ?? zonedNow(ctx.now(), ctx.config.timeZone).date.slice(0, 7);
  const first = `${month}-01`;
  // Adding 31 days to the first always lands in the next month, whatever the length of this one.
  // For 2024-02, 2024-02-01 becomes 2024-03-03, cut to 2024-03-01, and one day less gives
  // 2024-02-29.
  const last = addDays(addDays(first, 31).slice(0, 7) + '-01', -1);
  const games = await ctx.repo.listGames();
  const byGame = new Map<number, { resultTime: string; resultNumber: string }[]>();
  // The chart takes each game's present result time, so changing that time also moves the instants
  // shown for its older results.
  const timeOf = new Map(games.map((game) => [game.id, game.resultTime]));
  for (const result of await ctx.repo.resultsBetween(first, last)) {
    const list = byGame.get(result.gameId) ?? [];
    // The fallback only keeps the conversion working for a result whose game is not in the
    // catalogue; the entries are built from the games, so such a result is not shown.
    const time = timeOf.get(result.gameId) ?? '00:00';
    list.push({
      resultTime: zonedToInstant(result.resultDate, time, ctx.config.timeZone).toISOString(),
      resultNumber: result.resultNumber,
    });
    byGame.set(result.gameId, list);
  }
  const entries = games.map((game) => ({
    gameId: game.id,
    name: game.name,
    gameResults: byGame.get(game.id) ?? [],
  }));
  const sorted = sortRecords(
    entries,
    (entry) => entry[sort.orderBy as 'name' | 'gameId'],
    sort.orderDir,
  );
  const { items, metadata } = paginate(sorted, body.range);
  return { success: true, message: 'Result chart fetched successfully.', data: items, metadata };
}

/** A declaration recorded, its settlement still to run. */
export type RecordedResult = {
  game: GameRow;
  result: ResultRow;
  date: string;
  resultNumber: string;
  /**
   * True when this same number was already on record. It is passed on to the reply and does not
   * stop the settlement from running.
   */
  alreadyDeclared: boolean;
};

/** Records a game's number for a date, once; another number for a declared draw is refused. */
export async function recordResult(
  ctx: AppContext,
  gameId: number,
  date: string,
  number: string,
): Promise<RecordedResult> {
  const game = await ctx.repo.findGame(gameId);
  if (!game) throw notFound(`No game with id ${gameId}.`);
  if (!isRealDate(date)) throw badRequest('The date must be YYYY-MM-DD.');
  if (!/^\d{1,2}$/.test(number)) throw badRequest('The number must be 00 to 99.');
  // Padded before it is stored or compared, so "7" and "07" are the same declaration and not a
  // conflict.
  const resultNumber = number.padStart(2, '0');
  const outcome = await ctx.repo.declareResult({
    gameId,
    resultDate: date,
    resultNumber,
    declaredAt: ctx.now().toISOString(),
  });
  if (outcome.kind === 'different_number') {
    throw conflict(
      `The result of ${game.name} for ${date} was already declared as ${outcome.existing.resultNumber}.`,
    );
  }
  return {
    game,
    result: outcome.result,
    date,
    resultNumber,
    alreadyDeclared: outcome.alreadyDeclared,
  };
}

/** Settles a recorded declaration's bets, chunk by chunk; run again, it settles what is left. */
export async function settleRecorded(ctx: AppContext, recorded: RecordedResult) {
  const { game, result, date, resultNumber, alreadyDeclared } = recorded;
  // Runs for a repeated declaration too, since an earlier run may have stopped partway through the
  // bets.
  const { settled, winners, chunks } = await settleResult(
    ctx,
    result,
    winningsRemarks(game.name, date),
  );
  return {
    resultId: result.id,
    gameId: game.id,
    date,
    resultNumber,
    settled,
    winners,
    chunks,
    alreadyDeclared,
  };
}

/**
 * Declares a game's number for a date and settles that draw's bets, once. A declaration of the
 * same number again finishes a settlement that was interrupted, and pays nothing twice.
 */
export async function declareResult(ctx: AppContext, gameId: number, date: string, number: string) {
  // Recording is awaited first: a conflicting number throws before any bet is touched, and a
  // failure while settling leaves the record in place for the next try.
  return settleRecorded(ctx, await recordResult(ctx, gameId, date, number));
}

/**
 * Absent fields pass, so a partial edit can be checked as well as a full entry; a caller that
 * needs a field must make sure of its presence itself. The first bad value throws.
 */
export function checkGameInput(input: Partial<GameInput>) {
  for (const key of ['startTime', 'endTime', 'resultTime'] as const) {
    const value = input[key];
    if (value !== undefined && !TIME_PATTERN.test(value))
      throw badRequest(`${key} must be HH:mm (24-hour).`);
  }
  // Trimming serves the test alone: the input is left as it came, with any outer spaces.
  if (input.name !== undefined && input.name.trim() === '')
    throw badRequest('The name may not be blank.');
}
