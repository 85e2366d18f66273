/*
 * Builds the bet and wallet operations over one Exec, which may be the pool or an open
 * transaction. Placements and wallet requests are each judged and written by one call to a
 * database function: the reply is composed beforehand with marks for values not known yet, goes in
 * as a parameter, and the outcome row that comes back is turned into the caller's result. A
 * decision on a request instead runs several statements in one atomic block, under the player's
 * row lock. Reads of wallet entries attach the bets behind them, found through the placement or
 * the result the entry names.
 */
import type {
  ApprovalStatus,
  BalanceMismatch,
  BetRow,
  Repository,
  WalletDecision,
  WalletEntry,
  WalletRow,
} from '../types';
import {
  BALANCE_AUDIT_SQL,
  BET_COLUMNS,
  STORED_HELD_WINNINGS_SQL,
  storedBalanceSql,
  WALLET_COLUMNS,
} from '../columns';
import type { Exec } from './db';
import { placementsOf } from '../placements';
import { toRupees } from '../../money';

export type MoneyOps = Pick<
  Repository,
  | 'placeBets'
  | 'listPlacements'
  | 'balancePaise'
  | 'balanceMismatches'
  | 'storedHeldWinnings'
  | 'ledgerVersion'
  | 'listWallet'
  | 'findWalletEntry'
  | 'createWalletRequest'
  | 'decideWalletRequest'
  | 'saveDepositReference'
  | 'topWinners'
>;

/**
 * The game's name comes from a left join, so it is null for entries that name no game.
 */
type EntryRecord = WalletRow & { gameName: string | null };

/**
 * Keeps the input order within each list, so bets read by id stay in id order. Bets 1, 2 and 3
 * with placements 7, 7 and 9 give 7 → [1, 2] and 9 → [3]. Bets without a key gather under null,
 * which the callers never look up.
 */
function group(bets: BetRow[], key: (bet: BetRow) => number | null): Map<number | null, BetRow[]> {
  const map = new Map<number | null, BetRow[]>();
  for (const bet of bets) {
    const k = key(bet);
    const list = map.get(k);
    if (list) list.push(bet);
    else map.set(k, [bet]);
  }
  return map;
}

/**
 * Takes the player's row lock: every write that checks a balance or a key does so first, so two
 * instances serving the same player at once take turns from here to their commit.
 */
const lockPlayer = (tx: Exec, userId: number) =>
  tx.run('SELECT 1 FROM users WHERE id = $1 FOR UPDATE', [userId]);

/**
 * A query without a row counts as 0 paise, so callers cannot tell that case from a true zero
 * balance.
 */
const balanceOf = async (on: Exec, userId: number) =>
  (await on.one<{ paise: number }>(storedBalanceSql('$1'), [userId]))?.paise ?? 0;

/** An approved deposit's offers, each its own approved credit, in the approval's transaction. */
async function payOfferCredits(tx: Exec, deposit: WalletRow, input: WalletDecision) {
  // The new wallet ids, in the order paid, let the caller read the full entries back once all
  // writes are made.
  const ids: number[] = [];
  for (const credit of input.approvalCredits?.(deposit) ?? []) {
    // Credit and link to the deposit are written by one statement, so neither can exist without
    // the other. The player is taken from the credit, not from the deposit.
    const row = (await tx.one<{ id: number }>(
      `WITH credit AS (
         INSERT INTO wallet (user_id, kind, transaction_type, amount_paise, approval_status,
           remarks, created_at)
         VALUES ($1, 'bonus', 'credit', $2, 'approved', $3, $4) RETURNING id)
       INSERT INTO offer_credits (wallet_id, deposit_id, offer)
       SELECT id, $5, $6 FROM credit RETURNING wallet_id AS id`,
      [
        credit.userId,
        credit.amountPaise,
        credit.remarks,
        input.decidedAt,
        deposit.id,
        credit.offer,
      ],
    )) as { id: number };
    ids.push(row.id);
  }
  return ids;
}

