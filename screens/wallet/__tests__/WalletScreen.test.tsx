/**
 * @jest-environment ./services/testing/timeZoneEnvironment.js
 * @timeZone Asia/Kolkata
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { forgetPublished, rememberPublished } from '../../../app/publishedSettings';
import { contrastRatio, darkTheme, readableOn } from '../../../app/theme';
import { fetchWalletList, sendDepositReference } from '../../../services/endpoints';
import type { ApiResponse, WalletTransaction } from '../../../services/records';
import { ScreenHarness } from '../../history/testing/ScreenHarness';
import {
  deferred,
  fresh,
  ok,
  placedBet,
  settle,
  storePlayer,
  transaction,
} from '../../history/testing/support';
import { WalletScreen } from '../WalletScreen';

// The screen's requests end in these mocks. They return undefined until a test or a hook gives
// them an answer.
jest.mock('../../../services/endpoints', () => ({
  fetchWalletList: jest.fn(),
  checkMaintenance: jest.fn(),
  sendDepositReference: jest.fn(),
}));
// Icon fonts load natively; here they count as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

/**
 * The same mock under a type that knows its mock methods, so replies are checked against the real
 * signature.
 */
const listMock = fetchWalletList as jest.MockedFunction<typeof fetchWalletList>;

/**
 * The stake is left to placedBet's default; the dialog test below reads it as ₹ 50, next to the
 * winnings of ₹ 4,500.
 */
const WON = placedBet({ betNumber: '37', betStatus: 'won', winningAmount: 4500 });
const LOST = placedBet({ betNumber: '12', betAmount: 20, betStatus: 'lost' });

/**
 * One entry for each kind and state the rows tell apart. The ids fall from 6 to 0 because the
 * screen shows the ledger in the order it is served. Dialog tests pick entries by position: the
 * first is winnings, the second a bet payment, the third a withdrawal. A new entry put in front
 * would shift them.
 */
const LEDGER: WalletTransaction[] = [
  transaction(6, {
    amount: 4500,
    remarks: 'Winnings',
    resultId: 41,
    game: { name: 'Ekta Gold' },
    userBets: [WON, LOST],
    remainingBalance: 1234.5,
  }),
  transaction(5, {
    transactionType: 'debit',
    amount: 70,
    remarks: 'Bet placed',
    gameId: 3,
    game: { name: 'Ekta Gold' },
    userBets: [LOST],
  }),
  transaction(4, {
    transactionType: 'debit',
    amount: 1000,
    remarks: 'Withdrawal request',
    approvalStatus: 'rejected',
    approvalRemarks: 'Account name differs',
  }),
  transaction(3, { amount: 500, remarks: 'Deposit request', approvalStatus: 'pending' }),
  transaction(2, { amount: 5000, remarks: 'Deposit', approvalRemarks: ' via UPI' }),
  transaction(1, {
    amount: 300,
    remarks: 'Deposit request',
    approvalStatus: 'rejected',
    approvalRemarks: 'Payment not received',
  }),
  transaction(0, {
    transactionType: 'debit',
    amount: 900,
    remarks: 'Withdrawal request',
    approvalStatus: 'pending',
  }),
];

/**
 * The reply is built inside the mock, so each load gets a newly made one. Calling serve again
 * replaces the ledger for the loads that follow.
 */
function serve(ledger: WalletTransaction[]) {
  listMock.mockImplementation(async () => ok(fresh(ledger)));
}

/**
 * The list appears only after the storage read and the request have ended, so the test must settle
 * before it looks for rows.
 */
async function openScreen() {
  render(<ScreenHarness wallet={WalletScreen} initialTab="WalletTab" />);
  await settle();
}

/**
 * Throws when the element is missing, so checks for absence use the query functions instead.
 */
const byId = (id: string) => screen.getByTestId(id);
const colorOf = (id: string) => StyleSheet.flatten(byId(id).props.style).color;

// The order counts: mockReset also removes the implementation, so serve has to come after it, and
// the player must be stored before a screen opens, since without one the screen requests nothing.
beforeEach(async () => {
  jest.useFakeTimers();
  listMock.mockReset();
  serve(LEDGER);
  await storePlayer();
});
afterEach(() => jest.useRealTimers());

