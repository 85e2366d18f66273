/*
 * Serves a player's wallet and the operator's work on it: reading the ledger, filing deposit and
 * withdrawal requests, ranking winners, deciding pending requests and crediting a player outright.
 * Amounts become whole paise on the way in and rupees again in replies. A request passes its
 * checks here and then goes to one repository write, whose outcome kind is turned into a reply or
 * a thrown error. Ledger reads share a per-context store of finished replies, reused while the
 * ledger version still matches.
 */
import { addDays, zonedNow, zonedToInstant } from '../clock';
import type { AppContext } from '../context';
import { badRequest, conflict, forbidden, notFound, refused, unprocessable } from '../errors';
import { JsonText } from '../jsonText';
import { rupeeText, toPaise, toRupees } from '../money';
import { runningBalances } from '../rules/ledger';
import { REFUSED_LIMITS, withdrawalLimits, withdrawalRefusal } from '../rules/withdrawalRules';
import { offerCredits, type OfferCredit } from '../rules/offers';
import type { WalletRow, WithdrawalGuard } from '../repository/types';
import {
  pageWindow,
  paginate,
  pickSort,
  sortRecords,
  type Range,
  type Sort,
} from '../rules/listQuery';
import type { Principal } from './authService';
import { idempotencyOf } from './idempotency';
import { walletTransaction } from './presenters';

/**
 * Both limits are in paise: 200 * 100 is 20,000 and 1,000,000 * 100 is 100,000,000. They bind
 * deposits alone; withdrawals are held to the operator's rules instead.
 */
export const MIN_DEPOSIT_PAISE = 200 * 100;
export const MAX_DEPOSIT_PAISE = 1_000_000 * 100;

const WALLET_SORTS = ['walletId', 'createdAt', 'amount'] as const;

/**
 * An absent id passes, because listWallet reads by the principal's id and uses the one in the body
 * for nothing but this check.
 */
export function ownUserId(principal: Principal, userId: number | undefined) {
  if (userId !== undefined && userId !== principal.user.id) {
    throw forbidden('You can only access your own records.');
  }
}

/**
 * Ledger replies kept per player and request body while the player's ledger version stays the
 * same: the app reads the whole ledger for every balance, and a long ledger costs tens of
 * milliseconds to read and write out. Bounded by their total size, oldest dropped first.
 */
type KeptLedger = { version: string; bytes: Buffer };
/**
 * The count is the summed byte length of the buffers in the map, so whoever adds or removes a
 * reply must adjust it in the same step.
 */
type KeptLedgers = { replies: Map<string, KeptLedger>; chars: number };
/**
 * Held weakly by context: a context that is dropped takes its replies with it, and two contexts in
 * one process never see each other's.
 */
const keptLedgers = new WeakMap<AppContext, KeptLedgers>();
export const KEPT_LEDGER_CHARS = 64 * 1024 * 1024;

function keepLedger(ctx: AppContext, key: string, reply: KeptLedger) {
  let kept = keptLedgers.get(ctx);
  if (!kept) {
    kept = { replies: new Map(), chars: 0 };
    keptLedgers.set(ctx, kept);
  }
  // Deleting the earlier reply first takes its size off the total and lets the new one join at the
  // end of the map. Setting an existing key would leave it in its old place, to be dropped too
  // soon.
  const earlier = kept.replies.get(key);
  if (earlier) {
    kept.chars -= earlier.bytes.length;
    kept.replies.delete(key);
  }
  // A reply bigger than the whole bound is not kept, or the loop below would empty the map for it.
  // So the entry just added always survives that loop: once it is the last one left, the total
  // fits.
  if (reply.bytes.length > KEPT_LEDGER_CHARS) return;
  kept.replies.set(key, reply);
  kept.chars += reply.bytes.length;
  // Map order is insertion order: the first entries are the oldest.
  for (const [oldKey, old] of kept.replies) {
    if (kept.chars <= KEPT_LEDGER_CHARS) break;
    kept.chars -= old.bytes.length;
    kept.replies.delete(oldKey);
  }
}

