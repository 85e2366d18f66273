import { fetchWalletList } from '../services/endpoints';
import { formatINR, formatToTwoDigits } from '../services/format';
import { HttpFailure } from '../services/httpFailure';
import { sumLedger } from '../services/ledger';
import type { User } from '../services/records';
import { getItem } from './storage';
import { USER_DATA_KEY } from './storageKeys';

export { hasEnoughBalance } from '../services/ledger';

export type UserBalance = {
  /** What screens show after "₹ ", such as "1,234.5". */
  displayText: string;
  /** The ledger sum rounded to two decimals; every comparison with an amount uses this. */
  balance: number;
};

export class NoStoredUserError extends Error {
  constructor() {
    super('No signed-in user is stored');
    this.name = 'NoStoredUserError';
  }
}

/** A ledger with an amount that is no number: its sum would be no balance at all. */
export class UnreadableLedgerError extends Error {
  constructor() {
    super('The ledger holds an amount that is no number');
    this.name = 'UnreadableLedgerError';
  }
}

let shownLoad: Promise<UserBalance> | null = null;

/**
 * Loads the whole ledger afresh and adds it up; nothing is cached between calls. `share` is for
 * what a screen shows (the badge and the lobby card): callers at the same moment share one
 * request. A check before moving money never shares: it must read after the press.
 */
export function fetchUserCurrentBalance(options?: { share?: boolean }): Promise<UserBalance> {
  if (!options?.share) return loadBalance();
  shownLoad ??= loadBalance().finally(() => {
    shownLoad = null;
  });
  return shownLoad;
}

async function loadBalance(): Promise<UserBalance> {
  const user = await getItem<User>(USER_DATA_KEY);
  if (!user) throw new NoStoredUserError();
  if (!user.userId) return { displayText: '0', balance: 0 };

  const reply = await fetchWalletList({
    filter: { userId: user.userId },
    range: { all: true },
    sort: [{ orderBy: 'walletId', orderDir: 'asc' }],
  });
  // A refused or unreadable ledger is a failed load, never a balance of 0 or NaN.
  if (!reply?.success || !Array.isArray(reply.data)) throw new HttpFailure(200, reply);
  const sum = sumLedger(reply.data);
  if (!Number.isFinite(sum)) throw new UnreadableLedgerError();
  const twoDigits = formatToTwoDigits(sum);
  return { displayText: formatINR(twoDigits), balance: Number(twoDigits) };
}
