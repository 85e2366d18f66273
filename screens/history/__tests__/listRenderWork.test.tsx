/*
 * Measures how many rows the two long lists render, at first load and on a pull-to-refresh. Mocked
 * drawing components note each row render in a shared array while a Profiler counts commits. Both
 * counters are cleared between load and reload, so the reload figures stand alone. The same tests
 * run for both lists, with records unchanged and with one changed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, type ComponentProps } from 'react';

import { fetchUserBetList, fetchWalletList } from '../../../services/endpoints';
import type { UserBet, WalletTransaction } from '../../../services/records';
import { WalletScreen } from '../../wallet/WalletScreen';
import { BidHistoryScreen } from '../BidHistoryScreen';
import { ScreenHarness } from '../testing/ScreenHarness';
import {
  betGroup,
  fresh,
  ok,
  placedBet,
  settle,
  storePlayer,
  transaction,
} from '../testing/support';

jest.mock('../../../services/endpoints', () => ({
  fetchUserBetList: jest.fn(),
  fetchWalletList: jest.fn(),
}));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

// Every bid row draws one logo and every statement row one wallet glyph of size 14, so counting
// those counts row renders.
const rowRenders: string[] = [];
jest.mock('../../home/GameLogo', () => {
  const actual = jest.requireActual('../../home/GameLogo');
  return {
    // Notes the render and then draws the real logo, so the row keeps its normal content.
    GameLogo: (props: ComponentProps<typeof actual.GameLogo>) => {
      rowRenders.push(`logo ${String(props.uri)}`);
      return <actual.GameLogo {...props} />;
    },
  };
});
jest.mock('../../../app/icons', () => {
  const Actual = jest.requireActual('../../../app/icons').Ionicons;
  function CountingIcon(props: { name: string; size: number }) {
    // Name and size together pick out the glyph of a row; other icons are drawn without being
    // counted.
    if (props.name === 'wallet' && props.size === 14) rowRenders.push('wallet glyph');
    return <Actual {...props} />;
  }
  return { Ionicons: CountingIcon };
});

const betListMock = fetchUserBetList as jest.MockedFunction<typeof fetchUserBetList>;
const walletListMock = fetchWalletList as jest.MockedFunction<typeof fetchWalletList>;

const range = (count: number) => Array.from({ length: count }, (_, index) => index + 1);
const GROUP_COUNT = 500;
const ENTRY_COUNT = 500;

/**
 * groups() and groups(2) differ only in the status of the second group, "won" instead of
 * "pending".
 */
function groups(changed?: number): UserBet[] {
  return range(GROUP_COUNT).map((id) =>
    betGroup(id, {
      bets: [placedBet({ betStatus: id === changed ? 'won' : 'pending', winningAmount: 90 })],
    }),
  );
}

/**
 * Ids count down from 500 as the position goes up, so ledger(2) changes the second entry, the one
 * with id 499.
 */
function ledger(changed?: number): WalletTransaction[] {
  return range(ENTRY_COUNT).map((id) =>
    transaction(ENTRY_COUNT + 1 - id, {
      approvalStatus: id === changed ? 'rejected' : 'approved',
    }),
  );
}

let commits = 0;

/**
 * Loads a list, lets the caller change what the endpoint answers, then reloads. The callback has
 * to run between the two, or the first load would already hold the change.
 */
async function measure(screenName: 'history' | 'wallet', afterFirstLoad: () => void) {
  const listId = screenName === 'history' ? 'history-list' : 'wallet-list';
  render(
    <Profiler id="list" onRender={() => (commits += 1)}>
      {screenName === 'history' ? (
        <ScreenHarness history={BidHistoryScreen} />
      ) : (
        <ScreenHarness wallet={WalletScreen} initialTab="WalletTab" />
      )}
    </Profiler>,
  );
  await settle();
  await settle(100);
  // Read before the array is emptied below, which would lose the count of the first load.
  const firstLoad = rowRenders.length;
  const mounted = screen.getAllByTestId(
    screenName === 'history' ? /^bid-row-\d+:/ : /^wallet-row-\d+$/,
  ).length;

  afterFirstLoad();
  commits = 0;
  // Emptied in place, because the mocks keep pushing onto this same array.
  rowRenders.length = 0;
  act(() => screen.getByTestId(listId).props.refreshControl.props.onRefresh());
  await settle();
  await settle(1000);
  const figures = {
    firstLoad,
    mounted,
    reloadRowRenders: rowRenders.length,
    reloadCommits: commits,
  };
  console.log(`${screenName}: ${JSON.stringify(figures)}`);
  return figures;
}

beforeEach(async () => {
  jest.useFakeTimers();
  commits = 0;
  rowRenders.length = 0;
  // Each answer is built anew, so unchanged records are equal in content but are different
  // objects. A row kept from rendering by object identity alone would still render on reload.
  betListMock.mockImplementation(async () => ok(fresh(groups())));
  walletListMock.mockImplementation(async () => ok(fresh(ledger())));
  await storePlayer();
});
afterEach(() => jest.useRealTimers());

// The changed record is the second one, which lies in the first window. A record far down the list
// has no mounted row, so its change would not show in the count.
describe.each([
  ['history', () => betListMock.mockImplementation(async () => ok(fresh(groups(2))))],
  ['wallet', () => walletListMock.mockImplementation(async () => ok(fresh(ledger(2))))],
] as const)('render work of the %s list', (screenName, changeOne) => {
  test('a long list mounts only a first window of rows', async () => {
    const { mounted, firstLoad } = await measure(screenName, () => {});
    // The limit is 24 of 500 records; without a window all 500 rows would mount.
    expect(mounted).toBeLessThanOrEqual(24);
    expect(firstLoad).toBeLessThanOrEqual(24);
  });

  test('a pull-to-refresh with unchanged records renders no row again', async () => {
    const { reloadRowRenders, reloadCommits } = await measure(screenName, () => {});
    expect(reloadRowRenders).toBe(0);
    // The screen may still commit a few times around a reload, as long as no row is drawn again.
    expect(reloadCommits).toBeLessThanOrEqual(6);
  });

  test('a pull-to-refresh renders only the row whose record changed', async () => {
    const { reloadRowRenders } = await measure(screenName, changeOne);
    expect(reloadRowRenders).toBe(1);
  });
});
