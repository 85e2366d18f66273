/*
 * Mounts a probe under fake timers and logs the flag at each render, so the test can tell a rise
 * that draws something from one that only blocks a reload.
 */
import { act, useEffect } from 'react';

import { REFRESH_FLAG_MS, useRefreshFlag, type RefreshFlag } from '../useRefreshFlag';

type Root = { render: (node: React.ReactNode) => void; unmount: () => void };
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>(
  'react-dom/client',
);

// The flag as each render saw it.
const renders: boolean[] = [];
const latest: { flag?: RefreshFlag } = {};

function Probe() {
  const flag = useRefreshFlag();
  renders.push(flag.refreshing);
  useEffect(() => {
    latest.flag = flag;
  });
  return null;
}

describe('useRefreshFlag on the web, which draws no refresh indicator', () => {
  let root: Root;
  beforeEach(() => {
    jest.useFakeTimers();
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    renders.length = 0;
    root = createRoot(document.createElement('div'));
    act(() => root.render(<Probe />));
  });
  afterEach(() => {
    act(() => root.unmount());
    jest.useRealTimers();
  });

  it('shows a rise without a reload by no render at all, yet holds off a reload meanwhile', () => {
    // This rise sets the guard ref but no state, so the reload on the next line is turned away and
    // the log keeps its single false.
    act(() => latest.flag?.showRefresh());
    act(() => latest.flag?.refreshScreen());
    expect(renders).toEqual([false]);

    // When the time is up the guard drops, while the state was down all along, so only the next
    // reload adds a render.
    act(() => jest.advanceTimersByTime(REFRESH_FLAG_MS));
    act(() => latest.flag?.refreshScreen());
    expect(renders).toEqual([false, true]);
  });
});
