import type { Identifier, PaymentDetails } from '../../../services/records';

/** The note a payment carries, naming the deposit request it pays. */
export const paymentNote = (walletId: Identifier) => `Pelmora deposit ${walletId}`;

/**
 * The payment request UPI apps take (NPCI's linking form): payee address and name, the amount
 * in rupees with two decimals, the currency, a note, and the request's id as the reference.
 */
export function upiPayLink(payment: PaymentDetails, amount: number, walletId: Identifier): string {
  const query = [
    ['pa', payment.payeeUpiId],
    ['pn', payment.payeeName],
    ['am', amount.toFixed(2)],
    ['cu', 'INR'],
    ['tn', paymentNote(walletId)],
    ['tr', String(walletId)],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `upi://pay?${query}`;
}

// The reference UPI apps show for a payment: 12 digits.
const UTR = /^\d{12}$/;

export const UTR_MESSAGE =
  'Please enter the 12-digit UPI reference number (UTR) your UPI app shows for the payment.';

/** Why the text is no UTR, or null when it is one (surrounding blanks aside). */
export const utrProblem = (text: string): string | null =>
  UTR.test(text.trim()) ? null : UTR_MESSAGE;
