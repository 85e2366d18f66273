import { formatINR } from '../services/format';
import type { AppSetting, PublishedWithdrawalRules } from '../services/records';

/* The figures the app's texts and checks state, from what the service publishes; without it,
   the figures the app has always stated. */

export const DEFAULT_MIN_DEPOSIT = 200;
export const DEFAULT_MIN_WITHDRAWAL = 900;

export const minDepositOf = (setting: AppSetting | null): number =>
  setting?.depositRules?.minDeposit ?? DEFAULT_MIN_DEPOSIT;

export const minWithdrawalOf = (setting: AppSetting | null): number =>
  setting?.withdrawalRules?.minWithdrawal ?? DEFAULT_MIN_WITHDRAWAL;

/** The withdrawal rules when published whole, else null (the fixed texts stand). */
export function withdrawalRulesOf(setting: AppSetting | null): PublishedWithdrawalRules | null {
  const rules = setting?.withdrawalRules;
  if (!rules || !isClock(rules.opensAt) || !isClock(rules.closesAt)) return null;
  return rules;
}

const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)$/;
const isClock = (time: unknown): time is string => typeof time === 'string' && CLOCK.test(time);

/** An amount as the rule texts write it: digits without grouping, such as 2000 or 1500.5. */
export const plainAmount = (amount: number): string => String(amount);

/** A percent as the offer texts write it: 1, 1.5, 0.25. */
export const percentText = (percent: number): string => String(percent);

type Clock = { hour: number; minute: number };

const clockOf = (time: string): Clock => {
  const [hour, minute] = time.split(':').map(Number);
  return { hour, minute };
};

const hour12 = ({ hour }: Clock) => (hour % 12 === 0 ? 12 : hour % 12);
const meridiem = ({ hour }: Clock) => (hour < 12 ? 'AM' : 'PM');
const pad = (n: number) => String(n).padStart(2, '0');

/** "10 AM", "2:30 PM": the approval panel's way. */
export const shortClock = (time: string): string => {
  const clock = clockOf(time);
  const minutes = clock.minute === 0 ? '' : `:${pad(clock.minute)}`;
  return `${hour12(clock)}${minutes} ${meridiem(clock)}`;
};

/** "10:00 AM", "04:00 PM": the rules page's way. */
export const paddedClock = (time: string): string => {
  const clock = clockOf(time);
  return `${pad(hour12(clock))}:${pad(clock.minute)} ${meridiem(clock)}`;
};

/** The Hindi part of the day a time falls in: morning, afternoon (to 4 PM), evening, night. */
export function hindiDayPart(time: string): string {
  const { hour, minute } = clockOf(time);
  if (hour >= 4 && hour < 12) return 'सुबह';
  if (hour >= 12 && (hour < 16 || (hour === 16 && minute === 0))) return 'दोपहर';
  if (hour >= 16 && hour < 20) return 'शाम';
  return 'रात';
}

/** "सुबह 10", "दोपहर 2:30": a time in the approval panel's Hindi. */
export const hindiShortClock = (time: string): string => {
  const clock = clockOf(time);
  const minutes = clock.minute === 0 ? '' : `:${pad(clock.minute)}`;
  return `${hindiDayPart(time)} ${hour12(clock)}${minutes}`;
};

/** "सुबह 10:00", "दोपहर 04:00": a time in the rules page's Hindi. */
export const hindiPaddedClock = (time: string): string => {
  const clock = clockOf(time);
  return `${hindiDayPart(time)} ${pad(hour12(clock))}:${pad(clock.minute)}`;
};

/** "10 lakhs", "1 lakh", "5,50,000": a daily maximum as the English rules write it. */
export function englishLakhs(amount: number): string {
  if (amount >= 100_000 && amount % 100_000 === 0) {
    const lakhs = amount / 100_000;
    return `${formatINR(lakhs)} ${lakhs === 1 ? 'lakh' : 'lakhs'}`;
  }
  return formatINR(amount);
}

/** "10 लाख", "5,50,000": the same in the Hindi rules. */
export function hindiLakhs(amount: number): string {
  if (amount >= 100_000 && amount % 100_000 === 0) return `${formatINR(amount / 100_000)} लाख`;
  return formatINR(amount);
}

/** The commission to advertise: the fixed 1% when nothing is published, null once it is off. */
export function commissionOf(
  setting: AppSetting | null,
): { percent: string; cap: string | null } | null {
  const offer = setting?.offers?.referralCommission;
  if (offer === undefined) return { percent: '1', cap: null };
  if (offer === null) return null;
  return {
    percent: percentText(offer.percent),
    cap: offer.capPerDeposit === null ? null : plainAmount(offer.capPerDeposit),
  };
}
