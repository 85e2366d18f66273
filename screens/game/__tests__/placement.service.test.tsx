/*
 * Placement against the reference service: the app's own client, screens and rules, the real
 * service on a throwaway database. Modules that read the service origin load after it is known.
 */
import { fireEvent, render, screen, waitFor, act } from '@testing-library/react-native';

import { NOT_CONFIRMED, NOT_CONFIRMED_CHECK_FIRST } from '../../../app/connection/noReply';
import type * as StorageModule from '../../../app/storage';
import type * as EndpointsModule from '../../../services/endpoints';
import type * as KeyEchoModule from '../../../services/keyEcho';
import type { Game, User, WalletTransaction } from '../../../services/records';
import {
  startReferenceService,
  type ReferenceService,
} from '../../../services/testing/referenceService';
import { signInAndKeep } from '../../../app/testing/serviceSignIn';
import type * as BetLinesModule from '../betLines';
import type * as HarnessModule from '../testing/BettingHarness';
import type * as NavigationRefModule from '../../../app/routes/navigationRef';
import { startDroppingProxy, type DroppingProxy } from '../../../services/testing/droppingProxy';

// Jest's default limit of 5 seconds per test is shorter than the 10-second waits used below.
jest.setTimeout(60_000);

const DEMO_MOBILE = '9999900000';
describe('placing bets with the reference service', () => {
  let service: ReferenceService;
  let proxy: DroppingProxy;
  let endpoints: typeof EndpointsModule;
  let storage: typeof StorageModule;
  let rules: typeof BetLinesModule;
  let harness: typeof HarnessModule;
  let navigation: typeof NavigationRefModule;
  let keyEcho: typeof KeyEchoModule;
  let game: Game;
  let user: User;

  beforeAll(async () => {
    service = await startReferenceService({ PELMORA_SEED: '1' });
    proxy = await startDroppingProxy(service.port, '/game/save-user-bet');
    process.env.EXPO_PUBLIC_API_ORIGIN = proxy.origin;
    endpoints = jest.requireActual('../../../services/endpoints');
    storage = jest.requireActual('../../../app/storage');
    rules = jest.requireActual('../betLines');
    harness = jest.requireActual('../testing/BettingHarness');
    navigation = jest.requireActual('../../../app/routes/navigationRef');
    keyEcho = jest.requireActual('../../../services/keyEcho');

    // A game open for the whole day, whatever the clock says when the test runs.
    const added = (await service.admin([
      'add-game',
      '--name',
      'Test All Day',
      '--start',
      '00:00',
      '--end',
      '23:59',
      '--result',
      '23:59',
    ])) as { gameId: number };
    user = await signInAndKeep(endpoints, storage, DEMO_MOBILE, 'Demo@1234');
    const games = await endpoints.fetchGameList({
      filter: { gameStatus: ['live'] },
      range: { all: true },
    });
    game = (games.data ?? []).find((candidate) => candidate.gameId === added.gameId) as Game;
    expect(game).toBeDefined();
  });

  // Each test starts as the demo player, whichever player the one before signed in.
  beforeEach(async () => {
    user = await signInAndKeep(endpoints, storage, DEMO_MOBILE, 'Demo@1234');
  });

  afterAll(async () => {
    // Set up may have failed before the proxy or the service was assigned, hence the optional
    // calls; without them a second error would cover the first.
    delete process.env.EXPO_PUBLIC_API_ORIGIN;
    await proxy?.close();
    await service?.stop();
  });

  // The default is read at call time, so it sees the user that beforeAll signed in. Ascending
  // wallet ids put new entries at the end, which `slice(before)` depends on.
  async function ledger(of: User = user): Promise<WalletTransaction[]> {
    const reply = await endpoints.fetchWalletList({
      filter: { userId: of.userId },
      range: { all: true },
      sort: [{ orderBy: 'walletId', orderDir: 'asc' }],
    });
    return reply.data ?? [];
  }

  // Narrowing to this game leaves out credits and debits for other games.
  const betDebits = (entries: WalletTransaction[]) =>
    entries.filter((entry) => entry.transactionType === 'debit' && entry.gameId === game.gameId);

  test('a Jantri and a Cross placement: one debit each, of the exact total, lines kept with their types', async () => {
    const jantri = [
      ['07', '50'],
      ['A3', '20'],
      ['B9', '30'],
    ].reduce(
      (bets, [pair, text]) => rules.applyJantriEdit(bets, pair, text),
      [] as ReturnType<typeof rules.applyJantriEdit>,
    );
    const cross = rules.generateCrossLines('123', '10');
    const before = betDebits(await ledger()).length;

    for (const bets of [jantri, cross.bets]) {
      // The second argument is the attempt's key. The pair type of the first line, jodi and then
      // crossing, keeps the two keys apart even within one millisecond.
      const reply = await endpoints.placeBet(
        rules.placementBody(game.gameId, bets),
        `test-${bets[0].pairType}-${Date.now()}`,
      );
      expect(reply).toMatchObject({ success: true });
    }

    const debits = betDebits(await ledger()).slice(before);
    // 50 + 20 + 30 = 100 for the Jantri lines and 9 × 10 = 90 for the nine Cross lines, in the
    // order they were placed.
    expect(debits.map((entry) => Number(entry.amount))).toEqual([100, 90]);
    expect(debits.map((entry) => entry.approvalStatus)).toEqual(['approved', 'approved']);

    const history = await endpoints.fetchUserBetList({
      filter: { userId: user.userId },
      range: { all: true },
      sort: [{ orderBy: 'createdAt', orderDir: 'desc' }],
    });
    const groups = (history.data ?? []).filter((group) => group.gameId === game.gameId);
    // The history is grouped by pair type, so the single Jantri placement comes back as two
    // groups, jodi and harup.
    const stored = groups.map((group) => [
      group.pairType,
      group.bets.map((bet) => `${bet.betNumber}:${Number(bet.betAmount)}`),
    ]);
    // arrayContaining accepts the groups in whatever order they come, and further groups beside
    // them.
    expect(stored).toEqual(
      expect.arrayContaining([
        ['jodi', ['07:50']],
        ['harup', ['A3:20', 'B9:30']],
        ['crossing', cross.bets.map((line) => `${line.pair}:10`)],
      ]),
    );
  });

  // "HH:mm" in the service's zone, `hours` from now: where the game's window is moved to close it.
  const serviceClock = (hours: number) =>
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Asia/Kolkata',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(new Date(Date.now() + hours * 3_600_000));
  // The service sees the operator CLI's commits from its first read 100 ms later.
  const editGame = async (start: string, end: string) => {
    await service.admin([
      'edit-game',
      '--game',
      String(game.gameId),
      '--start',
      start,
      '--end',
      end,
    ]);
    // Waiting past those 100 ms means the next placement is judged by the new window.
    await new Promise((resolve) => setTimeout(resolve, 150));
  };

  test('a refused placement is told as "Bet Not Placed!", and the next press is a new attempt placed once', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    // A bare spy records the arguments and still calls the real placeBet, so the bets do reach the
    // service.
    const sent = jest.spyOn(endpoints, 'placeBet');
    const before = betDebits(await ledger()).length;
    render(<harness.BettingHarness />);
    // Navigation is not carried out until the container is ready, so the test waits before it
    // opens the game.
    await waitFor(() => expect(navigation.navigationRef.isReady()).toBe(true));
    act(() => navigation.navigationRef.navigate('GameScreen', { game, title: game.name }));
    fireEvent.changeText(await screen.findByTestId('jantri-input-63'), '35');
    fireEvent.press(screen.getByTestId('bet-footer-place-bet'));
    const button = await screen.findByTestId('place-bet-button');

    // The window moves to between six and seven hours ahead, so the present lies outside it at
    // every hour: at 20:00 it runs from 02:00 to 03:00. The `finally` opens the game again even if
    // an expectation fails, because the second press and the next test need it open.
    try {
      // Closed while the player looks at the confirmation.
      await editGame(serviceClock(6), serviceClock(7));
      fireEvent.press(button);
      await screen.findByText('Bet Not Placed!', {}, { timeout: 10_000 });
      expect(screen.getByTestId('notification-message').props.children).toBe(
        `${game.name} is closed for bets now.`,
      );
      // The refusal must leave the wallet alone as well as show the message.
      expect(betDebits(await ledger()).length).toBe(before);
    } finally {
      await editGame('00:00', '23:59');
    }

    // A refusal ends the attempt: the next press is a new one, with its own key, placed once.
    await waitFor(
      () =>
        expect(
          screen.queryByTestId('notification-overlay', { includeHiddenElements: true }),
        ).toBeNull(),
      { timeout: 10_000 },
    );
    fireEvent.press(button);
    await screen.findByText('Bet Placed!', {}, { timeout: 10_000 });
    // The key is the second argument of each recorded call.
    const keys = sent.mock.calls.map(([, key]) => key);
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
    const debits = betDebits(await ledger()).slice(before);
    // The slice covers both presses, so a single 35 shows that the refused one left no debit
    // behind.
    expect(debits.map((entry) => Number(entry.amount))).toEqual([35]);
    sent.mockRestore();
    consoleError.mockRestore();
  });

  /**
   * A player credited 101 who places a bet of 1 through the client, then confirms one of 100 on
   * the screen: once that is debited, nothing is left.
   */
  async function confirmWholeBalance(mobile: string) {
    const player = await signInAndKeep(endpoints, storage, mobile);
    await service.admin(['credit', '--mobile', mobile, '--amount', '101']);
    await endpoints.placeBet(
      rules.placementBody(game.gameId, [{ pair: '45', amount: 1, pairType: 'jodi' }]),
      `earlier-${Date.now()}`,
    );
    render(<harness.BettingHarness />);
    await waitFor(() => expect(navigation.navigationRef.isReady()).toBe(true));
    act(() => navigation.navigationRef.navigate('GameScreen', { game, title: game.name }));
    fireEvent.changeText(await screen.findByTestId('jantri-input-44'), '100');
    fireEvent.press(screen.getByTestId('bet-footer-place-bet'));
    return { player, button: await screen.findByTestId('place-bet-button') };
  }

  test('a press after a dropped reply places the bet once, though its debit emptied the wallet', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    // An earlier bet whose reply echoed its key: the app knows the service files a key once.
    const { player, button } = await confirmWholeBalance('9876500100');

    proxy.dropNext();
    fireEvent.press(button);
    await waitFor(() => expect(proxy.dropped()).toBe(1));
    await waitFor(() => expect(button.props.accessibilityLabel).toBe('Place Bet'));
    // The service had committed the bet before the connection dropped.
    expect(betDebits(await ledger(player)).length).toBe(2);
    // The player is told, and presses again once the card has gone.
    await screen.findByText(NOT_CONFIRMED.message);
    await waitFor(() => expect(screen.queryByText(NOT_CONFIRMED.message)).toBeNull(), {
      timeout: 5_000,
    });
    fireEvent.press(button);
    await screen.findByText('Bet Placed!', {}, { timeout: 10_000 });
    expect(screen.queryByText('Low Balance!')).toBeNull();

    const debits = betDebits(await ledger(player));
    expect(debits.map((entry) => Number(entry.amount))).toEqual([1, 100]);
    consoleError.mockRestore();
  });

  test('on a service that ignores keys, a press after a dropped reply checks the balance first and never files twice', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    // An app that has only met a service whose replies never carried a key back.
    proxy.ignoreKeys(true);
    keyEcho.forgetKeyEchoes();
    try {
      // An earlier bet went through, yet its reply carried no key back: nothing is learned.
      const { player, button } = await confirmWholeBalance('9876500300');

      proxy.dropNext();
      fireEvent.press(button);
      await screen.findByText(NOT_CONFIRMED_CHECK_FIRST.message);
      expect(screen.queryByText(NOT_CONFIRMED.message)).toBeNull();
      const amounts = async () => betDebits(await ledger(player)).map((e) => Number(e.amount));
      expect(await amounts()).toEqual([1, 100]);
      await waitFor(
        () => expect(screen.queryByText(NOT_CONFIRMED_CHECK_FIRST.message)).toBeNull(),
        { timeout: 5_000 },
      );

      // The lost bet took the balance: the check finds it, and nothing more is sent.
      fireEvent.press(button);
      await screen.findByText('Low Balance!', {}, { timeout: 10_000 });
      expect(await amounts()).toEqual([1, 100]);
    } finally {
      proxy.ignoreKeys(false);
      consoleError.mockRestore();
    }
  });
});
