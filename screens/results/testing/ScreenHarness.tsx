import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ThemeProvider } from '../../../app/theme';

const Stack = createNativeStackNavigator();

/** Moves the harness away and back, for what a screen does when it gains focus. */
export const harnessNavigation = createNavigationContainerRef<Record<string, undefined>>();

function Elsewhere() {
  return null;
}

/** One screen on a stack, as the root stack shows it, so that focus events fire. */
export function ScreenHarness({ screen }: { screen: ComponentType }) {
  return (
    <ThemeProvider>
      <NavigationContainer ref={harnessNavigation}>
        <Stack.Navigator>
          <Stack.Screen name="Screen" component={screen} />
          <Stack.Screen name="Elsewhere" component={Elsewhere} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>
  );
}
