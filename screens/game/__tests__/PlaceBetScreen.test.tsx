/*
 * Drives the bet confirmation through the rendered game with the placement call and the balance
 * read mocked, and checks what is sent, what the player is told and which route is showing
 * afterwards. Stakes are typed on the game screen, the footer opens the confirmation, a press runs
 * the placement, and the assertions read the mocks' recorded calls, the notification and the
 * navigation state. Two things outside the rendered tree steer the result: the replies queued on
 * the mocks and the record of echoed keys. With an echo on record a lost reply leads to a resend
 * at once; with none, the balance is read first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { IDEMPOTENCY_KEY } from '../../../services/testing/keyForm';
import {
  BALANCE_NOT_CHECKED,
  NOT_CONFIRMED,
  NOT_CONFIRMED_CHECK_FIRST,
} from '../../../app/connection/noReply';
import { CARD_TIMEOUT_MS } from '../../../app/notification/NotificationCard';
import { navigationRef } from '../../../app/routes/navigationRef';
import { HttpFailure } from '../../../services/httpFailure';
import { forgetKeyEchoes, noteKeyEcho } from '../../../services/keyEcho';
import { GAME } from '../testing/BettingHarness';
import {
  balanceMock,
  linesShown,
  notification,
  placeBetMock,
  renderGame,
  rootRoutes,
  routeShown,
  sentBodies,
  serveBalance,
  settle,
  typeInto,
  typeStake,
} from '../testing/bettingSteps';

// Jest lifts these calls above the imports, so the screens load with the mocks already in place. A
// factory therefore cannot lean on an imported name and has to require what it needs itself.
jest.mock('../../../services/endpoints', () => ({ placeBet: jest.fn(), fetchGameList: jest.fn() }));
// Just the balance read is faked. The comparison stays the real one, so the cases at the edge of
// the balance test the rule itself and not a copy of it.
jest.mock('../../../app/balance', () => ({
  fetchUserCurrentBalance: jest.fn(),
  hasEnoughBalance: jest.requireActual('../../../services/ledger').hasEnoughBalance,
}));

// The overlay hides the app from accessibility while a notification is up.
const button = () => screen.getByTestId('place-bet-button', { includeHiddenElements: true });
/**
 * Looks the button up anew on each call, so the label belongs to the current render and not to one
 * from before the press.
 */
const buttonLabel = () => String(button().props.accessibilityLabel);
/**
 * Keys in call order, taken from the second argument of placeBet. With a single call, a
 * destructured second key is undefined.
 */
const sentKeys = () => placeBetMock.mock.calls.map(([, key]) => key);

/**
 * Opens the confirmation with two lines: the default gives 50 + 1,000 = 1,050, and '500' gives
 * 1,500. The footer checks the balance too, so a test that wants a low or failing balance must set
 * it after this returns. The closing expectation makes a failed opening show here and not in a
 * later assertion.
 */
async function confirmJantri(first = '50') {
  await renderGame();
  typeStake('37', first);
  typeStake('A4', '1000');
  fireEvent.press(screen.getByTestId('bet-footer-place-bet'));
  await settle();
  expect(routeShown()).toBe('PlaceBetScreen');
}

/**
 * The press itself returns before the balance read and the placement have answered; settling lets
 * those promises run, so callers can assert on the outcome straight away.
 */
async function press() {
  fireEvent.press(button());
  await settle();
}

