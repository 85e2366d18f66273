/*
 * Deposit and withdrawal requests and payout accounts through the app's own operations,
 * against the reference service and its operator CLI.
 */
import type * as StorageModule from '../../../../app/storage';
import type * as BalanceModule from '../../../../app/balance';
import type * as EndpointsModule from '../../../../services/endpoints';
import type * as IdempotencyModule from '../../../../services/idempotency';
import type { User, WalletTransaction } from '../../../../services/records';
import {
  allowAnyWithdrawal,
  startReferenceService,
  type ReferenceService,
} from '../../../../services/testing/referenceService';
import { savePayoutAccount, signInAndKeep } from '../../../../app/testing/serviceSignIn';

// Jest hoists this call above the imports, so the stub is in place before the client modules load.
// The factory supplies only resetToSignIn; anything else imported from that module would be
// undefined here.
jest.mock('../../../../app/routes/navigationMoves', () => ({ resetToSignIn: jest.fn() }));
// Applies to hooks as well as tests; the default of five seconds is short for starting a service
// and running operator commands.
jest.setTimeout(60_000);

describe('money requests against the reference service', () => {
  let service: ReferenceService;
  let endpoints: typeof EndpointsModule;
  let storage: typeof StorageModule;
  let balance: typeof BalanceModule;
  let idempotency: typeof IdempotencyModule;
  let user: User;
  let mobile = '';
  let players = 0;

  // Sorted by walletId ascending over the full range, so the last row has the highest id. The
  // cases below rely on that when they take slice(-1) as the request just filed.
  const ledger = async () => {
    const reply = await endpoints.fetchWalletList({
      filter: { userId: user.userId },
      range: { all: true },
      sort: [{ orderBy: 'walletId', orderDir: 'asc' }],
    });
    return reply.data as WalletTransaction[];
  };
  // Makes a new key on each call, so two calls are two separate attempts even with the same
  // amount. A case that needs to repeat an attempt must call addWalletTransaction itself with a
  // key it holds.
  const request = (transactionType: 'credit' | 'debit', amount: string) =>
    endpoints.addWalletTransaction(
      { userId: user.userId, transactionType, amount },
      idempotency.newIdempotencyKey(),
    );
  const currentBalance = async () => (await balance.fetchUserCurrentBalance()).displayText;
  const creditPlayer = (rupees: number) =>
    service.admin(['credit', '--mobile', mobile, '--amount', String(rupees)]);

  beforeAll(async () => {
    service = await startReferenceService();
    await allowAnyWithdrawal(service);
    // Set before the client modules are loaded below, so code that reads the origin while loading
    // sees it too.
    process.env.EXPO_PUBLIC_API_ORIGIN = service.origin;
    // The modules loaded in this callback share one registry, so the session installed first is
    // the one the endpoints use. The type-only imports at the top load nothing, and the sign-in
    // helpers are handed these instances as arguments because they were imported outside this
    // registry.
    jest.isolateModules(() => {
      // The isolated client starts as the app does, on the shell's session.
      jest.requireActual('../../../../app/shellSession').installShellSession();
      endpoints = jest.requireActual('../../../../services/endpoints');
      storage = jest.requireActual('../../../../app/storage');
      balance = jest.requireActual('../../../../app/balance');
      idempotency = jest.requireActual('../../../../services/idempotency');
    });
  });

  // Each case plays as a new player, so none depends on what another left in a ledger.
  beforeEach(async () => {
    players += 1;
    // Padding keeps the number at ten digits: the first case ends in 01, the tenth in 10. This
    // holds for up to 99 cases, counting each row of test.each as one.
    mobile = `98123456${String(players).padStart(2, '0')}`;
    user = await signInAndKeep(endpoints, storage, mobile);
    await savePayoutAccount(endpoints);
  });

  afterAll(async () => {
    // Deleted rather than set to undefined, which process.env would store as the text "undefined".
    delete process.env.EXPO_PUBLIC_API_ORIGIN;
    // The optional call covers a beforeAll that failed before the service was assigned.
    await service?.stop();
  });

  test('a deposit request is a pending credit that raises the balance only once approved', async () => {
    await expect(request('credit', '2000')).resolves.toMatchObject({ success: true });
    const [entry] = (await ledger()).slice(-1);
    expect(entry).toMatchObject({
      transactionType: 'credit',
      approvalStatus: 'pending',
      amount: 2000,
    });
    // A new player starts with nothing, so 0 shows that the pending 2000 is not counted yet.
    await expect(currentBalance()).resolves.toBe('0');

    await service.admin(['approve', '--wallet', String(entry.walletId)]);
    await expect(currentBalance()).resolves.toBe('2,000');
  });

  test('a withdrawal request lowers the balance at once and a rejection refunds it', async () => {
    // Counts towards the balance without an approve step, unlike a deposit request.
    await creditPlayer(2000);
    await expect(request('debit', '900.5')).resolves.toMatchObject({ success: true });
    // 2000 − 900.5 = 1099.5, shown with grouping and without a padded second decimal.
    await expect(currentBalance()).resolves.toBe('1,099.5');
    // The operator's credit is in the ledger as well; the debit was filed later, so it is the last
    // row.
    const [entry] = (await ledger()).slice(-1);
    expect(entry).toMatchObject({ transactionType: 'debit', approvalStatus: 'pending' });

    await service.admin([
      'reject',
      '--wallet',
      String(entry.walletId),
      '--remarks',
      'Name differs',
    ]);
    await expect(currentBalance()).resolves.toBe('2,000');
  });

  // The first row asks 5000 of a balance of 2000; the second offers 150 where the refusal must
  // mention 200. The const assertion keeps the types as 'debit' and 'credit', which request()
  // requires.
  test.each([
    ['a withdrawal over the balance', 'debit', '5000', /current balance of ₹2,000\.$/],
    ['a deposit under the minimum', 'credit', '150', /200/],
  ] as const)(
    '%s is refused with a message the player can read',
    async (_case, type, amount, message) => {
      await creditPlayer(2000);
      // These refusals resolve with success false and a message; they do not reject, as the reused
      // key does in the next case.
      const reply = await request(type, amount);
      expect(reply.success).toBe(false);
      expect(reply.message).toMatch(message);
    },
  );

  test('parallel repeats of one attempt file one request; its key with another amount is refused', async () => {
    const before = (await ledger()).length;
    const key = idempotency.newIdempotencyKey();
    const body = { userId: user.userId, transactionType: 'credit' as const, amount: '500' };
    // All three calls start before any reply is awaited, so the service has to settle the repeats
    // while they overlap.
    const replies = await Promise.all(
      [1, 2, 3].map(() => endpoints.addWalletTransaction(body, key)),
    );
    expect(replies.map((reply) => reply.success)).toEqual([true, true, true]);
    // Equal data gives equal text, so a set of size one means that the three replies carried the
    // same record.
    expect(new Set(replies.map((reply) => JSON.stringify(reply.data))).size).toBe(1);
    expect((await ledger()).length).toBe(before + 1);

    // Installed before the refused call, both to keep its expected log out of the test output and
    // to let the exact list of calls be checked afterwards.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(
      endpoints.addWalletTransaction({ ...body, amount: '700' }, key),
    ).rejects.toMatchObject({ status: 422 });
    expect(logged.mock.calls).toEqual([
      ['POST /wallet/create failed:', expect.objectContaining({ code: 'rule_violation' })],
    ]);
    logged.mockRestore();
    // Still one more than at the start: the refused 700 added no row beside the 500.
    expect((await ledger()).length).toBe(before + 1);
  });

  test('payout accounts are saved and reloaded, one record per type', async () => {
    // A null id asks for a new record. The reload is compared with the reply's data, not with this
    // input, so the blanks around the name do not matter to the check.
    const upi = await endpoints.saveUserBankDetail({
      userBankDetailId: null,
      accountType: 'upi',
      accountHolderName: ' Asha Rao ',
      accountNumber: 'asha@okbank',
    });
    expect(upi.success).toBe(true);
    const bank = await endpoints.saveUserBankDetail({
      userBankDetailId: null,
      accountType: 'bank_saving',
      accountHolderName: 'Asha Rao',
      accountNumber: '001234567',
      bankName: 'State Bank',
      ifscCode: 'SBIN0001234',
    });
    expect(bank.success).toBe(true);

    // Filters by type and asks for a page of one, so each result can be compared with a
    // one-element array.
    const firstOf = async (accountType: string) =>
      (
        await endpoints.listUserBankDetail({
          filter: { accountType },
          range: { page: 1, pageSize: 1 },
        })
      ).data;
    await expect(firstOf('upi')).resolves.toEqual([upi.data]);
    await expect(firstOf('bank_saving')).resolves.toEqual([bank.data]);

    // Saving with the stored id updates that record instead of adding one.
    const upiId = upi.data?.userBankDetailId ?? null;
    await endpoints.saveUserBankDetail({
      userBankDetailId: upiId,
      accountType: 'upi',
      accountHolderName: 'Asha Rao',
      accountNumber: 'asha@newbank',
    });
    const all = await endpoints.listUserBankDetail({ filter: { accountType: 'upi' } });
    // The exact one-element array fails if the second save had added a upi record beside the
    // first.
    expect(all.data).toEqual([
      expect.objectContaining({ userBankDetailId: upiId, accountNumber: 'asha@newbank' }),
    ]);
  });
});