export async function listWallet(
  ctx: AppContext,
  principal: Principal,
  body: { filter?: { userId?: number }; range?: Range; sort?: Sort[] },
): Promise<JsonText> {
  ownUserId(principal, body.filter?.userId);
  const sort = pickSort(body.sort, WALLET_SORTS, { orderBy: 'walletId', orderDir: 'desc' });
  const userId = principal.user.id;
  // Read before the entries. If a write lands between the two reads, the newer ledger is kept
  // under the older version, and the next call merely misses and reads again; the other order
  // could keep an old ledger under the new version.
  const version = await ctx.repo.ledgerVersion(userId);
  // The player's id is part of the key because two players can send the very same body, such as
  // one with no filter.
  const key = `${userId} ${JSON.stringify(body)}`;
  const kept = keptLedgers.get(ctx)?.replies.get(key);
  if (kept && kept.version === version) return new JsonText(kept.bytes);

  const entries = await ctx.repo.listWallet(userId);
  // Balances match entries by index, so both must be paired up before any reordering below.
  const balances = runningBalances(entries);
  const records = entries.map((entry, index) => walletTransaction(entry, balances[index]));
  const sortKey =
    sort.orderBy === 'createdAt' ? 'createdAt' : sort.orderBy === 'amount' ? 'amount' : 'walletId';
  // Entries are taken to arrive in ascending wallet id, so the default order needs a reversal and
  // no sort. Reversing in place is harmless here, as the records array was built in this call.
  const ordered =
    sortKey === 'walletId'
      ? sort.orderDir === 'desc'
        ? records.reverse()
        : records
      : sortRecords(records, (record) => record[sortKey], sort.orderDir);
  const { items, metadata } = paginate(ordered, body.range);
  // The balance is the last running balance of the whole ledger, whatever page or order was asked
  // for, and 0 for a player with no entries.
  const text = JSON.stringify({
    success: true,
    message: 'Wallet fetched successfully.',
    data: items,
    metadata: { ...metadata, balance: toRupees(balances[balances.length - 1] ?? 0) },
  });
  const bytes = Buffer.from(text);
  keepLedger(ctx, key, { version, bytes });
  return new JsonText(bytes);
}

export const NO_PAYOUT_ACCOUNT = {
  message: 'Add a UPI ID or bank account in Profile first.',
  code: 'no_payout_account',
};

/**
 * The operator's withdrawal rules for a withdrawal asked for now, with today in the games' zone.
 * A player with no payout account is refused first: the operator would not know where to pay.
 * Judged inside the write's transaction, after its key, so a retry of a filed request replays.
 */
async function withdrawalGuard(
  ctx: AppContext,
  userId: number,
  amountPaise: number,
): Promise<WithdrawalGuard> {
  const [rules, accounts] = await Promise.all([
    ctx.repo.getWithdrawalRules(),
    ctx.repo.listBankDetails(userId, null),
  ]);
  const zone = ctx.config.timeZone;
  const now = zonedNow(ctx.now(), zone);
  // The day runs from local midnight to the next local midnight, given as UTC text. In a zone at
  // +05:30, 10 March runs from 18:30Z on the 9th to 18:30Z on the 10th.
  return {
    dayFrom: zonedToInstant(now.date, '00:00', zone).toISOString(),
    dayTo: zonedToInstant(addDays(now.date, 1), '00:00', zone).toISOString(),
    // The repository supplies the figures when it calls this. The missing-account case is tested
    // here and again for the limits, and the two must stay in step.
    refuse: (figures) =>
      accounts.length === 0
        ? NO_PAYOUT_ACCOUNT
        : withdrawalRefusal(amountPaise, now.time, figures, rules),
    limits: accounts.length === 0 ? REFUSED_LIMITS : withdrawalLimits(amountPaise, now.time, rules),
  };
}

export async function createWalletRequest(
  ctx: AppContext,
  principal: Principal,
  body: { userId: number; transactionType: 'credit' | 'debit'; amount: number | string },
  idempotencyHeader?: string | string[],
) {
  // The text identifies the request behind a key: the operation name plus the body. The same key
  // with another amount therefore comes back as key_reused.
  const idempotency = idempotencyOf(
    idempotencyHeader,
    () => `wallet/create ${JSON.stringify(body)}`,
  );
  if (body.userId !== principal.user.id)
    throw forbidden('You can only file requests for your own wallet.');
  const paise = toPaise(body.amount);
  if (paise === null || paise <= 0) {
    throw refused('Please enter a valid amount (a number greater than 0, at most 2 decimals).');
  }
  const deposit = body.transactionType === 'credit';
  // Both bounds are inclusive: 20,000 paise passes and 19,999 is refused.
  if (deposit && paise > MAX_DEPOSIT_PAISE) throw refused('The amount may not exceed ₹10,00,000.');
  if (deposit && paise < MIN_DEPOSIT_PAISE) throw refused('The minimum deposit is ₹200.');
  // The second argument builds the reply text from the stored entry and its balance, so the
  // repository has the text in hand when it reports the outcome.
  const outcome = await ctx.repo.createWalletRequest(
    {
      userId: principal.user.id,
      kind: deposit ? 'deposit' : 'withdrawal',
      approvalStatus: 'pending',
      amountPaise: paise,
      remarks: deposit ? 'Deposit request' : 'Withdrawal request',
      approvalRemarks: null,
      createdAt: ctx.now().toISOString(),
      requireBalance: !deposit,
      idempotency,
      withdrawal: deposit ? undefined : await withdrawalGuard(ctx, principal.user.id, paise),
    },
    (entry, balancePaise) =>
      JSON.stringify({
        success: true,
        message: deposit ? 'Deposit request received.' : 'Withdrawal request received.',
        data: walletTransaction(entry, balancePaise),
      }),
  );
  switch (outcome.kind) {
    // A replay returns its reply text just as a first filing does, so a client that retries need
    // not tell the two apart.
    case 'created':
    case 'replayed':
      return new JsonText(outcome.reply as string);
    case 'key_reused':
      throw unprocessable('This Idempotency-Key was already used for a different request.');
    case 'refused':
      throw refused(outcome.refusal.message, outcome.refusal.code);
    case 'insufficient':
      throw refused(
        `Withdraw amount cannot be more than current balance of ₹${rupeeText(outcome.balancePaise)}.`,
        'insufficient_balance',
      );
  }
}

