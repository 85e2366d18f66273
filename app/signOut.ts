import { forgetBalance } from './balanceMemory';
import { resetToSignIn } from './routes/navigationMoves';
import { endSession } from './session';
import { removeItem } from './storage';
import { JWT_TOKEN_KEY, USER_DATA_KEY } from './storageKeys';

/**
 * Ends the signed-in state: both entries go first, token then user, so sign-in finds the player
 * signed out; then the root holds only the sign-in stack, wherever the player was.
 */
export async function signOut(): Promise<void> {
  endSession();
  forgetBalance();
  await removeItem(JWT_TOKEN_KEY);
  await removeItem(USER_DATA_KEY);
  resetToSignIn();
}
