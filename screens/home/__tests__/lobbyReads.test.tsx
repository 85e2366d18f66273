/*
 * Tests the lobby's early reads: requests sent by `sendLobbyReads` before the screen exists, then
 * collected by the lobby through `takeLobbyRead` or `takeAnsweredLobbyRead`. The first groups
 * render the lobby and count requests, commits and loading indicators; the later ones call the
 * functions directly to pin how long answers are waited for, held and kept fresh. Sent reads live
 * outside any component and so outlast a test, which is why the clean-up moves the clock past
 * their freshness. Replies are held open with `deferred` wherever the order of arrival matters.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Profiler, type ComponentProps } from 'react';

import { REFRESH_FLAG_MS } from '../../../app/hooks/useRefreshFlag';
import { forgetPublished } from '../../../app/publishedSettings';
import { removeItem, setItem } from '../../../app/storage';
import { USER_DATA_KEY } from '../../../app/storageKeys';
import type { ApiResponse, AppSetting, Game, GameResult, User } from '../../../services/records';
import { Home } from '../Home';
import {
  LOBBY_HOLD_MS,
  LOBBY_READ_FRESH_MS,
  LOBBY_WAIT_MS,
  sendLobbyReads,
  takeAnsweredLobbyRead,
  takeLobbyRead,
} from '../lobbyReads';
import { deferred, makeGame, ok, range } from '../testing/fixtures';
import { LobbyHarness } from '../testing/LobbyHarness';
import {
  balanceMock,
  gameListMock,
  maintenanceMock,
  requestedStatuses,
  resultListMock,
  serveLists,
  serveMaintenance,
  settle,
} from '../testing/lobbyMocks';

jest.mock('../../../services/endpoints', () => ({
  checkMaintenance: jest.fn(),
  fetchGameList: jest.fn(),
  fetchResultList: jest.fn(),
}));
jest.mock('../../../app/balance', () => ({ fetchUserCurrentBalance: jest.fn() }));

// What each section's swap was asked to show, render by render.
const swaps: { testID?: string; loading: boolean }[] = [];
// Wraps the real component instead of replacing it: each render is noted and then drawn as usual.
// This exposes a loading state that was shown and gone again before a test could look at the
// screen.
jest.mock('../LoadingSwap', () => {
  const actual = jest.requireActual('../LoadingSwap');
  return {
    LoadingSwap: (props: ComponentProps<typeof actual.LoadingSwap>) => {
      swaps.push({ testID: props.testID, loading: props.loading });
      return <actual.LoadingSwap {...props} />;
    },
  };
});

const live = range(3).map((id) => makeGame(id));

beforeEach(() => {
  jest.useFakeTimers();
  // Freshness is judged by the clock, so it starts from a fixed moment and tests age a read by
  // moving it on.
  jest.setSystemTime(new Date(2026, 11, 23, 12, 0));
  jest.clearAllMocks();
  // Emptied in place because the mocked component holds on to this same array; a new one would
  // never receive its entries.
  swaps.length = 0;
  serveLists({ live, upcoming: [], liveResults: [], pastResults: [] });
  serveMaintenance(false);
  balanceMock.mockResolvedValue({ displayText: '1,250', balance: 1250 });
});

afterEach(async () => {
  // Nothing sent ahead outlives its test.
  await settle(LOBBY_READ_FRESH_MS + 1);
});

describe('the lobby opened right after its reads were sent ahead', () => {
  it('draws their answers and asks nothing twice; a pull asks afresh', async () => {
    sendLobbyReads();
    render(<LobbyHarness home={Home} />);
    await settle();

    const cards = within(screen.getByTestId('section-live-games')).queryAllByTestId(/^game-card-/);
    expect(cards).toHaveLength(live.length);
    expect(screen.getByTestId('balance-section-amount')).toHaveTextContent('₹ 1,250');
    // One request per list although both the early send and the lobby's focus want them: the focus
    // took the answers already on their way.
    expect(requestedStatuses(gameListMock).sort()).toEqual(['live', 'upcoming']);
    expect(requestedStatuses(resultListMock).sort()).toEqual(['live', 'past']);
    expect(maintenanceMock).toHaveBeenCalledTimes(1);
    expect(balanceMock).toHaveBeenCalledTimes(1);

    // The check's refresh flag comes down first: a pull while it is up starts nothing.
    await settle(REFRESH_FLAG_MS);
    act(() => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    await settle();
    expect(requestedStatuses(gameListMock).sort()).toEqual([
      'live',
      'live',
      'upcoming',
      'upcoming',
    ]);
  });
});

describe('render work of the first showing of the lobby, its answers sent ahead', () => {
  it('draws the indicators in its first commit and all four listings in one more', async () => {
    // One open reply per listing lets the test choose the moment each arrives and look at the
    // commit count in between.
    const replies = {
      live: deferred<ApiResponse<Game[]>>(),
      upcoming: deferred<ApiResponse<Game[]>>(),
      liveResults: deferred<ApiResponse<GameResult[]>>(),
      past: deferred<ApiResponse<GameResult[]>>(),
    };
    gameListMock.mockImplementation((body) =>
      body.filter?.gameStatus?.[0] === 'live' ? replies.live.promise : replies.upcoming.promise,
    );
    resultListMock.mockImplementation((body) =>
      body.filter?.resultStatus?.[0] === 'live'
        ? replies.liveResults.promise
        : replies.past.promise,
    );
    sendLobbyReads();
    let commits = 0;
    // The profiler reports once for each commit that touches the lobby, so `commits` counts
    // drawings on screen rather than calls of single components.
    render(
      <Profiler id="lobby" onRender={() => (commits += 1)}>
        <LobbyHarness home={Home} />
      </Profiler>,
    );
    await settle();
    // No frame of an empty section: each one's first drawing is its indicator.
    const sections = [...new Set(swaps.map((swap) => swap.testID))];
    expect(sections).toHaveLength(4);
    for (const section of sections) {
      // `find` returns the earliest entry for a section, so this looks at its very first render
      // even if later ones differ.
      expect(swaps.find((swap) => swap.testID === section)?.loading).toBe(true);
    }
    expect(screen.getAllByTestId(/^section-.*-loading$/)).toHaveLength(4);
    const beforeAnswers = commits;

    // The replies come one by one; the lobby draws once, when the last is in.
    await act(async () => replies.live.resolve(ok(live)));
    await act(async () => replies.upcoming.resolve(ok([])));
    await act(async () => replies.liveResults.resolve(ok([])));
    // Three of four replies are in and nothing was drawn, because answers are held until the last
    // one comes. No fake time passes here, so the hold cannot run out first.
    expect(commits).toBe(beforeAnswers);
    await act(async () => replies.past.resolve(ok([])));
    await settle();

    expect(screen.queryAllByTestId(/^section-.*-loading$/)).toHaveLength(0);
    expect(screen.getAllByTestId(/^game-card-/)).toHaveLength(live.length);
    // One commit for the listings, one for the refresh flag the check raises, one as it drops.
    expect(commits - beforeAnswers).toBeLessThanOrEqual(2);
  });
});

describe('the lobby opened once the way in has waited for its reads', () => {
  it('draws every listing in its first commit, with no indicator, and asks nothing twice', async () => {
    let ready = false;
    // The flag lets the test see whether the promise has resolved without awaiting it, which would
    // hide a wait that is too long.
    void sendLobbyReads().then(() => (ready = true));
    await settle();
    expect(ready).toBe(true);

    render(<LobbyHarness home={Home} />);
    await settle();

    // Not one drawing of a section showed its indicator.
    expect(swaps.length).toBeGreaterThanOrEqual(4);
    expect(swaps.every((swap) => !swap.loading)).toBe(true);
    expect(
      within(screen.getByTestId('section-live-games')).queryAllByTestId(/^game-card-/),
    ).toHaveLength(live.length);
    expect(requestedStatuses(gameListMock).sort()).toEqual(['live', 'upcoming']);
    expect(requestedStatuses(resultListMock).sort()).toEqual(['live', 'past']);
    expect(maintenanceMock).toHaveBeenCalledTimes(1);
  });
});

describe("the lobby's first drawing, once the way in has waited for its reads", () => {
  // The stored user and the published offer outlive the rendered tree, so they are removed here to
  // keep them out of later tests.
  afterEach(async () => {
    await removeItem(USER_DATA_KEY);
    forgetPublished();
  });

  it("shows the player's name and the offer the check publishes, with nothing read twice", async () => {
    // Stored before the reads are sent, so that the name is available to whatever gathers the data
    // for the first drawing.
    await setItem(USER_DATA_KEY, { userId: 7, fullName: 'Asha Rao' } as User);
    const setting = {
      isAppShutdown: false,
      offers: { referralCommission: { percent: 2.5, capPerDeposit: 500 } },
    } as AppSetting;
    maintenanceMock.mockResolvedValue(setting);
    void sendLobbyReads();
    await settle();

    // Read before any effect of the first commit has run its course.
    render(<LobbyHarness home={Home} />);
    // There is deliberately no `settle` between the render and these two checks: a name or offer
    // filled in by a later update would come too late to pass.
    expect(screen.getByTestId('balance-section-name')).toHaveTextContent('Asha Rao');
    expect(screen.getByText(/लाइफ-टाइम 2\.5% कमीशन/)).toBeTruthy();

    await settle();
    expect(screen.getByTestId('balance-section-name')).toHaveTextContent('Asha Rao');
    expect(maintenanceMock).toHaveBeenCalledTimes(1);
  });
});

describe('the way in, waiting for the lobby reads', () => {
  // A promise that never settles stands for a request with no end, so only the time limit can let
  // the way in go on.
  const hang = () => new Promise<never>(() => {});
  // The second column names the request that hangs and the third the time the wait should then
  // take. Upcoming games cost 0 ms because the first drawing does not need them, while live games
  // or the check use up the whole of `LOBBY_WAIT_MS`.
  it.each([
    ["the first drawing's listings are in, a later one still out", 'upcoming', 0],
    [
      'a listing of the first drawing is still out, for no longer than the wait',
      'live',
      LOBBY_WAIT_MS,
    ],
    ['the check is still out, for no longer than the wait', 'check', LOBBY_WAIT_MS],
  ])('goes on once %s', async (_, slow, waitMs) => {
    gameListMock.mockImplementation(async (body) =>
      body.filter?.gameStatus?.[0] === slow ? hang() : ok(live),
    );
    if (slow === 'check') maintenanceMock.mockImplementation(hang);
    let ready = false;
    void sendLobbyReads().then(() => (ready = true));
    // Stops one millisecond short of the limit, where the wait must still be on, and the next step
    // crosses it. For a wait of 0 the subtraction would give -1, so it is clamped and the promise
    // must have resolved already.
    await settle(Math.max(waitMs - 1, 0));
    expect(ready).toBe(waitMs === 0);
    await settle(1);
    expect(ready).toBe(true);
  });

  it('goes on when a read fails', async () => {
    // A rejected read counts as finished for the wait. If the failure passed through, `ready`
    // would never be set and the lobby would not open.
    resultListMock.mockRejectedValue(new Error('refused'));
    let ready = false;
    void sendLobbyReads().then(() => (ready = true));
    await settle();
    expect(ready).toBe(true);
  });
});

describe('takeAnsweredLobbyRead', () => {
  it('gives nothing while the reply is out, then the reply, once', async () => {
    const reply = deferred<ApiResponse<Game[]>>();
    gameListMock.mockImplementation(async (body) =>
      body.filter?.gameStatus?.[0] === 'live' ? reply.promise : ok([]),
    );
    sendLobbyReads();
    await settle();
    // Asking too early must not use the read up: the same call returns the listing once the reply
    // is in, and only that successful take empties it.
    expect(takeAnsweredLobbyRead('liveGames')).toBeUndefined();
    reply.resolve(ok(live));
    await settle();
    expect(takeAnsweredLobbyRead('liveGames')?.data).toHaveLength(live.length);
    expect(takeAnsweredLobbyRead('liveGames')).toBeUndefined();
  });

  it.each([
    ['a failed read, which its taker still sees as one', 0],
    ['a stale read', LOBBY_READ_FRESH_MS + 1],
  ])('gives nothing for %s', async (_, waitMs) => {
    gameListMock.mockRejectedValue(new Error('refused'));
    sendLobbyReads();
    await settle();
    jest.setSystemTime(Date.now() + waitMs);
    expect(takeAnsweredLobbyRead('liveGames')).toBeUndefined();
    // The failure is not swallowed by the empty result above: taking the read must reject with the
    // original message, so the section can show that it failed.
    if (waitMs === 0) await expect(takeLobbyRead('liveGames')).rejects.toThrow('refused');
  });
});

describe('takeLobbyRead', () => {
  // The limit itself still counts as fresh. At exactly `LOBBY_READ_FRESH_MS` the early answer is
  // used and one request is made in all; one millisecond later it is dropped and a second request
  // goes out.
  it.each([
    ['taken at once', 0, 1],
    ['taken at the edge of freshness', LOBBY_READ_FRESH_MS, 1],
    ['taken once stale', LOBBY_READ_FRESH_MS + 1, 2],
  ])('%s: %i ms after sending, %i request(s) in all', async (_, waitMs, requests) => {
    sendLobbyReads();
    await act(async () => {
      jest.setSystemTime(Date.now() + waitMs);
      await takeLobbyRead('liveGames');
    });
    // Upcoming games go through the same mock, so they are filtered out to count only requests for
    // the list that was taken.
    expect(requestedStatuses(gameListMock).filter((status) => status === 'live')).toHaveLength(
      requests,
    );
  });

  it('hands each answer out once: a second take asks afresh', async () => {
    sendLobbyReads();
    await takeLobbyRead('maintenance');
    await takeLobbyRead('maintenance');
    // One call comes from the early send, whose answer the first take uses up, and one from the
    // second take.
    expect(maintenanceMock).toHaveBeenCalledTimes(2);
  });

  // With one reply still out, the first row lets no time pass and sees nothing. The second lets
  // the hold run out and sees both answers that had already come.
  it.each([
    ['until the last has come', 0, []],
    ['for no longer than the hold', LOBBY_HOLD_MS, ['liveGames', 'maintenance']],
  ])('holds every answer %s', async (_, waitMs, seenBeforeLast) => {
    const past = deferred<ApiResponse<GameResult[]>>();
    resultListMock.mockImplementation(async (body) =>
      body.filter?.resultStatus?.[0] === 'past' ? past.promise : ok([]),
    );
    sendLobbyReads();
    const seen: string[] = [];
    // These takes are not awaited, because they stay pending while the past results are out and
    // the test would never reach the line that resolves them.
    void takeLobbyRead('liveGames').then(() => seen.push('liveGames'));
    void takeLobbyRead('maintenance').then(() => seen.push('maintenance'));
    await settle();
    await settle(waitMs);
    expect(seen.sort()).toEqual(seenBeforeLast);

    past.resolve(ok([]));
    await settle();
    // In the first row this reply is what releases the two answers; in the second they are already
    // there and must not be delivered again.
    expect(seen.sort()).toEqual(['liveGames', 'maintenance']);
  });

  it('hands a failed read to its taker as the failure it was', async () => {
    maintenanceMock.mockRejectedValue(new Error('refused'));
    sendLobbyReads();
    await expect(takeLobbyRead('maintenance')).rejects.toThrow('refused');
  });
});
