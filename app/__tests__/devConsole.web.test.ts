import { quietDevConsole } from '../platform/devConsole.web';

test('the library lines the terminal would copy are dropped, and nothing else', () => {
  const target = { info: jest.fn(), log: jest.fn() };
  // Taken before the call below swaps the methods on `target`; these mocks then record just what
  // was let through.
  const { info, log } = target;
  quietDevConsole(target);
  target.info(
    '%cDownload the React DevTools for a better development experience: https://react.dev/link/react-devtools',
    'font-weight:bold',
  );
  target.log(
    'Running application "main" with appParams:\n',
    {},
    '\n\nDevelopment-level warnings: ON.',
  );
  target.info('Service notice', 42);
  target.log('JWT refreshed, retrying original request...');
  expect([info.mock.calls, log.mock.calls]).toEqual([
    [['Service notice', 42]],
    [['JWT refreshed, retrying original request...']],
  ]);
});
