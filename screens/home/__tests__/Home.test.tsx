/*
 * Renders the lobby inside a navigation harness, with the list, maintenance and balance calls
 * mocked, and checks what it requests, what it shows and where its buttons lead. Before each test
 * the remembered balance and published settings are forgotten, fake timers start, default replies
 * are installed and a signed-in user is stored, so a test changes only the reply it cares about,
 * and does so before rendering. Time moves only through `settle`, which lets pending replies land
 * and advances the fake clock by the milliseconds given. Request counts come from the mocks'
 * recorded calls, so a test that looks at a later reload either clears those calls or subtracts an
 * earlier total.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { forgetBalance, rememberBalance } from '../../../app/balanceMemory';
import { forgetPublished } from '../../../app/publishedSettings';
import { reportNoReply, reportReply } from '../../../app/connection/connectionState';
import { navigationRef } from '../../../app/routes/navigationRef';
import { getItem, setItem } from '../../../app/storage';
import { JWT_TOKEN_KEY, USER_DATA_KEY } from '../../../app/storageKeys';
import { Home } from '../Home';
import { deferred, makeGame, makeResult, range } from '../testing/fixtures';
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

// Jest lifts these mock calls above the imports, so whatever loads the endpoints module gets bare
// `jest.fn()`s. They return undefined until `beforeEach` gives them replies.
jest.mock('../../../services/endpoints', () => ({
  checkMaintenance: jest.fn(),
  fetchGameList: jest.fn(),
  fetchResultList: jest.fn(),
}));
jest.mock('../../../app/balance', () => ({ fetchUserCurrentBalance: jest.fn() }));

const user = {
  userId: 7,
  mobile: '9876543210',
  fullName: 'Asha Rao',
  isPersonalInfoCompleted: true,
};

/**
 * Calls the scroll view's `onRefresh` prop directly instead of simulating a gesture. The scroll
 * view is looked up on each call, so the handler belongs to the latest render. It does not wait
 * for replies; follow it with `settle`.
 */
function pull() {
  const scroll = screen.getByTestId('home-scroll');
  act(() => scroll.props.refreshControl.props.onRefresh());
}

async function renderHome() {
  render(<LobbyHarness home={Home} />);
  await settle();
}

