import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { AuthStackParamList } from '../app/routes/navigationTypes';
import { useTheme } from '../app/theme';
import { renderHeaderLogo, themedHeaderOptions } from './headerOptions';
import { authScreens } from './screens';

const Stack = createNativeStackNavigator<AuthStackParamList>();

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
      <Stack.Screen name="Register" component={authScreens.Register} />
      <Stack.Screen name="Forgot Password" component={authScreens['Forgot Password']} />
    </Stack.Navigator>
  );
}
