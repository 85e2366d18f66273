/*
 * Drives the deposit flow through RequestHarness with the service calls mocked: a request is
 * filed, then the payment step is used or, with no payee published, is absent. beforeEach sets a
 * payee and successful replies, and a test that needs other conditions changes them before it
 * calls fileDeposit. Results are read from the screen, the mocked calls and the list of open
 * routes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { forgetPublished, rememberPublished } from '../../../../app/publishedSettings';
import { setItem } from '../../../../app/storage';
import { USER_DATA_KEY } from '../../../../app/storageKeys';
import {
  addWalletTransaction,
  checkMaintenance,
  sendDepositReference,
} from '../../../../services/endpoints';
import { RequestHarness, currentRouteNames } from '../../moneyRequest/testing/RequestHarness';

jest.mock('../../../../services/endpoints', () => ({
  addWalletTransaction: jest.fn(),
  checkMaintenance: jest.fn(),
  sendDepositReference: jest.fn(),
}));

const fileRequest = jest.mocked(addWalletTransaction);
const sendUtr = jest.mocked(sendDepositReference);
const PAYMENT = { payeeUpiId: 'pelmora.pay@okbank', payeeName: 'Pelmora Payments' };
/**
 * For request 77 and 2500 rupees: two decimals in am, %40 for the @, %20 for spaces, and the id in
 * both tn and tr.
 */
const LINK =
  'upi://pay?pa=pelmora.pay%40okbank&pn=Pelmora%20Payments&am=2500.00&cu=INR&tn=Pelmora%20deposit%2077&tr=77';

/**
 * An empty async act lets promises that are already resolved run their callbacks and React apply
 * the updates before the next step looks at the screen.
 */
const settle = () => act(async () => {});

/**
 * Opens Middle before AddMoneyScreen so that a finished deposit has a route to return to. Each
 * press is settled, since the next element must be on screen before it can be found.
 */
async function fileDeposit() {
  render(<RequestHarness request="AddMoneyScreen" notifications={jest.fn()} />);
  await settle();
  fireEvent.press(screen.getByTestId('open-Middle'));
  await settle();
  fireEvent.press(screen.getByTestId('open-AddMoneyScreen'));
  await settle();
  fireEvent.changeText(screen.getByTestId('amount-input'), '2500');
  fireEvent.press(screen.getByTestId('submit-amount-button'));
  await settle();
}

beforeEach(async () => {
  // Clears recorded calls but not the mocked replies, so the replies are set anew below and one
  // changed by a test does not carry over.
  jest.clearAllMocks();
  forgetPublished();
  jest.mocked(checkMaintenance).mockResolvedValue({ isAppShutdown: false, payment: PAYMENT });
  rememberPublished({ isAppShutdown: false, payment: PAYMENT });
  fileRequest.mockResolvedValue({
    success: true,
    data: { walletId: 77, amount: 2500, transactionType: 'credit', approvalStatus: 'pending' },
  });
  sendUtr.mockResolvedValue({ success: true, data: { walletId: 77, utr: '412345678901' } });
  await setItem(USER_DATA_KEY, { userId: 7, mobile: '9876543210' });
});

test('a filed deposit goes on to its payment: payee, amount and the UPI link of the request', async () => {
  const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await fileDeposit();
  expect(screen.getByText('Pay ₹ 2,500')).toBeTruthy();
  expect(screen.getByTestId('payee-upi-id')).toHaveTextContent('UPI ID : pelmora.pay@okbank');
  fireEvent.press(screen.getByTestId('pay-with-upi-app'));
  await settle();
  expect(canOpen).toHaveBeenCalledWith(LINK);
  expect(open).toHaveBeenCalledWith(LINK);
  // It stays for the UTR: no return to the opener on its own.
  expect(currentRouteNames()).toEqual(['Opener', 'Middle', 'AddMoneyScreen']);
});

test('with no UPI app the player is told to pay the UPI ID by hand', async () => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await fileDeposit();
  fireEvent.press(screen.getByTestId('pay-with-upi-app'));
  await settle();
  // Title and message only; further arguments to the alert are left out of the comparison.
  expect(alert.mock.calls[0].slice(0, 2)).toEqual([
    'No UPI App Found',
    'Pay ₹ 2,500 from any UPI app to the UPI ID pelmora.pay@okbank (Pelmora Payments), then enter its UTR here.',
  ]);
  alert.mockRestore();
});

test('the UTR is checked, sent for the request by its own operation, and the screen returns', async () => {
  await fileDeposit();
  fireEvent.changeText(screen.getByTestId('payment-utr-input'), '41234');
  fireEvent.press(screen.getByTestId('payment-utr-send'));
  await settle();
  expect(sendUtr).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByTestId('payment-utr-input'), '412345678901');
  fireEvent.press(screen.getByTestId('payment-utr-send'));
  await settle();
  expect(sendUtr).toHaveBeenCalledWith({ walletId: 77, utr: '412345678901' });
  // Compared as a string, which also pins the key order and the amount as text, "2500" and not
  // 2500.
  expect(JSON.stringify(fileRequest.mock.calls[0][0])).toBe(
    '{"userId":7,"transactionType":"credit","amount":"2500"}',
  );
  expect(currentRouteNames()).toEqual(['Opener', 'Middle']);
});

test('without a published payee the deposit flow returns as before', async () => {
  forgetPublished();
  jest.mocked(checkMaintenance).mockResolvedValue({ isAppShutdown: false });
  // Set before the flow runs, so that a timer started in it is a fake one and two seconds pass at
  // once below.
  jest.useFakeTimers();
  await fileDeposit();
  expect(screen.queryByTestId('payment-step')).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  expect(currentRouteNames()).toEqual(['Opener', 'Middle']);
  jest.useRealTimers();
});