// `clearAllMocks` forgets recorded calls but keeps implementations, so a rejection set by one test
// would carry into the next if the default replies were not installed again here. Storage is
// awaited last, so the token and user are in place before any test renders.
beforeEach(async () => {
  forgetBalance();
  forgetPublished();
  jest.useFakeTimers();
  jest.clearAllMocks();
  // `range` counts from 1, so the first list of each kind holds ids 1 and 2 and the second holds
  // 11 and 12. The ids therefore never clash between two lists of the same kind.
  serveLists({
    live: range(2).map((id) => makeGame(id)),
    upcoming: range(2).map((id) => makeGame(10 + id)),
    liveResults: range(2).map((id) => makeResult(id)),
    pastResults: range(2).map((id) => makeResult(10 + id)),
  });
  serveMaintenance(false);
  balanceMock.mockResolvedValue({ displayText: '1,234.5', balance: 1234.5 });
  await setItem(JWT_TOKEN_KEY, 'token-value');
  await setItem(USER_DATA_KEY, user);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Home on focus', () => {
  it('requests each of the four lists once, with the exact bodies, and the balance once', async () => {
    await renderHome();
    // The maintenance check's refresh shows the spinner but sends nothing the focus just sent.
    await settle(1000);

    // Sorted because the order in which the lists are requested is not part of the contract; an
    // extra request would still make the array longer and fail.
    expect(requestedStatuses(gameListMock).sort()).toEqual(['live', 'upcoming']);
    expect(requestedStatuses(resultListMock).sort()).toEqual(['live', 'past']);
    // Stringifying pins the key order and the absence of extra keys, not just the values. The set
    // ignores call order and would hide a duplicate, which is why the status lists above are
    // compared as arrays.
    const bodies = [...gameListMock.mock.calls, ...resultListMock.mock.calls].map(([body]) =>
      JSON.stringify(body),
    );
    expect(new Set(bodies)).toEqual(
      new Set([
        '{"filter":{"gameStatus":["live"]},"range":{"all":true},"sort":[{"orderBy":"endTime","orderDir":"asc"}]}',
        '{"filter":{"gameStatus":["upcoming"]},"range":{"all":true},"sort":[{"orderBy":"startTime","orderDir":"asc"}]}',
        '{"filter":{"resultStatus":["live"]},"range":{"all":true},"sort":[{"orderBy":"resultTime","orderDir":"asc"}]}',
        '{"filter":{"resultStatus":["past"]},"range":{"all":true},"sort":[{"orderBy":"resultTime","orderDir":"asc"}]}',
      ]),
    );
    expect(maintenanceMock).toHaveBeenCalledTimes(1);
    expect(balanceMock).toHaveBeenCalledTimes(1);
  });

  it('shows the four sections in order below the name and balance', async () => {
    await renderHome();

    expect(screen.getByTestId('balance-section-name')).toHaveTextContent('Asha Rao');
    expect(screen.getByTestId('balance-section-amount')).toHaveTextContent('₹ 1,234.5');
    // Matches come back in tree order, so comparing the ids as an array checks the order of the
    // sections as well as their presence.
    const headings = screen.getAllByTestId(/^section-title-/).map((node) => node.props.testID);
    expect(headings).toEqual([
      'section-title-live-results',
      'section-title-live-games',
      'section-title-upcoming-games',
      'section-title-last-results',
    ]);
  });

  it('reads "—" until the balance arrives, never a zero it did not load', async () => {
    // Holding the reply open keeps the lobby in its waiting state for the first assertion;
    // resolving it inside `act` below flushes the update that swaps the dash for 700.
    const reply = deferred<{ displayText: string; balance: number }>();
    balanceMock.mockReturnValue(reply.promise);
    await renderHome();
    expect(screen.getByTestId('balance-section-amount')).toHaveTextContent('₹ —', { exact: true });

    await act(async () => reply.resolve({ displayText: '700', balance: 700 }));
    expect(screen.getByTestId('balance-section-amount')).toHaveTextContent('₹ 700', {
      exact: true,
    });
    expect(screen.queryByTestId('balance-section-stale')).toBeNull();
  });

  // Each row gives the balance remembered beforehand, the amount shown and the mark beside it.
  // With '700' remembered and the load rejected, the amount reads ₹ 700 but is marked as not
  // current; with null nothing is seeded, so the dash stays.
  it.each<[string, string | null, string, string]>([
    ['nothing loaded before', null, '₹ —', 'Balance could not be loaded'],
    ['a balance loaded before', '700', '₹ 700', 'Last known balance, not current'],
  ])(
    'a failed load with %s shows the last known or "—", marked, and is logged',
    async (_case, known, shown, mark) => {
      const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
      if (known) rememberBalance(known);
      balanceMock.mockRejectedValue(new Error('no reply'));
      await renderHome();
      expect(screen.getByTestId('balance-section-amount')).toHaveTextContent(shown, {
        exact: true,
      });
      expect(screen.getByTestId('balance-section-stale')).toHaveTextContent(mark);
      expect(logged).toHaveBeenCalledWith('Failed to fetch data:', expect.any(Error));
      logged.mockRestore();
    },
  );

  /** Live games fail to load; the returned function serves them again. */
  function failLiveGames(): () => void {
    // Picks up the implementation `serveLists` installed, so this must run after `beforeEach` and
    // before any other override. It serves both as the fallback for upcoming games and as what the
    // returned function puts back.
    const served = gameListMock.getMockImplementation()!;
    gameListMock.mockImplementation(async (body) => {
      // Thrown inside an async function, so the caller sees a rejected promise, as with a request
      // that got no reply.
      if (body.filter?.gameStatus?.[0] === 'live') throw new Error('no reply');
      return served(body);
    });
    return () => gameListMock.mockImplementation(served);
  }

  it('a section whose load fails says so; when the connection is back only it reloads', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const serveAgain = failLiveGames();
    await renderHome();
    expect(screen.getByTestId('section-live-games-failed')).toHaveTextContent(
      'Could not load. Pull down to try again.',
    );
    expect(screen.queryByTestId('section-upcoming-games-failed')).toBeNull();

    // The endpoint has to work again before the connection is reported back, or the reload would
    // fail too and the note would stay. Clearing the calls leaves implementations alone and makes
    // the counts below cover the reload only.
    serveAgain();
    gameListMock.mockClear();
    resultListMock.mockClear();
    // The reload hangs on the change from lost to restored, so both reports are needed, in this
    // order. Separate `act` calls let the lobby render the lost state in between.
    act(() => reportNoReply());
    act(() => reportReply());
    await settle();
    // Upcoming games loaded the first time, so a second status here would mean that a healthy
    // section was fetched again.
    expect(requestedStatuses(gameListMock)).toEqual(['live']);
    expect(resultListMock).not.toHaveBeenCalled();
    expect(screen.queryByTestId('section-live-games-failed')).toBeNull();
    logged.mockRestore();
  });

  it('a press on the failure note loads the section again', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const serveAgain = failLiveGames();
    await renderHome();
    const note = screen.getByTestId('section-live-games-failed');
    expect(note.props.accessibilityRole).toBe('button');

    serveAgain();
    gameListMock.mockClear();
    fireEvent.press(note);
    await settle();
    expect(requestedStatuses(gameListMock)).toEqual(['live']);
    expect(screen.queryByTestId('section-live-games-failed')).toBeNull();
    logged.mockRestore();
  });

  it('on shutdown removes both entries, then goes to sign-in, without a refresh', async () => {
    serveMaintenance(true);
    // Removals and route changes are pushed into one array, which gives a single timeline on which
    // their order can be compared.
    const events: string[] = [];
    (SecureStore.deleteItemAsync as jest.Mock).mockImplementation(async (key: string) => {
      events.push(`remove ${key}`);
    });
    render(<LobbyHarness home={Home} />);
    const stopListening = navigationRef.addListener('state', () => {
      events.push(`at ${navigationRef.getCurrentRoute()?.name}`);
    });
    await settle();
    await settle(1500);
    stopListening();

    expect(events.slice(0, 2)).toEqual(['remove jwtToken', 'remove userData']);
    // Indexes 0 and 1 are the two removals, so sign-in must come at 2 or later. If the route were
    // never reached, `indexOf` would give -1 and fail as well.
    expect(events.indexOf('at LoginScreen')).toBeGreaterThan(1);
    expect(screen.getByTestId('route-probe')).toHaveTextContent(/^LoginScreen/);
    // Two game lists and two result lists are what the focus alone sends; a higher count would
    // mean the shutdown path also reloaded them.
    expect(gameListMock).toHaveBeenCalledTimes(2);
    expect(resultListMock).toHaveBeenCalledTimes(2);
  });

  it('stays put and starts no refresh when the check fails', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    maintenanceMock.mockRejectedValue(new Error('Service unavailable'));
    await renderHome();
    await settle(1500);

    // A failed check is not taken as a shutdown: the counts stay at those of the focus, the token
    // is still stored and the lobby remains on screen.
    expect(gameListMock).toHaveBeenCalledTimes(2);
    expect(resultListMock).toHaveBeenCalledTimes(2);
    expect(await getItem(JWT_TOKEN_KEY)).toBe('token-value');
    expect(screen.getByTestId('home-scroll')).toBeOnTheScreen();
    logged.mockRestore();
  });
});