// Raised by save_deposit_reference when another deposit holds the UTR.
const UTR_USED = 'UTR01';

// Where the new ids go in a reply made before the call: numbers no input can bring.
const PLACEMENT_MARK = String(Number.MAX_SAFE_INTEGER);
/**
 * One below the placement mark, so the two cannot be confused when both stand in one reply:
 * 9007199254740991 and 9007199254740990.
 */
const WALLET_MARK = String(Number.MAX_SAFE_INTEGER - 1);
// Where the balance after goes, in paise and as the reply writes it.
const BALANCE_MARK_PAISE = Number.MAX_SAFE_INTEGER - 2;
/**
 * A balance appears in a reply as rupees in JSON, so the mark must be spelled the same way to be
 * found in the text.
 */
const BALANCE_MARK = JSON.stringify(toRupees(BALANCE_MARK_PAISE));

/**
 * The outcome row of create_wallet_request. The held winnings, figures balance and today columns
 * are what the database judged a withdrawal on; they are fed to the rules again after the call.
 */
type WalletRequested = {
  kind: 'created' | 'replayed' | 'key_reused' | 'refused' | 'insufficient' | 'unwritable';
  wallet_id: number | null;
  balance_paise: number | null;
  held_winnings_paise: number | null;
  figures_balance_paise: number | null;
  today_count: number | null;
  today_paise: number | null;
  reply: string | null;
};

/** The database judged a withdrawal otherwise than its rules: a fault to see, never to serve. */
class RulesDisagree extends Error {
  constructor(what: string) {
    super(`create_wallet_request ${what}`);
  }
}

/**
 * The outcome row of place_bets; which columns are read depends on kind, for instance
 * balance_paise only for insufficient.
 */
type Placed = {
  kind: 'placed' | 'replayed' | 'key_reused' | 'declared' | 'insufficient' | 'unwritable';
  placement_id: number | null;
  wallet_id: number | null;
  balance_paise: number | null;
  reply: string | null;
};

