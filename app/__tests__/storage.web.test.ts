/*
 * Runs the shared store contract on the web store, starting each case with empty browser storage,
 * then checks two web details.
 */
import * as store from '../storage';
import { describeStoreContract } from '../testing/storeContract';

beforeEach(() => {
  window.localStorage.clear();
});

describeStoreContract(store, async (key, text) => window.localStorage.setItem(key, text));

test('the web store refuses a value with no JSON text', async () => {
  const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // JSON.stringify(undefined) gives undefined, which localStorage would otherwise keep as the text
  // "undefined".
  await store.setItem('k', undefined);
  expect(errorSpy.mock.calls[0][0]).toBe('Error saving data:');
  expect(window.localStorage.getItem('k')).toBeNull();
  errorSpy.mockRestore();
});

test('the web store keeps its values in the browser storage', async () => {
  await store.setItem('jwtToken', 'eyJ.header.sig');
  // Values are kept as JSON, hence the quotes.
  expect(window.localStorage.getItem('jwtToken')).toBe('"eyJ.header.sig"');
});
