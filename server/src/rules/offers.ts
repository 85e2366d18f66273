import { maskMobile } from '../auth/otp';

/**
 * The operator's offers. A percent is kept in basis points (100 = 1%); null turns an offer off.
 * A cashback is paid on a deposit strictly above its threshold; a commission on every approved
 * deposit of a player who registered with the referrer's code, at most its cap when it has one.
 */
export type Offers = {
  cashback: { basisPoints: number; abovePaise: number } | null;
  commission: { basisPoints: number; capPaise: number | null } | null;
};

/** What the app's texts promise until an operator changes it. */
export const PUBLISHED_OFFERS: Offers = {
  cashback: { basisPoints: 100, abovePaise: 2000 * 100 },
  commission: { basisPoints: 100, capPaise: null },
};

/** The payee a deposit is paid to; none until an operator sets one. */
export type PaymentDetails = { payeeUpiId: string; payeeName: string };

export type OfferKind = 'cashback' | 'commission';

/** A credit an approval pays besides the deposit itself. */
export type OfferCredit = {
  offer: OfferKind;
  userId: number;
  amountPaise: number;
  remarks: string;
};

/** "1", "1.5", "0.25": a percent as the texts write it. */
export const percentText = (basisPoints: number) => String(basisPoints / 100);

// Rounded down: an offer never pays a paisa more than its percent.
const share = (paise: number, basisPoints: number) => Math.floor((paise * basisPoints) / 10_000);

type Deposit = { id: number; userId: number; amountPaise: number };
type Depositor = { mobile: string; referredByUserId: number | null };

/** The credits the approval of this deposit pays under these offers, in the order paid. */
export function offerCredits(
  deposit: Deposit,
  depositor: Depositor,
  offers: Offers,
): OfferCredit[] {
  const credits: OfferCredit[] = [];
  const { cashback, commission } = offers;
  if (cashback && deposit.amountPaise > cashback.abovePaise) {
    const amountPaise = share(deposit.amountPaise, cashback.basisPoints);
    if (amountPaise > 0) {
      credits.push({
        offer: 'cashback',
        userId: deposit.userId,
        amountPaise,
        remarks: `${percentText(cashback.basisPoints)}% cashback on deposit #${deposit.id}`,
      });
    }
  }
  if (commission && depositor.referredByUserId !== null) {
    const full = share(deposit.amountPaise, commission.basisPoints);
    const amountPaise = commission.capPaise === null ? full : Math.min(full, commission.capPaise);
    if (amountPaise > 0) {
      credits.push({
        offer: 'commission',
        userId: depositor.referredByUserId,
        amountPaise,
        remarks: `${percentText(commission.basisPoints)}% commission on a deposit of your friend ${maskMobile(depositor.mobile)}`,
      });
    }
  }
  return credits;
}
