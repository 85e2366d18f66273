/*
 * Drives the deposit and withdrawal screens through presses and typing, with the request and the
 * balance mocked, and checks what is sent, what is shown and where navigation ends up. Time is
 * faked, so cards and the delayed return move only when a test advances the clock. The second
 * argument of each mocked request is its idempotency key; comparing keys across calls tells a
 * retry from a new attempt. Whether the service is known to echo keys is shared module state, set
 * before each test and forgotten after it.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { NOT_CONFIRMED, NOT_CONFIRMED_CHECK_FIRST } from '../../../../app/connection/noReply';
import { fetchUserCurrentBalance } from '../../../../app/balance';
import { navigationRef } from '../../../../app/routes/navigationRef';
import { setItem } from '../../../../app/storage';
import { USER_DATA_KEY } from '../../../../app/storageKeys';
import type { ShowNotification } from '../../../../app/notification';
import { addWalletTransaction } from '../../../../services/endpoints';
import { HttpFailure } from '../../../../services/httpFailure';
import { forgetKeyEchoes, noteKeyEcho } from '../../../../services/keyEcho';
import { currentRouteNames, RequestHarness } from '../testing/RequestHarness';

jest.mock('../../../../services/endpoints', () => ({ addWalletTransaction: jest.fn() }));
// Keeps the module's other exports and replaces only the fetch, so tests decide when a balance
// arrives.
jest.mock('../../../../app/balance', () => ({
  ...jest.requireActual('../../../../app/balance'),
  fetchUserCurrentBalance: jest.fn(),
}));

const fileRequest = addWalletTransaction as jest.Mock;
const balanceMock = fetchUserCurrentBalance as jest.Mock;
const user = { userId: 7, mobile: '9876543210', fullName: 'Asha Rao' };
/**
 * The default reply: success with no data.
 */
const FILED = { success: true, message: 'Request received.', data: null };

/**
 * Hands out a promise together with its resolve and reject, so a test can act while a request is
 * still open. A promise's executor runs at once, so both are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets pending promise callbacks finish inside act. It moves no timers, so cards and the delayed
 * return stay where they are.
 */
const settle = () => act(async () => {});

/**
 * Opens Middle below the request screen, which lets tests see exactly how many screens a return
 * closes. Without a notifications argument, notices appear as cards that shown() can read.
 */
async function open(
  request: 'AddMoneyScreen' | 'WithdrawMoneyScreen',
  notifications?: ShowNotification,
) {
  render(<RequestHarness request={request} notifications={notifications} />);
  await settle();
  fireEvent.press(screen.getByTestId('open-Middle'));
  await settle();
  fireEvent.press(screen.getByTestId(`open-${request}`));
  await settle();
}

/**
 * Does not settle, so a warning expected straight after it has to appear in the same update.
 */
function type(text: string) {
  fireEvent.changeText(screen.getByTestId('amount-input'), text);
}

async function press() {
  fireEvent.press(screen.getByTestId('submit-amount-button'));
  await settle();
}

/**
 * Both fields are undefined while no card is up, which is how tests check for silence.
 */
function shown() {
  return {
    title: screen.queryByTestId('notification-title')?.props.children,
    message: screen.queryByTestId('notification-message')?.props.children,
  };
}

/** Either nothing was filed and the refusal shows, or `body` was filed and `notice` shows. */
function expectOutcome(
  refusal: string | null,
  body: string,
  notice: { title: string; message: string },
) {
  if (refusal) {
    expect(fileRequest).not.toHaveBeenCalled();
    expect(shown()).toEqual({ title: 'Invalid Amount!', message: refusal });
  } else {
    // Comparing the serialised text also pins the order of the fields, the absence of extra ones
    // and the amount being a string.
    expect(JSON.stringify(fileRequest.mock.calls[0][0])).toBe(body);
    expect(shown()).toEqual(notice);
  }
}

/** Lets the current card time out so the next one is read on its own. */
async function clearCard() {
  // 2100 ms is also past the 2000 ms after which a filed request closes its screen. Use this
  // before a submit or after a failed one; after a success the screen would be gone.
  await act(async () => {
    jest.advanceTimersByTime(2100);
  });
}

beforeEach(async () => {
  // A service that has echoed a key before: it files each key once.
  noteKeyEcho('earlier', 'earlier');
  // Has to come before the screen is rendered, or its timers would run on the real clock.
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Clearing mocks forgets their calls but keeps their replies, so the defaults are set again here
  // in case a test replaced them.
  fileRequest.mockResolvedValue(FILED);
  balanceMock.mockResolvedValue({ displayText: '1,234.5', balance: 1234.5 });
  await setItem(USER_DATA_KEY, user);
});

afterEach(() => {
  jest.useRealTimers();
  // Key knowledge lives in a module and would otherwise carry over into the next test.
  forgetKeyEchoes();
});

