/**
 * @jest-environment ./services/testing/timeZoneEnvironment.js
 * @timeZone Asia/Kolkata
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import type { DatePickerProps } from '../../../app/platform/DatePicker';
import { backgroundFor, contrastRatio, darkTheme } from '../../../app/theme';
import { fetchUserBetList } from '../../../services/endpoints';
import type { UserBet } from '../../../services/records';
import { formatDateOnly } from '../../../services/format';
import { BidHistoryScreen } from '../BidHistoryScreen';
import { ScreenHarness } from '../testing/ScreenHarness';
import { betGroup, fresh, ok, placedBet, settle, storePlayer } from '../testing/support';

// The whole module is replaced by this one function, so the screen cannot reach the network and
// each test decides the reply.
jest.mock('../../../services/endpoints', () => ({ fetchUserBetList: jest.fn() }));
// Icon fonts load natively; here they count as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));
// The system picker cannot open here: the test answers for it.
const mockPicker: { current: DatePickerProps | null } = { current: null };
jest.mock('../../../app/platform/DatePicker', () => ({
  DatePicker: (props: DatePickerProps) => {
    mockPicker.current = props;
    return null;
  },
}));

// Counts the days written, so that the filter is seen to write each group's once.
jest.mock('../../../services/format', () => {
  // The real function still does the work inside the mock, so the texts on screen stay true while
  // its calls are counted.
  const actual = jest.requireActual('../../../services/format');
  return { ...actual, formatDateOnly: jest.fn(actual.formatDateOnly) };
});

const listMock = fetchUserBetList as jest.MockedFunction<typeof fetchUserBetList>;

// Times in UTC; the device is at UTC+05:30.
const GROUPS: UserBet[] = [
  betGroup(1, {
    bets: [
      placedBet({ betNumber: '37', betAmount: 50, betStatus: 'won', winningAmount: 4500 }),
      placedBet({ betNumber: '12', betAmount: '20', betStatus: 'lost' }),
      placedBet({
        betNumber: '99',
        betAmount: 30,
        betStatus: 'pending',
        createdAt: '2024-03-10T09:37:00.000Z',
      }),
    ],
  }),
  betGroup(2, {
    pairType: 'harup',
    bets: [
      placedBet({ betNumber: 'A5', betStatus: 'lost', createdAt: '2024-03-08T10:00:00.000Z' }),
      placedBet({ betNumber: 'B5', betStatus: 'pending', createdAt: '2024-03-08T10:00:00.000Z' }),
    ],
  }),
  // Placed at 23:30 UTC: the next local day, 6 March.
  betGroup(3, {
    game: { name: 'Falak Dream', logo: '' },
    pairType: 'others',
    bets: [
      placedBet({ betStatus: 'lost', betAmount: 1000, createdAt: '2024-03-05T23:30:00.000Z' }),
    ],
  }),
  betGroup(4, { bets: [] }),
];

/**
 * The reply is built inside the implementation, so fresh runs for each request and a reload gets
 * its own result.
 */
function serve(groups: UserBet[]) {
  listMock.mockImplementation(async () => ok(fresh(groups)));
}

/**
 * The player is read from storage before the list is requested, so the screen has to settle before
 * its rows can be checked.
 */
async function openScreen() {
  render(<ScreenHarness history={BidHistoryScreen} />);
  await settle();
}

/**
 * The digit in the pattern keeps to the rows themselves: "bid-row-1:jodi" matches,
 * "bid-row-title-1:jodi" does not. The query form returns an empty array when there are no rows,
 * where the get form would throw.
 */
const rowIds = () => screen.queryAllByTestId(/^bid-row-\d/).map((row) => row.props.testID);
const text = (id: string) => screen.getByTestId(id);

/**
 * Pressing the date button mounts the picker, which records its props for the call below. The date
 * strings carry no zone, so they are read as local time: 2024-03-06T00:05 is 18:35 UTC on 5 March.
 */
async function pick(which: 'start' | 'end', local: string) {
  fireEvent.press(screen.getByTestId(`history-${which}-date`));
  const picker = mockPicker.current;
  expect(picker).not.toBeNull();
  await act(async () => picker?.onChange(new Date(local)));
}

async function expectRefusal(message: string) {
  expect(screen.getByTestId('notification-title')).toHaveTextContent('Invalid Date!');
  expect(screen.getByTestId('notification-message')).toHaveTextContent(message);
  await settle(2000);
}

// The order matters: mockReset also drops the implementation, so serve has to come after it, and
// the player must be stored before a test opens the screen.
beforeEach(async () => {
  jest.useFakeTimers();
  listMock.mockReset();
  mockPicker.current = null;
  serve(GROUPS);
  await storePlayer();
});
afterEach(() => jest.useRealTimers());

