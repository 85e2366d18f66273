import { beginSession } from '../session';
import { getItem } from '../storage';
import { JWT_TOKEN_KEY } from '../storageKeys';
import type { InitialRoute } from './RootNavigator';

/** Chooses the first route from whether a token is stored; the service is not asked. */
export async function checkAuth(): Promise<InitialRoute> {
  try {
    const token = await getItem(JWT_TOKEN_KEY);
    if (token === null || token === undefined || token === '') return 'LoginScreen';
    // A start with a stored token is a session of its own, whatever an earlier one did.
    beginSession();
    return 'HomeScreen';
  } catch (error) {
    console.error('Error fetching JWT Token:', error);
    return 'LoginScreen';
  }
}