describe('deposit request', () => {
  it.each([
    ['200', null],
    ['199', 'Please enter an amount of at least ₹200.'],
    ['0', 'Please enter a valid amount.'],
    ['', 'Please enter a valid amount.'],
    ['   ', 'Please enter a valid amount.'],
    ['abc', 'Please enter a valid amount.'],
  ])('%j: refused with %p, or sent as typed', async (text, refusal) => {
    await open('AddMoneyScreen');
    type(text);
    await press();
    // This body matters only for the row without a refusal, which is why it can name 200 outright.
    expectOutcome(refusal, '{"userId":7,"transactionType":"credit","amount":"200"}', {
      title: 'Deposit Requested!',
      message:
        'We have received your request to add an amount of 200. It will reach your wallet after approval.',
    });
  });

  // The 75 typed first shows that the quick amount replaces the text and is not added to it, and
  // that picking one sends nothing by itself.
  it('a quick amount replaces the field and "Add Amount" sends it as text', async () => {
    await open('AddMoneyScreen');
    type('75');
    fireEvent.press(screen.getByTestId('quick-amount-2000'));
    expect(screen.getByTestId('amount-input').props.value).toBe('2000');
    expect(fileRequest).not.toHaveBeenCalled();
    await press();
    expect(fileRequest.mock.calls[0][0].amount).toBe('2000');
  });

  it('after success a second press does nothing, and the screen returns 2000 ms later', async () => {
    // Notifications are only recorded: no card takes the second press, the busy flag must.
    const notify = jest.fn();
    await open('AddMoneyScreen', notify);
    type('500');
    await press();
    // The first request has already been answered, so only a busy state that lasts beyond the
    // success can stop this press.
    await press();
    expect(fileRequest).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledTimes(1);
    await act(async () => {
      // At 1999 ms the screen is still open; the one further millisecond below closes it. That
      // pins the delay exactly.
      jest.advanceTimersByTime(1999);
    });
    expect(currentRouteNames()).toEqual(['Opener', 'Middle', 'AddMoneyScreen']);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(currentRouteNames()).toEqual(['Opener', 'Middle']);
  });

  it('leaving before the return closes no other screen', async () => {
    await open('AddMoneyScreen');
    type('500');
    await press();
    // The user leaves before the return is due. If the timer still went back blindly, it would
    // close Middle too and leave only Opener.
    act(() => navigationRef.goBack());
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(currentRouteNames()).toEqual(['Opener', 'Middle']);
  });

  // The reply is held back until both presses have landed, so the second one meets a request that
  // is really in flight.
  it('a double tap while the request is in flight files it once', async () => {
    const reply = deferred<typeof FILED>();
    fileRequest.mockReturnValue(reply.promise);
    await open('AddMoneyScreen');
    type('500');
    fireEvent.press(screen.getByTestId('submit-amount-button'));
    fireEvent.press(screen.getByTestId('submit-amount-button'));
    await act(async () => reply.resolve(FILED));
    expect(fileRequest).toHaveBeenCalledTimes(1);
  });

  // The service did answer, if only to refuse, so the attempt is over and pressing again with the
  // same 500 takes a new key. Reusing the old one could bring back the old refusal.
  it('a refusal says why and frees the button; the next press is a new attempt', async () => {
    fileRequest.mockResolvedValueOnce({ success: false, message: 'Your account is closed.' });
    await open('AddMoneyScreen');
    type('500');
    await press();
    expect(shown()).toEqual({ title: 'Request Not Filed!', message: 'Your account is closed.' });
    await clearCard();
    await press();
    expect(fileRequest).toHaveBeenCalledTimes(2);
    const [first, second] = fileRequest.mock.calls.map(([, key]) => key);
    expect(second).not.toBe(first);
  });

  // Covers failures that leave the outcome unknown. A plain error shows no card; a missing reply,
  // a time-out and a 500 all show the not-confirmed notice, even when the 500 brings a message of
  // its own.
  it.each<[string, Error, { title: string; message: string } | null]>([
    ['a failure of the app itself shows nothing', new Error('Network Error'), null],
    [
      'a lost reply says so',
      new HttpFailure(undefined, undefined, 'ECONNRESET'),
      { title: NOT_CONFIRMED.title, message: NOT_CONFIRMED.message },
    ],
    [
      'a time-out says so',
      new HttpFailure(undefined, undefined, 'timeout'),
      { title: NOT_CONFIRMED.title, message: NOT_CONFIRMED.message },
    ],
    [
      'a server error with a message is not confirmed either',
      new HttpFailure(500, { success: false, message: 'Something went wrong.' }),
      { title: NOT_CONFIRMED.title, message: NOT_CONFIRMED.message },
    ],
  ])(
    '%s, is logged, and the retry of the same amount reuses its key',
    async (_case, failure, told) => {
      const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
      // Rejects each time, so all three presses fail and none of them closes the attempt.
      fileRequest.mockRejectedValue(failure);
      await open('AddMoneyScreen');
      type('500');
      await press();
      expect(logged).toHaveBeenCalledWith('Failed to fetch data:', failure);
      if (told) expect(shown()).toEqual(told);
      else expect(shown().title).toBeUndefined();
      await clearCard();
      await press();
      await clearCard();
      type('600');
      await press();
      const keys = fileRequest.mock.calls.map(([, key]) => key);
      // The presses send 500, 500 and 600. The first two share a key because nothing was answered;
      // the changed amount makes a new one.
      expect(keys).toHaveLength(3);
      expect(keys[1]).toBe(keys[0]);
      expect(keys[2]).not.toBe(keys[0]);
      logged.mockRestore();
    },
  );

  // A 422 is the service's own decision and ends the attempt. A 504 comes from a gateway that gave
  // up waiting, so the request may still have been filed, and its key is kept.
  it.each([
    [
      'a refusal by the service (422)',
      new HttpFailure(422, { message: 'Too many requests today.' }),
      false,
    ],
    ['a reply that never came', new HttpFailure(undefined, undefined, 'ECONNRESET'), true],
    ['a gateway time-out (504)', new HttpFailure(504, 'Gateway Time-out'), true],
  ])('after %s, the same amount again resends the key: %p', async (_name, failure, resent) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Only the first press fails; the second gets the default success, and its key is what counts.
    fileRequest.mockRejectedValueOnce(failure);
    await open('AddMoneyScreen');
    type('500');
    await press();
    await clearCard();
    await press();
    const [first, second] = fileRequest.mock.calls.map(([, key]) => key);
    expect(second === first).toBe(resent);
    logged.mockRestore();
  });
});

