import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { EventArg } from '@react-navigation/native';

import type { AuthStackParamList } from '../app/routes/navigationTypes';
import { signOut } from '../app/signOut';
import { useTheme } from '../app/theme';
import { renderHeaderLogo, themedHeaderOptions } from './headerOptions';
import { authScreens } from './screens';

const Stack = createNativeStackNavigator<AuthStackParamList>();

type BeforeRemove = EventArg<'beforeRemove', true, { action: { type: string } }>;

// Going back from registration gives it up: the half-made session goes, or Login would find it
// and forward straight back here, leaving no way to another number.
const registrationListeners = {
  beforeRemove: (event: BeforeRemove) => {
    const { type } = event.data.action;
    if (type !== 'GO_BACK' && type !== 'POP') return;
    event.preventDefault();
    void signOut();
  },
};

/** Sign-in, registration and password reset; the logo stands where a back button would be. */
export function AuthStack() {
  const { theme } = useTheme();
  const screenOptions = useMemo(
    () => ({
      ...themedHeaderOptions(theme),
      headerLeft: renderHeaderLogo,
      headerBackVisible: false,
      contentStyle: { backgroundColor: theme.background },
    }),
    [theme],
  );
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={screenOptions}>
      <Stack.Screen name="Login" component={authScreens.Login} />
      <Stack.Screen
        name="Register"
        component={authScreens.Register}
        listeners={registrationListeners}
      />
      <Stack.Screen name="Forgot Password" component={authScreens['Forgot Password']} />
    </Stack.Navigator>
  );
}
