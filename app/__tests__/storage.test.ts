import * as SecureStore from 'expo-secure-store';

import * as nativeStore from '../storage';

type Store = typeof nativeStore;

const webStore = jest.requireActual<Store>('../storage.web');

// A minimal localStorage for the web variant.
class MemoryStorage {
  private readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

let localStore: MemoryStorage;
let errorSpy: jest.SpyInstance;

beforeEach(() => {
  localStore = new MemoryStorage();
  Object.defineProperty(window, 'localStorage', { value: localStore, configurable: true });
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  errorSpy.mockRestore();
});

/** Writes raw text where the variant keeps its values. */
const writeRaw: Record<string, (key: string, text: string) => Promise<void>> = {
  native: (key, text) => SecureStore.setItemAsync(key, text),
  web: async (key, text) => localStore.setItem(key, text),
};

describe.each<[string, Store]>([
  ['native', nativeStore],
  ['web', webStore],
])('%s store', (variant, store) => {
  test.each<[string, unknown]>([
    ['a token text', 'eyJ.header.sig'],
    ['a user record', { userId: 7, mobile: '9876543210', isPersonalInfoCompleted: true }],
    ['a number', 0],
    ['a boolean', false],
  ])('round-trips %s as JSON', async (_name, value) => {
    await store.setItem('k', value);
    await expect(store.getItem('k')).resolves.toEqual(value);
    await store.removeItem('k');
    await expect(store.getItem('k')).resolves.toBeNull();
    expect(errorSpy).not.toHaveBeenCalled();
  });

  test('a missing key gives null', async () => {
    await expect(store.getItem('absent')).resolves.toBeNull();
  });

  test('bad JSON gives null and is logged', async () => {
    await writeRaw[variant]('k', '{not json');
    await expect(store.getItem('k')).resolves.toBeNull();
    expect(errorSpy).toHaveBeenCalledTimes(1);
    expect(errorSpy.mock.calls[0][0]).toBe('Error retrieving data:');
  });
});

test('the native store logs failed writes and deletes instead of throwing', async () => {
  jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
  jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
  await expect(nativeStore.setItem('k', 'v')).resolves.toBeUndefined();
  await expect(nativeStore.removeItem('k')).resolves.toBeUndefined();
  expect(errorSpy.mock.calls.map((call) => call[0])).toEqual([
    'Error saving data:',
    'Error deleting data:',
  ]);
});

test('the web store refuses a value with no JSON text', async () => {
  await webStore.setItem('k', undefined);
  expect(errorSpy.mock.calls[0][0]).toBe('Error saving data:');
  expect(localStore.getItem('k')).toBeNull();
});
