/*
 * Renders the accounts and payments tab by itself, inside the providers and a one-screen stack,
 * and checks its UPI and bank forms. serveRecords lets the two mocked endpoints share one array,
 * so a save changes what the next load returns. A typical case renders, fills, saves, then
 * compares the bodies sent, the card shown and sometimes the number of loads. Timers are fake, so
 * a case that saves twice has to move the clock itself to clear the card in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { NotificationProvider } from '../../../../app/notification';
import { showAlert } from '../../../../app/platform/alert';
import { ThemeProvider } from '../../../../app/theme';
import { NOT_SAVED } from '../../../../app/connection/noReply';
import { listUserBankDetail, saveUserBankDetail } from '../../../../services/endpoints';
import { HttpFailure } from '../../../../services/httpFailure';
import type { BankDetail, SaveBankDetailBody } from '../../../../services/records';
import { focusedAfterEnterIn } from '../../../../app/testing/enterKey';
import { AccountsAndPaymentsTab } from '../AccountsAndPaymentsTab';

// The factory supplies just these two endpoints; any other import from the module would be
// undefined in this suite.
jest.mock('../../../../services/endpoints', () => ({
  listUserBankDetail: jest.fn(),
  saveUserBankDetail: jest.fn(),
}));
jest.mock('../../../../app/platform/alert', () => ({ showAlert: jest.fn() }));

const listMock = listUserBankDetail as jest.Mock;
const saveMock = saveUserBankDetail as jest.Mock;
const Stack = createNativeStackNavigator();

/** A stand-in service holding the player's records, one id per new record. */
function serveRecords() {
  const records: BankDetail[] = [];
  // Answers with at most one record of the requested type, like the one-row page the forms ask
  // for. The range argument itself is not read.
  listMock.mockImplementation(async ({ filter }) => ({
    success: true,
    data: records.filter((record) => record.accountType === filter.accountType).slice(0, 1),
  }));
  saveMock.mockImplementation(async (body: SaveBankDetailBody) => {
    // A null id falls through to a new one: with no records yet it is 40 + 0 + 1 = 41, the id the
    // second save is expected to send. A body that brings an id keeps it.
    const stored = {
      ...body,
      userBankDetailId: body.userBankDetailId ?? 40 + records.length + 1,
    } as BankDetail;
    // A known id is replaced in place, so saving it again does not leave two records behind.
    const at = records.findIndex((r) => r.userBankDetailId === stored.userBankDetailId);
    if (at >= 0) records[at] = stored;
    else records.push(stored);
    return { success: true, message: 'Saved.', data: stored };
  });
  // Hands out the live array, so a case can add a record before rendering and have the first load
  // find it.
  return records;
}

/**
 * Lets the mocked replies and the state updates that follow them finish. It does not move the fake
 * clock, so a card stays up.
 */
const settle = () => act(async () => {});

/**
 * The tab sits on a real navigator screen because navigation hooks find their context there. The
 * settle at the end lets the first load land before a case starts typing.
 */
async function renderTab() {
  function Profile() {
    return <AccountsAndPaymentsTab />;
  }
  render(
    <ThemeProvider>
      <NotificationProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Profile" component={Profile} />
          </Stack.Navigator>
        </NavigationContainer>
      </NotificationProvider>
    </ThemeProvider>,
  );
  await settle();
}

/**
 * Includes hidden elements because the card hides the form from queries, and many checks read the
 * fields right after a save.
 */
const field = (key: string) => screen.getByTestId(`payout-${key}`, { includeHiddenElements: true });

function fill(values: Record<string, string>) {
  for (const [key, text] of Object.entries(values)) fireEvent.changeText(field(key), text);
}

async function save() {
  fireEvent.press(screen.getByTestId('update-details-button'));
  await settle();
}

/** The card over the app takes touches until it times out. */
async function clearCard() {
  // The clock is advanced inside act because the card's timer changes React state when it fires.
  await act(async () => {
    jest.advanceTimersByTime(2100);
  });
}

/**
 * Both values are undefined when no card is up.
 */
function shown() {
  return {
    title: screen.queryByTestId('notification-title')?.props.children,
    message: screen.queryByTestId('notification-message')?.props.children,
  };
}

/**
 * As strings the bodies also fix the order of the keys and show a null id, where an object
 * comparison would ignore the order.
 */
const sentBodies = () => saveMock.mock.calls.map(([body]) => JSON.stringify(body));

