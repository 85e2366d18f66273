import { toRupees } from '../money';
import type { BankDetailRow, BetRow, GameRow, UserRow, WalletEntry } from '../repository/types';

/* The records exactly as the app reads them. */

export type UserRecord = {
  userId: number;
  mobile: string;
  fullName?: string;
  dob?: string;
  isPersonalInfoCompleted: boolean;
  isNotificationsOn: boolean;
  referralCode: string;
};

export const isComplete = (user: UserRow) =>
  Boolean(user.fullName && user.dob && user.passwordHash);

export function userRecord(user: UserRow): UserRecord {
  return {
    userId: user.id,
    mobile: user.mobile,
    ...(user.fullName !== null && { fullName: user.fullName }),
    ...(user.dob !== null && { dob: user.dob }),
    isPersonalInfoCompleted: isComplete(user),
    isNotificationsOn: user.isNotificationsOn,
    referralCode: user.referralCode,
  };
}

/** A stored logo is an absolute address or a path under /static/ of this service. */
export function logoUrl(logo: string, origin: string): string {
  return /^https?:\/\//.test(logo) ? logo : `${origin}${logo.startsWith('/') ? '' : '/'}${logo}`;
}

export function gameTimes(game: GameRow) {
  return { startTime: game.startTime, endTime: game.endTime, resultTime: game.resultTime };
}

export type PlacedBetRecord = {
  betNumber: string;
  betAmount: number;
  betStatus: string;
  winningAmount: number;
  createdAt: string;
  pairType: string;
};

/** A bet as the app shows it: a stored row, or a line just placed given field by field. */
export function placedBet(
  bet: Pick<
    BetRow,
    'betNumber' | 'amountPaise' | 'status' | 'winningPaise' | 'createdAt' | 'pairType'
  >,
): PlacedBetRecord {
  return {
    betNumber: bet.betNumber,
    betAmount: toRupees(bet.amountPaise),
    betStatus: bet.status,
    winningAmount: toRupees(bet.winningPaise),
    createdAt: bet.createdAt,
    pairType: bet.pairType,
  };
}

/** Keys that do not apply are left out rather than sent as null: the app tests for presence. */
export function walletTransaction(entry: WalletEntry, remainingPaise: number) {
  return {
    walletId: entry.id,
    transactionType: entry.transactionType,
    amount: toRupees(entry.amountPaise),
    approvalStatus: entry.approvalStatus,
    ...(entry.approvalRemarks !== null && { approvalRemarks: entry.approvalRemarks }),
    remarks: entry.remarks,
    remainingBalance: toRupees(remainingPaise),
    createdAt: entry.createdAt,
    ...(entry.kind === 'winnings' && entry.resultId !== null && { resultId: entry.resultId }),
    // The app tells a bet payment from a withdrawal by gameId, so only bet debits carry it.
    ...(entry.kind === 'bet' && entry.gameId !== null && { gameId: entry.gameId }),
    // Tells the refund of a refused withdrawal apart from a deposit the player asked for.
    ...(entry.kind === 'refund' && entry.refundOf !== null && { refundOf: entry.refundOf }),
    // A UTR already given: the statement shows it rather than asking for it again.
    ...(entry.kind === 'deposit' && entry.utr && { utr: entry.utr }),
    ...(entry.gameName !== null && { game: { name: entry.gameName } }),
    ...(entry.bets.length > 0 && { userBets: entry.bets.map(placedBet) }),
  };
}

export function bankDetail(row: BankDetailRow) {
  return {
    userBankDetailId: row.id,
    accountType: row.accountType,
    accountHolderName: row.accountHolderName,
    accountNumber: row.accountNumber,
    ...(row.accountType === 'bank_saving' && {
      bankName: row.bankName ?? '',
      ifscCode: row.ifscCode ?? '',
    }),
  };
}
