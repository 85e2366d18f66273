/*
 * Checks how results appear in the lobby: how many cards a section shows, what each card puts in
 * its number box, and which time, date and marker lines it carries. Every test renders the whole
 * lobby over one shared set of lists whose entries differ in the final number, so a card id stands
 * for a particular case. Tests that need other data serve it before rendering, while the
 * failed-reply test swaps the mock afterwards to act on cards already drawn.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Home } from '../Home';
import { makeResult, range } from '../testing/fixtures';
import { LobbyHarness } from '../testing/LobbyHarness';
import {
  balanceMock,
  resultListMock,
  serveLists,
  serveMaintenance,
  settle,
  type Lists,
} from '../testing/lobbyMocks';

jest.mock('../../../services/endpoints', () => ({
  checkMaintenance: jest.fn(),
  fetchGameList: jest.fn(),
  fetchResultList: jest.fn(),
}));
jest.mock('../../../app/balance', () => ({ fetchUserCurrentBalance: jest.fn() }));

const longName = 'Shri Ganesh Bazaar Night Special Extra Long Name';
/**
 * The live results cover a final number that is undefined, present and null, for ids 1, 2 and 3.
 * The past results are ids 11 to 18 with numbers '1' to '8', then id 30 without one, which makes
 * nine.
 */
const lists: Lists = {
  live: [],
  upcoming: [],
  liveResults: [
    makeResult(1, { gameResultFinal: undefined, resultTime: '13:45' }),
    makeResult(2, { gameResultFinal: { resultNumber: '07' } }),
    makeResult(3, { name: longName, gameResultFinal: null }),
  ],
  pastResults: [
    ...range(8).map((id) => makeResult(10 + id, { gameResultFinal: { resultNumber: String(id) } })),
    makeResult(30, { gameResultFinal: undefined }),
  ],
};

/**
 * Returns card ids in tree order, limited to one section because live and past cards are on screen
 * together. A section without cards gives an empty array, but a missing section throws.
 */
function cardsIn(testID: string): string[] {
  return within(screen.getByTestId(testID))
    .queryAllByTestId(/^result-card-/)
    .map((node) => node.props.testID);
}

async function renderHome() {
  render(<LobbyHarness home={Home} />);
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  serveLists(lists);
  serveMaintenance(false);
  balanceMock.mockResolvedValue({ displayText: '0', balance: 0 });
});

afterEach(() => jest.useRealTimers());

describe('ResultSection', () => {
  it('shows four of nine past results, and "View All" shows all nine', async () => {
    await renderHome();
    // The four are the first ones in the order served, so ids 15 to 18 and 30 are reachable only
    // through "View All".
    expect(cardsIn('section-last-results')).toEqual(
      [11, 12, 13, 14].map((id) => `result-card-${id}`),
    );

    fireEvent.press(screen.getByTestId('view-all-last-results'));
    await settle();
    expect(cardsIn('all-results')).toEqual(
      [...range(8).map((id) => 10 + id), 30].map((id) => `result-card-${id}`),
    );
  });

  it('keeps the cards when a later reply says success false', async () => {
    await renderHome();
    // Lets the refresh raised by the maintenance check end; otherwise the pull below would be
    // ignored and the unsuccessful reply never requested.
    await settle(1000);
    // This answers both result lists, so live and past cards are each tested. The promise resolves
    // rather than rejects: the failure is only in the `success` field.
    resultListMock.mockResolvedValue({ success: false, message: 'busy' });
    act(() => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    await settle(1000);
    expect(cardsIn('section-last-results')).toHaveLength(4);
    expect(cardsIn('section-live-results')).toHaveLength(3);
  });
});

describe('result cards', () => {
  // Ids 1 and 3 show that undefined and null are treated alike. Id 2 shows that the number stays
  // text, since '07' would lose its zero if it were converted.
  it.each([
    // id, box shown
    [1, 'wait'],
    [2, '07'],
    [3, 'wait'],
    [11, '1'],
  ])('card %s shows %s in its box', async (id, shown) => {
    await renderHome();
    if (shown === 'wait') {
      expect(screen.getByTestId(`result-wait-${id}`)).toHaveTextContent('Wait', { exact: true });
      expect(screen.queryByTestId(`result-number-${id}`)).toBeNull();
    } else {
      expect(screen.getByTestId(`result-number-${id}`)).toHaveTextContent(shown, { exact: true });
    }
  });

  it('a past result without a number shows its three lines and no box', async () => {
    await renderHome();
    // Card 30 is the ninth past result and lies beyond the four in the lobby, so the full list has
    // to be opened before it can be found.
    fireEvent.press(screen.getByTestId('view-all-last-results'));
    await settle();
    const card = within(screen.getByTestId('result-card-30'));
    expect(card.getByText('Open: 9:05 AM')).toBeOnTheScreen();
    expect(card.getByText('Close: 5:00 PM')).toBeOnTheScreen();
    expect(card.getByText('Result: 5:30 PM')).toBeOnTheScreen();
    expect(card.queryByTestId('result-number-30')).toBeNull();
    expect(card.queryByTestId('result-wait-30')).toBeNull();
    expect(card.queryByTestId('result-live-30')).toBeNull();
  });

  it("dates a result drawn on another day, beside today's Wait for the same game", async () => {
    // Months count from 0, so this is noon on 3 January 2027. Card 42, dated the 2nd, must show
    // its date, while card 41, dated the same day as the clock, must not.
    jest.setSystemTime(new Date(2027, 0, 3, 12, 0));
    serveLists({
      ...lists,
      liveResults: [makeResult(41, { resultDate: '2027-01-03', gameResultFinal: null })],
      pastResults: [
        makeResult(42, { resultDate: '2027-01-02', gameResultFinal: { resultNumber: '55' } }),
      ],
    });
    await renderHome();
    expect(screen.getByTestId('result-date-42')).toHaveTextContent('Date: 2 Jan 2027', {
      exact: true,
    });
    expect(screen.getByTestId('result-wait-41')).toBeOnTheScreen();
    expect(screen.queryByTestId('result-date-41')).toBeNull();
  });

  it('a live card shows the marker at 40 by 40 and only the Result line', async () => {
    await renderHome();
    const card = within(screen.getByTestId('result-card-1'));
    const marker = card.getByTestId('result-live-1');
    expect(marker).toHaveStyle({ width: 40, height: 40, position: 'absolute' });
    expect(marker.props.resizeMode).toBe('contain');
    // Result 1 is served with '13:45', so this also checks the change to a twelve-hour clock: 13 -
    // 12 gives 1:45 PM.
    expect(card.getByText('Result: 1:45 PM')).toBeOnTheScreen();
    expect(card.queryByText(/^Open: /)).toBeNull();
    expect(card.queryByText(/^Close: /)).toBeNull();
  });

  it('keeps a long name on one line with an ellipsis', async () => {
    await renderHome();
    const name = screen.getByTestId('result-name-3');
    // The full name stays in the tree because shortening happens when the platform lays out the
    // text. The test can therefore check only the two props that ask for it.
    expect(name).toHaveTextContent(longName);
    expect(name.props.numberOfLines).toBe(1);
    expect(name.props.ellipsizeMode).toBe('tail');
  });
});