// The fake clock is installed before anything renders, so the card's timer runs on it. Clearing
// forgets recorded calls but not implementations, which is why each case sets up the list reply it
// needs.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('UPI form', () => {
  it('loads the first UPI record with a one-row page and no sort', async () => {
    serveRecords();
    await renderTab();
    // The whole argument is compared, so a sort added to the request would fail here.
    expect(listMock).toHaveBeenCalledWith({
      filter: { accountType: 'upi' },
      range: { page: 1, pageSize: 1 },
    });
  });

  it('a first save asks for a new record; the reload brings its id to the second save', async () => {
    serveRecords();
    await renderTab();
    fill({ accountHolderName: ' Asha Rao ', accountNumber: 'asha@okbank' });
    await save();
    expect(shown()).toEqual({ title: 'UPI Details Updated!', message: 'Saved.' });
    await clearCard();
    // Only the account number is typed again. The name in the second body comes from the form as
    // the reload left it, spaces included, and the id 41 comes from the reloaded record.
    fill({ accountNumber: 'asha@newbank' });
    await save();
    expect(sentBodies()).toEqual([
      '{"userBankDetailId":null,"accountType":"upi","accountHolderName":" Asha Rao ","accountNumber":"asha@okbank"}',
      '{"userBankDetailId":41,"accountType":"upi","accountHolderName":" Asha Rao ","accountNumber":"asha@newbank"}',
    ]);
  });

  // The player's typing survives any save that did not store it; only a stored save reloads.
  it.each([
    [
      'a blank-only name is refused and sends nothing',
      () => undefined,
      { accountHolderName: '   ' },
      { title: 'Invalid Details!', message: 'Please enter valid name' },
      0,
    ],
    [
      'a refused save is titled as such',
      () => saveMock.mockResolvedValueOnce({ success: false, message: 'Bank detail not found.' }),
      { accountHolderName: 'Asha Rao' },
      { title: 'Cannot update upi details.', message: 'Bank detail not found.' },
      1,
    ],
  ])('%s, and the typed values stay', async (_case, arrange, typed, card, sent) => {
    const records = serveRecords();
    // Gives the form a stored 'Asha' to start from. A reload after the failed save would bring
    // that back, so it can be told apart from what was typed.
    records.push({
      userBankDetailId: 5,
      accountType: 'upi',
      accountHolderName: 'Asha',
      accountNumber: 'asha@bank',
    });
    await renderTab();
    expect(field('accountHolderName').props.value).toBe('Asha');
    arrange();
    fill({ ...typed, accountNumber: 'asha@newbank' });
    const loadsBefore = listMock.mock.calls.length;
    await save();
    expect(saveMock).toHaveBeenCalledTimes(sent);
    expect(shown()).toEqual(card);
    // An unchanged count shows that the failed save did not load the records again.
    expect(listMock.mock.calls.length).toBe(loadsBefore);
    expect(field('accountHolderName').props.value).toBe(typed.accountHolderName);
    expect(field('accountNumber').props.value).toBe('asha@newbank');
  });

  it('a refused list is alerted and the form keeps what it shows', async () => {
    // This is a reply that says no, not a rejected request, and its message goes to the platform
    // alert, not to the card.
    listMock.mockResolvedValue({ success: false, message: 'Service busy.' });
    await renderTab();
    expect(showAlert).toHaveBeenCalledWith('Service busy.');
    expect(field('accountHolderName').props.value).toBe('');
  });

  it('a reload that fails after a save is logged and the form keeps what was typed', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    serveRecords();
    await renderTab();
    // Set after the first load, so the save still succeeds and only the reload that follows it
    // fails.
    listMock.mockRejectedValue(new Error('Network Error'));
    fill({ accountHolderName: 'Asha', accountNumber: 'as@ok' });
    await save();
    expect(logged).toHaveBeenCalledWith('Failed to fetch bank account details:', expect.any(Error));
    expect(field('accountNumber').props.value).toBe('as@ok');
    // Restored by hand, as afterEach only puts the timers back.
    logged.mockRestore();
  });

  // The class of the error decides: a plain Error leaves the card out, while an HttpFailure
  // without status or body is told to the player. Both are logged, neither reloads, and the typed
  // values stay.
  it.each<[string, Error, string | undefined]>([
    ['a failure of the app itself shows nothing', new Error('Network Error'), undefined],
    [
      'a save with no reply says nothing was changed',
      new HttpFailure(undefined, undefined, 'timeout'),
      NOT_SAVED.title,
    ],
  ])('%s, and is logged', async (_case, failure, title) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    serveRecords();
    saveMock.mockRejectedValueOnce(failure);
    await renderTab();
    fill({ accountHolderName: 'Asha', accountNumber: 'as@ok' });
    const loadsBefore = listMock.mock.calls.length;
    await save();
    expect(logged).toHaveBeenCalledWith('Failed to save bank account details:', failure);
    expect(shown().title).toBe(title);
    expect(listMock.mock.calls.length).toBe(loadsBefore);
    expect(field('accountNumber').props.value).toBe('as@ok');
    logged.mockRestore();
  });
});

