/*
 * What TalkBack says for each control, screen by screen: a name in words, without an icon's
 * symbol, that tells it apart from the others of its kind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { setItem } from '../../app/storage';
import { JWT_TOKEN_KEY, USER_DATA_KEY } from '../../app/storageKeys';
import { namingProblems, spokenControls } from '../../app/testing/spokenNames';
import { ThemeProvider } from '../../app/theme';
import { renderGame, serveBalance, settle as settleGame } from '../game/testing/bettingSteps';
import { BidDetailDialog } from '../history/BidDetailDialog';
import { withFinalStatus } from '../history/finalStatus';
import { betGroup, transaction } from '../history/testing/support';
import { StatementDialog } from '../wallet/StatementDialog';
import { Home } from '../home/Home';
import { makeGame, makeResult, range } from '../home/testing/fixtures';
import { LobbyHarness } from '../home/testing/LobbyHarness';
import { serveLists, serveMaintenance } from '../home/testing/lobbyMocks';
import { ASHA, freshStart } from '../more/testSupport/moreTestSetup';
import { renderSignedIn, settle } from '../more/testSupport/renderSignedIn';

jest.mock('../../services/endpoints');
// This factory replaces the whole module, so hasEnoughBalance is wired to the ledger's real rule,
// while fetchUserCurrentBalance gives undefined until it is handed an implementation.
jest.mock('../../app/balance', () => ({
  fetchUserCurrentBalance: jest.fn(),
  hasEnoughBalance: jest.requireActual('../../services/ledger').hasEnoughBalance,
}));

const names = () => spokenControls().map(({ name }) => name);

// Both storage writes are awaited, so the token and the user are in place before a test body
// renders anything that reads them.
beforeEach(async () => {
  freshStart([]);
  serveBalance(1000);
  await setItem(JWT_TOKEN_KEY, 'tok');
  await setItem(USER_DATA_KEY, ASHA);
});

// The lobby and Open Play tests switch to fake timers. Undoing it here, not at the end of those
// tests, also covers a test that fails halfway.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('names a screen reader can say', () => {
  test('the lobby: each list link and each game button says which', async () => {
    // The switch comes before the render, so that timers the lobby starts are the fake ones.
    jest.useFakeTimers();
    // The offset of 10 keeps ids apart within each kind: live games 1 and 2 sit beside upcoming
    // games 11 and 12, and the results split the same way.
    serveLists({
      live: range(2).map((id) => makeGame(id, { name: `Aarohi Star ${id}` })),
      upcoming: range(2).map((id) => makeGame(10 + id)),
      liveResults: range(2).map((id) => makeResult(id)),
      pastResults: range(2).map((id) => makeResult(10 + id)),
    });
    serveMaintenance(false);
    render(<LobbyHarness home={Home} />);
    await settleGame(10);
    // Comparing the whole list with an empty one makes a failure print the problems themselves,
    // not just a count.
    expect(namingProblems(spokenControls())).toEqual([]);
    expect(names()).toEqual(
      expect.arrayContaining([
        'View All Live Games',
        'View All Upcoming Games',
        'Play Now, Aarohi Star 1',
        'Play Now, Aarohi Star 2',
        'Top Winners',
        'Withdraw Money',
      ]),
    );
  });

  test('Open Play: the two number fields, the two amounts and the Harup boxes say which', async () => {
    jest.useFakeTimers();
    await renderGame('Open Play');
    expect(namingProblems(spokenControls())).toEqual([]);
    expect(names()).toEqual(
      expect.arrayContaining([
        'Enter Number: for jodi pairs',
        'Enter Number: for Harup digits',
        'Harup A (Ander)',
        'Harup B (Bahar)',
      ]),
    );
  });

  // The inner tab bar belongs to the screen behind the bottom tab, so the first press has to
  // settle before the second lookup: getByTestId throws at once when nothing matches.
  async function openTabOf(bottomTab: 'Profile' | 'More', tabId: string) {
    await renderSignedIn();
    fireEvent.press(screen.getByTestId(`tab-${bottomTab}`));
    await settle();
    fireEvent.press(screen.getByTestId(tabId));
    await settle();
  }

  test.each([
    ['Profile', 'profile-tabbar-profile'],
    ['Profile', 'profile-tabbar-change-password'],
    ['Profile', 'profile-tabbar-accounts-payments'],
    ['More', 'more-tabbar-settings'],
    ['More', 'more-tabbar-rules'],
    ['More', 'more-tabbar-refer-earn'],
    ['More', 'more-tabbar-help'],
  ] as const)('%s, %s', async (bottomTab, tabId) => {
    await openTabOf(bottomTab, tabId);
    expect(namingProblems(spokenControls())).toEqual([]);
  });

  // The current password's visible label is just "Password", so its spokenName is what tells it
  // from the new one. arrayContaining ignores order and lets the page hold other controls.
  test('Change Password names the current password and the new one apart', async () => {
    await openTabOf('Profile', 'profile-tabbar-change-password');
    expect(names()).toEqual(
      expect.arrayContaining(['Current Password', 'New Password', 'Confirm Password']),
    );
  });

  test('the refer banner is named by its title, not its five lines', async () => {
    await renderSignedIn();
    expect(screen.getByTestId('refer-banner').props.accessibilityLabel).toBe(
      'Pelmora - Share & Earn',
    );
  });

  // Each dialog comes as a function, so its element and sample record are built inside the running
  // test and not while the table is being collected.
  test.each([
    [
      'the bid detail',
      () => <BidDetailDialog visible onClose={() => {}} group={withFinalStatus(betGroup(1))} />,
      'Bid details, Ekta Gold',
    ],
    [
      'the statement',
      () => <StatementDialog visible onClose={() => {}} entry={transaction(4)} />,
      'Statement Details',
    ],
  ])('%s dialog has a name and its controls say theirs', async (_c, dialog, name) => {
    render(<ThemeProvider>{dialog()}</ThemeProvider>);
    // An empty async act lets effects and already resolved promises finish, so the state updates
    // they cause land before the checks.
    await act(async () => {});
    // UNSAFE_getByType throws unless exactly one Modal is drawn, so this also proves the dialog is
    // there. The name is read from the Modal's own prop, not from a heading inside it.
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(name);
    expect(namingProblems(spokenControls())).toEqual([]);
  });
});
