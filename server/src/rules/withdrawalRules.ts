import { rupeeText } from '../money';

/** The operator's withdrawal limits. Times are "HH:mm" of the games' zone, both ends included. */
export type WithdrawalRules = {
  minPaise: number;
  maxPerDayPaise: number;
  perDay: number;
  opensAt: string;
  closesAt: string;
  /** Only winnings may be withdrawn (see withdrawablePaise). */
  winningsOnly: boolean;
};

/** The limits the players are told in the app's rules page. */
export const PUBLISHED_WITHDRAWAL_RULES: WithdrawalRules = {
  minPaise: 900 * 100,
  maxPerDayPaise: 1_000_000 * 100,
  perDay: 1,
  opensAt: '10:00',
  closesAt: '16:00',
  winningsOnly: true,
};

/** What the ledger says about the player when a withdrawal is asked for. */
export type WithdrawalFigures = {
  /** The winnings the player still holds: not spent on bets, not withdrawn or waiting to be. */
  heldWinningsPaise: number;
  balancePaise: number;
  /** The same, filed today in the games' zone: how many and how much. */
  todayCount: number;
  todayPaise: number;
};

export type WithdrawalRefusal = { message: string; code: string };

/** The winnings still held, never more than the balance nor below 0. */
export const withdrawablePaise = (figures: WithdrawalFigures) =>
  Math.max(0, Math.min(figures.heldWinningsPaise, figures.balancePaise));

/** "10:00 AM", "04:00 PM": the rules page's way of writing the hours. */
export function clockText12(time: string): string {
  const [hours, minutes] = time.split(':').map(Number);
  const hh = String(hours % 12 === 0 ? 12 : hours % 12).padStart(2, '0');
  return `${hh}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** Inside the hours at "HH:mm" now; hours whose close is before their open run past midnight. */
function withinHours(rules: WithdrawalRules, now: string): boolean {
  if (rules.opensAt <= rules.closesAt) return rules.opensAt <= now && now <= rules.closesAt;
  return rules.opensAt <= now || now <= rules.closesAt;
}

const times = (n: number) => (n === 1 ? 'one withdrawal' : `${n} withdrawals`);

/**
 * The first rule a withdrawal of amountPaise at "HH:mm" now breaks, or null. The balance is
 * checked apart (its own message and code).
 */
export function withdrawalRefusal(
  amountPaise: number,
  now: string,
  figures: WithdrawalFigures,
  rules: WithdrawalRules,
): WithdrawalRefusal | null {
  if (!withinHours(rules, now)) {
    return {
      message: `Withdrawals are open from ${clockText12(rules.opensAt)} to ${clockText12(rules.closesAt)}.`,
      code: 'withdrawal_hours',
    };
  }
  if (amountPaise < rules.minPaise) {
    return {
      message: `The minimum withdrawal is ₹${rupeeText(rules.minPaise)}.`,
      code: 'withdrawal_minimum',
    };
  }
  if (figures.todayCount >= rules.perDay) {
    return {
      message: `Only ${times(rules.perDay)} a day: try again tomorrow.`,
      code: 'withdrawals_per_day',
    };
  }
  if (figures.todayPaise + amountPaise > rules.maxPerDayPaise) {
    const left = Math.max(0, rules.maxPerDayPaise - figures.todayPaise);
    return {
      message: `The maximum withdrawal per day is ₹${rupeeText(rules.maxPerDayPaise)}; ₹${rupeeText(left)} more can be withdrawn today.`,
      code: 'withdrawal_daily_maximum',
    };
  }
  if (rules.winningsOnly && amountPaise > withdrawablePaise(figures)) {
    return {
      message: `Only the winning amount can be withdrawn: ₹${rupeeText(withdrawablePaise(figures))} is withdrawable now.`,
      code: 'winnings_only',
    };
  }
  return null;
}

/**
 * The same rules as bounds on the figures, for a database that judges them in the write's own
 * statement; withdrawalRefusal still words every refusal from the figures it read.
 */
export type WithdrawalLimits = {
  /** Refused whatever the figures (hours, minimum, no payout account). */
  refusedAnyway: boolean;
  perDay: number;
  /** The most that may already be filed today for this amount to pass. */
  maxTodayPaise: number;
  /** The least the withdrawable figure must be (0: any). */
  leastWithdrawablePaise: number;
};

// Figures no rule refuses: a refusal on them comes from the amount or the hours alone.
const ANY_FIGURES: WithdrawalFigures = {
  heldWinningsPaise: Number.MAX_SAFE_INTEGER,
  balancePaise: Number.MAX_SAFE_INTEGER,
  todayCount: 0,
  todayPaise: 0,
};

export function withdrawalLimits(
  amountPaise: number,
  now: string,
  rules: WithdrawalRules,
): WithdrawalLimits {
  return {
    refusedAnyway: withdrawalRefusal(amountPaise, now, ANY_FIGURES, rules) !== null,
    perDay: rules.perDay,
    maxTodayPaise: rules.maxPerDayPaise - amountPaise,
    leastWithdrawablePaise: rules.winningsOnly ? amountPaise : 0,
  };
}

/** Always refused: no payout account to pay to. */
export const REFUSED_LIMITS: WithdrawalLimits = {
  refusedAnyway: true,
  perDay: 0,
  maxTodayPaise: 0,
  leastWithdrawablePaise: 0,
};
