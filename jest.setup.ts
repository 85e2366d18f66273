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
