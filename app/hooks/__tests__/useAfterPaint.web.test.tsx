/*
 * Two components that call the hook are mounted in one commit through react-dom itself, and a
 * shared log of their renders shows when each was held back and when it was let through.
 */
import { act, type ReactNode } from 'react';

import { useAfterPaint } from '../useAfterPaint';

type Root = { render: (node: ReactNode) => void; unmount: () => void };
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>(
  'react-dom/client',
);

// What each caller drew, render by render.
const drawn: string[] = [];

function Late({ name }: { name: string }) {
  const painted = useAfterPaint();
  drawn.push(`${name} ${painted ? 'drawn' : 'held'}`);
  return null;
}

let root: Root;

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  root = createRoot(document.createElement('div'));
  drawn.length = 0;
});

afterEach(() => act(() => root.unmount()));

/**
 * Where requestIdleCallback is absent, the hook falls back to a zero timeout set by its own,
 * earlier frame callback, so 5 ms more outlasts it. Waiting inside act flushes the updates.
 */
const frameOut = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5))));

describe('useAfterPaint on the web', () => {
  it('holds its callers back through their first frame, then lets them all draw in one pass', async () => {
    act(() =>
      root.render(
        <>
          <Late name="a" />
          <Late name="b" />
        </>,
      ),
    );
    expect(drawn).toEqual(['a held', 'b held']);
    await frameOut();
    expect(drawn).toEqual(['a held', 'b held', 'a drawn', 'b drawn']);
  });
});
