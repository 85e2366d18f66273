/*
 * A withdrawal against a service that ignores idempotency keys: the reference service behind a
 * proxy that strips the key, so the service files every request anew and echoes no key.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { NOT_CONFIRMED_CHECK_FIRST } from '../../../../app/connection/noReply';
import type * as StorageModule from '../../../../app/storage';
import { signInAndKeep } from '../../../../app/testing/serviceSignIn';
import type * as EndpointsModule from '../../../../services/endpoints';
import { startDroppingProxy, type DroppingProxy } from '../../../../services/testing/droppingProxy';
import {
  allowAnyWithdrawal,
  startReferenceService,
  type ReferenceService,
} from '../../../../services/testing/referenceService';
import type * as HarnessModule from '../testing/RequestHarness';

// Starting a service and waiting on real requests can take longer than Jest's default limit.
jest.setTimeout(60_000);

const MOBILE = '9876500400';

describe('a withdrawal on a service that honours no key', () => {
  // Filled in by beforeAll, because the modules are loaded only after the proxy's address is
  // known. The type-only imports above load nothing at run time.
  let service: ReferenceService;
  let proxy: DroppingProxy;
  let endpoints: typeof EndpointsModule;
  let storage: typeof StorageModule;
  let harness: typeof HarnessModule;

  // The order matters: the proxy needs the service's port, and the origin is set before the app
  // modules are required, so that code reading it on load finds the proxy.
  beforeAll(async () => {
    service = await startReferenceService();
    await allowAnyWithdrawal(service);
    proxy = await startDroppingProxy(service.port, '/wallet/create', { withoutKeys: true });
    process.env.EXPO_PUBLIC_API_ORIGIN = proxy.origin;
    endpoints = jest.requireActual('../../../../services/endpoints');
    storage = jest.requireActual('../../../../app/storage');
    harness = jest.requireActual('../testing/RequestHarness');
  });

  // The optional calls let clean-up run when beforeAll failed before the service or the proxy
  // existed.
  afterAll(async () => {
    delete process.env.EXPO_PUBLIC_API_ORIGIN;
    await proxy?.close();
    await service?.stop();
  });

  test('is checked against a balance loaded afresh before a resend, and filed once', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    const user = await signInAndKeep(endpoints, storage, MOBILE);
    await service.admin(['credit', '--mobile', MOBILE, '--amount', '1000']);
    // An earlier request went through, yet its reply carried no key back: nothing is learned.
    await endpoints.addWalletTransaction(
      { userId: user.userId, transactionType: 'credit', amount: '200' },
      `earlier-${Date.now()}`,
    );
    // Asks the service for its own list of debits, so the count rests on what was filed and not on
    // what the screen believes.
    const withdrawals = async () =>
      (
        (
          await endpoints.fetchWalletList({
            filter: { userId: user.userId },
            range: { all: true },
            sort: [{ orderBy: 'walletId', orderDir: 'asc' }],
          })
        ).data ?? []
      )
        .filter((entry) => entry.transactionType === 'debit')
        .map((entry) => Number(entry.amount));
    const notify = jest.fn();
    // Waits for the notification, since the request and the balance arrive over a real connection.
    const told = (title: string, message: string) =>
      waitFor(() => expect(notify).toHaveBeenCalledWith('error', title, message));

    render(<harness.RequestHarness request="WithdrawMoneyScreen" notifications={notify} />);
    fireEvent.press(await screen.findByTestId('open-Middle'));
    fireEvent.press(await screen.findByTestId('open-WithdrawMoneyScreen'));
    // 1001 is one over the credited 1000, so the warning proves that the balance has loaded. It
    // quotes ₹1,000, which also shows that the 200 requested earlier is not part of the balance.
    fireEvent.changeText(await screen.findByTestId('amount-input'), '1001');
    await told('Invalid Amount!', 'Withdraw amount cannot be more than current balance of ₹1,000.');
    fireEvent.changeText(screen.getByTestId('amount-input'), '1000');

    // Set just before the press so that the reply lost is the one to this withdrawal.
    proxy.dropNext();
    fireEvent.press(screen.getByTestId('submit-amount-button'));
    await told(NOT_CONFIRMED_CHECK_FIRST.title, NOT_CONFIRMED_CHECK_FIRST.message);
    // The service filed the request although the app never heard of it, so a blind resend would
    // file a second one.
    expect(await withdrawals()).toEqual([1000]);

    // The screen's balance is still the one from before; the resend is judged on a fresh one.
    notify.mockClear();
    // The field still holds 1000. Against the old balance of 1000 it would pass; against the fresh
    // balance of 0 it is refused before anything is sent.
    fireEvent.press(screen.getByTestId('submit-amount-button'));
    await told('Invalid Amount!', 'Withdraw amount cannot be more than current balance of ₹0.');
    // Still a single debit, where a resend without a working key would have made it two.
    expect(await withdrawals()).toEqual([1000]);
    consoleError.mockRestore();
  });
});
