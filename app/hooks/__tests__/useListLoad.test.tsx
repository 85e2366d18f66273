/*
 * Drives the list hook through its `load` with mocked requests and checks the list and the flags
 * it ends up with. The cases run from malformed, refused and missing replies to a repeat when the
 * connection returns and a reply already held at mount. Loads are awaited inside act, so the state
 * has settled before it is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ApiResponse } from '../../../services/records';
import { reportNoReply, reportReply, resetConnection } from '../../connection/connectionState';
import { useListLoad } from '../useListLoad';

type Row = { id: number };

/**
 * Mounts the hook, loads `before` first if given, so that there is a list to keep or replace, then
 * loads `reply`. Each answer is queued just before its own load. `result.current` is read last
 * because the hook returns a new object on each render.
 */
async function loadWith(reply: unknown, before?: Row[]) {
  const request = jest.fn<Promise<ApiResponse<Row[]>>, []>();
  const { result } = renderHook(() => useListLoad<Row>(request, (row) => row.id));
  if (before) {
    request.mockResolvedValueOnce({ success: true, message: '', data: before });
    await act(() => result.current.load());
  }
  request.mockResolvedValueOnce(reply as ApiResponse<Row[]>);
  await act(() => result.current.load());
  return result.current;
}

describe('useListLoad', () => {
  // The first case is array-like, with an index and a length, yet Array.isArray turns it down.
  // Starting from one row proves that the empty list came from the reply and not from the initial
  // state.
  test.each([
    ['an object', { 0: { id: 1 }, length: 1 }],
    ['a string', 'rows'],
    ['null', null],
    ['a number', 3],
    ['nothing', undefined],
  ])('a good reply whose data is %s counts as an empty list', async (_case, data) => {
    const loaded = await loadWith({ success: true, message: '', data }, [{ id: 1 }]);
    expect(loaded.list).toEqual([]);
    // What the lobby sections do with it must not throw.
    expect(loaded.list.slice(0, 4)).toEqual([]);
    expect(loaded.loading).toBe(false);
  });

  // The refused reply carries row 9 to show that its data is ignored. An undefined reply resolves
  // without throwing, and `reply?.success` then skips the update.
  test.each([
    ['a refused reply', { success: false, message: 'no', data: [{ id: 9 }] }],
    ['no reply at all', undefined],
  ])('%s keeps the list shown', async (_case, reply) => {
    const loaded = await loadWith(reply, [{ id: 1 }]);
    expect(loaded.list).toEqual([{ id: 1 }]);
  });

  test.each([
    ['by default', undefined, false],
    ['for a list asked for as its screen shows', { loadsOnShow: true }, true],
  ])('the loading flag at the start, %s', async (_case, options, initially) => {
    const request = jest.fn(async () => ({ success: true, message: '', data: [{ id: 1 }] }));
    const { result } = renderHook(() => useListLoad<Row>(request, (row) => row.id, options));
    expect(result.current.loading).toBe(initially);
    await act(() => result.current.load());
    expect(result.current.loading).toBe(false);
  });

  test('a good reply with an array replaces the list', async () => {
    const loaded = await loadWith({ success: true, message: '', data: [{ id: 2 }] }, [{ id: 1 }]);
    expect(loaded.list).toEqual([{ id: 2 }]);
  });
});

describe('useListLoad when the connection comes back', () => {
  // The connection state lives in a module and outlasts each test, so it is put back before the
  // next one.
  beforeEach(() => resetConnection());

  test.each<[string, 'fails' | 'answers', number]>([
    ['a load that failed is repeated by itself', 'fails', 2],
    ['a load that went fine is left alone', 'answers', 1],
  ])('%s', async (_case, first, requests) => {
    // The hook logs a failed load through console.error; the spy keeps that expected output quiet.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const request = jest.fn<Promise<ApiResponse<Row[]>>, []>();
    // The rejection is used up by the first call, and the standing good reply serves whatever
    // follows. So 'fails' needs two requests to reach row 4, and 'answers' needs one.
    if (first === 'fails') request.mockRejectedValueOnce(new Error('no reply'));
    request.mockResolvedValue({ success: true, message: '', data: [{ id: 4 }] });
    const { result } = renderHook(() => useListLoad<Row>(request, (row) => row.id));
    await act(() => result.current.load());
    expect(result.current.failed).toBe(first === 'fails');

    // A miss followed by a reply makes the connection come back. No navigator surrounds the hook
    // here, so its screen counts as in view. The async act also lets the repeated load finish.
    await act(async () => {
      reportNoReply();
      reportReply();
    });
    expect(request).toHaveBeenCalledTimes(requests);
    expect(result.current).toMatchObject({ failed: false, list: [{ id: 4 }] });
    logged.mockRestore();
  });
});

describe('useListLoad with a reply already in hand at mount', () => {
  test.each([
    ['a good reply draws its rows', { success: true, message: '', data: [{ id: 7 }] }, [{ id: 7 }]],
    ['a refused reply draws none', { success: false, message: 'no', data: [{ id: 7 }] }, []],
  ])('%s at once, not loading', (_case, reply, rows) => {
    const request = jest.fn<Promise<ApiResponse<Row[]>>, []>();
    const { result } = renderHook(() =>
      useListLoad<Row>(request, (row) => row.id, { loadsOnShow: true, answered: () => reply }),
    );
    expect(result.current.list).toEqual(rows);
    expect(result.current.loading).toBe(false);
  });

  test('the first load is that reply: it asks nothing; the next one asks', async () => {
    const request = jest.fn(async () => ({ success: true, message: '', data: [{ id: 8 }] }));
    const answered = jest.fn(() => ({ success: true, message: '', data: [{ id: 7 }] }));
    const { result, rerender } = renderHook(() =>
      useListLoad<Row>(request, (row) => row.id, { loadsOnShow: true, answered }),
    );
    // A second render before any load shows that `answered` is read at mount only: its count is
    // still 1 below.
    rerender({});
    // This load uses up the reply held since mount and returns before calling the request; the
    // next one finds nothing pending and asks.
    await act(() => result.current.load());
    expect(request).not.toHaveBeenCalled();
    expect(answered).toHaveBeenCalledTimes(1);
    await act(() => result.current.load());
    expect(request).toHaveBeenCalledTimes(1);
    expect(result.current.list).toEqual([{ id: 8 }]);
  });

  test('without one, the list loads as before', async () => {
    const request = jest.fn(async () => ({ success: true, message: '', data: [{ id: 8 }] }));
    const { result } = renderHook(() =>
      useListLoad<Row>(request, (row) => row.id, {
        loadsOnShow: true,
        // An undefined answer counts as none: the list starts out loading and the first load goes
        // to the request.
        answered: () => undefined,
      }),
    );
    expect(result.current.loading).toBe(true);
    await act(() => result.current.load());
    expect(request).toHaveBeenCalledTimes(1);
    expect(result.current.list).toEqual([{ id: 8 }]);
  });
});
