import { CommonActions, StackActions } from '@react-navigation/native';

import { navigationRef } from './navigationRef';
import type { HomeTabParamList } from './navigationTypes';

export type HomeTab = keyof HomeTabParamList;

/**
 * Returns to the home tabs, on `tab` when given, closing every root screen above them. The tabs
 * already sit in the root stack, so this pops back to them instead of pushing a second copy;
 * the wallet tab also pops its own stack back to the statement.
 */
export function goToHomeTabs(tab?: HomeTab): void {
  if (!navigationRef.isReady()) return;
  const nested =
    tab === 'Wallet' ? { screen: 'Wallet', params: { screen: 'Wallet', pop: true } } : tab;
  const params = typeof nested === 'string' ? { screen: nested } : nested;
  navigationRef.dispatch(StackActions.popTo('HomeScreen', params));
}

/** The payout accounts of the Profile tab, from wherever the player is. */
export function openPayoutAccounts(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    StackActions.popTo('HomeScreen', {
      screen: 'Profile',
      params: { tab: 'Accounts & Payments' },
    }),
  );
}

/**
 * Leaves whatever is shown for the sign-in stack, as the only route: back cannot return. It
 * opens on Login by name: the stack's route may carry start-up params that chose another screen.
 */
export function resetToSignIn(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [{ name: 'LoginScreen', params: { screen: 'Login' } }],
    }),
  );
}
