import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ThemeProvider } from '../../../app/theme';

const Stack = createNativeStackNavigator();

/** One screen on a stack, as the root stack shows it, so that focus events fire. */
export function ScreenHarness({ screen }: { screen: ComponentType }) {
  return (
    <ThemeProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Screen" component={screen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>
  );
}
