/*
 * Tests the home's game sections and their cards by rendering the whole home in a harness with
 * mocked endpoints. Before each test the clock is set to noon and six live games and one upcoming
 * game are served; tests that need other data replace those replies. Live and upcoming requests go
 * through the same mock and are told apart by the status in their body.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import type { ApiResponse, Game } from '../../../services/records';
import { Home } from '../Home';
import { deferred, makeGame, makeResult, ok, range } from '../testing/fixtures';
import { LobbyHarness } from '../testing/LobbyHarness';
import {
  balanceMock,
  gameListMock,
  requestedStatuses,
  serveLists,
  serveMaintenance,
  settle,
  type Lists,
} from '../testing/lobbyMocks';

jest.mock('../../../services/endpoints', () => ({
  checkMaintenance: jest.fn(),
  fetchGameList: jest.fn(),
  fetchResultList: jest.fn(),
}));
jest.mock('../../../app/balance', () => ({ fetchUserCurrentBalance: jest.fn() }));

/**
 * Ids 1 to 6: two more than a home section shows, so the cut to four can be seen.
 */
const sixLive = range(6).map((id) => makeGame(id));
/**
 * Id 11 stays clear of the live ids, since both sections share one screen and the test ids are
 * built from them. The three times differ, so a card that mixed them up would fail.
 */
const upcoming = [
  makeGame(11, { startTime: '09:05', endTime: '17:00', resultTime: '17:30', livePlayers: 25 }),
];
const lists: Lists = { live: sixLive, upcoming, liveResults: [], pastResults: [] };

/** The cards that share a row with the card `cardTestID`, in order. */
function rowMates(cardTestID: string): string[] {
  let node = screen.getByTestId(cardTestID).parent;
  // Climbs to the nearest ancestor laid out as a row. Styles may be nested arrays, so they are
  // flattened before `flexDirection` is read.
  while (node && StyleSheet.flatten(node.props.style)?.flexDirection !== 'row') node = node.parent;
  if (!node) throw new Error(`${cardTestID} is in no row`);
  return within(node)
    .getAllByTestId(/^game-card-\d+$/)
    .map((card) => card.props.testID);
}

function cardsIn(sectionTestID: string): string[] {
  // `queryAll` returns an empty array where `getAll` would throw, which lets a test expect no
  // cards.
  return within(screen.getByTestId(sectionTestID))
    .queryAllByTestId(/^game-card-/)
    .map((node) => node.props.testID);
}

function pull() {
  // Calls the handler held in the RefreshControl's props in place of a real gesture; `act` applies
  // the state updates it causes.
  act(() => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
}

/** Replies for the live list, one per request in order; upcoming keeps its fixture. */
function serveLiveInTurn(replies: (ApiResponse<Game[]> | Promise<ApiResponse<Game[]>>)[]) {
  // Copied so that `shift` does not empty the caller's array.
  const queue = [...replies];
  // Only live requests take a reply from the queue, so its order is not disturbed by the upcoming
  // section. Once it is empty, further live requests get the six games.
  gameListMock.mockImplementation(async (body) =>
    body.filter?.gameStatus?.[0] === 'live' ? (queue.shift() ?? ok(sixLive)) : ok(upcoming),
  );
}

async function renderHome() {
  render(<LobbyHarness home={Home} />);
  await settle();
}

beforeEach(() => {
  // Has to come before `setSystemTime`, which works only on fake timers.
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 11, 23, 12, 0));
  // Clears recorded calls but not implementations, which is why the replies are served anew below.
  jest.clearAllMocks();
  serveLists(lists);
  serveMaintenance(false);
  balanceMock.mockResolvedValue({ displayText: '0', balance: 0 });
});

afterEach(() => jest.useRealTimers());