describe('Home pull-to-refresh', () => {
  it('reloads the four lists once per second at most, never the name, balance or check', async () => {
    await renderHome();
    // Waits out the refresh that the maintenance check raises, because a pull made while it is
    // showing would start nothing.
    await settle(1000);
    const before = gameListMock.mock.calls.length + resultListMock.mock.calls.length;

    pull();
    await settle();
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(true);
    const afterFirst = gameListMock.mock.calls.length + resultListMock.mock.calls.length;
    expect(afterFirst - before).toBe(4);

    // Counting from the first pull, the second comes at 600 ms and is ignored, and at 600 + 399 =
    // 999 ms the total is still unchanged. One more millisecond completes the second, the spinner
    // drops and the next pull sends four requests again.
    await settle(600);
    pull();
    await settle(399);
    expect(gameListMock.mock.calls.length + resultListMock.mock.calls.length).toBe(afterFirst);

    await settle(1);
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
    pull();
    await settle();
    expect(gameListMock.mock.calls.length + resultListMock.mock.calls.length).toBe(afterFirst + 4);
    expect(balanceMock).toHaveBeenCalledTimes(1);
    expect(maintenanceMock).toHaveBeenCalledTimes(1);
  });
});

describe('Home buttons', () => {
  // The probe prints the route name, a space and the route's params as JSON, with null when there
  // are none. The exact match therefore also catches a wrong title or tab, or params passed to a
  // route that expects none.
  it.each([
    ['add-money-button', 'AddMoneyScreen {"title":"Add Money"}'],
    ['withdraw-money-button', 'WithdrawMoneyScreen {"title":"Withdraw Money"}'],
    ['top-winners-button', 'TopWinnersScreen null'],
    ['results-chart-button', 'ResultChartScreen null'],
    ['help-button', 'MoreScreen {"tab":"Help","title":"More"}'],
    ['refer-banner', 'MoreScreen {"tab":"Refer & Earn","title":"More"}'],
  ])('%s opens the root route %s', async (testID, shown) => {
    await renderHome();
    fireEvent.press(screen.getByTestId(testID));
    await settle();
    expect(screen.getByTestId('route-probe')).toHaveTextContent(shown, { exact: true });
  });

  it('shows the banner lines exactly', async () => {
    await renderHome();
    for (const line of [
      'Pelmora - Share & Earn',
      'अपने दोस्तों से Pelmora ऐप डाउनलोड करवाएँ|',
      'आपको हर मनी डिपॉज़िट पर लाइफ-टाइम 1% कमीशन मिलेगा|',
      'Share Pelmora App with friends & get\n1% commission on every deposit',
      'ज्यादा दोस्तों को Pelmora ऐप शेयर करें और ज्यादा पैसे कमाएँ',
    ]) {
      // The default normalizer trims text and collapses whitespace, which would turn the line
      // break in the English line into a space. Returning the text untouched makes the break part
      // of the match.
      expect(screen.getByText(line, { normalizer: (text) => text })).toBeOnTheScreen();
    }
  });

  it.each([
    [
      'a published commission with a cap',
      { percent: 1.5, deposits: 'every', capPerDeposit: 50 },
      [
        'आपको हर मनी डिपॉज़िट पर लाइफ-टाइम 1.5% कमीशन मिलेगा| (हर डिपॉज़िट पर ज़्यादा से ज़्यादा ₹ 50)',
        'Share Pelmora App with friends & get\n1.5% commission on every deposit (up to ₹ 50 per deposit)',
      ],
      'commission on every deposit',
    ],
    ['a commission turned off', null, ['Share Pelmora App with friends'], 'कमीशन'],
  ])('advertises %s as its check says', async (_name, commission, lines, gone) => {
    // Replaces the default reply before rendering, since the banner takes its commission from what
    // the check returns.
    maintenanceMock.mockResolvedValue({
      isAppShutdown: false,
      offers: { referralCommission: commission },
    });
    await renderHome();
    for (const line of lines) {
      expect(screen.getByText(line, { normalizer: (text) => text })).toBeOnTheScreen();
    }
    if (commission === null) {
      // With the commission turned off, the Hindi word for it must not appear anywhere on the
      // screen, so the pattern is left unanchored and matches inside longer lines.
      expect(screen.queryByText(new RegExp(gone))).toBeNull();
    }
  });
});
