/*
 * Renders the web form wrapper in jsdom and checks its layout style and its handling of submit.
 */
import { act, createElement, type ReactNode } from 'react';

import { WebForm } from '../platform/WebForm';

type Root = { render: (node: ReactNode) => void; unmount: () => void };
// react-dom ships without types here; this is all the test asks of it.
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>(
  'react-dom/client',
);

test('the fields sit in a form that lays nothing out and submits nothing', () => {
  // Without this flag React warns that the environment does not support act.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(<WebForm>{createElement('input', { type: 'password' })}</WebForm>));

  const form = container.querySelector('input[type="password"]')?.closest('form');
  expect(form).toBeTruthy();
  // With "contents" the form makes no box, so its children lay out as if it were absent.
  expect(form?.style.display).toBe('contents');
  // defaultPrevented can only turn true on a cancelable event.
  const submit = new Event('submit', { bubbles: true, cancelable: true });
  act(() => {
    form?.dispatchEvent(submit);
  });
  expect(submit.defaultPrevented).toBe(true);

  act(() => root.unmount());
  container.remove();
});
