import type { AppContext } from '../context';
import { badRequest } from '../errors';
import { toPaise, toRupees } from '../money';
import type { Offers, PaymentDetails } from '../rules/offers';
import { payoutShapeProblem } from '../rules/payoutShapes';
import { hasVisibleText } from '../rules/userInput';
import { MAX_DEPOSIT_PAISE, MIN_DEPOSIT_PAISE } from './walletService';
import { shownWithdrawalRules } from './withdrawalSettings';

/** How long winnings take to reach the wallet: the settlement credits them as it settles. */
export const WINNINGS_CREDIT_MINUTES = 0;

/** The operator's changes, as typed: a percent or "off", rupees, rupees or "none". */
export type OfferChanges = Partial<{
  cashback: string;
  cashbackAbove: string;
  commission: string;
  commissionCap: string;
}>;

export const shownOffers = (offers: Offers) => ({
  depositCashback: offers.cashback && {
    percent: offers.cashback.basisPoints / 100,
    aboveAmount: toRupees(offers.cashback.abovePaise),
  },
  referralCommission: offers.commission && {
    percent: offers.commission.basisPoints / 100,
    deposits: 'every' as const,
    capPerDeposit:
      offers.commission.capPaise === null ? null : toRupees(offers.commission.capPaise),
  },
});

const showPayment = (details: PaymentDetails | null) =>
  details && { payeeUpiId: details.payeeUpiId, payeeName: details.payeeName };

/** A percent above 0 and at most 100 with at most 2 decimals, in basis points; "off" is null. */
function percent(text: string, flag: string): number | null {
  if (text === 'off') return null;
  const points = toPaise(text);
  if (points === null || points <= 0 || points > 10_000)
    throw badRequest(`--${flag} must be a percent above 0 and at most 100, or off`);
  return points;
}

function rupees(text: string, flag: string, allowZero: boolean): number {
  const paise = toPaise(text);
  if (paise === null || paise < (allowZero ? 0 : 1))
    throw badRequest(`--${flag} must be an amount${allowZero ? '' : ' above 0'}`);
  return paise;
}

/** Applies the given changes (none: just shows the offers) and returns the offers in force. */
export async function offerSettings(ctx: AppContext, changes: OfferChanges) {
  const current = await ctx.repo.getOffers();
  let cashback = current.cashback;
  let commission = current.commission;
  // A threshold or cap given alone changes an offer that is on, or is kept for when it is.
  const above =
    changes.cashbackAbove !== undefined
      ? rupees(changes.cashbackAbove, 'cashback-above', true)
      : (cashback?.abovePaise ?? 2000 * 100);
  if (changes.cashback !== undefined) {
    const points = percent(changes.cashback, 'cashback');
    cashback = points === null ? null : { basisPoints: points, abovePaise: above };
  } else if (cashback) cashback = { ...cashback, abovePaise: above };
  const cap =
    changes.commissionCap === undefined
      ? (commission?.capPaise ?? null)
      : changes.commissionCap === 'none'
        ? null
        : rupees(changes.commissionCap, 'commission-cap', false);
  if (changes.commission !== undefined) {
    const points = percent(changes.commission, 'commission');
    commission = points === null ? null : { basisPoints: points, capPaise: cap };
  } else if (commission) commission = { ...commission, capPaise: cap };
  const next: Offers = { cashback, commission };
  if (Object.values(changes).some((value) => value !== undefined)) await ctx.repo.saveOffers(next);
  return shownOffers(next);
}

/** Sets the payee (both given), removes it ("off"), or shows it. */
export async function paymentSettings(
  ctx: AppContext,
  changes: { upi?: string; name?: string; off?: boolean },
) {
  if (changes.off) {
    await ctx.repo.savePaymentDetails(null);
    return { payment: null };
  }
  if (changes.upi === undefined && changes.name === undefined)
    return { payment: showPayment(await ctx.repo.getPaymentDetails()) };
  const current = await ctx.repo.getPaymentDetails();
  const next = {
    payeeUpiId: (changes.upi ?? current?.payeeUpiId ?? '').trim(),
    payeeName: (changes.name ?? current?.payeeName ?? '').trim(),
  };
  if (!hasVisibleText(next.payeeName)) throw badRequest('--name is required');
  const problem = payoutShapeProblem({
    accountType: 'upi',
    accountHolderName: next.payeeName,
    accountNumber: next.payeeUpiId,
  });
  if (problem) throw badRequest(`--upi/--name: ${problem}`);
  await ctx.repo.savePaymentDetails(next);
  return { payment: showPayment(next) };
}

/**
 * What the app-setting record publishes besides maintenance: every rule, offer and payee the
 * app states, as the service keeps them now.
 */
export async function publishedSettings(ctx: AppContext) {
  const [rules, offers, payment] = await Promise.all([
    ctx.repo.getWithdrawalRules(),
    ctx.repo.getOffers(),
    ctx.repo.getPaymentDetails(),
  ]);
  return {
    depositRules: {
      minDeposit: toRupees(MIN_DEPOSIT_PAISE),
      maxDeposit: toRupees(MAX_DEPOSIT_PAISE),
    },
    withdrawalRules: shownWithdrawalRules(rules),
    winningsCreditMinutes: WINNINGS_CREDIT_MINUTES,
    offers: shownOffers(offers),
    payment: showPayment(payment),
  };
}
