import type { AppContext } from '../context';
import { notFound, refused } from '../errors';
import type { Principal } from './authService';

// What UPI apps show as the payment's reference: 12 digits.
const UTR = /^\d{12}$/;

/** The UTR of the payment behind the player's own pending deposit, for the operator to match. */
export async function addDepositReference(
  ctx: AppContext,
  principal: Principal,
  body: { walletId: number; utr: string },
) {
  const utr = body.utr.trim();
  if (!UTR.test(utr)) {
    throw refused(
      'The UPI reference number (UTR) is the 12 digits your UPI app shows for the payment.',
      'invalid_utr',
    );
  }
  const outcome = await ctx.repo.saveDepositReference(
    body.walletId,
    principal.user.id,
    utr,
    ctx.now().toISOString(),
  );
  switch (outcome.kind) {
    case 'missing':
      throw notFound(`No deposit request with id ${body.walletId}.`);
    case 'not_pending':
      throw refused(`This deposit request is already ${outcome.approvalStatus}.`, 'not_pending');
    case 'utr_used':
      throw refused('This UTR was already given for another deposit.', 'utr_used');
    case 'saved':
      return {
        success: true,
        message: 'UPI reference received.',
        data: { walletId: body.walletId, utr },
      };
  }
}
