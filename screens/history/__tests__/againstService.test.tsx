/**
 * @jest-environment ./services/testing/timeZoneEnvironment.js
 * @timeZone Asia/Kolkata
 */
/*
 * The bid history and the statement drawn from the seeded reference service through the app's
 * own operations, before and after a bet of the demo player is settled by the operator CLI.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type * as StorageModule from '../../../app/storage';
import type * as EndpointsModule from '../../../services/endpoints';
import { newIdempotencyKey } from '../../../services/idempotency';
import type { User } from '../../../services/records';
import {
  startReferenceService,
  type ReferenceService,
} from '../../../services/testing/referenceService';
import { WalletScreen } from '../../wallet/WalletScreen';
import { BidHistoryScreen } from '../BidHistoryScreen';
import { ScreenHarness } from '../testing/ScreenHarness';

jest.mock('../../../app/routes/navigationMoves', () => ({ resetToSignIn: jest.fn() }));
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));
jest.setTimeout(90_000);

// The screens call these; they forward to the app's real operations, loaded apart with the
// origin of the service started below.
let mockEndpoints: typeof EndpointsModule;
// The forwarding functions read mockEndpoints when called, not when the factory runs. At import
// time it is still unset, because beforeAll assigns it later; handing over its members directly
// would fail.
jest.mock('../../../services/endpoints', () => ({
  fetchUserBetList: (...args: Parameters<typeof EndpointsModule.fetchUserBetList>) =>
    mockEndpoints.fetchUserBetList(...args),
  fetchWalletList: (...args: Parameters<typeof EndpointsModule.fetchWalletList>) =>
    mockEndpoints.fetchWalletList(...args),
}));

const DEMO_MOBILE = '9999900000';
const DEMO_PASSWORD = 'Demo@1234';
// "HH:mm" so many minutes from now on the device's clock (the service's zone too).
function clockIn(minutes: number): string {
  // Adding milliseconds lets the clock pass midnight correctly: 20 minutes after 23:50 gives
  // "00:10".
  const at = new Date(Date.now() + minutes * 60_000);
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

const badges = () =>
  screen.queryAllByTestId(/^bid-row-badge-/).map((badge) => String(badge.props.children));
const titles = () =>
  screen.queryAllByTestId(/^bid-row-title-/).map((title) => String(title.props.children));
const remarks = () =>
  screen.queryAllByTestId(/^wallet-row-remarks-/).map((line) => String(line.props.children));

describe('bid history and statement from the seeded reference service', () => {
  let service: ReferenceService;
  let storage: typeof StorageModule;

  // A service per test: the settled bet of one test is no group in the other's seeded history.
  const testsOrigin = process.env.EXPO_PUBLIC_API_ORIGIN;
  beforeEach(async () => {
    service = await startReferenceService({ PELMORA_SEED: '1', PELMORA_TZ: 'Asia/Kolkata' });
    process.env.EXPO_PUBLIC_API_ORIGIN = service.origin;
    jest.isolateModules(() => {
      // The isolated client starts as the app does, on the shell's session.
      jest.requireActual('../../../app/shellSession').installShellSession();
      mockEndpoints = jest.requireActual('../../../services/endpoints');
      storage = jest.requireActual('../../../app/storage');
    });
    const signedIn = await mockEndpoints.signInWithOTP({
      mobile: DEMO_MOBILE,
      otp: '',
      password: DEMO_PASSWORD,
      deviceType: 'android',
      deviceId: '',
      fcmToken: '',
    });
    await storage.setItem('jwtToken', signedIn.jwtToken);
    await storage.setItem('userData', signedIn.data as User);
  });

  afterEach(async () => {
    process.env.EXPO_PUBLIC_API_ORIGIN = testsOrigin;
    await service?.stop();
  });

  test('the demo player: a won and a lost group, and the five seeded ledger entries', async () => {
    const history = render(<ScreenHarness history={BidHistoryScreen} />);
    // Timers are real in this file, so waitFor polls until the service has answered.
    await waitFor(() => expect(titles()).toHaveLength(2));
    expect(titles()).toEqual(['Falak Dream (HARUP)', 'Ekta Gold (JODI)']);
    expect(badges()).toEqual(['LOST', 'WON']);
    history.unmount();

    render(<ScreenHarness wallet={WalletScreen} initialTab="WalletTab" />);
    await waitFor(() => expect(remarks().length).toBeGreaterThanOrEqual(5));
    expect(remarks()[0]).toMatch(/ \(Pending approval\)$/);
    expect(screen.getAllByTestId(/^wallet-row-balance-/)[0]).toHaveTextContent('₹ 12,700');
  });

  test('a bet settled by the operator turns its group WON and brings its winnings credit', async () => {
    const added = (await service.admin([
      'add-game',
      '--name',
      'Service Check',
      '--start',
      clockIn(-20),
      '--end',
      clockIn(20),
      '--result',
      clockIn(30),
    ])) as { gameId: number };
    const placed = await mockEndpoints.placeBet(
      {
        gameId: added.gameId,
        bets: [
          { pair: '64', amount: '10', pairType: 'jodi' },
          { pair: '46', amount: '15', pairType: 'jodi' },
        ],
      },
      newIdempotencyKey(),
    );
    expect(placed.success).toBe(true);

    const history = render(<ScreenHarness history={BidHistoryScreen} />);
    await waitFor(() => expect(titles()).toHaveLength(3));
    expect(titles()[0]).toBe('Service Check (JODI)');
    expect(badges()[0]).toBe('Pending');

    // Near midnight the bet may play for tomorrow's draw: declare the one it plays for.
    const groups = await mockEndpoints.fetchUserBetList({ filter: {}, range: { all: true } });
    const drawDate = String((groups.data?.[0] as { drawDate?: string } | undefined)?.drawDate);
    await service.admin([
      'declare-result',
      '--game',
      String(added.gameId),
      '--number',
      '64',
      '--date',
      drawDate,
      // Its bets are still open: the operator settles it early on purpose.
      '--force',
    ]);
    act(() => screen.getByTestId('history-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(badges()[0]).toBe('WON'));
    fireEvent.press(screen.getAllByTestId(/^bid-row-\d+:jodi$/)[0]);
    const detail = screen.getByTestId('bid-detail');
    expect(within(detail).getByTestId('bet-cell-0')).toHaveTextContent('64 (₹ 10)WON ₹ 900');
    expect(within(detail).getByTestId('bet-cell-1')).toHaveTextContent('46 (₹ 15)LOST');
    history.unmount();

    render(<ScreenHarness wallet={WalletScreen} initialTab="WalletTab" />);
    await waitFor(() =>
      expect(screen.queryAllByTestId(/^wallet-row-amount-/)[0]).toHaveTextContent('₹ 900'),
    );
    fireEvent.press(screen.getAllByTestId(/^wallet-row-\d+$/)[0]);
    const statement = screen.getByTestId('statement');
    expect(within(statement).getByTestId('statement-title')).toHaveTextContent('Bet Details');
    expect(within(statement).getByTestId('statement-line-1')).toHaveTextContent(
      'Total Winnings : ₹ 900',
    );
    expect(within(statement).getByTestId('bet-cell-0')).toHaveTextContent('64 (₹ 10)WON ₹ 900');
    expect(within(statement).queryByTestId('bet-cell-1')).toBeNull();
  });
});
