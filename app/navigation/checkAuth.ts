import { getItem } from '../storage';
import { JWT_TOKEN_KEY } from '../storageKeys';
import type { InitialRoute } from './RootNavigator';

/** Chooses the first route from whether a token is stored; the service is not asked. */
export async function checkAuth(): Promise<InitialRoute> {
  try {
    const token = await getItem(JWT_TOKEN_KEY);
    return token !== null && token !== undefined && token !== '' ? 'HomeScreen' : 'LoginScreen';
  } catch (error) {
    console.error('Error fetching JWT Token:', error);
    return 'LoginScreen';
  }
}
