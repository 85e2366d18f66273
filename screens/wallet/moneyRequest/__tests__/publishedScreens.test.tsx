/*
 * Runs both request screens against two kinds of service, one that publishes no rules and one that
 * does, and checks that the text shown and the minimum enforced agree. The settings reply and the
 * balance are mocked, and the screens are reached by real navigation through the harness. Each
 * test submits an amount one below the minimum and then the minimum itself on the same open
 * screen. Published settings are remembered between calls, so they are forgotten before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fetchUserCurrentBalance } from '../../../../app/balance';
import { forgetPublished } from '../../../../app/publishedSettings';
import { setItem } from '../../../../app/storage';
import { USER_DATA_KEY } from '../../../../app/storageKeys';
import { addWalletTransaction, checkMaintenance } from '../../../../services/endpoints';
import type { AppSetting } from '../../../../services/records';
import { RequestHarness } from '../testing/RequestHarness';

// Replaces the whole module, so an endpoint not listed here is undefined to the code under test.
jest.mock('../../../../services/endpoints', () => ({
  addWalletTransaction: jest.fn(),
  checkMaintenance: jest.fn(),
}));
// Only the fetch is replaced; the other exports of the balance module keep working as they are.
jest.mock('../../../../app/balance', () => ({
  ...jest.requireActual('../../../../app/balance'),
  fetchUserCurrentBalance: jest.fn(),
}));

const fileRequest = jest.mocked(addWalletTransaction);
const settingReply = jest.mocked(checkMaintenance);

// The reply of a service that publishes nothing beyond maintenance, and of one that does.
const BARE: AppSetting = { isAppShutdown: false, appShutDownMessage: 'Back soon' };
/**
 * The minimums of 300 and 500 differ from the fallbacks of 200 and 900, so a screen that ignored
 * the published rules would fail.
 */
const PUBLISHED: AppSetting = {
  ...BARE,
  depositRules: { minDeposit: 300, maxDeposit: 1_000_000 },
  withdrawalRules: {
    minWithdrawal: 500,
    maxWithdrawalPerDay: 1_000_000,
    withdrawalsPerDay: 1,
    opensAt: '14:00',
    closesAt: '16:00',
    winningsOnly: true,
  },
  winningsCreditMinutes: 0,
  offers: { depositCashback: null, referralCommission: null },
  payment: null,
};

/**
 * An empty async act lets waiting promise callbacks run and their state updates render.
 */
const settle = () => act(async () => {});

/**
 * Walks Opener, Middle, then the request screen, settling after each step so that the next button
 * is there to press.
 */
async function open(request: 'AddMoneyScreen' | 'WithdrawMoneyScreen') {
  render(<RequestHarness request={request} notifications={jest.fn()} />);
  await settle();
  fireEvent.press(screen.getByTestId('open-Middle'));
  await settle();
  fireEvent.press(screen.getByTestId(`open-${request}`));
  await settle();
}

async function submit(amount: string) {
  fireEvent.changeText(screen.getByTestId('amount-input'), amount);
  fireEvent.press(screen.getByTestId('submit-amount-button'));
  await settle();
}

beforeEach(async () => {
  jest.clearAllMocks();
  // Without this, rules published in one case would still apply in the next.
  forgetPublished();
  fileRequest.mockResolvedValue({ success: true, data: null });
  // 5000 covers the amounts tried below, so a refusal can only come from the minimum.
  jest
    .mocked(fetchUserCurrentBalance)
    .mockResolvedValue({ displayText: '5,000', balance: 5000 } as never);
  await setItem(USER_DATA_KEY, { userId: 7, mobile: '9876543210' });
});

// Each refused amount is one below its minimum and each filed amount is exactly on it, which pins
// the limit from both sides.
describe.each([
  {
    name: 'a service that publishes nothing',
    reply: BARE,
    deposit: { note: '(Note : Minimum add amount ₹ 200)', refused: '199', filed: '200' },
    withdrawal: {
      note: '(Note : Minimum withdrawal amount ₹ 900)',
      panel: 'Withdraw request approval only from 10 AM to 4 PM',
      refused: '899',
      filed: '900',
    },
    cashbackShown: true,
  },
  {
    name: 'a service that publishes its rules',
    reply: PUBLISHED,
    deposit: { note: '(Note : Minimum add amount ₹ 300)', refused: '299', filed: '300' },
    withdrawal: {
      note: '(Note : Minimum withdrawal amount ₹ 500)',
      panel: 'Withdraw request approval only from 2 PM to 4 PM',
      refused: '499',
      filed: '500',
    },
    cashbackShown: false,
  },
])('against $name', ({ reply, deposit, withdrawal, cashbackShown }) => {
  // Runs after the outer beforeEach and before the screen opens, so the first settings request
  // already gets this reply.
  beforeEach(() => settingReply.mockResolvedValue(reply));

  it('the deposit screen states and checks its minimum, and its offer only while on', async () => {
    await open('AddMoneyScreen');
    expect(screen.getByText(deposit.note)).toBeTruthy();
    // The query gives null for a missing line instead of throwing, so one check covers both the
    // shown and the hidden offer.
    expect(screen.queryByText('Add above ₹ 2000, get 1% extra cashback!') !== null).toBe(
      cashbackShown,
    );
    await submit(deposit.refused);
    expect(fileRequest).not.toHaveBeenCalled();
    // Goes in on the same screen after the refusal, so it also shows that a refused amount does
    // not lock the form.
    await submit(deposit.filed);
    expect(fileRequest.mock.calls[0][0].amount).toBe(deposit.filed);
  });

  it('the withdrawal screen states its hours and minimum and checks the minimum', async () => {
    await open('WithdrawMoneyScreen');
    expect(screen.getByText(withdrawal.note)).toBeTruthy();
    expect(screen.getByText(withdrawal.panel)).toBeTruthy();
    await submit(withdrawal.refused);
    expect(fileRequest).not.toHaveBeenCalled();
    await submit(withdrawal.filed);
    // The amount is compared as a string because it is sent as typed.
    expect(fileRequest.mock.calls[0][0].amount).toBe(withdrawal.filed);
  });
});
