/*
 * Lists, saves and deletes a player's payout accounts, which are either UPI or bank accounts.
 * Changes to a saved record go through ownedDetail first, so a player can reach only records whose
 * userId is their own. Saving runs from blank checks to the shape check, then the ownership and
 * type check, and writes last, so a refused body changes nothing. Replies pass rows through
 * bankDetail, which adds bank name and IFSC for savings accounts only.
 */
import type { AppContext } from '../context';
import { notFound, refused } from '../errors';
import { paginate, type Range } from '../rules/listQuery';
import type { AccountType } from '../repository/types';
import {
  payoutShapeProblem,
  tidyAccountNumber,
  tidyIfsc,
  type PayoutShapeInput,
} from '../rules/payoutShapes';
import { hasVisibleText } from '../rules/userInput';
import type { Principal } from './authService';
import { bankDetail } from './presenters';

export type BankBody = {
  userBankDetailId: number | null;
  accountType: AccountType;
  accountHolderName: string | null;
  accountNumber: string | null;
  bankName?: string | null;
  ifscCode?: string | null;
};

const blank = (value: string | null | undefined) => !value || !hasVisibleText(value);

export async function listBankDetails(
  ctx: AppContext,
  principal: Principal,
  body: { filter?: { accountType?: AccountType }; range?: Range },
) {
  // Null stands for no account type in the request. Paging happens afterwards, on the rows already
  // read.
  const rows = await ctx.repo.listBankDetails(principal.user.id, body.filter?.accountType ?? null);
  const { items, metadata } = paginate(rows.map(bankDetail), body.range);
  return { success: true, message: 'Bank details fetched successfully.', data: items, metadata };
}

async function ownedDetail(ctx: AppContext, principal: Principal, id: number) {
  const row = await ctx.repo.findBankDetail(id);
  // Another player's record answers exactly like a missing one.
  if (!row || row.userId !== principal.user.id) throw notFound('Bank detail not found.');
  return row;
}

export async function saveBankDetail(ctx: AppContext, principal: Principal, body: BankBody) {
  const upi = body.accountType === 'upi';
  // These checks run before the casts to string further down and are what make those casts true:
  // null, undefined, empty and invisible text all stop here.
  if (blank(body.accountHolderName)) {
    throw refused(upi ? 'Please enter valid name' : 'Please enter valid beneficiary name');
  }
  if (blank(body.accountNumber)) {
    throw refused(upi ? 'Please enter valid UPI ID' : 'Please enter valid account number');
  }
  if (!upi && blank(body.bankName)) throw refused('Please enter valid bank name.');
  if (!upi && blank(body.ifscCode)) throw refused('Please enter valid IFSC code.');
  const shape = payoutShapeProblem(body as PayoutShapeInput);
  if (shape) throw refused(shape, 'invalid_payout_details');
  // A null id names no saved record, so there is no owner or type to compare.
  if (body.userBankDetailId !== null) {
    const existing = await ownedDetail(ctx, principal, body.userBankDetailId);
    // One account of each type: a saved UPI account never turns into a second bank account.
    if (existing.accountType !== body.accountType) {
      throw refused('The type of a saved payout account cannot be changed.');
    }
  }
  // UPI rows get null for bank name and IFSC even if the body carried them.
  const row = await ctx.repo.saveBankDetail(principal.user.id, body.userBankDetailId, {
    accountType: body.accountType,
    accountHolderName: body.accountHolderName as string,
    accountNumber: tidyAccountNumber(body.accountNumber as string),
    bankName: upi ? null : (body.bankName as string),
    ifscCode: upi ? null : tidyIfsc(body.ifscCode as string),
  });
  return {
    success: true,
    message: upi ? 'UPI details saved successfully.' : 'Bank account details saved successfully.',
    data: bankDetail(row),
  };
}

export async function deleteBankDetail(ctx: AppContext, principal: Principal, id: number) {
  // Called for its throw alone; the row it returns is not needed.
  await ownedDetail(ctx, principal, id);
  await ctx.repo.deleteBankDetail(principal.user.id, id);
  return { success: true, message: 'Bank detail deleted successfully.' };
}
