/*
 * Drives betting through the rendered screens: stakes typed in the three tabs, the footer's total
 * and button, the balance check, and the step to the confirmation. The service calls and the
 * balance fetch are mocked, while the comparison of balance and total is the real one. Fake timers
 * are in force during each test, so anything that waits for a frame, a timer or a promise is
 * checked after awaiting settle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fetchUserCurrentBalance } from '../../../app/balance';
import { focusedAfterEnterIn } from '../../../app/testing/enterKey';
import { BALANCE_NOT_CHECKED } from '../../../app/connection/noReply';
import { navigationRef } from '../../../app/routes/navigationRef';
import { fetchGameList } from '../../../services/endpoints';
import { HttpFailure } from '../../../services/httpFailure';
import { GAME } from '../testing/BettingHarness';
import { STILL_OPEN_CHECK_MS } from '../useGameStillOpen';
import {
  footerTotal,
  holdBalance,
  linesShown,
  notification,
  openTab,
  renderGame,
  routeShown,
  serveBalance,
  settle,
  typeInto,
  typeStake,
  type GameTab as GameTabName,
} from '../testing/bettingSteps';

// The bare mocks return undefined until a test gives them a reply, and no request leaves the test.
jest.mock('../../../services/endpoints', () => ({ placeBet: jest.fn(), fetchGameList: jest.fn() }));
// hasEnoughBalance comes from the real ledger, so the cases below on equal, larger and non-numeric
// balances exercise the actual rule.
jest.mock('../../../app/balance', () => ({
  fetchUserCurrentBalance: jest.fn(),
  hasEnoughBalance: jest.requireActual('../../../services/ledger').hasEnoughBalance,
}));

const placeBetButton = () => screen.getByTestId('bet-footer-place-bet');
const isDisabled = () => placeBetButton().props.accessibilityState?.disabled === true;

/**
 * The press starts an asynchronous balance check, so its outcome can be read only after settling.
 */
async function pressPlaceBet() {
  fireEvent.press(placeBetButton());
  await settle();
}

