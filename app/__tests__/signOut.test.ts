/*
 * Checks that signing out also clears the balance text held in module memory, which no change of
 * screen would reset.
 */
import { lastKnownBalance, rememberBalance } from '../balanceMemory';
import { signOut } from '../signOut';

jest.mock('../routes/navigationMoves', () => ({ resetToSignIn: jest.fn() }));

test("sign-out forgets the player's last balance: the next player must not see it as theirs", async () => {
  rememberBalance('12,700');
  await signOut();
  expect(lastKnownBalance()).toBeNull();
});