describe('the statement list', () => {
  test('asks for the whole ledger of the stored player, newest first, and shows it in order', async () => {
    await openScreen();
    // The 7 is the id of the player that storePlayer saved; the test itself never passes it in.
    expect(listMock).toHaveBeenCalledWith({
      filter: { userId: 7 },
      range: { all: true },
      sort: [{ orderBy: 'walletId', orderDir: 'desc' }],
    });
    // The pattern ends after the digits, so it matches the rows but not their parts, such as
    // wallet-row-balance-6. Matches come in tree order, which makes this a check of the order on
    // screen.
    const ids = screen.getAllByTestId(/^wallet-row-\d+$/).map((row) => row.props.testID);
    expect(ids).toEqual([
      'wallet-row-6',
      'wallet-row-5',
      'wallet-row-4',
      'wallet-row-3',
      'wallet-row-2',
      'wallet-row-1',
      'wallet-row-0',
    ]);
    expect(screen.getByText('Transaction History')).toBeTruthy();
  });

  test.each([
    // id, remarks line, amount, glyph, colour role, state word beside the amount
    [6, 'Winnings', '₹ 4,500', 'add-outline', 'success', null],
    [5, 'Bet placed', '₹ 70', 'remove-outline', 'danger', null],
    [4, 'Withdrawal request (Rejected)', '₹ 1,000', 'remove-outline', 'danger', null],
    // a deposit not yet approved is no money added: neutral, and says so
    [3, 'Deposit request (Pending approval)', '₹ 500', 'add-outline', 'text', 'Pending'],
    // a refused deposit says why, after a separator
    [
      1,
      'Deposit request (Rejected) · Payment not received',
      '₹ 300',
      'add-outline',
      'text',
      'Rejected',
    ],
    // approved: the approval remarks follow after a separator, never glued on
    [2, 'Deposit · via UPI', '₹ 5,000', 'add-outline', 'success', null],
    // a pending withdrawal is badged as a pending deposit is; its debit already counts
    [0, 'Withdrawal request (Pending approval)', '₹ 900', 'remove-outline', 'danger', 'Pending'],
  ] as const)('row %s', async (id, remarks, amount, glyph, role, state) => {
    await openScreen();
    // Reading the children directly demands one finished string; the same words split over several
    // children would fail.
    expect(byId(`wallet-row-remarks-${id}`).props.children).toBe(remarks);
    expect(byId(`wallet-row-time-${id}`).props.children).toBe('05 Mar, 2024 03:07 PM');
    expect(byId(`wallet-row-amount-${id}`).props.children).toBe(amount);
    // The role's own shade, as far as it must move to be read on the row.
    const color = readableOn(darkTheme[role], darkTheme.card);
    // Guards the expected value itself: it comes from the same readableOn the row uses, so
    // comparing the two alone would also pass for a shade too faint to read.
    expect(contrastRatio(color, darkTheme.card)).toBeGreaterThanOrEqual(4.5);
    expect(colorOf(`wallet-row-amount-${id}`)).toBe(color);
    const glyphs = within(byId(`wallet-row-sign-${id}`)).UNSAFE_getAllByProps({
      name: glyph,
      size: 25,
      color,
    });
    // One glyph drawn twice; the toolkit's icon nests, so count the outer ones.
    expect(glyphs.filter((glyph) => typeof glyph.type !== 'string').length).toBeGreaterThanOrEqual(
      2,
    );
    // Most rows have no state word. The query then gives null, and the fallback turns the
    // undefined that follows into the null written in the table.
    const word = screen.queryByTestId(`wallet-row-state-${id}`);
    expect(word?.props.children ?? null).toBe(state);
  });

  test.each([
    [1500, '₹ 1,500'],
    [1234.5, '₹ 1,234.5'],
    ['100000.00', '₹ 1,00,000'],
  ])('a remaining balance of %p reads %s', async (remainingBalance, shown) => {
    // Replaces the ledger from beforeEach before the screen opens, so the first load already gets
    // this single entry.
    serve([transaction(9, { remainingBalance })]);
    await openScreen();
    expect(byId('wallet-row-balance-9').props.children).toBe(shown);
  });

  test('while a load runs the indicator stands for the whole screen, buttons and title included', async () => {
    await openScreen();
    // Holding the reply back keeps the screen in its loading state for as long as the checks need.
    const reply = deferred<ApiResponse<WalletTransaction[]>>();
    // Only the next load is held; any later one would fall back to the served ledger.
    listMock.mockImplementationOnce(() => reply.promise);
    // The refresh handler is called through the list's props, in place of a pull gesture.
    act(() => byId('wallet-list').props.refreshControl.props.onRefresh());
    await settle();
    expect(byId('wallet-loading')).toBeTruthy();
    expect(screen.queryByText('Add Money')).toBeNull();
    expect(screen.queryByText('Transaction History')).toBeNull();
    // The rows stay mounted during a load. This is null because they are hidden, and the query
    // passes over hidden elements.
    expect(screen.queryByTestId('wallet-row-6')).toBeNull();
    // Resolving inside act lets the state changes that follow the reply finish before the next
    // check.
    await act(async () => reply.resolve(ok(fresh(LEDGER))));
    expect(screen.queryByTestId('wallet-loading')).toBeNull();
    expect(byId('wallet-row-6')).toBeTruthy();
  });

  test.each([
    ['Add Money', 'wallet-add-money'],
    ['Withdraw Money', 'wallet-withdraw-money'],
  ])('"%s" opens its route of the wallet stack', async (route, button) => {
    await openScreen();
    fireEvent.press(byId(button));
    await settle();
    expect(screen.getByTestId('route-probe')).toHaveTextContent(route);
  });
});

