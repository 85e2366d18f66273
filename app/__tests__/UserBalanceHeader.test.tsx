/*
 * Runs the whole app with a stored token and follows the balance pill through a first load, a
 * failed one, a reconnection, changes of focus and a tap. The balance request is a mock, so each
 * test decides what a load answers and counts how many were sent. Loads are started by moving
 * between screens or by reporting the connection's state, not by calling the pill's own code.
 * Several headers can be mounted at once, so a test has to pick the badge it means.
 */
import { secureStore } from '../../navigation/testing/shellMocks';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { App } from '../../navigation/App';
import { fetchUserCurrentBalance } from '../balance';
import { forgetBalance } from '../balanceMemory';
import { reportNoReply, reportReply, resetConnection } from '../connection/connectionState';
import { navigate, navigationRef } from '../routes/navigationRef';

/**
 * `jest.mocked` changes the type alone: the function must already be a mock by the time this file
 * uses it.
 */
const fetchBalance = jest.mocked(fetchUserCurrentBalance);

/**
 * The token goes in before the render, since the start-up check reads it to choose the first
 * screen. It is stored as JSON text, hence the inner quotes.
 */
async function renderHomeTab() {
  secureStore.set('jwtToken', '"token-value"');
  render(<App />);
  await screen.findByTestId('screen-Home');
}

// Each tab keeps its own header; the focused screen's badge is the last one drawn.
const focusedBadge = () => screen.getAllByTestId('balance-badge').at(-1)!;

// The remembered balance and the connection state live outside the component tree, so unmounting
// does not clear them. `mockReset` also drops any queued answer that a test left unused.
beforeEach(() => {
  secureStore.clear();
  forgetBalance();
  resetConnection();
  fetchBalance.mockReset();
});

describe('UserBalanceHeader', () => {
  test('shows "₹ —" until the balance arrives, then its display text', async () => {
    // The empty function only satisfies the type checker. A promise runs its executor at once, so
    // the real resolver is in place before the app renders.
    let resolve: (value: { displayText: string; balance: number }) => void = () => {};
    fetchBalance.mockReturnValueOnce(new Promise((done) => (resolve = done)));
    await renderHomeTab();
    expect(screen.getByTestId('balance-badge-text')).toHaveTextContent('₹ —');

    // The async `act` lets the promise settle and the new text render before the next line reads
    // it.
    await act(async () => resolve({ displayText: '1,234.5', balance: 1234.5 }));
    expect(screen.getByTestId('balance-badge-text')).toHaveTextContent('₹ 1,234.5');
    // Screen readers name the pill with the amount it shows.
    expect(screen.getByTestId('balance-badge').props.accessibilityLabel).toContain('₹ 1,234.5');
  });

  test('a failure is logged and the last text stays, marked as not current', async () => {
    const failure = new Error('offline');
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    fetchBalance.mockResolvedValueOnce({ displayText: '700', balance: 700 });
    await renderHomeTab();
    await waitFor(() =>
      expect(screen.getByTestId('balance-badge-text')).toHaveTextContent('₹ 700'),
    );

    // Queued before leaving Home, so the next load to start is the one that fails.
    fetchBalance.mockRejectedValueOnce(failure);
    fireEvent.press(screen.getByTestId('tab-bid-history'));
    await screen.findByTestId('placeholder-Bid History');
    fireEvent.press(screen.getByTestId('tab-home'));
    await waitFor(() =>
      expect(logged).toHaveBeenCalledWith('Error fetching user current balance:', failure),
    );
    // Home's header was mounted first and stays mounted, so its badge is at index 0 even after
    // another tab was visited.
    const homeBadge = screen.getAllByTestId('balance-badge-text')[0];
    expect(homeBadge).toHaveTextContent('₹ 700');
    // The clock is drawn for the eye, hidden from screen readers; the name says it in words.
    const shownBadge = screen.getAllByTestId('balance-badge')[0];
    expect(
      within(shownBadge).getAllByTestId('balance-badge-stale', { includeHiddenElements: true }),
    ).toHaveLength(1);
    expect(screen.getAllByTestId('balance-badge')[0].props.accessibilityLabel).toBe(
      'Wallet balance ₹ 700, last known, not current',
    );
    logged.mockRestore();
  });

  // The last column counts all loads: a failed first one plus its repeat gives 2, a good first one
  // stays at 1.
  test.each<[string, boolean, number]>([
    ['a failed load is repeated', true, 2],
    ['a good load is left alone', false, 1],
  ])('when the connection comes back, %s', async (_case, fails, loads) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // A queued answer is used before the standing one below: with `fails` set, load 1 rejects and
    // load 2 gives 900.
    if (fails) fetchBalance.mockRejectedValueOnce(new Error('no reply'));
    fetchBalance.mockResolvedValue({ displayText: '900', balance: 900 });
    await renderHomeTab();
    await waitFor(() => expect(fetchBalance).toHaveBeenCalledTimes(1));

    // Two separate `act` calls, so the loss is rendered before the return is reported and the pill
    // sees both changes.
    act(() => reportNoReply());
    act(() => reportReply());
    await waitFor(() =>
      expect(screen.getByTestId('balance-badge-text')).toHaveTextContent('₹ 900'),
    );
    expect(fetchBalance).toHaveBeenCalledTimes(loads);
    expect(screen.queryByTestId('balance-badge-stale', { includeHiddenElements: true })).toBeNull();
    jest.mocked(console.error).mockRestore();
  });

  test('reloads each time its screen gains focus', async () => {
    fetchBalance.mockResolvedValue({ displayText: '0', balance: 0 });
    await renderHomeTab();
    await waitFor(() => expect(fetchBalance).toHaveBeenCalledTimes(1));

    // The count goes 1 on Home, 2 once the pushed screen shows its own badge, and 3 when going
    // back gives Home the focus again.
    act(() => navigate('TopWinnersScreen'));
    await screen.findByTestId('placeholder-TopWinnersScreen');
    await waitFor(() => expect(fetchBalance).toHaveBeenCalledTimes(2));

    act(() => navigationRef.goBack());
    await waitFor(() => expect(fetchBalance).toHaveBeenCalledTimes(3));
  });

  test.each([
    ['the Home tab', 'Home', () => {}],
    [
      'the wallet stack\'s "Add Money"',
      'Add Money',
      () => navigate('HomeScreen', { screen: 'Wallet', params: { screen: 'Add Money' } }),
    ],
    ['a root route', 'ResultChartScreen', () => navigate('ResultChartScreen')],
  ])('a tap on %s opens the wallet statement', async (_case, from, move) => {
    fetchBalance.mockResolvedValue({ displayText: '0', balance: 0 });
    await renderHomeTab();
    act(move);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(from));

    fireEvent.press(focusedBadge());
    // The current route is the innermost focused one, so from "Add Money" this also proves that
    // the wallet stack went back to its statement.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Wallet'));
    expect(within(screen.getByTestId('placeholder-Wallet')).getByText('Wallet')).toBeTruthy();
  });
});
