import { act, type ReactNode } from 'react';

import { useBackDismiss } from '../platform/useBackDismiss';

type Root = { render: (node: ReactNode) => void; unmount: () => void };
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>(
  'react-dom/client',
);

function Dialog({ open, close }: { open: boolean; close: () => void }) {
  useBackDismiss(open, close);
  return null;
}

// jsdom answers history.back() with a popstate a moment later, as browsers do.
const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );

let root: Root;
const close = jest.fn();

function show(open: boolean) {
  act(() => root.render(<Dialog open={open} close={close} />));
}

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  close.mockReset();
  // The navigator's own record, which the dialog's entry must carry on. Pushed, not replaced:
  // after an earlier case went back, entries ahead would make a new one replace them, not add.
  window.history.pushState({ id: 'route-record' }, '');
  root = createRoot(document.createElement('div'));
});

afterEach(async () => {
  // An open dialog goes back on unmount; let that land before the next case.
  const entryLeft = '__dialogOpen' in (window.history.state ?? {});
  const back = popped();
  act(() => root.unmount());
  if (entryLeft) await back;
});

test('opening adds one entry that keeps the navigator record; Back closes the dialog', async () => {
  const before = window.history.length;
  show(true);
  expect(window.history.length).toBe(before + 1);
  expect(window.history.state).toMatchObject({ id: 'route-record' });
  const back = popped();
  window.history.back();
  await act(() => back);
  expect(close).toHaveBeenCalledTimes(1);
  expect(window.history.state).toEqual({ id: 'route-record' });
  // The screen then closes it; the entry is gone already, so nothing more goes back.
  const spy = jest.spyOn(window.history, 'back');
  show(false);
  expect(spy).not.toHaveBeenCalled();
  spy.mockRestore();
});

test('closed by the screen ("Close"), it takes its entry off again', async () => {
  show(true);
  const back = popped();
  show(false);
  await act(() => back);
  expect(window.history.state).toEqual({ id: 'route-record' });
  expect(close).not.toHaveBeenCalled();
});

test.each([
  ['Escape', 1],
  ['Enter', 0],
])('%s while it is open closes it %d time(s)', (key, times) => {
  show(true);
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keyup', { key }));
  });
  expect(close).toHaveBeenCalledTimes(times);
});

test('a closed dialog leaves history and keys alone', () => {
  const before = window.history.length;
  show(false);
  document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }));
  expect(window.history.length).toBe(before);
  expect(close).not.toHaveBeenCalled();
});