describe('withdrawal request against a balance of 1234.5', () => {
  const over = 'Withdraw amount cannot be more than current balance of ₹1,234.5.';

  // This refusal is told apart by its code and appears as an alert with a choice, not as a card.
  it('refused for want of a payout account, offers to open the payout tab', async () => {
    const message = 'Add a UPI ID or bank account in Profile first.';
    fileRequest.mockResolvedValueOnce({ success: false, code: 'no_payout_account', message });
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Replaced so that the jump to the profile is recorded without leaving the screen, which is
    // needed for the second press below.
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => undefined);
    await open('WithdrawMoneyScreen');
    type('900');
    await clearCard();
    await press();
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, text, buttons] = alert.mock.calls[0];
    expect([title, text, buttons?.map((button) => button.text)]).toEqual([
      'Request Not Filed!',
      message,
      ['Not Now', 'Open Profile'],
    ]);
    // Presses "Open Profile", the second button, by calling its handler as the alert would.
    act(() => buttons?.[1].onPress?.());
    expect(dispatch).toHaveBeenCalledWith(
      StackActions.popTo('HomeScreen', {
        screen: 'Profile',
        params: { tab: 'Accounts & Payments' },
      }),
    );
    // Freed: the player may try again once an account is saved.
    await press();
    expect(fileRequest).toHaveBeenCalledTimes(2);
    alert.mockRestore();
    dispatch.mockRestore();
  });

  // The limits are inclusive: 1234.5 takes the whole balance and is sent, and 900 sits exactly on
  // the minimum.
  it.each([
    ['900', null],
    ['1234.5', null],
    ['899', 'Please enter an amount of at least ₹900.'],
    ['5000', over],
  ])('%j: refused with %p, or sent as typed', async (text, refusal) => {
    await open('WithdrawMoneyScreen');
    type(text);
    // Typing 5000 already raises the live warning. Clearing it first means that the card checked
    // below comes from the submit.
    await clearCard();
    await press();
    expectOutcome(refusal, `{"userId":7,"transactionType":"debit","amount":"${text}"}`, {
      title: 'Withdraw Requested!',
      message: `We have received your request to withdraw an amount of ${text}. You will receive the amount after approval.`,
    });
  });

  it('warns while typing only once the balance has loaded', async () => {
    // Holds the balance open, so that 5000 is typed before there is anything to compare it with.
    const balance = deferred<{ displayText: string; balance: number }>();
    balanceMock.mockReturnValue(balance.promise);
    await open('WithdrawMoneyScreen');
    type('5000');
    expect(shown().title).toBeUndefined();
    // The warning comes with the balance itself; the user does not have to type again.
    await act(async () => balance.resolve({ displayText: '1,234.5', balance: 1234.5 }));
    expect(shown()).toEqual({ title: 'Invalid Amount!', message: over });
    await clearCard();
    // 1000 is within 1234.5 and stays silent, while 1300 brings the warning back, so each edit is
    // judged anew.
    type('1000');
    expect(shown().title).toBeUndefined();
    type('1300');
    expect(shown()).toEqual({ title: 'Invalid Amount!', message: over });
  });

  it('reloads the balance each time the screen regains focus', async () => {
    await open('WithdrawMoneyScreen');
    expect(balanceMock).toHaveBeenCalledTimes(1);
    // Pushing a screen on top takes the focus away without closing the request screen, so its
    // state survives the trip.
    act(() => navigationRef.dispatch(StackActions.push('Middle')));
    await settle();
    balanceMock.mockResolvedValue({ displayText: '500', balance: 500 });
    act(() => navigationRef.goBack());
    await settle();
    expect(balanceMock).toHaveBeenCalledTimes(2);
    // 900 would pass against the old 1234.5. The warning about ₹500 proves that the reloaded
    // balance is the one in use.
    type('900');
    expect(shown()).toEqual({
      title: 'Invalid Amount!',
      message: 'Withdraw amount cannot be more than current balance of ₹500.',
    });
  });

  // No balance of ₹0 stands in for one that has not loaded.
  it.each([
    [
      'still loading',
      () => new Promise(() => {}),
      'Your balance is still loading. Please try again in a moment.',
    ],
    [
      'failed',
      () => Promise.reject(new Error('offline')),
      'Your balance could not be loaded. Please check your connection and try again.',
    ],
    [
      'unanswered',
      () => Promise.reject(new HttpFailure(undefined, undefined, 'timeout')),
      'Your balance could not be loaded. Please check your connection and try again.',
    ],
  ])('a submit while the balance is %s sends nothing and says so', async (_case, load, message) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The table holds functions, so a rejected promise is made only when the screen asks for it.
    // Made earlier, it would count as an unhandled rejection.
    balanceMock.mockImplementation(load);
    await open('WithdrawMoneyScreen');
    type('900');
    await press();
    // 900 meets the minimum, so the missing balance is the only thing that can hold it back.
    expect(fileRequest).not.toHaveBeenCalled();
    expect(shown()).toEqual({ title: 'Balance Not Loaded!', message });
    logged.mockRestore();
  });
});