describe('bank form', () => {
  // Opening the tab loads the UPI form first, so by the time the bank form shows there have been
  // two list calls. The check on the bank request therefore looks at the last one.
  async function openBank() {
    await renderTab();
    fireEvent.press(screen.getByTestId('payout-subtab-bank-account-details'));
    await settle();
  }

  it('loads bank records and refuses an empty form with the beneficiary message', async () => {
    serveRecords();
    await openBank();
    expect(listMock).toHaveBeenLastCalledWith({
      filter: { accountType: 'bank_saving' },
      range: { page: 1, pageSize: 1 },
    });
    // All four fields are empty, yet a single message comes up, the one about the beneficiary
    // name.
    await save();
    expect(saveMock).not.toHaveBeenCalled();
    expect(shown()).toEqual({
      title: 'Invalid Details!',
      message: 'Please enter valid beneficiary name',
    });
  });

  it('saves every field in key order and shows the stored record after the reload', async () => {
    serveRecords();
    await openBank();
    // The bank name is typed before the account number but follows it in the body, so the order of
    // keys does not depend on the order of typing. The leading zeros survive because the number
    // stays a string, and the IFSC code is sent in the lower case it was typed in.
    fill({
      accountHolderName: 'Asha Rao',
      bankName: 'State Bank',
      accountNumber: '001234567',
      ifscCode: 'sbin0001234',
    });
    await save();
    expect(sentBodies()).toEqual([
      '{"userBankDetailId":null,"accountType":"bank_saving","accountHolderName":"Asha Rao","accountNumber":"001234567","bankName":"State Bank","ifscCode":"sbin0001234"}',
    ]);
    expect(shown()).toEqual({ title: 'Bank Account Details Updated!', message: 'Saved.' });
    expect(field('ifscCode').props.value).toBe('sbin0001234');
  });

  it("refuses a malformed IFSC code with the service's words, sends nothing, and types the account number on the numeric keypad", async () => {
    serveRecords();
    await openBank();
    expect(field('accountNumber').props.keyboardType).toBe('number-pad');
    expect(field('ifscCode').props.keyboardType).toBe('default');
    // The other three values are the ones accepted in the case above, so only the three-letter
    // code can cause the refusal.
    fill({
      accountHolderName: 'Asha Rao',
      bankName: 'State Bank',
      accountNumber: '001234567',
      ifscCode: 'xyz',
    });
    await save();
    expect(saveMock).not.toHaveBeenCalled();
    expect(shown()).toEqual({
      title: 'Invalid Details!',
      message: 'The IFSC code must be 11 characters: 4 letters, a zero, then 6 letters or digits.',
    });
  });

  // Nothing was saved, so on the way back the load finds no bank record and the field is empty
  // again.
  it('switching sub-tab drops unsaved edits', async () => {
    serveRecords();
    await openBank();
    fill({ bankName: 'Unsaved Bank' });
    fireEvent.press(screen.getByTestId('payout-subtab-upi-details'));
    await settle();
    fireEvent.press(screen.getByTestId('payout-subtab-bank-account-details'));
    await settle();
    expect(field('bankName').props.value).toBe('');
  });
});

describe('Enter on a keyboard', () => {
  const UPI = { accountHolderName: 'Asha Rao', accountNumber: 'asha@okbank' };
  // Here the bank name comes before the account number, unlike in the saved body: this table
  // follows the screen, and the expected moves are derived from it.
  const BANK = {
    accountHolderName: 'Asha Rao',
    bankName: 'State Bank',
    accountNumber: '001234567',
    ifscCode: 'SBIN0001234',
  };
  // Each table's keys are in the order the form shows them.
  it.each([
    ['UPI', undefined, UPI],
    ['bank', 'payout-subtab-bank-account-details', BANK],
  ])('walks the %s form field by field and saves from the last one', async (_f, subtab, typed) => {
    serveRecords();
    await renderTab();
    if (subtab) {
      fireEvent.press(screen.getByTestId(subtab));
      await settle();
    }
    fill(typed);
    const order = Object.keys(typed);
    // Presses Enter in each field in turn and notes which fields take the focus from it.
    const moves = order.map((key) => focusedAfterEnterIn(`payout-${key}`));
    // Every field but the last hands over to the next, and the last to none. For UPI that is
    // [['payout-accountNumber'], []].
    expect(moves).toEqual([...order.slice(1).map((key) => [`payout-${key}`]), []]);
    await settle();
    // Exactly one save shows that Enter in the earlier fields only moves on and does not send a
    // half-walked form.
    expect(saveMock).toHaveBeenCalledTimes(1);
    expect(saveMock.mock.calls[0][0]).toMatchObject(typed);
  });
});
