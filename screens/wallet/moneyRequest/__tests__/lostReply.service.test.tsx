/*
 * A withdrawal whose reply is lost, against the reference service: the app's own screen, client
 * and rules, with a proxy that cuts the reply off once the service has filed the request.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type * as NavigationRefModule from '../../../../app/routes/navigationRef';
import type * as StorageModule from '../../../../app/storage';
import { NOT_CONFIRMED_CHECK_FIRST } from '../../../../app/connection/noReply';
import type * as EndpointsModule from '../../../../services/endpoints';
import type * as KeyEchoModule from '../../../../services/keyEcho';
import type { WalletTransaction } from '../../../../services/records';
import {
  allowAnyWithdrawal,
  startReferenceService,
  type ReferenceService,
} from '../../../../services/testing/referenceService';
import { savePayoutAccount, signInAndKeep } from '../../../../app/testing/serviceSignIn';
import { startDroppingProxy, type DroppingProxy } from '../../../../services/testing/droppingProxy';
import type * as HarnessModule from '../testing/RequestHarness';

// Allows for starting the service and for replies over a real connection.
jest.setTimeout(60_000);

const MOBILE = '9876500200';
describe('a withdrawal whose reply was lost', () => {
  // One service and one proxy serve both tests, so each test has to set the proxy and the key
  // memory to the state it needs.
  let service: ReferenceService;
  let proxy: DroppingProxy;
  let endpoints: typeof EndpointsModule;
  let storage: typeof StorageModule;
  let harness: typeof HarnessModule;
  let navigation: typeof NavigationRefModule;
  let keyEcho: typeof KeyEchoModule;

  // The service starts first because the proxy forwards to its port. The origin is then set before
  // the app modules are required, so that code reading it on load finds the proxy.
  beforeAll(async () => {
    service = await startReferenceService();
    await allowAnyWithdrawal(service);
    proxy = await startDroppingProxy(service.port, '/wallet/create');
    process.env.EXPO_PUBLIC_API_ORIGIN = proxy.origin;
    endpoints = jest.requireActual('../../../../services/endpoints');
    storage = jest.requireActual('../../../../app/storage');
    harness = jest.requireActual('../testing/RequestHarness');
    navigation = jest.requireActual('../../../../app/routes/navigationRef');
    keyEcho = jest.requireActual('../../../../services/keyEcho');
  });

  // Removes the origin so that it does not outlast these tests, then closes the proxy before the
  // service behind it. The optional calls cover a start that failed halfway.
  afterAll(async () => {
    delete process.env.EXPO_PUBLIC_API_ORIGIN;
    await proxy?.close();
    await service?.stop();
  });

  // The path is: lose the reply, reload a balance that the filed request has already emptied, then
  // press again. The old key has to go out in spite of the balance, since the service will
  // recognise it.
  test('is resent with its key once the balance shows it taken, and filed once', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    const user = await signInAndKeep(endpoints, storage, MOBILE);
    await savePayoutAccount(endpoints);
    await service.admin(['credit', '--mobile', MOBILE, '--amount', '1000']);
    // Reads the debits back from the service, which is the only witness to how often the
    // withdrawal was really filed.
    const withdrawals = async () =>
      (
        (
          await endpoints.fetchWalletList({
            filter: { userId: user.userId },
            range: { all: true },
            sort: [{ orderBy: 'walletId', orderDir: 'asc' }],
          })
        ).data as WalletTransaction[]
      ).filter((entry) => entry.transactionType === 'debit');
    const notify = jest.fn();
    // Accepts any kind of notification, because this test waits for warnings as well as for the
    // success notice.
    const told = (title: string, message: string) =>
      waitFor(() => expect(notify).toHaveBeenCalledWith(expect.any(String), title, message));

    // An earlier request whose reply echoed its key: the app knows the service files a key once.
    await endpoints.addWalletTransaction(
      { userId: user.userId, transactionType: 'credit', amount: '200' },
      `learn-${Date.now()}`,
    );

    render(<harness.RequestHarness request="WithdrawMoneyScreen" notifications={notify} />);
    fireEvent.press(await screen.findByTestId('open-Middle'));
    fireEvent.press(await screen.findByTestId('open-WithdrawMoneyScreen'));
    // The live warning shows that the balance has loaded.
    fireEvent.changeText(await screen.findByTestId('amount-input'), '1001');
    await told('Invalid Amount!', 'Withdraw amount cannot be more than current balance of ₹1,000.');
    // 1000 equals the balance exactly, which is allowed, so the first press does reach the
    // service.
    fireEvent.changeText(screen.getByTestId('amount-input'), '1000');

    // The proxy counts for the whole file, whichever case ran first.
    const droppedBefore = proxy.dropped();
    proxy.dropNext();
    fireEvent.press(screen.getByTestId('submit-amount-button'));
    // The logged failure marks the moment the app has given up on the reply. Going on earlier
    // could catch the request still in flight.
    await waitFor(() =>
      expect(consoleError).toHaveBeenCalledWith('Failed to fetch data:', expect.anything()),
    );
    // Confirms that the failure came from the dropped reply and not from some other error.
    expect(proxy.dropped()).toBe(droppedBefore + 1);
    expect((await withdrawals()).map((entry) => Number(entry.amount))).toEqual([1000]);

    // Back on the screen, the balance is loaded again: the filed request has taken it all.
    act(() => navigation.navigationRef.dispatch(StackActions.push('Middle')));
    act(() => navigation.navigationRef.goBack());
    // The field still holds 1000 and the fresh balance is 0, so the live warning appears by
    // itself, without an edit.
    await told('Invalid Amount!', 'Withdraw amount cannot be more than current balance of ₹0.');
    // Clears the earlier warnings, so the count below covers the second press alone.
    notify.mockClear();
    // The warning does not block this press. The amount is unchanged and unanswered, so the same
    // key is sent, and the service answers for the request it already holds.
    fireEvent.press(screen.getByTestId('submit-amount-button'));
    await told(
      'Withdraw Requested!',
      'We have received your request to withdraw an amount of 1000. You will receive the amount after approval.',
    );
    // A single call means that no refusal or second notice came along with the success.
    expect(notify).toHaveBeenCalledTimes(1);
    expect((await withdrawals()).map((entry) => Number(entry.amount))).toEqual([1000]);
    consoleError.mockRestore();
  });

  // Same loss, but with no proof that keys are honoured. The app then cannot rely on a resend
  // being recognised and has to judge the amount on a new balance first.
  test('on a service that ignores keys, is checked against a balance loaded afresh before a resend, and filed once', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    // An app that has only met a service whose replies never carried a key back.
    proxy.ignoreKeys(true);
    // Needed because the other test teaches the app that keys are echoed, and that knowledge would
    // let the resend skip the balance check.
    keyEcho.forgetKeyEchoes();
    try {
      // A number of its own keeps this user's balance and list of debits apart from those of the
      // other test.
      const keyless = '9876500400';
      const user = await signInAndKeep(endpoints, storage, keyless);
      await savePayoutAccount(endpoints);
      await service.admin(['credit', '--mobile', keyless, '--amount', '1000']);
      // An earlier request went through, yet its reply carried no key back: nothing is learned.
      await endpoints.addWalletTransaction(
        { userId: user.userId, transactionType: 'credit', amount: '200' },
        `earlier-${Date.now()}`,
      );
      // Gives plain amounts, with an empty list when the reply has no data.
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
      const told = (title: string, message: string) =>
        waitFor(() => expect(notify).toHaveBeenCalledWith('error', title, message));

      render(<harness.RequestHarness request="WithdrawMoneyScreen" notifications={notify} />);
      fireEvent.press(await screen.findByTestId('open-Middle'));
      fireEvent.press(await screen.findByTestId('open-WithdrawMoneyScreen'));
      // 1001 against 1000 brings up the warning, which shows that the balance is in before the
      // real amount is typed.
      fireEvent.changeText(await screen.findByTestId('amount-input'), '1001');
      await told(
        'Invalid Amount!',
        'Withdraw amount cannot be more than current balance of ₹1,000.',
      );
      fireEvent.changeText(screen.getByTestId('amount-input'), '1000');

      // Arms the proxy right before the press, so no other wallet request can use up the drop.
      proxy.dropNext();
      fireEvent.press(screen.getByTestId('submit-amount-button'));
      // The wording differs from the success case above: the user is told that the outcome is
      // unknown and to check first.
      await told(NOT_CONFIRMED_CHECK_FIRST.title, NOT_CONFIRMED_CHECK_FIRST.message);
      expect(await withdrawals()).toEqual([1000]);

      // The screen's balance is still the one from before; the resend is judged on a fresh one.
      notify.mockClear();
      // Going by the old balance, 1000 would pass and be filed twice. The fresh balance is 0, so
      // the press ends in a refusal.
      fireEvent.press(screen.getByTestId('submit-amount-button'));
      await told('Invalid Amount!', 'Withdraw amount cannot be more than current balance of ₹0.');
      expect(await withdrawals()).toEqual([1000]);
    } finally {
      // Runs even when an expection fails, so the proxy honours keys again for whichever test
      // comes next.
      proxy.ignoreKeys(false);
      consoleError.mockRestore();
    }
  });
});