export function moneyOps(ex: Exec): MoneyOps {
  // Callers inside a transaction must pass it as the second argument: through another connection,
  // the rows it has written but not committed would not be seen.
  const findEntry = async (id: number, on: Exec = ex): Promise<WalletEntry | undefined> => {
    const row = await on.one<EntryRecord>(
      `SELECT ${WALLET_COLUMNS}, g.name AS "gameName" FROM wallet w
       LEFT JOIN games g ON g.id = w.game_id WHERE w.id = $1`,
      [id],
    );
    if (!row) return undefined;
    if (row.placementId !== null) {
      const bets = await on.rows<BetRow>(
        `SELECT ${BET_COLUMNS} FROM bets WHERE placement_id = $1 ORDER BY id`,
        [row.placementId],
      );
      return { ...row, bets };
    }
    // A winnings entry covers one player's share of a result. The status filter matters because
    // settlement also stamps the result's id on losing bets.
    if (row.resultId !== null) {
      const bets = await on.rows<BetRow>(
        `SELECT ${BET_COLUMNS} FROM bets WHERE result_id = $1 AND user_id = $2 AND status = 'won'
         ORDER BY id`,
        [row.resultId, row.userId],
      );
      return { ...row, bets };
    }
    return { ...row, bets: [] };
  };

  return {
    async placeBets(input, reply) {
      // An error from composing the reply is held back, since the database may still answer with a
      // replay, a declared draw or a short balance, none of which needs a new reply. It is thrown
      // only when the outcome is unwritable.
      let made: string | null = null;
      let refusal: unknown = null;
      try {
        made = reply(Number(PLACEMENT_MARK), Number(WALLET_MARK));
      } catch (error) {
        refusal = error;
      }
      // The lines travel as three parallel arrays, so position i in each must describe the same
      // bet: two lines give two pair types, two numbers and two amounts.
      const outcome = (await ex.one<Placed>(
        `SELECT * FROM place_bets($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14, $15)`,
        [
          input.userId,
          input.gameId,
          input.drawDate,
          input.placedDate,
          input.totalPaise,
          input.createdAt,
          input.lines.map((line) => line.pairType),
          input.lines.map((line) => line.betNumber),
          input.lines.map((line) => line.amountPaise),
          input.remarks,
          input.idempotency?.key ?? null,
          input.idempotency?.requestHash ?? null,
          made,
          PLACEMENT_MARK,
          WALLET_MARK,
        ],
      )) as Placed;
      switch (outcome.kind) {
        case 'placed':
          return {
            kind: 'placed',
            placementId: Number(outcome.placement_id),
            walletId: Number(outcome.wallet_id),
            reply: outcome.reply as string,
          };
        case 'replayed':
          return { kind: 'replayed', reply: outcome.reply as string };
        case 'insufficient':
          return { kind: 'insufficient', balancePaise: Number(outcome.balance_paise) };
        case 'unwritable':
          throw refusal;
        // Only key_reused and declared are left here, and they carry nothing beyond their kind.
        default:
          return { kind: outcome.kind };
      }
    },
    // From the bets alone, which carry their placement's player, game, draw and time.
    async listPlacements(userId) {
      const bets = await ex.rows<BetRow>(
        `SELECT ${BET_COLUMNS} FROM bets WHERE user_id = $1 ORDER BY id`,
        [userId],
      );
      return placementsOf(bets);
    },
    balancePaise: (userId) => balanceOf(ex, userId),
    balanceMismatches: () => ex.rows<BalanceMismatch>(BALANCE_AUDIT_SQL),
    storedHeldWinnings: () =>
      ex.rows<{ userId: number; storedPaise: number }>(STORED_HELD_WINNINGS_SQL),
    // Nothing is cached per instance, so every read is a new version.
    ledgerVersion: () => Promise.resolve(`pg.${process.hrtime.bigint()}`),
    // Loads the player's bets once and matches them to entries in memory, instead of querying for
    // each entry as the single lookup does.
    async listWallet(userId) {
      const bets = await ex.rows<BetRow>(
        `SELECT ${BET_COLUMNS} FROM bets WHERE user_id = $1 ORDER BY id`,
        [userId],
      );
      const byPlacement = group(bets, (bet) => bet.placementId);
      // Losing bets are left out before grouping, as they carry a result id too and would
      // otherwise show under the winnings.
      const wonByResult = group(
        bets.filter((bet) => bet.status === 'won'),
        (bet) => bet.resultId,
      );
      const rows = await ex.rows<EntryRecord & { utr: string | null }>(
        `SELECT ${WALLET_COLUMNS}, g.name AS "gameName", r.utr FROM wallet w
         LEFT JOIN games g ON g.id = w.game_id
         LEFT JOIN deposit_references r ON r.wallet_id = w.id
         WHERE w.user_id = $1 ORDER BY w.id`,
        [userId],
      );
      // The reference is taken off the row and put back only on a deposit that has one, so other
      // entries lack the property rather than holding null.
      return rows.map(({ utr, ...row }): WalletEntry => ({
        ...row,
        ...(row.kind === 'deposit' && utr !== null && { utr }),
        bets:
          row.placementId !== null
            ? (byPlacement.get(row.placementId) ?? [])
            : row.resultId !== null
              ? (wonByResult.get(row.resultId) ?? [])
              : [],
      }));
    },
    findWalletEntry: (id) => findEntry(id),
    async createWalletRequest(input, reply) {
      const made = { reply: null as string | null, refusal: null as unknown };
      // Builds in memory the entry the database is to write. It is used twice, first with the mark
      // as id for the advance reply, then with the real id for the result, so it must agree with
      // the inserted row.
      const entry = (id: number): WalletEntry => ({
        id,
        userId: input.userId,
        kind: input.kind,
        transactionType: input.kind === 'withdrawal' ? 'debit' : 'credit',
        amountPaise: input.amountPaise,
        approvalStatus: input.approvalStatus,
        approvalRemarks: input.approvalRemarks,
        remarks: input.remarks,
        placementId: null,
        resultId: null,
        gameId: null,
        refundOf: null,
        createdAt: input.createdAt,
        gameName: null,
        bets: [],
      });
      // The reply callback is optional, so a null reply alone is ambiguous; whether composing
      // failed is passed to the database as a separate flag.
      try {
        if (reply) made.reply = reply(entry(Number(WALLET_MARK)), BALANCE_MARK_PAISE);
      } catch (error) {
        made.refusal = error;
      }
      // Without a withdrawal guard the limits go in as null and the flag before them as false.
      const guard = input.withdrawal;
      const key = input.idempotency ?? null;
      const outcome = (await ex.one<WalletRequested>(
        `SELECT * FROM create_wallet_request($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12,
           $13, $14, $15, $16, $17, $18, $19, $20, $21, $22)`,
        [
          input.userId,
          input.kind,
          input.kind === 'withdrawal' ? 'debit' : 'credit',
          input.amountPaise,
          input.approvalStatus,
          input.remarks,
          input.approvalRemarks,
          input.createdAt,
          input.requireBalance,
          key?.key ?? null,
          key?.requestHash ?? null,
          guard !== undefined,
          guard?.dayFrom ?? null,
          guard?.dayTo ?? null,
          guard?.limits.refusedAnyway ?? null,
          guard?.limits.perDay ?? null,
          guard?.limits.maxTodayPaise ?? null,
          guard?.limits.leastWithdrawablePaise ?? null,
          made.reply,
          made.refusal !== null,
          WALLET_MARK,
          BALANCE_MARK,
        ],
      )) as WalletRequested;
      // Replays and reused keys return before the rules run, because the request is not being
      // judged anew.
      if (outcome.kind === 'replayed') return { kind: 'replayed', reply: outcome.reply as string };
      if (outcome.kind === 'key_reused') return { kind: 'key_reused' };
      // The rules' own verdict on the figures the database judged: the two never differ.
      const refusal =
        guard?.refuse({
          heldWinningsPaise: Number(outcome.held_winnings_paise),
          balancePaise: Number(outcome.figures_balance_paise),
          todayCount: Number(outcome.today_count),
          todayPaise: Number(outcome.today_paise),
        }) ?? null;
      if (outcome.kind === 'refused') {
        // Checked in both directions: a refusal the rules cannot explain stops here, and so does a
        // refusal the database missed, below.
        if (!refusal) throw new RulesDisagree('refused a withdrawal its rules allow');
        return { kind: 'refused', refusal };
      }
      if (refusal) throw new RulesDisagree('let through a withdrawal its rules refuse');
      if (outcome.kind === 'insufficient')
        return { kind: 'insufficient', balancePaise: Number(outcome.balance_paise) };
      if (outcome.kind === 'unwritable') throw made.refusal;
      // The reply is composed again with the real id and balance and must equal the stored text
      // exactly. The callback therefore has to be deterministic: a clock reading or random value
      // in it would fail this comparison.
      const created = entry(Number(outcome.wallet_id));
      const balancePaise = Number(outcome.balance_paise);
      if (reply && outcome.reply !== reply(created, balancePaise))
        throw new Error('create_wallet_request kept a reply other than the service makes');
      return { kind: 'created', entry: created, balancePaise, reply: outcome.reply };
    },
    decideWalletRequest: (input) =>
      ex.atomic(async (tx) => {
        // Read before the lock because the entry tells whose row to lock. Its status may be out of
        // date by then, so the conditional update below decides, not this read.
        const current = await findEntry(input.walletId, tx);
        if (!current || (current.kind !== 'deposit' && current.kind !== 'withdrawal')) {
          return { kind: 'missing' };
        }
        await lockPlayer(tx, current.userId);
        // Only a pending entry is decided: two decisions at once change it once.
        const changed = await tx.run(
          `UPDATE wallet SET approval_status = $1, approval_remarks = $2
           WHERE id = $3 AND approval_status = 'pending'`,
          [input.decision, input.approvalRemarks, input.walletId],
        );
        if (changed === 0) {
          // Read again so the caller gets the status the earlier decision left, not the one seen
          // before the lock.
          return {
            kind: 'not_pending',
            entry: (await findEntry(input.walletId, tx)) as WalletEntry,
          };
        }
        // Runs only after the update has moved the entry from pending, so a repeated approval
        // cannot pay the offers twice.
        const creditIds =
          input.decision === 'approved' && current.kind === 'deposit'
            ? await payOfferCredits(tx, current, input)
            : [];
        let refund: WalletRow | null = null;
        // A withdrawal counts against the balance from its request on, so a refusal gives it back.
        if (input.decision === 'rejected' && current.kind === 'withdrawal') {
          // The refund is a new credit of the full amount pointing at the withdrawal: a rejected
          // request for 50000 paise leaves its debit in place and adds a credit of 50000.
          const row = (await tx.one<{ id: number }>(
            `INSERT INTO wallet (user_id, kind, transaction_type, amount_paise, approval_status,
               remarks, refund_of, created_at)
             VALUES ($1, 'refund', 'credit', $2, 'approved', $3, $4, $5) RETURNING id`,
            [current.userId, current.amountPaise, input.refundRemarks, current.id, input.decidedAt],
          )) as { id: number };
          refund = (await findEntry(row.id, tx)) as WalletEntry;
        }
        // The entry read at the start still says pending, so it is fetched once more for the
        // result.
        const entry = (await findEntry(input.walletId, tx)) as WalletEntry;
        const credits: WalletRow[] = [];
        for (const id of creditIds) credits.push((await findEntry(id, tx)) as WalletEntry);
        return { kind: 'decided', entry, refund, credits };
      }),
    async saveDepositReference(walletId, userId, utr, at) {
      try {
        const outcome = (await ex.one<{ kind: string; approval_status: ApprovalStatus | null }>(
          'SELECT * FROM save_deposit_reference($1, $2, $3, $4)',
          [walletId, userId, utr, at],
        )) as { kind: string; approval_status: ApprovalStatus | null };
        if (outcome.kind === 'not_pending')
          return { kind: 'not_pending', approvalStatus: outcome.approval_status as ApprovalStatus };
        // Any other outcome than saved is reported as missing.
        return { kind: outcome.kind === 'saved' ? 'saved' : 'missing' };
      } catch (error) {
        // The clash arrives as a raised error, not as an outcome row, and is recognised by its
        // SQLSTATE; other errors pass through.
        if ((error as { code?: string }).code === UTR_USED) return { kind: 'utr_used' };
        throw error;
      }
    },
    async topWinners(page, dir) {
      // The direction is put into the SQL text, where no parameter can stand, so it is reduced to
      // one of two fixed words.
      const order = dir === 'asc' ? 'ASC' : 'DESC';
      // The player id breaks ties between equal totals, which keeps pages from overlapping or
      // skipping. Without a page the limit is null, which PostgreSQL takes as no limit.
      const rows = await ex.rows<{ userId: number; fullName: string | null; totalPaise: number }>(
        `SELECT w.user_id AS "userId", u.full_name AS "fullName", SUM(w.amount_paise) AS "totalPaise"
         FROM wallet w JOIN users u ON u.id = w.user_id
         WHERE w.kind = 'winnings' AND w.approval_status = 'approved'
         GROUP BY w.user_id, u.full_name ORDER BY "totalPaise" ${order}, w.user_id
         LIMIT $1 OFFSET $2`,
        [page ? page.limit : null, page ? page.offset : 0],
      );
      // Counts players, not credits, and ignores the page: five winnings credits shared by three
      // players give 3.
      const total = await ex.one<{ n: number }>(
        `SELECT COUNT(DISTINCT user_id) AS n FROM wallet
         WHERE kind = 'winnings' AND approval_status = 'approved'`,
      );
      return { rows, total: total?.n ?? 0 };
    },
  };
}
