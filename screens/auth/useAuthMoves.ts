import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo } from 'react';

import type { AuthStackParamList } from '../../app/routes/navigationTypes';
import { beginSession } from '../../app/session';
import { sendLobbyReads } from '../home/lobbyReads';

type AuthNavigation = NavigationProp<AuthStackParamList>;

// The auth screens sit in a stack nested inside the root route; resets belong to the root.
function rootNavigatorOf(navigation: NavigationProp<ParamListBase>): NavigationProp<ParamListBase> {
  let current = navigation;
  let parent = current.getParent<NavigationProp<ParamListBase> | undefined>();
  while (parent) {
    current = parent;
    parent = current.getParent<NavigationProp<ParamListBase> | undefined>();
  }
  return current;
}

export type AuthMoves = {
  resetToHome: () => void;
  goToRegister: () => void;
  goToForgotPassword: () => void;
};

export function useAuthMoves(): AuthMoves {
  const navigation = useNavigation<AuthNavigation>();
  return useMemo(
    () => ({
      resetToHome: () => {
        beginSession();
        // The lobby opens once its answers are in (or the short wait is over), so that its first
        // drawing shows them instead of indicators that one more pass replaces.
        void sendLobbyReads().then(() =>
          rootNavigatorOf(navigation).reset({ index: 0, routes: [{ name: 'HomeScreen' }] }),
        );
      },
      goToRegister: () => navigation.navigate('Register'),
      goToForgotPassword: () => navigation.navigate('Forgot Password'),
    }),
    [navigation],
  );
}
