/*
 * Steps fake timers through the refresh flag's one-second life: its exact end, repeated calls, the
 * two ways to raise it, and cleanup. Reading state between acts shows what a screen would render,
 * while the timer count reveals any timer left behind.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useRefreshFlag } from '../useRefreshFlag';

describe('useRefreshFlag', () => {
  // Fake timers must be in place before the hook schedules anything, or advancing the clock would
  // not reach its timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is up for 1000 ms and then comes down', () => {
    const { result } = renderHook(() => useRefreshFlag());
    expect(result.current.refreshing).toBe(false);

    act(() => result.current.refreshScreen());
    expect(result.current.refreshing).toBe(true);

    act(() => jest.advanceTimersByTime(999));
    expect(result.current.refreshing).toBe(true);

    act(() => jest.advanceTimersByTime(1));
    expect(result.current.refreshing).toBe(false);
  });

  it('ignores calls while up, even two in the same tick, and keeps the first deadline', () => {
    const { result } = renderHook(() => useRefreshFlag());
    const renders: boolean[] = [];

    // Both calls come before a re-render, so the state still reads as down for the second; the
    // hook's ref is what stops it.
    act(() => {
      result.current.refreshScreen();
      result.current.refreshScreen();
    });
    renders.push(result.current.refreshing);

    act(() => jest.advanceTimersByTime(600));
    // At 600 ms this call is ignored, so 400 ms more reaches the first deadline of 1000. A
    // restarted timer would run to 1600 and leave the flag up.
    act(() => result.current.refreshScreen());
    act(() => jest.advanceTimersByTime(400));
    renders.push(result.current.refreshing);

    expect(renders).toEqual([true, false]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['refreshScreen reloads', 'refreshScreen', true],
    ['showRefresh only shows', 'showRefresh', false],
  ] as const)('%s', (_case, call, reloading) => {
    const { result } = renderHook(() => useRefreshFlag());
    act(() => result.current[call]());
    expect(result.current).toMatchObject({ refreshing: true, reloading });
    act(() => jest.advanceTimersByTime(1000));
    // Both values derive from one state, so they come down together whichever call raised it.
    expect(result.current).toMatchObject({ refreshing: false, reloading: false });
  });

  it('can be raised again once down', () => {
    const { result } = renderHook(() => useRefreshFlag());
    act(() => result.current.refreshScreen());
    act(() => jest.advanceTimersByTime(1000));
    // Works because the timer callback also releases the guard, not just the visible state.
    act(() => result.current.refreshScreen());
    expect(result.current.refreshing).toBe(true);
  });

  it('keeps refreshScreen stable across renders', () => {
    const { result } = renderHook(() => useRefreshFlag());
    const first = result.current.refreshScreen;
    // Raising the flag forces a re-render, so the comparison spans two renders.
    act(() => first());
    expect(result.current.refreshScreen).toBe(first);
  });

  it('clears its timer on unmount', () => {
    const { result, unmount } = renderHook(() => useRefreshFlag());
    act(() => result.current.refreshScreen());
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
