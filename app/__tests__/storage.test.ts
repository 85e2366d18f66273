/*
 * Runs the shared store contract on the native store, handing it a way to write raw text past the
 * store, then checks how failures surface.
 */
import * as SecureStore from 'expo-secure-store';

import * as store from '../storage';
import { describeStoreContract } from '../testing/storeContract';

describeStoreContract(store, (key, text) => SecureStore.setItemAsync(key, text));

test('the native store logs failed writes and deletes instead of throwing', async () => {
  const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Each rejection serves one call, so the write and the delete fail once each.
  jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
  jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
  await expect(store.setItem('k', 'v')).resolves.toBeUndefined();
  await expect(store.removeItem('k')).resolves.toBeUndefined();
  expect(errorSpy.mock.calls.map((call) => call[0])).toEqual([
    'Error saving data:',
    'Error deleting data:',
  ]);
  errorSpy.mockRestore();
});