describe('the bid history list', () => {
  test('asks for every group of the stored player, newest first', async () => {
    await openScreen();
    expect(listMock).toHaveBeenCalledWith({
      filter: { userId: 7 },
      range: { all: true },
      sort: [{ orderBy: 'createdAt', orderDir: 'desc' }],
    });
    // Each key joins the group's number and its pair type. The rows stand in the order served, and
    // group 4 keeps its row although it has no bets.
    expect(rowIds()).toEqual([
      'bid-row-1:jodi',
      'bid-row-2:harup',
      'bid-row-3:others',
      'bid-row-4:jodi',
    ]);
  });

  test.each([
    // key, title, last bet's time, amount, badge
    ['1:jodi', 'Ekta Gold (JODI)', 'Mar 10, 2024 3:07 PM', 'Amount : ₹ 100', 'WON'],
    // not settled yet: told, not left blank
    ['2:harup', 'Ekta Gold (HARUP)', 'Mar 8, 2024 3:30 PM', 'Amount : ₹ 100', 'Pending'],
    ['3:others', 'Falak Dream ', 'Mar 6, 2024 5:00 AM', 'Amount : ₹ 1,000', 'LOST'],
    // no bets: no date, nothing to add up, no badge
    ['4:jodi', 'Ekta Gold (JODI)', '', 'Amount : ₹ 0', '        '],
  ])('row %s', async (key, title, time, amount, badge) => {
    // Group 1 adds up 50, the string '20' and 30 to 100, so amounts must be added as numbers and
    // not joined. Its one won bet is enough for WON beside a lost and a pending one, while a lost
    // and a pending bet in group 2 give Pending. The time is that of the last bet: 09:37 UTC is
    // 3:07 PM locally.
    await openScreen();
    expect(text(`bid-row-title-${key}`).props.children).toBe(title);
    expect(text(`bid-row-time-${key}`).props.children).toBe(time);
    expect(text(`bid-row-amount-${key}`).props.children).toBe(amount);
    expect(text(`bid-row-badge-${key}`).props.children).toBe(badge);
  });

  test('the badge of a settled group is highlighted; a pending one is plain text', async () => {
    await openScreen();
    const won = StyleSheet.flatten(text('bid-row-badge-1:jodi').props.style);
    expect(won).toMatchObject({
      color: darkTheme.textHighlight,
      backgroundColor: darkTheme.cardHighlight,
    });
    const pending = StyleSheet.flatten(text('bid-row-badge-2:harup').props.style);
    expect(pending).toMatchObject({ backgroundColor: 'transparent', color: darkTheme.text });
  });

  test('a failed load is logged and keeps the rows shown; a refused one keeps them silently', async () => {
    // The spy keeps the expected error out of the test output and counts the logged failures.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openScreen();
    const failure = new Error('offline');
    listMock.mockRejectedValueOnce(failure);
    // The pull gesture is replaced by calling the handler on the list's refresh control.
    act(() => screen.getByTestId('history-list').props.refreshControl.props.onRefresh());
    await settle();
    expect(consoleError).toHaveBeenCalledWith('Failed to fetch data:', failure);
    // A refusal is a reply that arrives with success false, not a rejected promise, so it takes
    // another path than the failure above.
    listMock.mockResolvedValueOnce({ success: false, message: 'no', data: [] });
    await settle(1000);
    act(() => screen.getByTestId('history-list').props.refreshControl.props.onRefresh());
    await settle();
    // The refused reply carried an empty list, yet the four rows stay, and the log count remains
    // at the one real failure.
    expect(rowIds()).toHaveLength(4);
    expect(consoleError).toHaveBeenCalledTimes(1);
    consoleError.mockRestore();
  });

  test('without a stored player nothing is asked', async () => {
    const { removeItem } = jest.requireActual('../../../app/storage');
    // The shared setup has stored a player, so it is removed before the screen opens and reads it.
    await removeItem('userData');
    await openScreen();
    expect(listMock).not.toHaveBeenCalled();
    expect(rowIds()).toEqual([]);
  });
});