describe('GameSection', () => {
  it('shows the first four of six live games in two columns, and "View All" shows six', async () => {
    await renderHome();
    expect(cardsIn('section-live-games')).toEqual([
      'game-card-1',
      'game-card-2',
      'game-card-3',
      'game-card-4',
    ]);
    expect([rowMates('game-card-1'), rowMates('game-card-3')]).toEqual([
      ['game-card-1', 'game-card-2'],
      ['game-card-3', 'game-card-4'],
    ]);

    fireEvent.press(screen.getByTestId('view-all-live-games'));
    await settle();
    expect(cardsIn('all-games')).toEqual(range(6).map((id) => `game-card-${id}`));
    // The home's own requests are recorded too, so only the last one is the full list's.
    expect(requestedStatuses(gameListMock).at(-1)).toBe('live');
  });

  it('"View All" of the upcoming group opens the full list of upcoming games', async () => {
    await renderHome();
    fireEvent.press(screen.getByTestId('view-all-upcoming-games'));
    await settle();
    expect(cardsIn('all-games')).toEqual(['game-card-11']);
    // Play Now belongs to live cards, so its absence shows that `isLive: false` reached the full
    // list.
    expect(screen.queryByTestId('play-now-11')).toBeNull();
  });

  it('shows the indicator in place of the whole section while it loads', async () => {
    const pending = deferred<ApiResponse<Game[]>>();
    // The same open promise answers the first two live requests, so a second load would wait as
    // well instead of getting the fallback games.
    serveLiveInTurn([pending.promise, pending.promise]);
    await renderHome();

    expect(screen.getByTestId('section-live-games-loading')).toBeOnTheScreen();
    // LoadingSwap keeps the heading mounted under `display: 'none'`; null here relies on the
    // queries leaving out hidden elements.
    expect(screen.queryByTestId('section-title-live-games')).toBeNull();
    expect(screen.queryByTestId('view-all-live-games')).toBeNull();
    expect(screen.getByTestId('section-title-upcoming-games')).toBeVisible();

    // The async `act` waits for the reply to be handled, so the section is drawn again before the
    // next check.
    await act(async () => pending.resolve(ok(sixLive)));
    expect(screen.queryByTestId('section-live-games-loading')).toBeNull();
    expect(screen.getByTestId('section-title-live-games')).toBeVisible();
  });

  it('keeps the cards after a good load when a reply says success false or the request throws', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    serveLiveInTurn([ok(sixLive), ok(sixLive), { success: false, message: 'no' }]);
    await renderHome();
    await settle(1000);

    pull();
    await settle(1000);
    expect(cardsIn('section-live-games')).toHaveLength(4);
    expect(logged).not.toHaveBeenCalled();

    // Replaces the queue altogether: from here on the upcoming section's requests are rejected
    // too.
    gameListMock.mockRejectedValue(new Error('network down'));
    pull();
    await settle(1000);
    expect(cardsIn('section-live-games')).toHaveLength(4);
    expect(logged).toHaveBeenCalledWith('Failed to fetch data:', expect.any(Error));
    // The indicator has to go after a rejected load as well, or the cards that were kept would
    // stay hidden.
    expect(screen.queryByTestId('section-live-games-loading')).toBeNull();
    logged.mockRestore();
  });

  it('shows no cards but keeps the heading and "View All" for a good reply without data', async () => {
    // The first reply fills the section on focus and the second answers the pull. Success without
    // `data` counts as an empty list, not as a failure, so the earlier cards go.
    serveLiveInTurn([ok(sixLive), { success: true, message: '' }]);
    await renderHome();
    await settle(1000);
    pull();
    await settle();

    expect(cardsIn('section-live-games')).toEqual([]);
    expect(screen.getByTestId('section-title-live-games')).toHaveTextContent('Live Games');
    expect(screen.getByTestId('view-all-live-games')).toBeVisible();
  });

  it.each([
    ['the refresh load completes last', ['focus', 'refresh'], 'refresh'],
    ['the focus load completes last', ['refresh', 'focus'], 'focus'],
  ])('overlapping loads: %s and wins', async (_case, completionOrder, winner) => {
    const focusLoad = deferred<ApiResponse<Game[]>>();
    const refreshLoad = deferred<ApiResponse<Game[]>>();
    // Replies are handed out in request order: the load on focus gets the first promise and the
    // pull gets the second.
    serveLiveInTurn([focusLoad.promise, refreshLoad.promise]);
    await renderHome();
    // A pull once the focus's own refresh is down, while the focus load is still out.
    await settle(1000);
    pull();
    await settle();
    // Two live requests show that the pull sent its own instead of joining the one still out.
    expect(requestedStatuses(gameListMock).filter((status) => status === 'live')).toHaveLength(2);

    // Both replies hold a game with id 1, so only the name tells which one is on screen.
    const replies = {
      focus: { load: focusLoad, games: [makeGame(1, { name: 'From focus' })] },
      refresh: { load: refreshLoad, games: [makeGame(1, { name: 'From refresh' })] },
    } as const;
    // Each reply settles in its own `act`, in the order of the table. With ['refresh', 'focus']
    // the older request answers last and its name is shown: the last reply wins, not the last
    // request.
    for (const name of completionOrder as ('focus' | 'refresh')[]) {
      await act(async () => replies[name].load.resolve(ok([...replies[name].games])));
    }
    const card = within(screen.getByTestId('game-card-1'));
    expect(card.getByText(winner === 'focus' ? 'From focus' : 'From refresh')).toBeOnTheScreen();
  });
});

