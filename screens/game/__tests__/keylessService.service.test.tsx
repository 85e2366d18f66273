/*
 * Placement against a service that ignores idempotency keys: the reference service behind a
 * proxy that strips the key, so the service files every request anew and echoes no key.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { NOT_CONFIRMED, NOT_CONFIRMED_CHECK_FIRST } from '../../../app/connection/noReply';
import type * as NavigationRefModule from '../../../app/routes/navigationRef';
import type * as StorageModule from '../../../app/storage';
import { signInAndKeep } from '../../../app/testing/serviceSignIn';
import type * as EndpointsModule from '../../../services/endpoints';
import type { Game } from '../../../services/records';
import { startDroppingProxy, type DroppingProxy } from '../../../services/testing/droppingProxy';
import {
  startReferenceService,
  type ReferenceService,
} from '../../../services/testing/referenceService';
import type * as BetLinesModule from '../betLines';
import type * as HarnessModule from '../testing/BettingHarness';

// A real service, sign-in and notification timing run here, well beyond Jest's default of five
// seconds.
jest.setTimeout(60_000);

const MOBILE = '9876500300';

describe('placing on a service that honours no key', () => {
  let service: ReferenceService;
  let proxy: DroppingProxy;
  // These modules are imported at the top as types alone, which vanish at run time, so nothing
  // loads them before the origin is set.
  let endpoints: typeof EndpointsModule;
  let storage: typeof StorageModule;
  let rules: typeof BetLinesModule;
  let harness: typeof HarnessModule;
  let navigation: typeof NavigationRefModule;

  beforeAll(async () => {
    service = await startReferenceService();
    proxy = await startDroppingProxy(service.port, '/game/save-user-bet', { withoutKeys: true });
    // Must come before the requireActual calls: the app modules have to load with the proxy's
    // origin in place.
    process.env.EXPO_PUBLIC_API_ORIGIN = proxy.origin;
    endpoints = jest.requireActual('../../../services/endpoints');
    storage = jest.requireActual('../../../app/storage');
    rules = jest.requireActual('../betLines');
    harness = jest.requireActual('../testing/BettingHarness');
    navigation = jest.requireActual('../../../app/routes/navigationRef');
  });

  afterAll(async () => {
    delete process.env.EXPO_PUBLIC_API_ORIGIN;
    // The optional calls let the teardown run even when the setup failed before the proxy or the
    // service existed. The proxy goes first, as it stands in front of the service.
    await proxy?.close();
    await service?.stop();
  });

  test('a press after a dropped reply checks the balance first and never files twice', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    const added = (await service.admin([
      'add-game',
      '--name',
      'Keyless All Day',
      '--start',
      '00:00',
      '--end',
      '23:59',
      '--result',
      '23:59',
    ])) as { gameId: number };
    const player = await signInAndKeep(endpoints, storage, MOBILE);
    // 101 pays for the earlier bet of 1 and leaves exactly the 100 staked on the screen. Once that
    // is debited the balance is 0, so a second check has to fail.
    await service.admin(['credit', '--mobile', MOBILE, '--amount', '101']);
    // An earlier bet went through, yet its reply carried no key back: nothing is learned.
    const live = await endpoints.fetchGameList({
      filter: { gameStatus: ['live'] },
      range: { all: true },
    });
    const game = (live.data ?? []).find((one) => one.gameId === added.gameId) as Game;
    await endpoints.placeBet(
      rules.placementBody(game.gameId, [{ pair: '45', amount: 1, pairType: 'jodi' }]),
      `earlier-${Date.now()}`,
    );
    // Reads the player's debits from the service afresh on each call, oldest first, so the
    // assertions rest on what was filed and not on what the app believes.
    const debits = async () =>
      (
        (
          await endpoints.fetchWalletList({
            filter: { userId: player.userId },
            range: { all: true },
            sort: [{ orderBy: 'walletId', orderDir: 'asc' }],
          })
        ).data ?? []
      )
        .filter((entry) => entry.transactionType === 'debit')
        .map((entry) => Number(entry.amount));

    render(<harness.BettingHarness />);
    // The container has to be ready before the navigate call below can take effect.
    await waitFor(() => expect(navigation.navigationRef.isReady()).toBe(true));
    act(() => navigation.navigationRef.navigate('GameScreen', { game, title: game.name }));
    fireEvent.changeText(await screen.findByTestId('jantri-input-44'), '100');
    fireEvent.press(screen.getByTestId('bet-footer-place-bet'));
    const button = await screen.findByTestId('place-bet-button');

    // Armed after the earlier bet, which goes through the same path and would otherwise be the one
    // to lose its reply.
    proxy.dropNext();
    fireEvent.press(button);
    await waitFor(() => expect(proxy.dropped()).toBe(1));
    await screen.findByText(NOT_CONFIRMED_CHECK_FIRST.message);
    expect(screen.queryByText(NOT_CONFIRMED.message)).toBeNull();
    // The 100 is there although the app got no reply: the request was filed and just its answer
    // was lost.
    expect(await debits()).toEqual([1, 100]);
    // Waits in real time for the card to leave, since it takes the touches while it is up.
    await waitFor(() => expect(screen.queryByText(NOT_CONFIRMED_CHECK_FIRST.message)).toBeNull(), {
      timeout: 5_000,
    });

    // The lost bet took the balance: the check finds it, and nothing more is sent.
    fireEvent.press(button);
    await screen.findByText('Low Balance!', {}, { timeout: 10_000 });
    // Still two debits. As the key is stripped on the way, a resend would have been treated as a
    // new bet, so the balance check is what holds it back.
    expect(await debits()).toEqual([1, 100]);
    consoleError.mockRestore();
  });
});
