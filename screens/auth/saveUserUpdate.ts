import { showAlert } from '../../app/platform/alert';
import { setItem } from '../../app/storage';
import { USER_DATA_KEY } from '../../app/storageKeys';
import { updateUser } from '../../services/endpoints';
import type { Identifier, UpdateUserBody, User } from '../../services/records';

/**
 * Sends a user update for the stored user and keeps the reply's user. Yields true once saved;
 * a refusal changes nothing but is told in the service's words (a wrong referral code would
 * otherwise leave the player stuck), and a failure (or no stored user) is only logged.
 */
export async function saveUserUpdate(
  storedUser: User | null,
  bodyFor: (userId: Identifier) => UpdateUserBody,
): Promise<boolean> {
  try {
    if (!storedUser) throw new Error('No signed-in user is stored');
    const reply = await updateUser(bodyFor(storedUser.userId));
    if (!reply.success) {
      if (reply.message) showAlert(reply.message);
      return false;
    }
    await setItem(USER_DATA_KEY, reply.data);
    return true;
  } catch (error) {
    console.error('Failed to fetch data:', error);
    return false;
  }
}