describe('GameCard', () => {
  it('shows Close and Result on a live card, with the players badge and Play Now', async () => {
    serveLists({
      ...lists,
      live: [makeGame(1, { endTime: '17:00', resultTime: '17:30', livePlayers: 25 })],
    });
    await renderHome();
    const card = within(screen.getByTestId('game-card-1'));

    // With `exact` the whole text has to match; a plain string would also accept it as part of a
    // longer one.
    expect(card.getByTestId('live-players-1')).toHaveTextContent('Live Players 25+', {
      exact: true,
    });
    expect(card.getByText('Close: 5:00 PM')).toBeOnTheScreen();
    expect(card.getByText('Result: 5:30 PM')).toBeOnTheScreen();
    expect(card.queryByText(/^Open: /)).toBeNull();
    expect(card.getByTestId('play-now-1')).toHaveTextContent('Play Now');
  });

  it('shows Open, Close and Result on an upcoming card, with no button and no badge', async () => {
    await renderHome();
    const card = within(screen.getByTestId('game-card-11'));

    expect(card.getByText('Open: 9:05 AM')).toBeOnTheScreen();
    expect(card.getByText('Close: 5:00 PM')).toBeOnTheScreen();
    expect(card.getByText('Result: 5:30 PM')).toBeOnTheScreen();
    expect(card.queryByTestId('play-now-11')).toBeNull();
    // The fixture has 25 players, so the badge is missing because the card is not live, not
    // because the count is empty.
    expect(card.queryByTestId('live-players-11')).toBeNull();
  });

  it.each([
    ['zero', 0],
    ['missing', undefined],
  ])('shows no badge on a live card whose players are %s', async (_case, livePlayers) => {
    serveLists({ ...lists, live: [makeGame(1, { livePlayers })] });
    await renderHome();
    expect(screen.queryByTestId('live-players-1')).toBeNull();
    // An empty count removes the badge alone; the button stays.
    expect(screen.getByTestId('play-now-1')).toBeOnTheScreen();
  });

  it('Play Now inside the window opens the game screen with the game and its name', async () => {
    // The window ends at 12:00, the very minute the clock shows, so this also checks that the
    // closing minute still counts as open.
    const game = makeGame(1, { startTime: '11:00', endTime: '12:00', name: 'Delhi Noon' });
    serveLists({ ...lists, live: [game] });
    await renderHome();

    fireEvent.press(screen.getByTestId('play-now-1'));
    await settle();
    // The params are compared as JSON text, so the order of the keys, `game` before `title`,
    // matters too.
    expect(screen.getByTestId('route-probe')).toHaveTextContent(
      `GameScreen ${JSON.stringify({ game, title: 'Delhi Noon' })}`,
      { exact: true },
    );
  });

  it('Play Now outside the window alerts "Game closed!" and refreshes the listing at once', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Starts one minute after the clock's noon, so the press falls just outside the window.
    serveLists({ ...lists, live: [makeGame(1, { startTime: '12:01', endTime: '13:00' })] });
    await renderHome();
    await settle(1000);
    // Marks where the press begins, so that the loads made on focus are left out of the count
    // below.
    const before = gameListMock.mock.calls.length;

    fireEvent.press(screen.getByTestId('play-now-1'));
    await settle();

    expect(alert).toHaveBeenCalledWith(
      'Game closed!',
      'This game has already closed for now.',
      undefined,
    );
    // Sorted because the order in which the two sections send their requests does not matter here.
    expect(requestedStatuses(gameListMock).slice(before).sort()).toEqual(['live', 'upcoming']);
    expect(screen.getByTestId('home-scroll')).toBeOnTheScreen();
    alert.mockRestore();
  });

  it('a broken logo leaves the circle empty and the card whole', async () => {
    await renderHome();
    // GameLogo remembers the failed address and stops drawing the image for it, so the element
    // itself disappears.
    fireEvent(screen.getByTestId('game-logo-1'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.queryByTestId('game-logo-1')).toBeNull();
    expect(within(screen.getByTestId('game-card-1')).getByText('Game 1')).toBeOnTheScreen();
  });

  it('a missing logo draws no image', async () => {
    serveLists({ ...lists, live: [makeGame(1, { logo: '' })], liveResults: [makeResult(5)] });
    await renderHome();
    expect(screen.queryByTestId('game-logo-1')).toBeNull();
    expect(screen.getByTestId('play-now-1')).toBeOnTheScreen();
  });
});
