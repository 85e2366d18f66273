/*
 * Wraps the device's secure store, turning values to JSON on the way in and back on the way out.
 * Failures stay inside: they are logged, and a failed read gives null, so a resolved write or
 * removal does not prove that it took effect.
 */
import * as SecureStore from 'expo-secure-store';

// Values are kept as JSON text so that callers get back exactly what they stored.
export async function setItem(key: string, value: unknown): Promise<void> {
  try {
    await SecureStore.setItemAsync(key, JSON.stringify(value));
  } catch (error) {
    console.error('Error saving data:', error);
  }
}

export async function getItem<T = unknown>(key: string): Promise<T | null> {
  try {
    const text = await SecureStore.getItemAsync(key);
    // JSON.parse throws on an empty text, so this counts as a missing key and nothing is logged.
    if (text === null || text === undefined || text === '') return null;
    return JSON.parse(text) as T;
  } catch (error) {
    console.error('Error retrieving data:', error);
    return null;
  }
}

export async function removeItem(key: string): Promise<void> {
  try {
    await SecureStore.deleteItemAsync(key);
  } catch (error) {
    console.error('Error deleting data:', error);
  }
}
