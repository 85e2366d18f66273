import type { Db } from '../../db/open';
import type {
  BetRow,
  DeclareOutcome,
  GameInput,
  GameRow,
  Store,
  ResultInput,
  ResultRow,
  SettleChunkInput,
  SettleChunkOutcome,
} from '../types';
import { keptRead, type ExternalVersion } from './changes';
import { BET_COLUMNS, PLAYER_COUNTS_SQL } from '../columns';
import type { LedgerVersions } from './ledgerVersions';

export type GameStore = Pick<
  Store,
  | 'listGames'
  | 'findGame'
  | 'createGame'
  | 'updateGame'
  | 'livePlayerCounts'
  | 'findResult'
  | 'resultsOn'
  | 'latestResultsBefore'
  | 'resultsBetween'
  | 'declareResult'
  | 'settleChunk'
  | 'unsettledResults'
> & {
  /** A placement of this connection may have added a player to today's counts. */
  placementsChanged(): void;
};

const GAME_COLUMNS =
  'id, name, logo, start_time AS startTime, end_time AS endTime, result_time AS resultTime';
const RESULT_COLUMNS =
  'id, game_id AS gameId, result_date AS resultDate, result_number AS resultNumber, declared_at AS declaredAt';

/**
 * Column names for the fields updateGame may set, used directly in its SQL text. The Record type
 * makes a new GameInput field fail to compile until it has a column here.
 */
const GAME_PATCH: Record<keyof GameInput, string> = {
  name: 'name',
  logo: 'logo',
  startTime: 'start_time',
  endTime: 'end_time',
  resultTime: 'result_time',
};

/** A settlement chunk's read: the next pending bets of one draw, served by bets_pending_draw. */
export const PENDING_CHUNK_SQL = `SELECT ${BET_COLUMNS} FROM bets
  WHERE game_id = ? AND draw_date = ? AND status = 'pending' ORDER BY id LIMIT ?`;

