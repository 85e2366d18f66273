import { configure } from '@testing-library/react-native';

// Screens behind sign-in arrive through a dynamic import; on a loaded CI machine its first
// transform can outlast the library's one-second default for findBy and waitFor.
configure({ asyncUtilTimeout: 5000 });

// The app starts by handing the API client the shell's session, and so does each app test, once
// its own module stand-ins are in place. The service access's own tests run without the shell.
beforeAll(() => {
  if (/[\\/]services[\\/]/.test(expect.getState().testPath ?? '')) return;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the test's jest.mock
  require('./app/shellSession').installShellSession();
});