describe('the statement dialog', () => {
  // Serves the entry as the whole ledger and opens it by pressing its row, so the dialog is
  // reached the way a player reaches it.
  async function openDialog(entry: WalletTransaction) {
    serve([entry]);
    await openScreen();
    fireEvent.press(byId(`wallet-row-${entry.walletId}`));
    return byId('statement');
  }

  // Rebuilds the text of each line. A line's children are a nested Text with the label and then
  // the plain value, so 'Total Winnings : ' and '₹ 4,500' are joined into one string to compare.
  function linesOf(dialog: ReturnType<typeof byId>) {
    return within(dialog)
      .queryAllByTestId(/^statement-line-/)
      .map((line) =>
        line.props.children
          .map((part: { props?: { children: string } } | string) =>
            typeof part === 'string' ? part : part.props?.children,
          )
          .join(''),
      );
  }

  // The parts are the test name, the entry, the expected title and the expected lines, in the
  // order the test takes them.
  type DialogCase = [string, WalletTransaction, string, string[]];
  // The keys also serve as the list of states: the deposit cases below are generated from them, so
  // a state added here needs a title in DEPOSIT_TITLES too.
  const SUFFIXES: Record<string, string> = {
    approved: ' · #A1',
    pending: ' (Pending approval)',
    rejected: ' (Rejected) · r',
  };
  // Only an approved deposit is called money added.
  const DEPOSIT_TITLES: Record<string, string> = {
    approved: 'Added Money Successfully',
    pending: 'Add Money Approval Pending',
    rejected: 'Add Money Rejected',
  };
  // 09:37 UTC is 15:07 in the Asia/Kolkata zone set at the top, five and a half hours ahead, hence
  // the 3:07 PM in the expected lines.
  const base = { createdAt: '2024-03-05T09:37:00.000Z' };
  // Entries without bets expect '-' as play time even though createdAt is set, so that date must
  // not be filled in from the transaction. An unknown state is treated differently by kind: a
  // deposit 'on hold' reads as pending, while a withdrawal 'on hold' gets a title with nothing
  // after it and empty remarks. Spaces count, as in 'Ekta Gold ' for a bet payment, because the
  // strings are compared exactly.
  const DIALOG_CASES: DialogCase[] = [
    [
      'winnings',
      transaction(1, {
        ...base,
        amount: 4500,
        resultId: 9,
        game: { name: 'Ekta Gold' },
        userBets: [WON, LOST],
      }),
      'Bet Details',
      ['Game Name : Ekta Gold', 'Total Winnings : ₹ 4,500', 'Play Date-time : Mar 5, 2024 3:07 PM'],
    ],
    [
      'winnings without a game or bets',
      transaction(1, { ...base, amount: undefined as never, resultId: 9 }),
      'Bet Details',
      ['Game Name : -', 'Total Winnings : ₹ 0', 'Play Date-time : -'],
    ],
    ...Object.keys(SUFFIXES).map(
      (status) =>
        [
          `a deposit ${status}`,
          transaction(1, {
            ...base,
            approvalStatus: status,
            remarks: 'Deposit',
            approvalRemarks: status === 'approved' ? '#A1' : 'r',
          }),
          DEPOSIT_TITLES[status],
          ['Amount : ₹ 500', 'Time : Mar 5, 2024 3:07 PM', `Remarks : Deposit${SUFFIXES[status]}`],
        ] as DialogCase,
    ),
    [
      'a deposit in a state the app does not know, as pending',
      transaction(1, { ...base, approvalStatus: 'on hold', remarks: 'Deposit' }),
      'Add Money Approval Pending',
      ['Amount : ₹ 500', 'Time : Mar 5, 2024 3:07 PM', 'Remarks : Deposit (Pending approval)'],
    ],
    [
      'the refund of a refused withdrawal',
      transaction(1, {
        ...base,
        amount: 1000,
        refundOf: 4,
        remarks: 'Refund of rejected withdrawal #4',
      }),
      'Withdrawal Refunded',
      [
        'Amount : ₹ 1,000',
        'Time : Mar 5, 2024 3:07 PM',
        'Remarks : Refund of rejected withdrawal #4',
      ],
    ],
    [
      'a bet payment',
      transaction(1, {
        ...base,
        transactionType: 'debit',
        amount: 70,
        gameId: 3,
        game: { name: 'Ekta Gold' },
        userBets: [LOST],
      }),
      'Bet Placed Successfully',
      ['Game Name : Ekta Gold ', 'Total Bidding : ₹ 70', 'Play Date-time : Mar 5, 2024 3:07 PM'],
    ],
    [
      'a bet payment without bets',
      transaction(1, { ...base, transactionType: 'debit', amount: 70, gameId: 3, game: null }),
      'Bet Placed Successfully',
      ['Game Name : ', 'Total Bidding : ₹ 70', 'Play Date-time : -'],
    ],
    ...(
      [
        ['pending', 'Withdrawn Money Approval Pending', 'Remarks : Approval Pending'],
        ['approved', 'Withdrawn Money Successfully', 'Remarks : Withdrawal request'],
        ['rejected', 'Withdrawn Money Rejected', 'Remarks : Account name differs'],
        ['on hold', 'Withdrawn Money ', 'Remarks : '],
      ] as const
    ).map(
      ([status, title, remarks]) =>
        [
          `a withdrawal ${status}`,
          transaction(1, {
            ...base,
            transactionType: 'debit',
            amount: 1000,
            approvalStatus: status,
            remarks: 'Withdrawal request',
            approvalRemarks: 'Account name differs',
          }),
          title,
          ['Amount : ₹ 1,000', 'Time : Mar 5, 2024 3:07 PM', remarks],
        ] as DialogCase,
    ),
  ];
  test.each(DIALOG_CASES)('%s', async (_case, entry, title, lines) => {
    const dialog = await openDialog(entry);
    expect(within(dialog).getByText('  Statement Details')).toBeTruthy();
    expect(within(dialog).getByTestId('statement-title').props.children).toBe(title);
    expect(linesOf(dialog)).toEqual(lines);
  });

  // The entry holds a won and a lost bet; only the won one gets a cell, so there is no cell 1.
  test('winnings show only the won bets', async () => {
    const dialog = await openDialog(LEDGER[0]);
    expect(within(dialog).getByTestId('bet-cell-0')).toHaveTextContent('37 (₹ 50)WON ₹ 4,500');
    expect(within(dialog).queryByTestId('bet-cell-1')).toBeNull();
  });

  // Proves that the lostRole the dialog gives to the grid ends up as the colour of the strip.
  test('a lost bet of a bet payment has its strip on the danger colour', async () => {
    const dialog = await openDialog(LEDGER[1]);
    expect(within(dialog).getByTestId('bet-cell-0')).toHaveTextContent('12 (₹ 20)LOST');
    const strip = within(dialog).getByTestId('bet-cell-0-strip');
    expect(StyleSheet.flatten(strip.props.style).backgroundColor).toBe(darkTheme.danger);
  });

  test('a bet payment without bets says so', async () => {
    const dialog = await openDialog(transaction(1, { transactionType: 'debit', gameId: 3 }));
    expect(within(dialog).getByText('No Bets Available')).toBeTruthy();
  });

  test('"Close" closes it', async () => {
    await openDialog(LEDGER[2]);
    fireEvent.press(byId('statement-close'));
    expect(screen.queryByTestId('statement')).toBeNull();
  });
});