export async function topWinners(ctx: AppContext, body: { range?: Range; sort?: Sort[] }) {
  const sort = pickSort(body.sort, ['totalWinnings'], {
    orderBy: 'totalWinnings',
    orderDir: 'desc',
  });
  const { rows, total } = await ctx.repo.topWinners(pageWindow(body.range), sort.orderDir);
  const data = rows.map((row) => ({
    user: row.fullName ? { fullName: row.fullName } : null,
    totalWinnings: toRupees(row.totalPaise),
  }));
  // Without a page number the metadata describes one page holding everything: with 37 winners,
  // page 1 and pageSize 37.
  const page = body.range && 'page' in body.range ? body.range : null;
  return {
    success: true,
    message: 'Top winners fetched successfully.',
    data,
    metadata: { total, page: page?.page ?? 1, pageSize: page?.pageSize ?? total },
  };
}

/** The operator's decision on a pending deposit or withdrawal. */
export async function decideRequest(
  ctx: AppContext,
  walletId: number,
  decision: 'approved' | 'rejected',
  remarks: string | null,
) {
  // Empty remarks count as missing too.
  if (decision === 'rejected' && !remarks) throw badRequest('A rejection needs --remarks.');
  const outcome = await ctx.repo.decideWalletRequest({
    walletId,
    decision,
    approvalRemarks: remarks,
    decidedAt: ctx.now().toISOString(),
    refundRemarks: `Refund of rejected withdrawal #${walletId}`,
    approvalCredits: decision === 'approved' ? await approvalCredits(ctx, walletId) : undefined,
  });
  if (outcome.kind === 'missing')
    throw notFound(`No deposit or withdrawal request with id ${walletId}.`);
  if (outcome.kind === 'not_pending') {
    throw conflict(`Request ${walletId} is already ${outcome.entry.approvalStatus}.`);
  }
  // Read after the decision, so it reflects it. This is the balance of the request's owner; a
  // credit carries its own userId because it may belong to someone else.
  const balance = await ctx.repo.balancePaise(outcome.entry.userId);
  return {
    walletId,
    userId: outcome.entry.userId,
    approvalStatus: outcome.entry.approvalStatus,
    approvalRemarks: outcome.entry.approvalRemarks,
    refundWalletId: outcome.refund?.id ?? null,
    offerCredits: outcome.credits.map((credit) => ({
      walletId: credit.id,
      userId: credit.userId,
      amount: toRupees(credit.amountPaise),
      remarks: credit.remarks,
    })),
    balance: toRupees(balance),
  };
}

/**
 * The offers an approval of this deposit pays, read before its transaction (the offers and the
 * referrer change rarely, and a referral is never undone) and worked out inside it on the
 * entry it approves. Kept apart so that approval's own writes stay as they are.
 */
async function approvalCredits(
  ctx: AppContext,
  walletId: number,
): Promise<((deposit: WalletRow) => OfferCredit[]) | undefined> {
  const entry = await ctx.repo.findWalletEntry(walletId);
  // Returning undefined for a missing entry leaves it to the decision itself to report that, so
  // the operator gets the not-found error from one place.
  if (!entry || entry.kind !== 'deposit') return undefined;
  const [depositor, offers] = await Promise.all([
    ctx.repo.findUserById(entry.userId),
    ctx.repo.getOffers(),
  ]);
  if (!depositor) return undefined;
  return (deposit) => offerCredits(deposit, depositor, offers);
}

/** An approved credit by the operator (demos and goodwill). */
export async function creditUser(
  ctx: AppContext,
  mobile: string,
  amount: string,
  remarks: string | null,
) {
  const user = await ctx.repo.findUserByMobile(mobile);
  if (!user) throw notFound(`No player with mobile ${mobile}.`);
  const paise = toPaise(amount);
  if (paise === null || paise <= 0)
    throw badRequest('The amount must be a number greater than 0 with at most two decimals.');
  const outcome = await ctx.repo.createWalletRequest({
    userId: user.id,
    kind: 'bonus',
    approvalStatus: 'approved',
    amountPaise: paise,
    remarks: remarks ?? 'Credit by Pelmora',
    approvalRemarks: null,
    createdAt: ctx.now().toISOString(),
    requireBalance: false,
  });
  // No idempotency key, balance requirement or withdrawal guard was passed, so nothing can lead to
  // the other outcomes. The check also narrows the type, which outcome.entry needs.
  if (outcome.kind !== 'created') throw new Error('unreachable');
  return {
    walletId: outcome.entry.id,
    userId: user.id,
    amount: toRupees(paise),
    balance: toRupees(await ctx.repo.balancePaise(user.id)),
  };
}