export function gameStore(
  db: Db,
  externalVersion: ExternalVersion,
  ledgers: LedgerVersions,
): GameStore {
  const list = db.prepare<[], GameRow>(`SELECT ${GAME_COLUMNS} FROM games ORDER BY id`);
  // Read on every lobby request and changed rarely, each is kept until this connection writes
  // what it holds or another connection (the operator CLI) commits anything.
  const catalogue = keptRead(externalVersion, () => list.all());
  // Today's player counts: dropped too after a player's first placement of a game and day.
  const counts = keptRead(
    externalVersion,
    (placedDate: string) => new Map(players.all(placedDate).map((row) => [row.gameId, row.n])),
  );
  // Today's and tomorrow's results: dropped too when this connection declares one.
  const recent = keptRead(externalVersion, (fromDate: string, toDate: string) =>
    between.all(fromDate, toDate),
  );
  const games = () => catalogue.read();
  const find = db.prepare<[number], GameRow>(`SELECT ${GAME_COLUMNS} FROM games WHERE id = ?`);
  const insert = db.prepare<[string, string, string, string, string, string]>(
    'INSERT INTO games (name, logo, start_time, end_time, result_time, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const players = db.prepare<[string], { gameId: number; n: number }>(PLAYER_COUNTS_SQL('?'));
  const findResult = db.prepare<[number, string], ResultRow>(
    `SELECT ${RESULT_COLUMNS} FROM results WHERE game_id = ? AND result_date = ?`,
  );
  const resultsOn = db.prepare<[string], ResultRow>(
    `SELECT ${RESULT_COLUMNS} FROM results WHERE result_date = ?`,
  );
  const latestBefore = db.prepare<[string], ResultRow>(
    `SELECT ${RESULT_COLUMNS} FROM results r
     WHERE r.result_date = (SELECT MAX(result_date) FROM results x
                            WHERE x.game_id = r.game_id AND x.result_date < ?)`,
  );
  const between = db.prepare<[string, string], ResultRow>(
    `SELECT ${RESULT_COLUMNS} FROM results WHERE result_date BETWEEN ? AND ? ORDER BY result_date, id`,
  );
  const insertResult = db.prepare<[number, string, string, string]>(
    'INSERT INTO results (game_id, result_date, result_number, declared_at) VALUES (?, ?, ?, ?)',
  );
  const pendingBets = db.prepare<[number, string, number], BetRow>(PENDING_CHUNK_SQL);
  const unsettled = db.prepare<[], ResultRow>(
    `SELECT ${RESULT_COLUMNS} FROM results r WHERE EXISTS (SELECT 1 FROM bets b
       WHERE b.game_id = r.game_id AND b.draw_date = r.result_date AND b.status = 'pending')
     ORDER BY r.id`,
  );
  const settleBet = db.prepare<[string, number, number, number]>(
    "UPDATE bets SET status = ?, winning_paise = ?, result_id = ? WHERE id = ? AND status = 'pending'",
  );
  const creditWinnings = db.prepare<[number, number, string, number, number, string]>(
    `INSERT INTO wallet (user_id, kind, transaction_type, amount_paise, approval_status, remarks,
       result_id, game_id, created_at)
     VALUES (?, 'winnings', 'credit', ?, 'approved', ?, ?, ?, ?)
     ON CONFLICT (result_id, user_id) WHERE result_id IS NOT NULL
     DO UPDATE SET amount_paise = amount_paise + excluded.amount_paise`,
  );

  const declare = (input: ResultInput): DeclareOutcome => {
    const existing = findResult.get(input.gameId, input.resultDate);
    if (existing && existing.resultNumber !== input.resultNumber) {
      return { kind: 'different_number', existing };
    }
    if (existing) return { kind: 'declared', result: existing, alreadyDeclared: true };
    insertResult.run(input.gameId, input.resultDate, input.resultNumber, input.declaredAt);
    const result = findResult.get(input.gameId, input.resultDate) as ResultRow;
    return { kind: 'declared', result, alreadyDeclared: false };
  };

  const settle = (input: SettleChunkInput): SettleChunkOutcome => {
    const { result } = input;
    const limit = Number.isFinite(input.maxBets) ? input.maxBets : -1;
    const bets = pendingBets.all(result.gameId, result.resultDate, limit);
    // The budget is for the writes: the read is done, and the first minBets go regardless.
    const started = performance.now();
    const minBets = input.minBets ?? 0;
    const winnings = new Map<number, number>();
    let settled = 0;
    // Only pending bets are settled, each with its credit in this transaction: nothing twice.
    for (const bet of bets) {
      const won = input.winningPaise(bet, result.resultNumber);
      settleBet.run(won > 0 ? 'won' : 'lost', won, result.id, bet.id);
      settled += 1;
      if (won > 0) winnings.set(bet.userId, (winnings.get(bet.userId) ?? 0) + won);
      if (settled >= minBets && performance.now() - started >= input.maxMs) break;
    }
    // Every player whose bets changed sees a new ledger, winner or not.
    for (let i = 0; i < settled; i += 1) ledgers.touched(bets[i].userId);
    for (const [userId, paise] of winnings) {
      creditWinnings.run(
        userId,
        paise,
        input.creditRemarks,
        result.id,
        result.gameId,
        result.declaredAt,
      );
    }
    const done = limit < 0 || bets.length < limit ? settled === bets.length : false;
    return { settled, winnerIds: [...winnings.keys()], done };
  };

  const declareAtomically = db.transaction(declare).immediate;

  return {
    listGames: () => [...games()],
    // From the kept catalogue: every placement looks its game up, and a read of its own cost a
    // tenth of a placement. One it does not hold yet (just added by another process) is read.
    findGame(id) {
      const kept = games().find((game) => game.id === id);
      if (kept) return kept;
      const found = find.get(id);
      if (found) catalogue.drop();
      return found;
    },
    createGame(input, createdAt) {
      catalogue.drop();
      ledgers.touchedAll();
      const { lastInsertRowid } = insert.run(
        input.name,
        input.logo,
        input.startTime,
        input.endTime,
        input.resultTime,
        createdAt,
      );
      return find.get(Number(lastInsertRowid)) as GameRow;
    },
    updateGame(id, patch) {
      catalogue.drop();
      ledgers.touchedAll();
      const keys = (Object.keys(patch) as (keyof GameInput)[]).filter(
        (key) => patch[key] !== undefined,
      );
      if (keys.length > 0) {
        const sets = keys.map((key) => `${GAME_PATCH[key]} = @${key}`).join(', ');
        db.prepare(`UPDATE games SET ${sets} WHERE id = @id`).run({ ...patch, id });
      }
      return find.get(id) as GameRow;
    },
    livePlayerCounts: (placedDate) => counts.read(placedDate),
    placementsChanged: () => counts.drop(),
    findResult: (gameId, resultDate) => findResult.get(gameId, resultDate),
    resultsOn: (resultDate) => resultsOn.all(resultDate),
    latestResultsBefore: (resultDate) => latestBefore.all(resultDate),
    resultsBetween: (fromDate, toDate) => recent.read(fromDate, toDate),
    declareResult(input) {
      const outcome = declareAtomically(input);
      recent.drop();
      return outcome;
    },
    settleChunk: (input) => db.transaction(settle).immediate(input),
    unsettledResults: () => unsettled.all(),
  };
}
