import {
  formatDateTime12HourWithoutnewlineShortMonth,
  formatDateTimePattern,
  formatINR,
} from '../../services/format';
import type { Identifier, ListQuery, PlacedBet, WalletTransaction } from '../../services/records';

export function statementQuery(userId: Identifier): ListQuery {
  return {
    filter: { userId },
    range: { all: true },
    sort: [{ orderBy: 'walletId', orderDir: 'desc' }],
  };
}

export const walletIdentity = (entry: WalletTransaction): unknown => entry.walletId;

export const isCredit = (entry: Pick<WalletTransaction, 'transactionType'>): boolean =>
  entry.transactionType === 'credit';

/**
 * Tests for null and undefined rather than truthiness, so an id of 0 still counts as present.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null;

/** Between the remarks and the operator's note, so that two texts never run together. */
export const REMARKS_SEPARATOR = ' · ';

const noted = (note: string | null | undefined) =>
  note?.trim() ? `${REMARKS_SEPARATOR}${note.trim()}` : '';

/**
 * What follows the remarks: the approval note once approved, else the state in brackets; a
 * refused deposit also says why, as a refused withdrawal's dialog does.
 */
export function approvalSuffix(entry: WalletTransaction): string {
  if (entry.approvalStatus === 'approved') return noted(entry.approvalRemarks);
  if (entry.approvalStatus === 'rejected') {
    return ` (Rejected)${statementKind(entry) === 'deposit' ? noted(entry.approvalRemarks) : ''}`;
  }
  return ' (Pending approval)';
}

export function rowRemarks(entry: WalletTransaction): string {
  // Missing remarks become an empty string, so a rejected entry without remarks gives just "
  // (Rejected)".
  return `${entry.remarks ?? ''}${approvalSuffix(entry)}`;
}

export function rowDateTime(entry: WalletTransaction): string {
  return formatDateTimePattern(entry.createdAt, 'DD MMM, YYYY hh:mm A');
}

export type StatementKind = 'winnings' | 'deposit' | 'refund' | 'betPayment' | 'withdrawal';

/**
 * The order of the checks decides. A credit with a `resultId` is winnings even if it also has a
 * `refundOf`, and a credit with neither is a deposit. For debits only `gameId` matters: with it a
 * bet payment, without it a withdrawal.
 */
export function statementKind(entry: WalletTransaction): StatementKind {
  if (isCredit(entry)) {
    if (present(entry.resultId)) return 'winnings';
    return present(entry.refundOf) ? 'refund' : 'deposit';
  }
  return present(entry.gameId) ? 'betPayment' : 'withdrawal';
}

/** A credit not yet approved (or refused) is no money in the wallet, and must not look like it. */
export function isUnapprovedCredit(entry: WalletTransaction): boolean {
  return isCredit(entry) && entry.approvalStatus !== 'approved';
}

/** The word shown beside the amount of an unapproved credit. */
export function unapprovedWord(entry: WalletTransaction): string {
  return entry.approvalStatus === 'rejected' ? 'Rejected' : 'Pending';
}

/** The badge beside the amount: an unapproved credit's state, or a withdrawal still pending. */
export function stateBadge(entry: WalletTransaction): string | null {
  if (isUnapprovedCredit(entry)) return unapprovedWord(entry);
  if (statementKind(entry) === 'withdrawal' && entry.approvalStatus === 'pending') return 'Pending';
  return null;
}

/** The UTR the player already gave for a deposit, as the service keeps it; else null. */
export function givenUtr(entry: WalletTransaction): string | null {
  if (statementKind(entry) !== 'deposit' || typeof entry.utr !== 'string') return null;
  return entry.utr.trim() || null;
}

export const utrText = (utr: string) => `UTR ${utr}`;

export type StatementLine = { label: string; value: string };

export type Statement = {
  kind: StatementKind;
  title: string;
  lines: StatementLine[];
  /** The bet cells to show, in order; null when the kind shows none. */
  bets: PlacedBet[] | null;
  /** Shown in place of the cells when there are none. */
  noBetsText: string | null;
};

const WITHDRAWAL_WORDS: Record<string, string> = {
  pending: 'Approval Pending',
  approved: 'Successfully',
  rejected: 'Rejected',
};

