/*
 * Places a player's bets in SQLite as one transaction and lists them back. A placement first
 * passes its checks (repeated request, declared result, balance), then writes the placement row,
 * its bets, one wallet debit and the saved reply. The callback runs after the commit, and just for
 * a new placement. A flag shared in the closure tells it whether the player is new to that game
 * and day, which works because the transaction runs synchronously.
 */
import type { Db } from '../../db/open';
import type { BetRow, PlacementInput, PlacementOutcome, Store } from '../types';
import { BET_COLUMNS, storedBalanceSql } from '../columns';
import { placementsOf } from '../placements';
import { idempotencyKeys } from './idempotency';

export type BetStore = Pick<Store, 'placeBets' | 'listPlacements'>;

/** After a placement: its player, and whether it was their first of its game and day. */
export type OnPlaced = (userId: number, newPlayer: boolean) => void;

export function betStore(db: Db, onPlaced: OnPlaced): BetStore {
  const balance = db.prepare<[number], { paise: number }>(storedBalanceSql('?'));
  const keys = idempotencyKeys(db);
  const declared = db.prepare<[number, string], { one: number }>(
    'SELECT 1 AS one FROM results WHERE game_id = ? AND result_date = ?',
  );
  const insertPlacement = db.prepare<[number, number, string, string, number, string]>(
    `INSERT INTO placements (user_id, game_id, draw_date, placed_date, total_paise, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertBet = db.prepare<[number, number, number, string, string, string, number, string]>(
    `INSERT INTO bets (placement_id, user_id, game_id, draw_date, pair_type, bet_number, amount_paise, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertDebit = db.prepare<[number, number, string, number, number, string]>(
    `INSERT INTO wallet (user_id, kind, transaction_type, amount_paise, approval_status, remarks,
       placement_id, game_id, created_at)
     VALUES (?, 'bet', 'debit', ?, 'approved', ?, ?, ?, ?)`,
  );
  const playing = db.prepare<[string, number, number], { one: number }>(
    'SELECT 1 AS one FROM daily_players WHERE placed_date = ? AND game_id = ? AND user_id = ?',
  );
  // Whether the last placement added its player to the lobby's counts (its trigger does).
  let newPlayer = false;
  const betsOfUser = db.prepare<[number], BetRow>(
    `SELECT ${BET_COLUMNS} FROM bets WHERE user_id = ? ORDER BY id`,
  );

  const place = (
    input: PlacementInput,
    reply: (placementId: number, walletId: number) => string,
  ): PlacementOutcome => {
    // Checked before everything else, so a repeated request gets its first reply even if the
    // result has been declared or the balance spent since. The same key can also come back as
    // key_reused, which writes nothing.
    const seen = keys.seen(input.userId, input.idempotency);
    if (seen === 'key_reused') return { kind: 'key_reused' };
    if (seen) return { kind: 'replayed', reply: seen.reply };
    if (declared.get(input.gameId, input.drawDate)) return { kind: 'declared' };
    const balancePaise = balance.get(input.userId)?.paise ?? 0;
    // A balance equal to the total is enough: 500 paise covers a placement of 500, and 499 does
    // not. A missing balance row counts as 0.
    if (balancePaise < input.totalPaise) return { kind: 'insufficient', balancePaise };
    // Must be read before the inserts: the trigger adds the player to daily_players, and after
    // that the answer would be false for everyone.
    newPlayer = !playing.get(input.placedDate, input.gameId, input.userId);

    // The id can arrive as a number or a bigint, hence the conversion. The bets and the debit
    // below both refer to it.
    const placementId = Number(
      insertPlacement.run(
        input.userId,
        input.gameId,
        input.drawDate,
        input.placedDate,
        input.totalPaise,
        input.createdAt,
      ).lastInsertRowid,
    );
    for (const line of input.lines) {
      insertBet.run(
        placementId,
        input.userId,
        input.gameId,
        input.drawDate,
        line.pairType,
        line.betNumber,
        line.amountPaise,
        input.createdAt,
      );
    }
    // One debit covers all the lines. Its amount is the caller's totalPaise, which is not summed
    // from the lines here, so the two must agree.
    const walletId = Number(
      insertDebit.run(
        input.userId,
        input.totalPaise,
        input.remarks,
        placementId,
        input.gameId,
        input.createdAt,
      ).lastInsertRowid,
    );
    // The reply is built and saved inside the transaction, so a stored placement has the text a
    // replay needs. If reply throws, the whole placement is rolled back.
    const text = reply(placementId, walletId);
    keys.save(input.userId, input.idempotency, text, input.createdAt);
    return { kind: 'placed', placementId, walletId, reply: text };
  };

  // Made once: the driver builds four wrappers for each transaction function it makes.
  // IMMEDIATE takes the write lock first, so the balance read and the writes see one state.
  const placeAtomically = db.transaction(place).immediate;

  return {
    placeBets(input, reply) {
      const outcome = placeAtomically(input, reply);
      // Replays and refusals skip the callback. For those that return before the playing check,
      // newPlayer still holds an earlier placement's value.
      if (outcome.kind === 'placed') onPlaced(input.userId, newPlayer);
      return outcome;
    },
    listPlacements: (userId) => placementsOf(betsOfUser.all(userId)),
  };
}
