/*
 * Keeps the players' money ledger: it takes deposit and withdrawal requests, decides them, pays
 * the refunds and offer credits that follow from a decision, and lists entries with their bets.
 * Balances are read from where they are stored, and no statement here writes one directly. The
 * writes that check something first do so inside an immediate transaction, so what they read still
 * holds when they insert. A write that took effect then moves the player's ledger version, which
 * tells a kept copy of the list that it is stale.
 */
import type { Db } from '../../db/open';
import type {
  BalanceMismatch,
  BetRow,
  DecisionOutcome,
  DepositReferenceOutcome,
  Store,
  WalletDecision,
  WalletEntry,
  WalletRequestInput,
  WalletRequestOutcome,
  WalletRow,
} from '../types';
import type { WithdrawalFigures } from '../../rules/withdrawalRules';
import { idempotencyKeys } from './idempotency';
import type { LedgerVersions } from './ledgerVersions';
import {
  BALANCE_AUDIT_SQL,
  BET_COLUMNS,
  STORED_HELD_WINNINGS_SQL,
  storedBalanceSql,
  WALLET_COLUMNS,
} from '../columns';

export type WalletStore = Pick<
  Store,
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
 * The game's name is null for an entry without a game, as the join to games is a left one.
 */
type EntryRecord = WalletRow & { gameName: string | null };

/**
 * Bets keep their incoming order inside each list, so those read by id stay sorted by id.
 */
function group(bets: BetRow[], key: (bet: BetRow) => string): Map<string, BetRow[]> {
  const map = new Map<string, BetRow[]>();
  for (const bet of bets) {
    const k = key(bet);
    const list = map.get(k);
    if (list) list.push(bet);
    else map.set(k, [bet]);
  }
  return map;
}