function withdrawalWord(entry: WalletTransaction): string {
  const status = String(entry.approvalStatus);
  // The own-property check keeps a status such as "constructor" from picking up an inherited
  // member. A missing status becomes the text "undefined", which is no key, and yields an empty
  // word.
  return Object.hasOwn(WITHDRAWAL_WORDS, status) ? WITHDRAWAL_WORDS[status] : '';
}

// Only an approved deposit is money added; any other state reads as still awaiting approval,
// as the row's suffix does.
function depositTitle(entry: WalletTransaction): string {
  if (entry.approvalStatus === 'approved') return 'Added Money Successfully';
  if (entry.approvalStatus === 'rejected') return 'Add Money Rejected';
  return 'Add Money Approval Pending';
}

/**
 * An approved withdrawal shows its own remarks and a rejected one the approval note, whereas
 * `approvalSuffix` adds that note for approved entries.
 */
function withdrawalRemarks(entry: WalletTransaction): string {
  if (entry.approvalStatus === 'pending') return 'Approval Pending';
  if (entry.approvalStatus === 'approved') return entry.remarks ?? '';
  if (entry.approvalStatus === 'rejected') return entry.approvalRemarks ?? '';
  return '';
}

function playDateTime(bets: PlacedBet[]): string {
  // Takes the time of the first bet in the list as the time of play; without bets it shows a dash.
  return bets.length > 0 ? formatDateTime12HourWithoutnewlineShortMonth(bets[0].createdAt) : '-';
}

const amountText = (entry: WalletTransaction) => formatINR(entry.amount ?? 0);

/** The statement dialog's content for one transaction, by its kind. */
export function describeStatement(entry: WalletTransaction): Statement {
  const kind = statementKind(entry);
  // A missing or malformed bet list is treated as empty, so the cases below can rely on an array.
  const bets = Array.isArray(entry.userBets) ? entry.userBets : [];
  const time = formatDateTime12HourWithoutnewlineShortMonth(entry.createdAt);
  const name = entry.game?.name;
  // There is no default case: under strict null checks, a kind added to `StatementKind` without a
  // case here fails to compile.
  switch (kind) {
    // Shows the winning bets only. If there are bets but none was won, `bets` is an empty array;
    // it is null only when the entry has no bets at all.
    case 'winnings':
      return {
        kind,
        title: 'Bet Details',
        lines: [
          { label: 'Game Name :', value: ` ${name || '-'}` },
          { label: 'Total Winnings : ₹', value: ` ${amountText(entry)}` },
          { label: 'Play Date-time :', value: ` ${playDateTime(bets)}` },
        ],
        bets: bets.length > 0 ? bets.filter((bet) => bet.betStatus === 'won') : null,
        noBetsText: null,
      };
    // Both kinds share their lines and differ in the title. A refund's title ignores the approval
    // state, which still appears in its remarks through `rowRemarks`.
    case 'deposit':
    case 'refund':
      return {
        kind,
        title: kind === 'refund' ? 'Withdrawal Refunded' : depositTitle(entry),
        lines: [
          { label: 'Amount : ₹ ', value: amountText(entry) },
          { label: 'Time :', value: ` ${time}` },
          { label: 'Remarks : ', value: rowRemarks(entry) },
        ],
        bets: null,
        noBetsText: null,
      };
    // Exactly one of `bets` and `noBetsText` is set, so the dialog has either cells or a text to
    // show.
    case 'betPayment':
      return {
        kind,
        title: 'Bet Placed Successfully',
        lines: [
          { label: 'Game Name :', value: ` ${name ? `${name} ` : ''}` },
          { label: 'Total Bidding : ₹ ', value: amountText(entry) },
          { label: 'Play Date-time :', value: ` ${playDateTime(bets)}` },
        ],
        bets: bets.length > 0 ? bets : null,
        noBetsText: bets.length > 0 ? null : 'No Bets Available',
      };
    // A pending entry, for example, gets the title "Withdrawn Money Approval Pending" and
    // "Approval Pending" as its remarks.
    case 'withdrawal':
      return {
        kind,
        title: `Withdrawn Money ${withdrawalWord(entry)}`,
        lines: [
          { label: 'Amount : ₹ ', value: amountText(entry) },
          { label: 'Time :', value: ` ${time}` },
          { label: 'Remarks :', value: ` ${withdrawalRemarks(entry)}` },
        ],
        bets: null,
        noBetsText: null,
      };
  }
}
