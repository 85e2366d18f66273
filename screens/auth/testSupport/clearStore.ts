import * as SecureStore from 'expo-secure-store';

/** Empties the in-memory secure store of the jest setup between tests. */
export function clearStore(): void {
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
}