describe('the game screen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Enough for the 100 staked by openWithJantriLines; tests about a low or failing balance
    // replace it before the press.
    serveBalance(1000);
  });
  afterEach(() => jest.useRealTimers());

  // Three stakes, 50 + 20 + 30, make the total of 100 that the tests below reckon from.
  async function openWithJantriLines() {
    await renderGame();
    typeStake('07', '50');
    typeStake('A3', '20');
    typeStake('B9', '30');
  }

  test('opens empty on Jantri with a disabled, dimmed "Place Bet"', async () => {
    await renderGame();
    expect(screen.getByTestId('jantri-grid')).toBeTruthy();
    expect(footerTotal()).toBe('Total Bet: ₹ 0');
    expect(isDisabled()).toBe(true);
    expect(placeBetButton()).toHaveStyle({ opacity: 0.5 });
  });

  test('Jantri stakes set the footer total and mark their cells', async () => {
    await openWithJantriLines();
    expect(footerTotal()).toBe('Total Bet: ₹ 100');
    expect(isDisabled()).toBe(false);
    expect(screen.getByTestId('jantri-input-07').props.value).toBe('50');
    // A neighbouring cell without a stake shows that the amount went to its own pair.
    expect(screen.getByTestId('jantri-input-08').props.value).toBe('');
    // Emptying the field takes the line out again: 100 - 50 leaves 50.
    typeStake('07', '');
    expect(footerTotal()).toBe('Total Bet: ₹ 50');
  });

  test.each(['Open Play', 'Cross'] as const)(
    'a switch from Jantri to %s starts from an empty selection',
    async (tab) => {
      await openWithJantriLines();
      await openTab(tab);
      expect(screen.queryByTestId('jantri-grid')).toBeNull();
      expect(footerTotal()).toBe('Total Bet: ₹ 0');
      expect(isDisabled()).toBe(true);
      // Going back matters too: the old stake must not reappear in the grid, as the selection was
      // emptied and not set aside.
      await openTab('Jantri');
      expect(screen.getByTestId('jantri-input-07').props.value).toBe('');
    },
  );

  // The columns are the name, an optional stake on top of the usual 100, the balance, and whether
  // the confirmation opens. The extra 900 makes a total of 1,000, which 1,234.50 covers; the extra
  // 1,900 makes 2,000, which it does not. Comparisons with NaN are false, so that row guards
  // against a check phrased the wrong way round.
  test.each<[string, [string, string] | null, number, boolean]>([
    ['a balance equal to the total opens the confirmation', null, 100, true],
    ['a balance of 1,234.50 against 1,000 opens the confirmation', ['44', '900'], 1234.5, true],
    ['a balance of 1,234.50 against 2,000 is refused', ['44', '1900'], 1234.5, false],
    ['a balance that is no number is refused', null, NaN, false],
  ])('%s', async (_name, extraStake, balance, opens) => {
    await openWithJantriLines();
    if (extraStake) typeStake(...extraStake);
    // Set before the press, because that is when the footer asks for the balance.
    serveBalance(balance);
    await pressPlaceBet();
    if (opens) {
      expect(routeShown()).toBe('PlaceBetScreen');
      expect(notification()).toBeNull();
      return;
    }
    expect(routeShown()).toBe('GameScreen');
    expect(notification()).toEqual({
      title: 'Low Balance!',
      message: "You don't have enough balance to place this bet.",
    });
    // The selection stays as it was.
    await settle(2000);
    // The refused rows have different totals, 2,000 and 100, so the check is merely that the total
    // has not dropped to zero.
    expect(footerTotal()).not.toBe('Total Bet: ₹ 0');
  });

  test('a balance that cannot be loaded opens nothing and says so', async () => {
    // Keeps the expected error out of the test output; it is restored at the end so that later
    // tests print theirs.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await openWithJantriLines();
    // Rejects a single call, so the default balance is back for any later one.
    jest
      .mocked(fetchUserCurrentBalance)
      .mockRejectedValueOnce(new HttpFailure(undefined, undefined, 'timeout'));
    await pressPlaceBet();
    expect(routeShown()).toBe('GameScreen');
    // A failed load has to be told apart from a low balance, hence the comparison with its own
    // message.
    expect(notification()).toEqual({
      title: BALANCE_NOT_CHECKED.title,
      message: BALANCE_NOT_CHECKED.message,
    });
    jest.mocked(console.error).mockRestore();
  });

  test('"Low Balance!" at the footer offers the way to Add Money, over the game', async () => {
    await openWithJantriLines();
    // A balance of 10 against a total of 100 is what brings up the notification.
    serveBalance(10);
    await pressPlaceBet();
    const action = screen.getByTestId('notification-action');
    expect(action).toHaveTextContent('Add Money');
    fireEvent.press(action);
    await settle();
    expect(routeShown()).toBe('AddMoneyScreen');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ title: 'Add Money' });
    // Going back must land on the game, which shows that Add Money was opened on top of it and did
    // not replace it.
    act(() => navigationRef.goBack());
    await settle();
    expect(routeShown()).toBe('GameScreen');
  });

  // The confirmation keeps its own copy of the lines in the route, so emptying the game screen on
  // leaving it does not touch what is being confirmed.
  test('the confirmation gets the selection of the press; coming back finds the screen empty', async () => {
    await openWithJantriLines();
    await pressPlaceBet();
    expect(linesShown()).toEqual(['07', 'A3', 'B9']);
    expect(screen.getByTestId('place-bet-total').props.children).toBe('Total Bet Amount: ₹ 100');
    act(() => navigationRef.goBack());
    await settle();
    expect(routeShown()).toBe('GameScreen');
    expect(footerTotal()).toBe('Total Bet: ₹ 0');
    expect(isDisabled()).toBe(true);
    expect(screen.getByTestId('jantri-input-07').props.value).toBe('');
  });

  test('a stake typed while the balance loads does not change what the confirmation gets', async () => {
    await openWithJantriLines();
    // holdBalance leaves the balance request open until the returned function is called, which
    // gives the test a gap between press and answer.
    const answer = holdBalance();
    fireEvent.press(placeBetButton());
    // Typed inside that gap: 55 joins the selection on screen but must be absent from the lines
    // confirmed.
    typeStake('55', '10');
    await act(async () => answer());
    await settle();
    expect(linesShown()).toEqual(['07', 'A3', 'B9']);
  });

  test('leaving while the balance loads opens no confirmation', async () => {
    await openWithJantriLines();
    const answer = holdBalance();
    fireEvent.press(placeBetButton());
    // The screen is left before the answer comes, so a balance that is high enough must no longer
    // cause a navigation.
    act(() => navigationRef.goBack());
    await act(async () => answer());
    await settle();
    expect(routeShown()).toBe('Home');
  });

  // The number 1234 is cut into 12 and 34, and Palti adds the reversed 21 and 43. Four lines at 5
  // make 20, and removing 21 leaves 15.
  test('Open Play: the number switches to row 1 and clears an amount typed first', async () => {
    await renderGame('Open Play');
    typeInto('open-play-first-amount', '10');
    typeInto('open-play-first-number', '1234');
    expect(screen.getByTestId('open-play-first-amount').props.value).toBe('');
    expect(linesShown()).toEqual([]);
    // The leading zero does no harm: "05" is read as a stake of 5, as the line's text shows
    // further down.
    typeInto('open-play-first-amount', '05');
    expect(linesShown()).toEqual(['12', '34']);
    expect(screen.getByRole('checkbox', { name: 'With Palti' })).not.toBeChecked();
    fireEvent.press(screen.getByTestId('open-play-palti'));
    // The box announces its state, not only its fill.
    expect(screen.getByRole('checkbox', { name: 'With Palti' })).toBeChecked();
    expect(linesShown()).toEqual(['12', '21', '34', '43']);
    expect(screen.getByTestId('bet-line-12')).toHaveTextContent(/^12 = ₹ 5\b/);
    expect(footerTotal()).toBe('Total Bet: ₹ 20');
    fireEvent.press(screen.getByTestId('remove-line-21'));
    expect(linesShown()).toEqual(['12', '34', '43']);
    expect(footerTotal()).toBe('Total Bet: ₹ 15');
    // This amount belongs to the other half of the form, yet the lines are still built from the
    // first number. The new run brings back 21, which had been removed by hand.
    typeInto('open-play-second-amount', '1');
    expect(linesShown()).toEqual(['12', '21', '34', '43']);
  });

  // The two kinds of field treat a wrong character differently: "1a2" is filtered down to "12",
  // while "5x" is refused whole and the earlier "5" stays.
  test('Open Play: digits only in the number fields; an amount that spells no stake is refused', async () => {
    await renderGame('Open Play');
    typeInto('open-play-second-number', '1a2');
    typeInto('open-play-second-amount', '5');
    typeInto('open-play-second-amount', '5x');
    expect(screen.getByTestId('open-play-second-number').props.value).toBe('12');
    expect(screen.getByTestId('open-play-second-amount').props.value).toBe('5');
  });

  // Each stake field is typed into keystroke by keystroke, as a keypad does.
  const STAKE_FIELDS: [string, GameTabName, () => void, string][] = [
    ['Jantri', 'Jantri', () => {}, 'jantri-input-34'],
    [
      'Open Play',
      'Open Play',
      () => typeInto('open-play-first-number', '34'),
      'open-play-first-amount',
    ],
    ['Cross', 'Cross', () => typeInto('cross-number', '33'), 'cross-amount'],
  ];

  // Each row yields a single line, so the footer total equals the stake typed. For Cross the
  // number 33 makes just the pair 33, as a repeated digit is not paired twice.
  test.each(STAKE_FIELDS)(
    '%s: a stake typed as 1.5 stays 1.5, and a third decimal or a letter is refused',
    async (_name, tab, prepare, field) => {
      await renderGame(tab);
      prepare();
      // Both "1.555" and "1.55x" are refused, so the field stays at the last accepted text,
      // "1.55".
      for (const text of ['1', '1.', '1.5', '1.55', '1.555', '1.55x']) typeInto(field, text);
      // Cross generates at the next frame, so the total is read after the clock has moved; the
      // other tabs go through the same wait.
      await settle(20);
      expect(screen.getByTestId(field).props.value).toBe('1.55');
      expect(footerTotal()).toBe('Total Bet: ₹ 1.55');
      typeInto(field, '1.5');
      await settle(20);
      expect(screen.getByTestId(field).props.value).toBe('1.5');
      expect(footerTotal()).toBe('Total Bet: ₹ 1.5');
    },
  );

  test.each(STAKE_FIELDS)(
    '%s: on the way to 0.5 the field shows what was typed',
    async (_name, tab, prepare, field) => {
      await renderGame(tab);
      prepare();
      for (const text of ['0', '0.']) {
        typeInto(field, text);
        // Checked after each keystroke, since "0" and "0." do not yet amount to a stake. A field
        // that showed the stored number instead would swallow them, and 0.5 could not be typed.
        expect(screen.getByTestId(field).props.value).toBe(text);
      }
      typeInto(field, '0.5');
      await settle(20);
      expect(footerTotal()).toBe('Total Bet: ₹ 0.5');
    },
  );

  test('Cross: a point typed in the number is no digit to pair', async () => {
    await renderGame('Cross');
    typeInto('cross-amount', '10');
    typeInto('cross-number', '1.2');
    await settle(20);
    expect(screen.getByTestId('cross-number').props.value).toBe('12');
    // With the point dropped, the digits 1 and 2 give 2 x 2 = 4 pairs.
    expect(linesShown()).toEqual(['11', '12', '21', '22']);
  });

  // Three digits give 3 x 3 = 9 pairs, which at 10 each make 90; removing 22 leaves 80. The new
  // amount of 20 generates all nine again, for 180.
  test('Cross: generation at the next frame behind the indicator, removal, regeneration', async () => {
    await renderGame('Cross');
    typeInto('cross-number', '123');
    typeInto('cross-amount', '10');
    expect(screen.getByTestId('cross-generating')).toBeTruthy();
    // While the indicator is up the list is kept empty, so no lines from an earlier run are seen.
    expect(linesShown()).toEqual([]);
    await settle(20);
    expect(screen.queryByTestId('cross-generating')).toBeNull();
    expect(linesShown()).toEqual(['11', '12', '13', '21', '22', '23', '31', '32', '33']);
    expect(footerTotal()).toBe('Total Bet: ₹ 90');
    fireEvent.press(screen.getByTestId('remove-line-22'));
    expect(linesShown()).toHaveLength(8);
    expect(footerTotal()).toBe('Total Bet: ₹ 80');
    typeInto('cross-amount', '20');
    await settle(20);
    expect(linesShown()).toHaveLength(9);
    expect(footerTotal()).toBe('Total Bet: ₹ 180');
    // Without an amount there are no lines, but the number stays in its field, ready for another
    // stake.
    typeInto('cross-amount', '');
    await settle(20);
    expect([linesShown(), footerTotal()]).toEqual([[], 'Total Bet: ₹ 0']);
    expect(screen.getByTestId('cross-number').props.value).toBe('123');
  });

  // Three runs wait for the same frame: no number, then 12, then 1. The last gives no lines, so
  // the four pairs of 12 must not remain.
  test('Cross: of several changes within one frame the last decides', async () => {
    await renderGame('Cross');
    typeInto('cross-amount', '10');
    typeInto('cross-number', '12');
    typeInto('cross-number', '1');
    await settle(20);
    expect([linesShown(), footerTotal()]).toEqual([[], 'Total Bet: ₹ 0']);
  });

  test('Cross: a switch away while a frame is pending leaves the selection empty', async () => {
    await renderGame('Cross');
    typeInto('cross-amount', '10');
    typeInto('cross-number', '12');
    await openTab('Jantri');
    // Long enough for the pending frame to have run if the switch had not cancelled it.
    await settle(50);
    expect(footerTotal()).toBe('Total Bet: ₹ 0');
  });

  // The last field only closes the keyboard: Place Bet stays a press of its own.
  test.each([
    [
      'Open Play',
      [
        'open-play-first-number',
        'open-play-first-amount',
        'open-play-second-number',
        'open-play-second-amount',
      ],
    ],
    ['Cross', ['cross-number', 'cross-amount']],
  ] as const)('%s: Enter moves from field to field, top to bottom', async (tab, order) => {
    await renderGame(tab);
    const moves = order.map((testID) => focusedAfterEnterIn(testID));
    // Each field but the last should hand focus to the one after it. For Cross that is
    // [['cross-amount'], []], the empty list meaning that nothing was focused.
    expect(moves).toEqual([...order.slice(1).map((testID) => [testID]), []]);
    expect(routeShown()).not.toBe('PlaceBetScreen');
  });

  describe('a game that stops taking bets while its screen is open', () => {
    const liveList = jest.mocked(fetchGameList);
    // The reply is cut down to what these tests need, so the cast gets it past the full response
    // type.
    const serveLive = (games: (typeof GAME)[]) =>
      liveList.mockResolvedValue({ success: true, data: games } as never);
    // Drops the reply, so that a list set by one test does not carry over into the next.
    afterEach(() => liveList.mockReset());

    test('says so once the service no longer lists it live, and leads to no confirmation', async () => {
      // The first answer still contains the game, which sets the starting point: no notice, and a
      // button that can be pressed.
      serveLive([GAME]);
      await renderGame();
      typeStake('07', '50');
      expect(screen.queryByTestId('game-closed-notice')).toBeNull();
      expect(isDisabled()).toBe(false);

      // Its result was declared early: the next ask finds it gone from the live games.
      serveLive([]);
      // Moves the clock by the hook's own interval, so the test follows along if that value
      // changes.
      await settle(STILL_OPEN_CHECK_MS);
      expect(screen.getByTestId('game-closed-notice')).toHaveTextContent(
        `${GAME.name} is closed for bets now.`,
      );
      // The stake of 50 is still in place, so it is the closing and not an empty selection that
      // locks the button.
      expect(isDisabled()).toBe(true);
    });

    // An ask without an answer says nothing about the game, unlike a list that lacks it, so
    // betting must stay possible.
    test('an ask that fails leaves the game open', async () => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      liveList.mockRejectedValue(new HttpFailure(undefined, undefined, 'ECONNRESET'));
      await renderGame();
      typeStake('07', '50');
      expect(screen.queryByTestId('game-closed-notice')).toBeNull();
      expect(isDisabled()).toBe(false);
    });
  });
});
