/*
 * Checks the two full-list screens, opened by navigation over a rendered home: which group they
 * ask for, how many cards they show and when they ask again. The endpoints are mocked and the
 * timers are fake. Each test first lets the home finish its own loads and clears the recorded
 * calls, so the statuses asserted later belong to what happened after the screen was opened.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { navigationRef } from '../../../app/routes/navigationRef';
import { Home } from '../Home';
import { makeGame, makeResult, range } from '../testing/fixtures';
import { LobbyHarness } from '../testing/LobbyHarness';
import {
  balanceMock,
  gameListMock,
  requestedStatuses,
  resultListMock,
  serveLists,
  serveMaintenance,
  settle,
} from '../testing/lobbyMocks';

// Jest lifts this call above the imports, so the home and all it imports receive these functions.
jest.mock('../../../services/endpoints', () => ({
  checkMaintenance: jest.fn(),
  fetchGameList: jest.fn(),
  fetchResultList: jest.fn(),
}));
jest.mock('../../../app/balance', () => ({ fetchUserCurrentBalance: jest.fn() }));

type Route = 'AllGamesScreen' | 'AllResultsScreen';

/** Opens one full-list screen over the home tabs, as "View All" would. */
async function openAll(route: Route, params?: { title?: string; isLive?: boolean }) {
  render(<LobbyHarness home={Home} />);
  await settle();
  await settle(1000);
  // Forgets the home's requests but keeps the mock implementations, so the lists served in
  // `beforeEach` still answer.
  jest.clearAllMocks();
  act(() => navigationRef.navigate(route, params));
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  // Noon local time, an hour before the live fixtures start at 13:00; the "Game closed!" test
  // depends on that gap.
  jest.setSystemTime(new Date(2026, 11, 23, 12, 0));
  jest.clearAllMocks();
  // The groups differ in size (6, 2, 5 and 9), so a screen that showed the wrong one would fail on
  // its card count.
  serveLists({
    live: range(6).map((id) => makeGame(id, { startTime: '13:00', endTime: '14:00' })),
    upcoming: range(2).map((id) => makeGame(10 + id)),
    liveResults: range(5).map((id) => makeResult(20 + id)),
    pastResults: range(9).map((id) => makeResult(30 + id)),
  });
  serveMaintenance(false);
  balanceMock.mockResolvedValue({ displayText: '0', balance: 0 });
});

afterEach(() => jest.useRealTimers());

describe('full-list screens', () => {
  it.each([
    ['AllGamesScreen', { title: 'Live Games', isLive: true }, gameListMock, 'live', 6],
    ['AllGamesScreen', undefined, gameListMock, 'upcoming', 2],
    ['AllResultsScreen', { title: 'Live Results', isLive: true }, resultListMock, 'live', 5],
    ['AllResultsScreen', undefined, resultListMock, 'past', 9],
  ] as const)(
    '%s with %j loads its group once on focus and shows all of it',
    async (route, params, mock, status, count) => {
      await openAll(route, params);
      expect(requestedStatuses(mock)).toEqual([status]);
      const testID = route === 'AllGamesScreen' ? 'all-games' : 'all-results';
      expect(within(screen.getByTestId(testID)).getAllByTestId(/-card-/)).toHaveLength(count);
    },
  );

  it('pull-to-refresh reloads once per second at most', async () => {
    await openAll('AllResultsScreen', { isLive: false });
    await settle(1000);
    const list = within(screen.getByTestId('all-results')).UNSAFE_getByProps({ numColumns: 2 });

    act(() => list.props.refreshControl.props.onRefresh());
    await settle(500);
    act(() => list.props.refreshControl.props.onRefresh());
    await settle(500);
    // One entry is the load on focus, the other the first pull; the second pull came half a second
    // later and sent nothing.
    expect(requestedStatuses(resultListMock)).toEqual(['past', 'past']);
  });

  it('"Game closed!" on the full list refreshes that list', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await openAll('AllGamesScreen', { title: 'Live Games', isLive: true });
    await settle(1000);
    jest.clearAllMocks();

    // Game 6 lies past the home's first four cards, so only the full list draws it.
    fireEvent.press(within(screen.getByTestId('all-games')).getByTestId('play-now-6'));
    await settle();
    expect(alert).toHaveBeenCalledWith(
      'Game closed!',
      'This game has already closed for now.',
      undefined,
    );
    expect(requestedStatuses(gameListMock)).toEqual(['live']);
    alert.mockRestore();
  });
});
