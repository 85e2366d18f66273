// In-memory secure store so that store round-trips are testable.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    setItemAsync: jest.fn(async (key: string, value: unknown) => {
      // The native module refuses anything but a string, and so does this stand-in.
      if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore');
      store.set(key, value);
    }),
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key) : null)),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

jest.mock('react-native-safe-area-context', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mock = require('react-native-safe-area-context/jest/mock');
  return mock.default;
});

// Android's date and time dialogs are native modules; one stand-in answers for all four.
for (const spec of ['DatePicker', 'TimePicker', 'MaterialDatePicker', 'MaterialTimePicker']) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/NativeModule${spec}`, () => ({
    __esModule: true,
    default: jest.requireActual('./app/testing/nativeDateDialog').nativeDateDialogModule,
  }));
}

// Library messages that the tests provoke by design stay out of the output; any other warning or
// error still prints, and a test that expects one of its own spies on the console.
const QUIET_LIBRARY_MESSAGES: ((args: unknown[]) => boolean)[] = [
  // The navigation map nests the wallet stack's 'Wallet' route in the 'Wallet' tab on purpose.
  ([text]) =>
    typeof text === 'string' && text.startsWith('Found screens with the same name nested'),
  // The tab bar's and the list's own timers (the tab's last update, the next batch of rows):
  // a test cannot wrap a library's timer in act().
  ([text, component]) =>
    typeof text === 'string' &&
    /^An update to %s inside a test was not wrapped in act/.test(text) &&
    (component === 'BottomTabView' || component === 'VirtualizedList'),
];
for (const level of ['warn', 'error'] as const) {
  const print = console[level];
  console[level] = (...args: unknown[]) => {
    if (QUIET_LIBRARY_MESSAGES.some((quiet) => quiet(args))) return;
    print(...args);
  };
}

// No test reaches a service it did not start, whatever runs on the machine or is set in the shell:
// a test that starts one sets its own origin.
process.env.EXPO_PUBLIC_API_ORIGIN =
  jest.requireActual('./app/testing/nodeFetch').NO_SERVICE_ORIGIN;

// The API client's transport: a real HTTP client, for the tests that talk to a local server. It
// also stands in for Expo's fetch, which `expo` installs again when a test isolates its modules.
jest.mock('expo/src/winter/fetch', () => ({
  ...jest.requireActual('expo/src/winter/fetch'),
  fetch: jest.requireActual('./app/testing/nodeFetch').nodeFetch,
}));
globalThis.fetch = jest.requireActual('./app/testing/nodeFetch').nodeFetch;

// NetInfo's native module is absent under jest; its own stand-in reports a connected device.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