describe('a withdrawal on a service that has never echoed a key', () => {
  // Runs after the outer beforeEach and takes back the echo noted there.
  beforeEach(() => forgetKeyEchoes());

  // The amount is 1000 in both rows. With 234.5 left it no longer fits, so the count stays at one
  // request; with 1234.5 it still does, and the second request goes out.
  it.each([
    ['the lost request took the balance: refused, nothing resent', 234.5, '234.5', 1],
    ['the balance still covers it: resent with the same key', 1234.5, '1,234.5', 2],
  ])(
    'a press after a lost reply checks a balance loaded afresh; %s',
    async (_name, left, leftText, filed) => {
      const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
      fileRequest.mockRejectedValueOnce(new HttpFailure(undefined, undefined, 'ECONNRESET'));
      await open('WithdrawMoneyScreen');
      type('1000');
      await press();
      expect(shown()).toEqual(NOT_CONFIRMED_CHECK_FIRST);
      await clearCard();
      // Changes the balance after the screen has loaded 1234.5. A check against the one on screen
      // would pass in both rows.
      balanceMock.mockResolvedValue({ displayText: leftText, balance: left });
      // Opening the screen has already read the balance, so the reads are counted from here.
      const reads = balanceMock.mock.calls.length;
      await press();
      expect(balanceMock.mock.calls.length - reads).toBe(1);
      expect(fileRequest).toHaveBeenCalledTimes(filed);
      const [first, second] = fileRequest.mock.calls.map(([, key]) => key);
      // When a second request was sent, it must carry the first one's key, in case the service
      // honours keys after all.
      if (second !== undefined) expect(second).toBe(first);
      else {
        expect(shown()).toEqual({
          title: 'Invalid Amount!',
          message: `Withdraw amount cannot be more than current balance of ₹${leftText}.`,
        });
      }
      logged.mockRestore();
    },
  );
});

// The keyboard's key has to go through the same checks and send the same body as the button.
describe('Enter in the amount', () => {
  it.each([
    ['AddMoneyScreen', '200', 'credit'],
    ['WithdrawMoneyScreen', '900', 'debit'],
  ] as const)('on %s files the request as the button does', async (request, text, kind) => {
    await open(request);
    type(text);
    // Lets any card raised while typing run out before the submit.
    await clearCard();
    fireEvent(screen.getByTestId('amount-input'), 'submitEditing');
    await settle();
    // Enter files the request exactly once, with the amount still as text.
    expect(fileRequest).toHaveBeenCalledTimes(1);
    expect(fileRequest.mock.calls[0][0]).toMatchObject({ transactionType: kind, amount: text });
  });
});