describe('the confirmation screen', () => {
  beforeEach(() => {
    // A service that has echoed a key before: it files each key once.
    noteKeyEcho('earlier', 'earlier');
    // Comes before any render, so the timers the screens start are under the test's control and
    // the 2000 ms steps take no real time.
    jest.useFakeTimers();
    serveBalance(5000);
    // The reset drops recorded calls, unused one-time replies and any implementation a test left
    // behind, such as the promise that never settles. It must precede the default reply, which it
    // would otherwise wipe out.
    placeBetMock.mockReset();
    placeBetMock.mockResolvedValue({ success: true, message: 'Bet placed successfully.' });
  });
  afterEach(() => {
    jest.useRealTimers();
    forgetKeyEchoes();
  });

  test('shows the game, the read-only lines and the total', async () => {
    await confirmJantri();
    expect(screen.getByTestId('place-bet-game-name').props.children).toBe(GAME.name);
    expect(screen.getByText('Confirm Your Bet')).toBeTruthy();
    expect(linesShown()).toEqual(['37', 'A4']);
    expect(screen.getByTestId('bet-line-A4')).toHaveTextContent('A4 = ₹ 1,000');
    // Absence of the remove control is what makes the line read-only here.
    expect(screen.queryByTestId('remove-line-37')).toBeNull();
    expect(screen.getByTestId('place-bet-total').props.children).toBe('Total Bet Amount: ₹ 1,050');
    expect(buttonLabel()).toBe('Place Bet');
  });

  test('a placed bet: "Bet Placed!", then the home tabs with both screens closed', async () => {
    await confirmJantri();
    await press();
    // Jantri amounts go out as numbers, and the type follows the pair: two digits are jodi, a
    // letter with a digit is harup.
    expect(sentBodies()).toEqual([
      {
        gameId: 107,
        bets: [
          { pair: '37', amount: 50, pairType: 'jodi' },
          { pair: 'A4', amount: 1000, pairType: 'harup' },
        ],
      },
    ]);
    expect(notification()).toEqual({
      title: 'Bet Placed!',
      message: 'Your bet has been placed successfully.',
    });
    // The two steps pin the delay from both sides: at 1999 ms the confirmation is still showing,
    // and one millisecond later the player is home with a single root route left.
    await settle(1999);
    expect(routeShown()).toBe('PlaceBetScreen');
    await settle(1);
    expect([routeShown(), rootRoutes()]).toEqual(['Home', ['HomeScreen']]);
  });

  test.each<[string, number, boolean]>([
    ['a balance equal to the total is sent', 1500, true],
    ['a balance of 1,234.50 against 1,500 is refused', 1234.5, false],
  ])('%s', async (_name, balance, sent) => {
    // 500 + 1,000 = 1,500, so the first case has exactly the total and must pass, while 1,234.50
    // falls short.
    await confirmJantri('500');
    // The footer passed on 5,000; the balance is read again here.
    serveBalance(balance);
    await press();
    expect(placeBetMock).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) return;
    expect(notification()?.title).toBe('Low Balance!');
    expect(buttonLabel()).toBe('Place Bet');
    // A low balance also moves the player on after 2000 ms, but to the bid history instead of the
    // home tab.
    await settle(2000);
    expect([routeShown(), rootRoutes()]).toEqual(['Bid History', ['HomeScreen']]);
  });

  test('a second tap while the first is in flight sends nothing more', async () => {
    await confirmJantri();
    // A promise that never settles holds the placement in flight for the rest of the test.
    placeBetMock.mockImplementation(() => new Promise(() => {}));
    fireEvent.press(button());
    // Pressed before anything has settled, so the guard must already hold while the balance is
    // being read. The third press, after settling, covers the wait for the placement reply.
    fireEvent.press(button());
    await settle();
    fireEvent.press(button());
    await settle();
    expect(placeBetMock).toHaveBeenCalledTimes(1);
    expect(buttonLabel()).toBe('Placing Bet...');
  });

  // After a refusal the next press is a new attempt: the balance is read again, a new key made.
  // After an outcome the app cannot know, it resends the same key at once.
  type Next = 'new attempt' | 'resend';
  // Columns: case name, what the first placement yields, the notification expected (null for
  // none), and how the next press behaves. The status outweighs the message: the 404 and the 500
  // both carry readable text, yet the 404 counts as a refusal and shows it, while the 500 leaves
  // the outcome unknown.
  test.each<[string, unknown, { title: string; message: string } | null, Next]>([
    [
      'a refusal shows the service message',
      { success: false, message: 'Falak Noon is closed for bets now.', code: 'game_closed' },
      { title: 'Bet Not Placed!', message: 'Falak Noon is closed for bets now.' },
      'new attempt',
    ],
    [
      'a failed reply with a message shows it',
      new HttpFailure(404, { success: false, message: 'Game not found.' }),
      { title: 'Bet Not Placed!', message: 'Game not found.' },
      'new attempt',
    ],
    [
      'a failure without a reply says it is not confirmed',
      new HttpFailure(undefined, undefined, 'ECONNRESET'),
      NOT_CONFIRMED,
      'resend',
    ],
    [
      'a time-out says it is not confirmed',
      new HttpFailure(undefined, undefined, 'timeout'),
      NOT_CONFIRMED,
      'resend',
    ],
    [
      'a gateway time-out, whose outcome is unknown, says it is not confirmed',
      new HttpFailure(504, '<html>Gateway Time-out</html>'),
      NOT_CONFIRMED,
      'resend',
    ],
    [
      'a server error with a message is not confirmed either',
      new HttpFailure(500, { success: false, message: 'Something went wrong.' }),
      NOT_CONFIRMED,
      'resend',
    ],
    [
      'a refusal whose message is a bare shutdown code is left to the sign-out',
      new HttpFailure(403, { success: false, message: 'app_shutdown' }),
      null,
      'new attempt',
    ],
    [
      'an expired session is left to the sign-out',
      new HttpFailure(401, { message: 'jwt malformed' }),
      null,
      'new attempt',
    ],
  ])('%s and enables the button again', async (_name, outcome, shown, next) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await confirmJantri();
    // Errors are thrown and plain bodies returned, as the client would do. Both are queued once,
    // so the second press falls back to the successful default.
    if (outcome instanceof Error) placeBetMock.mockRejectedValueOnce(outcome);
    else placeBetMock.mockResolvedValueOnce(outcome as never);
    await press();
    expect(notification()).toEqual(shown);
    expect(buttonLabel()).toBe('Place Bet');
    // Runs past the 2000 ms after which a placed bet or a low balance would have navigated, which
    // shows that these outcomes leave the player on the confirmation.
    await settle(3000);
    expect(routeShown()).toBe('PlaceBetScreen');

    // Opening the confirmation and the first press may have read the balance already, so the count
    // is taken as a difference from here.
    const balanceReads = balanceMock.mock.calls.length;
    await press();
    const [first, second] = sentKeys();
    expect([balanceMock.mock.calls.length - balanceReads, second === first]).toEqual(
      next === 'resend' ? [0, true] : [1, false],
    );
  });

  test('a press after a dropped reply resends the same body under the same key', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await confirmJantri();
    placeBetMock.mockRejectedValueOnce(new HttpFailure(undefined, undefined, 'ECONNRESET'));
    await press();
    expect(notification()).toEqual(NOT_CONFIRMED);
    // The card takes the touches while it is up; the player presses once it has gone.
    await settle(CARD_TIMEOUT_MS);
    // The lost bet's debit may be what the balance now lacks: the resend does not ask.
    serveBalance(0);
    await press();
    expect(placeBetMock).toHaveBeenCalledTimes(2);
    const [first, second] = sentKeys();
    expect(first).toMatch(IDEMPOTENCY_KEY);
    expect(second).toBe(first);
    expect(sentBodies()[1]).toEqual(sentBodies()[0]);
    expect(notification()?.title).toBe('Bet Placed!');
  });

  test('each opening of the confirmation has its own key', async () => {
    await confirmJantri();
    await press();
    // Lets the first confirmation close itself, so the navigation below opens a fresh game screen
    // and, from it, a second confirmation.
    await settle(2000);
    act(() => navigationRef.navigate('GameScreen', { game: GAME }));
    await settle();
    typeStake('37', '50');
    fireEvent.press(screen.getByTestId('bet-footer-place-bet'));
    await settle();
    await press();
    const [first, second] = sentKeys();
    expect(second).not.toBe(first);
  });

  test('leaving before the 2000 ms keeps the player where they went', async () => {
    await confirmJantri();
    await press();
    // Leaves while the delayed move to the home tabs is still pending. Settling for 2500 ms passes
    // that moment, so a timer that still navigated would pull the player off the game screen.
    act(() => navigationRef.goBack());
    await settle(2500);
    expect(routeShown()).toBe('GameScreen');
  });

  // Unlike Jantri, these tabs send the amount as text while the total counts its value: four Cross
  // lines at '10' make 40, and two Open Play lines at '05' make 10 although '05' is what travels.
  test.each<[string, 'game-tab-cross' | 'game-tab-open-play', () => void, string, unknown[]]>([
    [
      'Cross lines travel with their amount as typed text',
      'game-tab-cross',
      () => {
        typeInto('cross-number', '12');
        typeInto('cross-amount', '10');
      },
      'Total Bet Amount: ₹ 40',
      ['11', '12', '21', '22'].map((pair) => ({ pair, amount: '10', pairType: 'crossing' })),
    ],
    [
      'Open Play lines keep leading zeros in their amount text',
      'game-tab-open-play',
      () => {
        typeInto('open-play-second-number', '12');
        fireEvent.press(screen.getByTestId('open-play-ander'));
        typeInto('open-play-second-amount', '05');
      },
      'Total Bet Amount: ₹ 10',
      [
        { pair: 'A1', amount: '05', pairType: 'harup' },
        { pair: 'A2', amount: '05', pairType: 'harup' },
      ],
    ],
  ])('%s', async (_case, tab, fill, total, bets) => {
    await renderGame();
    fireEvent.press(screen.getByTestId(tab));
    fill();
    await settle(20);
    fireEvent.press(screen.getByTestId('bet-footer-place-bet'));
    await settle();
    expect(screen.getByTestId('place-bet-total').props.children).toBe(total);
    await press();
    expect(sentBodies()[0].bets).toEqual(bets);
  });

  describe('on a service that has never echoed a key', () => {
    // Runs after the outer beforeEach and so removes the echo noted there.
    beforeEach(() => forgetKeyEchoes());

    // The last number counts all placements, the lost one included: 1 means nothing was resent, 2
    // means one resend. A balance of 50 cannot cover the 1,050 total.
    test.each<[string, number, string, number]>([
      ['the lost bet took the balance: "Low Balance!" and nothing resent', 50, 'Low Balance!', 1],
      ['the balance still covers it: resent with the same key', 5000, 'Bet Placed!', 2],
    ])(
      'a press after a dropped reply reads the balance first; %s',
      async (_n, left, told, sent) => {
        jest.spyOn(console, 'error').mockImplementation(() => {});
        await confirmJantri();
        placeBetMock.mockRejectedValueOnce(new HttpFailure(undefined, undefined, 'ECONNRESET'));
        await press();
        expect(notification()).toEqual(NOT_CONFIRMED_CHECK_FIRST);
        await settle(CARD_TIMEOUT_MS);
        serveBalance(left);
        const balanceReads = balanceMock.mock.calls.length;
        await press();
        // Exactly one read, where a service known to echo keys gets none before a resend.
        expect(balanceMock.mock.calls.length - balanceReads).toBe(1);
        expect(notification()?.title).toBe(told);
        expect(placeBetMock).toHaveBeenCalledTimes(sent);
        const [first, second] = sentKeys();
        // In the low-balance case there is no second key to compare. When there is one it must
        // equal the first, although no echo has been seen.
        if (second !== undefined) expect(second).toBe(first);
      },
    );

    test('a 5xx is not confirmed, and promises no single filing', async () => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      await confirmJantri();
      placeBetMock.mockRejectedValueOnce(new HttpFailure(502, 'Bad Gateway'));
      await press();
      expect(notification()).toEqual(NOT_CONFIRMED_CHECK_FIRST);
    });
  });

  test('a balance that cannot be read sends nothing and says so', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await confirmJantri();
    // Queued after the confirmation is open; set earlier, the footer's own balance check would use
    // up the failure.
    balanceMock.mockRejectedValueOnce(new HttpFailure(undefined, undefined, 'ECONNREFUSED'));
    await press();
    expect(notification()).toEqual(BALANCE_NOT_CHECKED);
    expect(placeBetMock).not.toHaveBeenCalled();
    expect(buttonLabel()).toBe('Place Bet');
  });
});
