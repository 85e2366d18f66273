/*
 * Shows and changes the operator's withdrawal rules from text options. Each given option is parsed
 * and checked into a copy of the current rules, and the copy is saved once at the end, so one bad
 * value rejects the whole set. Amounts are held in paise and shown in rupees.
 */
import { TIME_PATTERN } from '../clock';
import type { AppContext } from '../context';
import { badRequest } from '../errors';
import { toPaise, toRupees } from '../money';
import type { WithdrawalRules } from '../rules/withdrawalRules';

/** The operator's changes, as typed: rupees, a count, "HH:mm" times, "on"/"off". */
export type WithdrawalRuleChanges = Partial<{
  min: string;
  maxPerDay: string;
  perDay: string;
  opens: string;
  closes: string;
  winningsOnly: string;
}>;

export const shownWithdrawalRules = (rules: WithdrawalRules) => ({
  minWithdrawal: toRupees(rules.minPaise),
  maxWithdrawalPerDay: toRupees(rules.maxPerDayPaise),
  withdrawalsPerDay: rules.perDay,
  opensAt: rules.opensAt,
  closesAt: rules.closesAt,
  winningsOnly: rules.winningsOnly,
});

function rupees(text: string, flag: string): number {
  const paise = toPaise(text);
  if (paise === null || paise <= 0) throw badRequest(`--${flag} must be an amount above 0`);
  return paise;
}

function clock(text: string, flag: string): string {
  if (!TIME_PATTERN.test(text)) throw badRequest(`--${flag} must be HH:mm (24-hour)`);
  return text;
}

function onOff(text: string, flag: string): boolean {
  if (text !== 'on' && text !== 'off') throw badRequest(`--${flag} must be on or off`);
  return text === 'on';
}

/** Applies the given changes (none: just shows the rules) and returns the rules in force. */
export async function withdrawalRules(ctx: AppContext, changes: WithdrawalRuleChanges) {
  const current = await ctx.repo.getWithdrawalRules();
  // The copy keeps the value of any rule that was not mentioned.
  const next: WithdrawalRules = { ...current };
  if (changes.min !== undefined) next.minPaise = rupees(changes.min, 'min');
  if (changes.maxPerDay !== undefined)
    next.maxPerDayPaise = rupees(changes.maxPerDay, 'max-per-day');
  if (changes.perDay !== undefined) {
    // One to six digits with no leading zero, so 1 to 999999; "0", "05" and "1e3" are refused
    // before Number could accept them.
    if (!/^[1-9]\d{0,5}$/.test(changes.perDay)) throw badRequest('--per-day must be 1 or more');
    next.perDay = Number(changes.perDay);
  }
  if (changes.opens !== undefined) next.opensAt = clock(changes.opens, 'opens');
  if (changes.closes !== undefined) next.closesAt = clock(changes.closes, 'closes');
  if (changes.winningsOnly !== undefined)
    next.winningsOnly = onOff(changes.winningsOnly, 'winnings-only');
  // With no option given nothing is written, and the call is a plain read. The test is for
  // undefined, because the caller may pass the keys without values.
  if (Object.values(changes).some((value) => value !== undefined)) {
    await ctx.repo.saveWithdrawalRules(next);
  }
  return shownWithdrawalRules(next);
}
