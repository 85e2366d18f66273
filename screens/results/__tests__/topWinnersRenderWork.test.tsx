/*
 * Checks that a pull-to-refresh on the top winners redraws only the cards whose content changed. A
 * mocked endpoint serves ten winners, a counting wrapper logs the place of each card drawn, and a
 * Profiler counts commits. Each case loads the list once, swaps the reply, empties the counters
 * and then refreshes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, type ComponentProps } from 'react';

import { fetchTopWinners } from '../../../services/endpoints';
import type { TopWinnerEntry } from '../../../services/records';
import { ok, settle } from '../testing/chartFixtures';
import { ScreenHarness } from '../testing/ScreenHarness';
import { TopWinnersScreen } from '../TopWinnersScreen';

jest.mock('../../../services/endpoints', () => ({ fetchTopWinners: jest.fn() }));

// Counts each card's renders; as memoised as the real card, which it draws.
const mockCardRenders: number[] = [];
jest.mock('../WinnerCard', () => {
  const { memo } = jest.requireActual('react');
  const actual = jest.requireActual('../WinnerCard');
  const draw = actual.WinnerCard.type;
  return {
    WinnerCard: memo(function CountedCard(props: ComponentProps<typeof actual.WinnerCard>) {
      // Logged as a place counted from 1, so position 9 appears as 10 in the expected lists.
      mockCardRenders.push(props.position + 1);
      return draw(props);
    }),
  };
});

const winnersMock = fetchTopWinners as jest.MockedFunction<typeof fetchTopWinners>;

function serve(amounts: number[]) {
  // Fresh objects on every reply, as the network gives them.
  winnersMock.mockImplementation(async () =>
    ok<TopWinnerEntry[]>(
      amounts.map((amount, index) => ({
        user: { fullName: `Winner ${index + 1}` },
        totalWinnings: amount,
      })),
    ),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  mockCardRenders.length = 0;
});

afterEach(() => jest.useRealTimers());

describe('render work of a pull-to-refresh on the top winners', () => {
  it.each([
    ['the same ten winners', [10, 9, 8, 7, 6, 5, 4, 3, 2, 1], []],
    ['one amount changed', [10, 9, 8, 7, 6, 5, 4, 3, 2, 11], [10]],
  ])('%s: redraws only the changed cards', async (what, nextAmounts, redrawn) => {
    serve([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    let commits = 0;
    render(
      <Profiler id="winners" onRender={() => (commits += 1)}>
        <ScreenHarness screen={TopWinnersScreen} />
      </Profiler>,
    );
    await settle();
    await settle(1000);
    // One render per card on the first load; a second pass over any card would already fail here.
    expect(mockCardRenders).toHaveLength(10);

    // The new reply must be in place before the refresh asks for it. In the second case the last
    // amount goes from 1 to 11 but stays tenth in the reply, so only card 10 may redraw.
    serve(nextAmounts);
    mockCardRenders.length = 0;
    commits = 0;
    // Calls the handler straight from the refreshControl prop, with no pull gesture simulated.
    act(() => screen.getByTestId('top-winners-list').props.refreshControl.props.onRefresh());
    await settle();
    await settle(1000);
    console.log(
      `one refresh (${what}): ${commits} commits, ${mockCardRenders.length} card renders`,
    );
    expect(mockCardRenders).toEqual(redrawn);
    expect(commits).toBeLessThanOrEqual(4);
  });
});