describe('the date filter', () => {
  test.each([
    [
      'an end before the start',
      'start',
      '2024-03-10T12:00',
      'end',
      '2024-03-08T12:00',
      'End date cannot be less than start date.',
      'history-end-date',
      'Select End Date',
    ],
    [
      'a start after the end',
      'end',
      '2024-03-08T12:00',
      'start',
      '2024-03-10T12:00',
      'Start date cannot be greater than end date.',
      'history-start-date',
      'Select Start Date',
    ],
  ] as const)(
    '%s is refused and unset; "Filter" then repeats why',
    async (_case, first, firstDate, second, secondDate, message, button, unset) => {
      // The first pick has nothing to conflict with and is accepted; only the second is refused.
      // Since that leaves a single date, Filter can repeat the message only from the refusal the
      // screen has kept.
      await openScreen();
      await pick(first, firstDate);
      await pick(second, secondDate);
      await expectRefusal(message);
      expect(screen.getByTestId(button)).toHaveTextContent(unset);
      fireEvent.press(screen.getByTestId('history-filter'));
      await expectRefusal(message);
      // No range was applied, so the list is still whole.
      expect(rowIds()).toHaveLength(4);
    },
  );

  test.each([
    ['no date', []],
    ['only a start date', [['start', '2024-03-05T12:00']]],
    ['only an end date', [['end', '2024-03-05T12:00']]],
  ] as const)('a filter with %s asks for both and changes nothing', async (_case, picks) => {
    await openScreen();
    // The case with no date has an empty array and goes straight to the Filter press.
    for (const [which, date] of picks) await pick(which, date);
    fireEvent.press(screen.getByTestId('history-filter'));
    await expectRefusal('Please select both start date and end date to filter data.');
    expect(rowIds()).toHaveLength(4);
  });

  test.each([
    // the pickers carry the time of day over; only the days count
    ['early start, late end', '2024-03-06T00:05', '2024-03-06T23:55'],
    ['late start, early end', '2024-03-06T23:55', '2024-03-06T00:05'],
  ])(
    'one day (%s) keeps the groups whose last bet fell on it locally',
    async (_case, start, end) => {
      // In the second case the start, 23:55, is later than the end, 00:05, yet both lie on 6
      // March, so neither pick may be refused.
      await openScreen();
      await pick('start', start);
      await pick('end', end);
      expect(screen.getByTestId('history-start-date')).toHaveTextContent('Wed Mar 06 2024');
      expect(screen.getByTestId('history-end-date')).toHaveTextContent('Wed Mar 06 2024');
      fireEvent.press(screen.getByTestId('history-filter'));
      // 23:30 UTC on 5 March is 6 March in the device's zone.
      expect(rowIds()).toEqual(['bid-row-3:others']);
    },
  );

  test('a range goes by the last bet of each group', async () => {
    await openScreen();
    await pick('start', '2024-03-08T12:00');
    await pick('end', '2024-03-09T12:00');
    // The range runs from 8 to 9 March. Group 2 ended on the 8th, group 3 on the 6th, and group 4
    // has no bet to date it by, so it drops out of a filtered list.
    fireEvent.press(screen.getByTestId('history-filter'));
    // Group 1 began on 5 March but its last bet is on the 10th.
    expect(rowIds()).toEqual(['bid-row-2:harup']);
  });

  test('an applied filter stays across reloads, as its buttons say, until Reset', async () => {
    await openScreen();
    await pick('start', '2024-03-06T10:00');
    await pick('end', '2024-03-06T10:00');
    fireEvent.press(screen.getByTestId('history-filter'));
    expect(rowIds()).toEqual(['bid-row-3:others']);
    act(() => screen.getByTestId('history-list').props.refreshControl.props.onRefresh());
    await settle();
    // Two calls, one for opening and one for the refresh, show that a reload really took place
    // before the rows are checked again.
    expect(listMock).toHaveBeenCalledTimes(2);
    expect(rowIds()).toEqual(['bid-row-3:others']);
    expect(screen.getByTestId('history-start-date')).toHaveTextContent('Wed Mar 06 2024');
    expect(screen.getByTestId('history-end-date')).toHaveTextContent('Wed Mar 06 2024');
    fireEvent.press(screen.getByTestId('history-reset'));
    expect(rowIds()).toHaveLength(4);
  });

  test("each group's day is written once, however often the list filters and renders", async () => {
    await openScreen();
    // The function may also be called with other dates, so only calls made with a bet's own time
    // are counted.
    const betTimes = new Set(GROUPS.flatMap((group) => group.bets.map((bet) => bet.createdAt)));
    const dayMock = formatDateOnly as jest.MockedFunction<typeof formatDateOnly>;
    // Clearing forgets the earlier calls but keeps the wrapped function. It comes after the screen
    // has loaded, so the three calls expected below must come from the filtering and not from the
    // load.
    dayMock.mockClear();
    await pick('start', '2024-03-01T10:00');
    await pick('end', '2024-03-09T10:00');
    for (let press = 0; press < 3; press += 1)
      fireEvent.press(screen.getByTestId('history-filter'));
    fireEvent.press(screen.getByTestId('history-reset'));
    await pick('start', '2024-03-06T10:00');
    await pick('end', '2024-03-06T10:00');
    // This second range makes the list filter afresh. Writing the days of three groups on each
    // filtering would give at least six calls over the two ranges, against the three expected.
    fireEvent.press(screen.getByTestId('history-filter'));
    expect(rowIds()).toEqual(['bid-row-3:others']);
    const groupDays = dayMock.mock.calls.filter(([value]) => betTimes.has(String(value)));
    // Three groups have bets; the one without has no day to write.
    expect(groupDays).toHaveLength(3);
  });

  test('a dismissed picker keeps the date shown', async () => {
    await openScreen();
    await pick('start', '2024-03-06T10:00');
    fireEvent.press(screen.getByTestId('history-start-date'));
    // An undefined date is how the picker reports being closed without a choice.
    await act(async () => mockPicker.current?.onChange(undefined));
    expect(screen.getByTestId('history-start-date')).toHaveTextContent('Wed Mar 06 2024');
  });

  test('reset clears both dates and shows every group', async () => {
    await openScreen();
    await pick('start', '2024-03-08T10:00');
    await pick('end', '2024-03-08T10:00');
    fireEvent.press(screen.getByTestId('history-filter'));
    // Only group 2 falls on 8 March; checking this first proves that the reset has a filter to
    // undo.
    expect(rowIds()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('history-reset'));
    expect(rowIds()).toHaveLength(4);
    expect(screen.getByTestId('history-start-date')).toHaveTextContent('Select Start Date');
    expect(screen.getByTestId('history-end-date')).toHaveTextContent('Select End Date');
  });
});

