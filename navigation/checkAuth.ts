import type { User } from '../services/records';
import { beginSession } from '../app/session';
import { getItem } from '../app/storage';
import { JWT_TOKEN_KEY, USER_DATA_KEY } from '../app/storageKeys';
import type { InitialRoute } from './RootNavigator';

/**
 * Chooses the first screen from what is stored; the service is not asked. An account signed in
 * by OTP but never registered goes back to registration, or a reload would skip it for good.
 */
export async function checkAuth(): Promise<InitialRoute> {
  try {
    const token = await getItem(JWT_TOKEN_KEY);
    if (token === null || token === undefined || token === '') return 'LoginScreen';
    // A start with a stored token is a session of its own, whatever an earlier one did.
    beginSession();
    const user = await getItem<User>(USER_DATA_KEY);
    return user?.isPersonalInfoCompleted === false ? 'Register' : 'HomeScreen';
  } catch (error) {
    console.error('Error fetching JWT Token:', error);
    return 'LoginScreen';
  }
}
