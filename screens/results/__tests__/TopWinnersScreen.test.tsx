/*
 * Runs the winners screen with its endpoint replaced and checks the request, the drawn cards and
 * the refresh rules. Each test sets its own reply before opening, since beforeEach clears the
 * recorded calls but gives no default reply. Fake timers let the tests step through the time the
 * refresh flag stays up.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { fetchTopWinners } from '../../../services/endpoints';
import type { TopWinnerEntry } from '../../../services/records';
import { ok, settle } from '../testing/chartFixtures';
import { ScreenHarness } from '../testing/ScreenHarness';
import { TopWinnersScreen } from '../TopWinnersScreen';

jest.mock('../../../services/endpoints', () => ({ fetchTopWinners: jest.fn() }));

const winnersMock = fetchTopWinners as jest.MockedFunction<typeof fetchTopWinners>;

/**
 * Amounts fall with the index, so the list is already best first: a count of 3 gives 3000, 2000
 * and 1000.
 */
function winners(count: number): TopWinnerEntry[] {
  return Array.from({ length: count }, (_, index) => ({
    user: { fullName: `Winner ${index + 1}` },
    totalWinnings: (count - index) * 1000,
  }));
}

/**
 * Reads the cards in drawn order. The digits in the pattern keep out the "winner-amount" texts,
 * which share the prefix; texts holds the name first and the amount second.
 */
function cards() {
  return screen.queryAllByTestId(/^winner-\d+$/).map((card) => ({
    trophy: within(card).getByTestId(/^trophy-/).props.testID as string,
    texts: within(card)
      .getAllByText(/.+/)
      .map((text) => text.props.children as string),
  }));
}

async function open() {
  render(<ScreenHarness screen={TopWinnersScreen} />);
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => jest.useRealTimers());

describe('top winners', () => {
  it('asks for the first ten with only a range, and shows them in reply order', async () => {
    winnersMock.mockResolvedValue(ok(winners(10)));
    await open();
    // Comparing the whole call list proves a single request on opening and a body with no filter
    // or sort.
    expect(winnersMock.mock.calls).toEqual([[{ range: { page: 1, pageSize: 10 } }]]);
    const shown = cards();
    expect(shown.map((card) => card.trophy)).toEqual([
      'trophy-first',
      'trophy-second',
      'trophy-third',
      ...Array(7).fill('trophy-normal'),
    ]);
    expect(shown[0].texts).toEqual(['Winner 1', '₹ 10,000']);
    expect(shown[9].texts).toEqual(['Winner 10', '₹ 1,000']);
  });

  it('shows two winners with the first two trophies, and "Player" for a missing name', async () => {
    winnersMock.mockResolvedValue(
      ok([
        { user: null, totalWinnings: '1234567.5' },
        { user: {}, totalWinnings: 90000 },
      ]),
    );
    await open();
    // Indian grouping takes the last three digits and then pairs, so 1234567.5 becomes
    // 12,34,567.5; the amount may arrive as a string or a number.
    expect(cards()).toEqual([
      { trophy: 'trophy-first', texts: ['Player', '₹ 12,34,567.5'] },
      { trophy: 'trophy-second', texts: ['Player', '₹ 90,000'] },
    ]);
  });

  it('shows an empty list for an empty reply, and keeps the list after a failure', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    winnersMock.mockResolvedValue(ok([]));
    await open();
    expect(cards()).toEqual([]);

    winnersMock.mockResolvedValue(ok(winners(2)));
    // The flag raised on opening must fall first, or the pull below would start nothing.
    await settle(1000);
    const list = screen.getByTestId('top-winners-list');
    act(() => list.props.refreshControl.props.onRefresh());
    await settle();
    expect(cards()).toHaveLength(2);

    winnersMock.mockRejectedValue(new Error('offline'));
    await settle(1000);
    act(() => list.props.refreshControl.props.onRefresh());
    await settle();
    expect(cards()).toHaveLength(2);
    expect(errors).toHaveBeenCalledWith('Failed to fetch data:', expect.any(Error));
    errors.mockRestore();
  });

  it('starts nothing for a pull while the refresh flag is up', async () => {
    winnersMock.mockResolvedValue(ok(winners(3)));
    await open();
    await settle(1000);
    winnersMock.mockClear();
    const list = screen.getByTestId('top-winners-list');
    // This pull raises the flag and sends one request. The next comes 400 ms later with the flag
    // still up and is ignored; after 600 ms more the flag is down, so the third pull sends the
    // second request.
    act(() => list.props.refreshControl.props.onRefresh());
    await settle(400);
    act(() => list.props.refreshControl.props.onRefresh());
    await settle(600);
    expect(winnersMock).toHaveBeenCalledTimes(1);
    act(() => list.props.refreshControl.props.onRefresh());
    await settle();
    expect(winnersMock).toHaveBeenCalledTimes(2);
  });
});
