/*
 * Measures what one pull-to-refresh costs in React commits and card renders. The lobby is first
 * drawn with sixteen cards and left to come to rest, then the counters are zeroed and the pull is
 * made. Unchanged replies must redraw no card, and one changed record must redraw just its own.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, type ComponentProps } from 'react';

import { Home } from '../Home';
import { makeGame, makeResult, range } from '../testing/fixtures';
import { LobbyHarness } from '../testing/LobbyHarness';
import { balanceMock, serveLists, serveMaintenance, settle } from '../testing/lobbyMocks';

jest.mock('../../../services/endpoints', () => ({
  checkMaintenance: jest.fn(),
  fetchGameList: jest.fn(),
  fetchResultList: jest.fn(),
}));
jest.mock('../../../app/balance', () => ({ fetchUserCurrentBalance: jest.fn() }));

// Every game and result card draws exactly one logo, so logo renders count card renders.
const cardRenders: string[] = [];
// The wrapper logs the logo's test id and passes the props on to the real logo, so the screen
// stays the same while card renders are counted.
jest.mock('../GameLogo', () => {
  const actual = jest.requireActual('../GameLogo');
  return {
    GameLogo: (props: ComponentProps<typeof actual.GameLogo>) => {
      cardRenders.push(String(props.testID));
      return <actual.GameLogo {...props} />;
    },
  };
});

describe('render work of one pull-to-refresh on the home screen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    commits = 0;
    // The id ranges 1-4, 11-14, 21-24 and 31-34 do not overlap, so each logged logo points to a
    // single card.
    serveLists({
      live: range(4).map((id) => makeGame(id)),
      upcoming: range(4).map((id) => makeGame(10 + id)),
      liveResults: range(4).map((id) => makeResult(20 + id, { gameResultFinal: null })),
      pastResults: range(4).map((id) => makeResult(30 + id)),
    });
    serveMaintenance(false);
    balanceMock.mockResolvedValue({ displayText: '1,000', balance: 1000 });
  });

  afterEach(() => jest.useRealTimers());

  let commits = 0;

  /** Renders the home screen with its 16 cards, then measures one pull-to-refresh. */
  async function measureOneRefresh(beforePull: () => void = () => {}) {
    render(
      <Profiler id="home" onRender={() => (commits += 1)}>
        <LobbyHarness home={Home} />
      </Profiler>,
    );
    await settle();
    await settle(1000);
    expect(screen.getAllByTestId(/^(game|result)-card-/)).toHaveLength(16);

    // New replies are put in place after the first drawing, and the counters are reset after that,
    // so only work caused by the pull is counted.
    beforePull();
    commits = 0;
    cardRenders.length = 0;
    act(() => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    await settle();
    await settle(1000);
    console.log(`one refresh: ${commits} commits, ${cardRenders.length} card renders`);
  }

  it('re-renders no card when the four lists come back unchanged', async () => {
    await measureOneRefresh();
    expect(cardRenders).toEqual([]);
    expect(commits).toBeLessThanOrEqual(4);
  });

  it('re-renders only the card whose record changed', async () => {
    // The records are all made again with the same values except game 2, so a record that is
    // merely rebuilt must not count as changed.
    await measureOneRefresh(() =>
      serveLists({
        live: range(4).map((id) => makeGame(id, id === 2 ? { livePlayers: 99 } : {})),
        upcoming: range(4).map((id) => makeGame(10 + id)),
        liveResults: range(4).map((id) => makeResult(20 + id, { gameResultFinal: null })),
        pastResults: range(4).map((id) => makeResult(30 + id)),
      }),
    );
    expect(cardRenders).toEqual(['game-logo-2']);
    expect(screen.getByTestId('live-players-2')).toHaveTextContent('Live Players 99+');
  });
});
