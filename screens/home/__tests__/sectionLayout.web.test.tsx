/*
 * Mounts home sections into a real DOM through React's own web renderer and checks that none of
 * their views asks to be measured. Each test gets a fresh host element and root, made before it
 * and torn down after it. The section is drawn, its first frame is let out, and then the images
 * and the layout callbacks in the host are counted.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, type ReactNode } from 'react';

import { AppLogo } from '../../../app/AppLogo';
import { GameList } from '../GameList';
import { ResultList } from '../ResultList';
import { makeGame, makeResult, range } from '../testing/fixtures';

type Root = { render: (node: ReactNode) => void; unmount: () => void };
/**
 * `requireActual` takes the real renderer even if a mock of it is registered; the declared type
 * covers just the two calls used here.
 */
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>(
  'react-dom/client',
);

// react-native-web keeps a view's layout callback on its element; each one is a measurement, a
// forced layout, after the view mounts.
const measured = (host: Element) =>
  [...host.querySelectorAll('*')].filter(
    (node) =>
      typeof (node as { __reactLayoutHandler?: unknown }).__reactLayoutHandler === 'function',
  ).length;

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  // React expects this flag wherever `act` is used; without it, it warns that the environment does
  // not support `act`.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes before the host is removed, and inside `act`, so that effect clean-ups have
  // run by the time the next test starts.
  act(() => root.unmount());
  host.remove();
});

describe('a home section on the web', () => {
  const liveGames = () => (
    <GameList
      games={range(4).map((id) => makeGame(id))}
      isLive
      refreshScreen={() => {}}
      scrollEnabled={false}
    />
  );
  const liveResults = () => (
    <ResultList
      results={range(4).map((id) => makeResult(id, { gameResultFinal: null }))}
      isLive
      scrollEnabled={false}
    />
  );
  const logo = () => <AppLogo />;

  it.each([
    ['live games', liveGames],
    ['live results', liveResults],
    ['the logo', logo],
  ])('draws %s without measuring a single view', async (_name, Section) => {
    act(() =>
      root.render(
        <NavigationContainer>
          <Section />
        </NavigationContainer>,
      ),
    );
    // A game's logo is asked for once the first frame is out.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    // Guards the check below: a section that drew nothing would also count zero measurements.
    expect(host.querySelectorAll('img').length).toBeGreaterThan(0);
    expect(measured(host)).toBe(0);
  });
});