export function walletStore(db: Db, ledgers: LedgerVersions): WalletStore {
  const keys = idempotencyKeys(db);
  const balance = db.prepare<[number], { paise: number }>(storedBalanceSql('?'));
  const audit = db.prepare<[], BalanceMismatch>(BALANCE_AUDIT_SQL);
  const storedHeld = db.prepare<[], { userId: number; storedPaise: number }>(
    STORED_HELD_WINNINGS_SQL,
  );
  const entry = db.prepare<[number], EntryRecord>(
    `SELECT ${WALLET_COLUMNS}, g.name AS gameName FROM wallet w LEFT JOIN games g ON g.id = w.game_id
     WHERE w.id = ?`,
  );
  // The ledger list reads arrays and fills the rows itself: on large ledgers that halves the time.
  const ledgerRows = db
    .prepare<[number], unknown[]>(
      `SELECT id, kind, transaction_type, amount_paise, approval_status, approval_remarks, remarks,
         placement_id, result_id, game_id, refund_of, created_at FROM wallet WHERE user_id = ? ORDER BY id`,
    )
    .raw();
  // Raw rows are pairs of wallet id and UTR, the shape that listWallet hands straight to a Map.
  const utrsOfUser = db
    .prepare<[number], [number, string]>(
      `SELECT r.wallet_id, r.utr FROM deposit_references r JOIN wallet w ON w.id = r.wallet_id
       WHERE w.user_id = ?`,
    )
    .raw();
  const gameNames = db.prepare<[], { id: number; name: string }>('SELECT id, name FROM games');
  // A cheap probe that stops at the first bet, so listWallet skips the full read for a player who
  // has none.
  const hasBets = db.prepare<[number], { one: number }>(
    'SELECT 1 AS one FROM bets WHERE user_id = ? LIMIT 1',
  );
  const betsOfUser = db.prepare<[number], BetRow>(
    `SELECT ${BET_COLUMNS} FROM bets WHERE user_id = ? ORDER BY id`,
  );
  const betsOfPlacement = db.prepare<[number], BetRow>(
    `SELECT ${BET_COLUMNS} FROM bets WHERE placement_id = ? ORDER BY id`,
  );
  const wonBets = db.prepare<[number, number], BetRow>(
    `SELECT ${BET_COLUMNS} FROM bets WHERE result_id = ? AND user_id = ? AND status = 'won' ORDER BY id`,
  );
  // A withdrawal's figures: the winnings held and the balance, and today's withdrawals.
  const withdrawalFigures = db.prepare<[string, string, string, string, number], WithdrawalFigures>(
    `SELECT
       COALESCE((SELECT winnings_paise FROM held_winnings WHERE user_id = wallet.user_id), 0)
         AS heldWinningsPaise,
       COALESCE((SELECT paise FROM balances WHERE user_id = wallet.user_id), 0) AS balancePaise,
       COUNT(CASE WHEN kind = 'withdrawal' AND approval_status <> 'rejected'
         AND created_at >= ? AND created_at < ? THEN 1 END) AS todayCount,
       COALESCE(SUM(CASE WHEN kind = 'withdrawal' AND approval_status <> 'rejected'
         AND created_at >= ? AND created_at < ? THEN amount_paise END), 0) AS todayPaise
     FROM wallet WHERE user_id = ?`,
  );
  const insert = db.prepare<
    [number, string, string, number, string, string, string | null, string]
  >(
    `INSERT INTO wallet (user_id, kind, transaction_type, amount_paise, approval_status, remarks,
       approval_remarks, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The pending test lets a request be decided once; on a decided row the update changes nothing.
  const decide = db.prepare<[string, string | null, number]>(
    "UPDATE wallet SET approval_status = ?, approval_remarks = ? WHERE id = ? AND approval_status = 'pending'",
  );
  const insertRefund = db.prepare<[number, number, string, number, string]>(
    `INSERT INTO wallet (user_id, kind, transaction_type, amount_paise, approval_status, remarks,
       refund_of, created_at) VALUES (?, 'refund', 'credit', ?, 'approved', ?, ?, ?)`,
  );
  const insertOfferCredit = db.prepare<[number, number, string, string]>(
    `INSERT INTO wallet (user_id, kind, transaction_type, amount_paise, approval_status, remarks,
       created_at) VALUES (?, 'bonus', 'credit', ?, 'approved', ?, ?)`,
  );
  // Ties the credit to the deposit that earned it and to the offer's name, which the wallet row
  // itself doesn't hold.
  const tagOfferCredit = db.prepare<[number, number, string]>(
    'INSERT INTO offer_credits (wallet_id, deposit_id, offer) VALUES (?, ?, ?)',
  );
  // The deposit's own row is left out, so a player may send the same UTR for it again.
  const usedUtr = db.prepare<[string, number], { one: number }>(
    'SELECT 1 AS one FROM deposit_references WHERE utr = ? AND wallet_id <> ?',
  );
  // A deposit has one reference: sending another replaces the UTR and its time.
  const saveUtr = db.prepare<[number, string, string]>(
    `INSERT INTO deposit_references (wallet_id, utr, submitted_at) VALUES (?, ?, ?)
     ON CONFLICT (wallet_id) DO UPDATE SET utr = excluded.utr, submitted_at = excluded.submitted_at`,
  );
  const saveReference = db.transaction(
    (walletId: number, userId: number, utr: string, at: string): DepositReferenceOutcome => {
      const row = entry.get(walletId);
      // A deposit of another player gets the same answer as one that doesn't exist, so the reply
      // doesn't reveal it.
      if (!row || row.userId !== userId || row.kind !== 'deposit') return { kind: 'missing' };
      if (row.approvalStatus !== 'pending')
        return { kind: 'not_pending', approvalStatus: row.approvalStatus };
      // The caller runs this as an immediate transaction, so no other connection can save the same
      // UTR between this check and the insert.
      if (usedUtr.get(utr, walletId)) return { kind: 'utr_used' };
      saveUtr.run(walletId, utr, at);
      return { kind: 'saved' };
    },
  );
  // A sort direction can't be bound as a parameter, so it goes into the text, from the two
  // literals the type allows. Equal totals are ordered by user id, which keeps the pages from
  // overlapping.
  const winners = (dir: 'ASC' | 'DESC') =>
    db.prepare<[number, number], { userId: number; fullName: string | null; totalPaise: number }>(
      `SELECT w.user_id AS userId, u.full_name AS fullName, SUM(w.amount_paise) AS totalPaise
       FROM wallet w JOIN users u ON u.id = w.user_id
       WHERE w.kind = 'winnings' AND w.approval_status = 'approved'
       GROUP BY w.user_id ORDER BY totalPaise ${dir}, w.user_id LIMIT ? OFFSET ?`,
    );
  const winnersBy = { asc: winners('ASC'), desc: winners('DESC') };
  const winnerCount = db.prepare<[], { n: number }>(
    "SELECT COUNT(DISTINCT user_id) AS n FROM wallet WHERE kind = 'winnings' AND approval_status = 'approved'",
  );

  // A placement's entry carries all the bets of that placement, a result's entry just this
  // player's winning bets of that result, and other entries an empty list. listWallet applies the
  // same rule in memory.
  const withBets = (row: EntryRecord): WalletEntry => {
    if (row.placementId !== null) return { ...row, bets: betsOfPlacement.all(row.placementId) };
    if (row.resultId !== null) return { ...row, bets: wonBets.all(row.resultId, row.userId) };
    return { ...row, bets: [] };
  };

  const findEntry = (id: number): WalletEntry | undefined => {
    const row = entry.get(id);
    return row && withBets(row);
  };

  // The order of the steps matters: the key is looked up first, then the withdrawal rules, then
  // the balance, and the insert comes last. A refusal saves nothing under the key, so the same key
  // can be tried again.
  const create = (
    input: WalletRequestInput,
    reply?: (entry: WalletEntry, balancePaise: number) => string,
  ): WalletRequestOutcome => {
    // This must precede the balance check. With a balance of 100000, a withdrawal of 60000 leaves
    // 40000; its repeat would be refused as insufficient, where the key returns the first reply
    // instead.
    const seen = keys.seen(input.userId, input.idempotency ?? null);
    if (seen === 'key_reused') return { kind: 'key_reused' };
    if (seen) return { kind: 'replayed', reply: seen.reply };
    const guard = input.withdrawal;
    if (guard) {
      // The day's bounds are passed twice, for the count and for the sum; the start is included
      // and the end is not. Withdrawals today of 50000 approved, 20000 pending and 30000 rejected
      // give a count of 2 and a sum of 70000. An aggregate without GROUP BY yields one row even
      // for a player with no entries, so the cast holds.
      const figures = withdrawalFigures.get(
        guard.dayFrom,
        guard.dayTo,
        guard.dayFrom,
        guard.dayTo,
        input.userId,
      ) as WithdrawalFigures;
      const refusal = guard.refuse(figures);
      if (refusal) return { kind: 'refused', refusal };
    }
    const before = balance.get(input.userId)?.paise ?? 0;
    // An amount equal to the balance passes. The check runs when the input asks for it.
    if (input.requireBalance && before < input.amountPaise) {
      return { kind: 'insufficient', balancePaise: before };
    }
    // The direction is stored apart from the amount, which is written as it was given, without a
    // sign.
    const type = input.kind === 'withdrawal' ? 'debit' : 'credit';
    const { lastInsertRowid } = insert.run(
      input.userId,
      input.kind,
      type,
      input.amountPaise,
      input.approvalStatus,
      input.remarks,
      input.approvalRemarks,
      input.createdAt,
    );
    const entry = findEntry(Number(lastInsertRowid)) as WalletEntry;
    // Read again after the insert, so the reply shows the balance as it stands with the new entry.
    const balancePaise = balance.get(input.userId)?.paise ?? 0;
    const text = reply ? reply(entry, balancePaise) : null;
    // Saved in the same transaction as the entry, so neither can exist without the other. Without
    // a reply function there is no text, and nothing is kept under the key.
    if (text !== null) keys.save(input.userId, input.idempotency ?? null, text, input.createdAt);
    return { kind: 'created', entry, balancePaise, reply: text };
  };

  /** An approved deposit's offers, each its own approved credit, in the approval's transaction. */
  const payOfferCredits = (deposit: WalletRow, input: WalletDecision): WalletRow[] =>
    (input.approvalCredits?.(deposit) ?? []).map((credit) => {
      const { lastInsertRowid } = insertOfferCredit.run(
        credit.userId,
        credit.amountPaise,
        credit.remarks,
        input.decidedAt,
      );
      tagOfferCredit.run(Number(lastInsertRowid), deposit.id, credit.offer);
      // The credit may belong to a player other than the depositor, and decideWalletRequest moves
      // the depositor's version alone.
      ledgers.touched(credit.userId);
      return findEntry(Number(lastInsertRowid)) as WalletEntry;
    });

  // The pending check comes before every write, so a repeated decision pays no second refund or
  // credit; the caller gets the entry as it stands.
  const decideRequest = (input: WalletDecision): DecisionOutcome => {
    const current = findEntry(input.walletId);
    if (!current || (current.kind !== 'deposit' && current.kind !== 'withdrawal')) {
      return { kind: 'missing' };
    }
    if (current.approvalStatus !== 'pending') return { kind: 'not_pending', entry: current };
    decide.run(input.decision, input.approvalRemarks, input.walletId);
    // The entry passed on was read before the update, so approvalCredits sees it with the status
    // 'pending'.
    const credits =
      input.decision === 'approved' && current.kind === 'deposit'
        ? payOfferCredits(current, input)
        : [];
    let refund: WalletRow | null = null;
    // A withdrawal counts against the balance from its request on, so a refusal gives it back.
    if (input.decision === 'rejected' && current.kind === 'withdrawal') {
      // The refund is an entry of its own for the full amount: a rejected withdrawal of 30000 gets
      // a credit of 30000 whose refund_of is the withdrawal's id. The withdrawal's row stays in
      // the ledger.
      const { lastInsertRowid } = insertRefund.run(
        current.userId,
        current.amountPaise,
        input.refundRemarks,
        current.id,
        input.decidedAt,
      );
      refund = findEntry(Number(lastInsertRowid)) as WalletEntry;
    }
    // The entry is read once more to carry the new status and remarks.
    return { kind: 'decided', entry: findEntry(input.walletId) as WalletEntry, refund, credits };
  };
  // Made once, as the placement's: IMMEDIATE takes the write lock before the checks.
  const createAtomically = db.transaction(create).immediate;
  const decideAtomically = db.transaction(decideRequest).immediate;

  return {
    balancePaise: (userId) => balance.get(userId)?.paise ?? 0,
    balanceMismatches: () => audit.all(),
    storedHeldWinnings: () => storedHeld.all(),
    // Reads names, references, bets and entries with one query each and joins them in memory,
    // where withBets would need a query for each entry that has bets.
    listWallet(userId) {
      const names = new Map(gameNames.all().map((game) => [game.id, game.name]));
      const utrs = new Map(utrsOfUser.all(userId));
      const bets = hasBets.get(userId) ? betsOfUser.all(userId) : [];
      // A bet without a placement lands under the key 'null'. No entry looks there, since null ids
      // are sorted out before the lookup.
      const byPlacement = group(bets, (bet) => String(bet.placementId));
      const wonByResult = group(
        bets.filter((bet) => bet.status === 'won'),
        (bet) => String(bet.resultId),
      );
      return ledgerRows.all(userId).map((raw): WalletEntry => {
        // Raw rows have no column names, so this order must follow the SELECT of ledgerRows
        // exactly; approval_remarks comes before remarks, and both are text.
        const [
          id,
          kind,
          type,
          amount,
          status,
          approvalRemarks,
          remarks,
          placementId,
          resultId,
          gameId,
          refundOf,
          createdAt,
        ] = raw as [
          number,
          WalletEntry['kind'],
          WalletEntry['transactionType'],
          number,
          WalletEntry['approvalStatus'],
          string | null,
          string,
          number | null,
          number | null,
          number | null,
          number | null,
          string,
        ];
        const entryBets =
          placementId !== null
            ? (byPlacement.get(String(placementId)) ?? [])
            : resultId !== null
              ? (wonByResult.get(String(resultId)) ?? [])
              : [];
        // The utr property is present just on a deposit that has a reference; spreading false adds
        // nothing. Entries from findWalletEntry don't carry it.
        return {
          id,
          userId,
          kind,
          transactionType: type,
          amountPaise: amount,
          approvalStatus: status,
          approvalRemarks,
          remarks,
          placementId,
          resultId,
          gameId,
          refundOf,
          createdAt,
          gameName: gameId !== null ? (names.get(gameId) ?? null) : null,
          bets: entryBets,
          ...(kind === 'deposit' && utrs.has(id) && { utr: utrs.get(id) }),
        };
      });
    },
    findWalletEntry: findEntry,
    createWalletRequest(input, reply) {
      const outcome = createAtomically(input, reply);
      // A replay or a refusal wrote no entry, so the version stays and a kept list remains valid.
      // A throw skips this line as well.
      if (outcome.kind === 'created') ledgers.touched(input.userId);
      return outcome;
    },
    decideWalletRequest(input) {
      const outcome = decideAtomically(input);
      // The refund belongs to the same player, so one touch covers the decision and the refund.
      if (outcome.kind === 'decided') ledgers.touched(outcome.entry.userId);
      return outcome;
    },
    saveDepositReference(walletId, userId, utr, at) {
      const outcome = saveReference.immediate(walletId, userId, utr, at);
      // The ledger list carries the UTR, so a reply kept for it is stale now.
      if (outcome.kind === 'saved') ledgers.touched(userId);
      return outcome;
    },
    ledgerVersion: (userId) => ledgers.version(userId),
    topWinners(page, dir) {
      // In SQLite a LIMIT of -1 means no limit, so without a page all winners come back from
      // offset 0. The total counts the winners of all pages.
      const rows = winnersBy[dir].all(page ? page.limit : -1, page ? page.offset : 0);
      return { rows, total: winnerCount.get()?.n ?? 0 };
    },
  };
}
