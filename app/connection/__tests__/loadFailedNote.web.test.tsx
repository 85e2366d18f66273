import { act, type ReactNode } from 'react';

import { ThemeProvider } from '../../theme';
import { LoadFailedNote } from '../LoadFailedNote';

type Root = { render: (node: ReactNode) => void; unmount: () => void };
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>(
  'react-dom/client',
);

test('in a browser the note offers no pull, but is itself a button that loads again', () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const onRetry = jest.fn();
  act(() =>
    root.render(
      <ThemeProvider>
        <LoadFailedNote onRetry={onRetry} />
      </ThemeProvider>,
    ),
  );

  const note = container.querySelector('[data-testid="load-failed"]') as HTMLElement;
  expect(note.textContent).toBe('Could not load. Try again.');
  expect(note.getAttribute('role')).toBe('button');
  expect(note.textContent).not.toMatch(/pull/i);
  act(() => note.click());
  expect(onRetry).toHaveBeenCalledTimes(1);

  act(() => root.unmount());
  container.remove();
});