describe("a pending deposit's UTR", () => {
  const UTR = '412345678901';
  // Has no UTR and is still pending, which are the entry's own conditions for being offered the
  // form.
  const waiting = transaction(3, { remarks: 'Deposit request', approvalStatus: 'pending' });
  const sendUtr = jest.mocked(sendDepositReference);

  // Published settings are shared between tests, so they are cleared and then set. The payment is
  // needed: without it the dialog never offers the UTR form, and its absence in a test would prove
  // nothing.
  beforeEach(() => {
    forgetPublished();
    rememberPublished({
      isAppShutdown: false,
      payment: { payeeUpiId: 'pelmora.pay@okbank', payeeName: 'Pelmora Payments' },
    });
    sendUtr.mockReset();
  });
  // Keeps the published payment from reaching tests that run afterwards.
  afterEach(() => forgetPublished());

  const openRow = async () => {
    fireEvent.press(byId('wallet-row-3'));
    await settle();
    return byId('statement');
  };

  // The pending case is the telling one: a payment is published and the deposit waits, so only the
  // UTR already given can keep the form away. The approved case shows that the UTR stays visible
  // after approval.
  test.each([
    ['approval', 'pending'],
    ['approved', 'approved'],
  ])(
    'one the service kept is shown on the row and in the dialog, never asked for again (%s)',
    async (_, status) => {
      serve([{ ...waiting, approvalStatus: status, utr: UTR }]);
      await openScreen();
      expect(byId('wallet-row-utr-3').props.children).toBe(`UTR ${UTR}`);
      const dialog = await openRow();
      expect(within(dialog).getByTestId('statement-utr-given').props.children).toBe(`UTR ${UTR}`);
      expect(within(dialog).queryByTestId('statement-utr-input')).toBeNull();
    },
  );

  test('one sent from the dialog replaces the form there, and stays once the statement is reopened', async () => {
    serve([waiting]);
    await openScreen();
    expect(screen.queryByTestId('wallet-row-utr-3')).toBeNull();
    let dialog = await openRow();
    // Both answers are set before the press, because a successful send starts a reload at once; a
    // ledger served afterwards would come too late for it.
    sendUtr.mockResolvedValue({ success: true, data: { walletId: 3, utr: UTR } });
    serve([{ ...waiting, utr: UTR }]);
    fireEvent.changeText(within(dialog).getByTestId('statement-utr-input'), UTR);
    fireEvent.press(within(dialog).getByTestId('statement-utr-send'));
    await settle();
    expect(sendUtr).toHaveBeenCalledWith({ walletId: 3, utr: UTR });
    // Under the notification, which hides the rest from assistive technology while it shows.
    dialog = screen.getByTestId('statement', { includeHiddenElements: true });
    // Hidden elements must be included here. Otherwise the query would also give null for a form
    // that is merely covered by the notification, and the check would pass for the wrong reason.
    expect(
      within(dialog).queryByTestId('statement-utr-input', { includeHiddenElements: true }),
    ).toBeNull();
    expect(
      within(dialog).getByTestId('statement-utr-given', { includeHiddenElements: true }).props
        .children,
    ).toBe(`UTR ${UTR}`);

    // Gives the notification time to go away, so that the plain lookups below can find the dialog
    // and the row again.
    await settle(10_000);
    fireEvent.press(byId('statement-close'));
    await settle();
    // The row has its UTR from the reloaded ledger, not from the copy the screen made for the open
    // dialog.
    expect(byId('wallet-row-utr-3').props.children).toBe(`UTR ${UTR}`);
    // Opening the row again hands the dialog the reloaded entry, so these checks show that the UTR
    // lasts beyond that copy.
    dialog = await openRow();
    expect(within(dialog).queryByTestId('statement-utr-input')).toBeNull();
    expect(within(dialog).getByTestId('statement-utr-given').props.children).toBe(`UTR ${UTR}`);
  });
});
