/*
 * Checks how the wallet ledger turns into one balance and its display text, with the request
 * mocked and the user put in through the app's storage functions. The stored user decides whether
 * a request is sent at all, and the reply then decides between a figure and a failure. Sums are
 * rounded to two decimals and grouped in the Indian way. The last groups cover sharing between
 * simultaneous loads and the ways a load ends without a ledger.
 */
import { fetchWalletList } from '../../services/endpoints';
import type { ApiResponse, WalletTransaction } from '../../services/records';
import { HttpFailure } from '../../services/httpFailure';
import { fetchUserCurrentBalance, UnreadableLedgerError } from '../balance';
import { removeItem, setItem } from '../storage';
import { USER_DATA_KEY } from '../storageKeys';

jest.mock('../../services/endpoints', () => ({ fetchWalletList: jest.fn() }));

const mockedFetchWalletList = jest.mocked(fetchWalletList);

/**
 * `amount` takes text as well as numbers, since a ledger row may hold either. `walletId` defaults
 * to 1, so rows in one ledger share an id and the sum must not depend on it.
 */
const tx = (
  transactionType: string,
  approvalStatus: string,
  amount: number | string,
  walletId = 1,
): WalletTransaction => ({
  walletId,
  transactionType,
  approvalStatus,
  amount,
  createdAt: '2024-03-05T10:00:00Z',
});

/**
 * Passing `success` as false gives a refusal that still carries rows, which shows that the flag is
 * obeyed before the data.
 */
const reply = (data: WalletTransaction[], success = true): ApiResponse<WalletTransaction[]> => ({
  success,
  message: '',
  data,
});

// Storage keeps its content between tests, so a user left by an earlier one would spoil the case
// that needs none.
beforeEach(async () => {
  mockedFetchWalletList.mockReset();
  await removeItem(USER_DATA_KEY);
});

describe('fetchUserCurrentBalance', () => {
  test.each<[string, ApiResponse<WalletTransaction[]>, string, number]>([
    [
      'mixed ledger',
      reply([
        tx('credit', 'approved', 1000),
        tx('credit', 'pending', 500),
        tx('debit', 'approved', 200),
        tx('debit', 'rejected', 100),
      ]),
      '700',
      700,
    ],
    ['a fractional credit', reply([tx('credit', 'approved', 1234.5)]), '1,234.5', 1234.5],
    ['a lakh', reply([tx('credit', 'approved', '100000')]), '1,00,000', 100000],
    [
      'float noise is rounded to two decimals',
      reply([tx('credit', 'approved', 0.1), tx('credit', 'approved', 0.2)]),
      '0.3',
      0.3,
    ],
  ])('%s', async (_name, walletReply, displayText, balance) => {
    // The id 42 must come back in the request's filter below.
    await setItem(USER_DATA_KEY, { userId: 42, mobile: '9876543210' });
    mockedFetchWalletList.mockResolvedValue(walletReply);

    // In the mixed ledger the pending credit is left out while both debits are taken off, the
    // rejected one included: 1000 − 200 − 100 = 700. In the last row 0.1 + 0.2 is
    // 0.30000000000000004 in floating point, so without rounding the result would not equal 0.3.
    await expect(fetchUserCurrentBalance()).resolves.toEqual({ displayText, balance });
    expect(mockedFetchWalletList).toHaveBeenCalledTimes(1);
    // Comparing the JSON text also fixes the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(mockedFetchWalletList.mock.calls[0][0])).toBe(
      JSON.stringify({
        filter: { userId: 42 },
        range: { all: true },
        sort: [{ orderBy: 'walletId', orderDir: 'asc' }],
      }),
    );
  });

  // A failed load is told as one (the badge then shows "₹ —"), never as a balance of 0 or NaN.
  test.each<[string, ApiResponse<WalletTransaction[]>, object]>([
    [
      'a refused reply',
      reply([tx('credit', 'approved', 1000)], false),
      { constructor: HttpFailure, status: 200 },
    ],
    [
      'an amount that is no number',
      reply([tx('credit', 'approved', 'abc')]),
      { constructor: UnreadableLedgerError },
    ],
    [
      'a debit that is no number',
      reply([tx('credit', 'approved', 5000), tx('debit', 'approved', 'oops')]),
      { constructor: UnreadableLedgerError },
    ],
  ])('%s fails the load', async (_name, walletReply, failure) => {
    await setItem(USER_DATA_KEY, { userId: 42, mobile: '9876543210' });
    mockedFetchWalletList.mockResolvedValue(walletReply);
    // Matching on `constructor` checks the exact class. The refused reply has status 200 because
    // the request itself went through and only the body said no. In the last row a good credit of
    // 5000 does not rescue the load: one unreadable debit fails it.
    await expect(fetchUserCurrentBalance()).rejects.toMatchObject(failure);
  });

  // A request is shared only when both callers ask for it; a call without `share` sends its own,
  // even beside one that is under way.
  test.each<[string, { share?: boolean } | undefined, { share?: boolean } | undefined, number]>([
    ['two shown loads at the same moment', { share: true }, { share: true }, 1],
    ['a check beside a shown load', { share: true }, undefined, 2],
    ['two checks', undefined, undefined, 2],
  ])('%s: %p and %p send %i request(s)', async (_name, first, second, requests) => {
    await setItem(USER_DATA_KEY, { userId: 42, mobile: '9876543210' });
    mockedFetchWalletList.mockResolvedValue(reply([tx('credit', 'approved', 500)]));

    // Both calls start before either is answered, which is the only moment at which they can
    // share.
    const both = await Promise.all([
      fetchUserCurrentBalance(first),
      fetchUserCurrentBalance(second),
    ]);
    expect(both).toEqual([
      { displayText: '500', balance: 500 },
      { displayText: '500', balance: 500 },
    ]);
    expect(mockedFetchWalletList).toHaveBeenCalledTimes(requests);
    // Nothing is kept once answered: the next shown load asks again.
    await fetchUserCurrentBalance({ share: true });
    // One more than before: the finished request was not reused.
    expect(mockedFetchWalletList).toHaveBeenCalledTimes(requests + 1);
  });

  // Every row has a falsy user id, the last by leaving it out. A record without a usable id counts
  // as an empty wallet, unlike a missing record, which fails below.
  test.each([[{ userId: 0 }], [{ userId: '' }], [{ userId: false }], [{ mobile: '9876543210' }]])(
    'a stored user %p gives 0 without a request',
    async (user) => {
      await setItem(USER_DATA_KEY, user);
      await expect(fetchUserCurrentBalance()).resolves.toEqual({ displayText: '0', balance: 0 });
      expect(mockedFetchWalletList).not.toHaveBeenCalled();
    },
  );

  test('no stored user fails without a request', async () => {
    await expect(fetchUserCurrentBalance()).rejects.toThrow('No signed-in user is stored');
    expect(mockedFetchWalletList).not.toHaveBeenCalled();
  });

  // `toBe` asks for the same error object, so wrapping it would fail here.
  test('a failed request reaches the caller unchanged', async () => {
    await setItem(USER_DATA_KEY, { userId: 7 });
    const failure = new Error('Request failed with status 500');
    mockedFetchWalletList.mockRejectedValue(failure);
    await expect(fetchUserCurrentBalance()).rejects.toBe(failure);
  });
});