describe('the detail dialog', () => {
  // Each test opens its dialog by pressing a row, so the way from the row through the context to
  // the dialog is covered too. The returned card limits later queries to its own content.
  async function openGroup(key: string) {
    await openScreen();
    fireEvent.press(screen.getByTestId(`bid-row-${key}`));
    return screen.getByTestId('bid-detail');
  }

  test('a won, a lost and a pending bet: their strips, the total and the first bet time', async () => {
    const dialog = await openGroup('1:jodi');
    // The children are compared directly because toHaveTextContent collapses repeated spaces, and
    // this heading has two.
    expect(within(dialog).getByTestId('bid-detail-heading').props.children).toBe(
      'Ekta Gold  (JODI)',
    );
    const cells = ['bet-cell-0', 'bet-cell-1', 'bet-cell-2'].map((id) =>
      within(dialog).getByTestId(id),
    );
    expect(cells[0]).toHaveTextContent('37 (₹ 50)WON ₹ 4,500');
    expect(cells[1]).toHaveTextContent('12 (₹ 20)LOST');
    expect(cells[2]).toHaveTextContent('99 (₹ 30)');
    // The third bet is pending, so its cell ends after the stake.
    expect(within(dialog).queryByTestId('bet-cell-2-strip')).toBeNull();
    // Each strip in its role's shade that carries the white label at 4.5:1.
    const stripOf = (id: string) =>
      StyleSheet.flatten(within(dialog).getByTestId(id).props.style).backgroundColor;
    expect(stripOf('bet-cell-0-strip')).toBe(
      backgroundFor(darkTheme.buttonText, darkTheme.success),
    );
    // The dialog passes "button" as the role for lost bets, so that colour is the base here and
    // not the danger one.
    expect(stripOf('bet-cell-1-strip')).toBe(backgroundFor(darkTheme.buttonText, darkTheme.button));
    for (const id of ['bet-cell-0-strip', 'bet-cell-1-strip']) {
      // The contrast is measured apart from the colours above: those checks call the same helper
      // as the cell and would agree with it even on an unreadable shade.
      expect(contrastRatio(stripOf(id), darkTheme.buttonText)).toBeGreaterThanOrEqual(4.5);
    }
    // The total counts each stake whatever became of the bet: 50 + 20 + 30.
    expect(within(dialog).getByTestId('bid-detail-total')).toHaveTextContent(
      'Total Bet Amount: ₹ 100',
    );
    // The dialog is dated by the first bet, 5 March, while the row of the same group shows its
    // last one, 10 March.
    expect(within(dialog).getByTestId('bid-detail-time')).toHaveTextContent('Mar 5, 2024 3:07 PM');
  });

  test('"others" has no type in the heading', async () => {
    const dialog = await openGroup('3:others');
    // Both trailing spaces belong to the template: one follows the name, the other stands before
    // the empty suffix.
    expect(within(dialog).getByTestId('bid-detail-heading').props.children).toBe('Falak Dream  ');
  });

  test('a group without bets says so, with no total', async () => {
    const dialog = await openGroup('4:jodi');
    expect(within(dialog).getByText('No Bets Available')).toBeTruthy();
    expect(within(dialog).queryByTestId('bid-detail-total')).toBeNull();
  });

  // The back action cannot be pressed in a test, so the handler the modal would call is run
  // directly.
  test.each([
    ['its Close button', () => fireEvent.press(screen.getByTestId('bid-detail-close'))],
    ['the system back action', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('closes with %s', async (_case, close) => {
    await openGroup('1:jodi');
    act(() => close());
    expect(screen.queryByTestId('bid-detail')).toBeNull();
  });
});
