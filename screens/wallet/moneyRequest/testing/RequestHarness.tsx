import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, Text } from 'react-native';

import { navigationRef } from '../../../../app/navigationRef';
import { NotificationProvider } from '../../../../app/notification';
import { ThemeProvider } from '../../../../app/theme';
import { AddMoneyScreen } from '../../AddMoneyScreen';
import { WithdrawMoneyScreen } from '../../WithdrawMoneyScreen';

const Stack = createNativeStackNavigator();

/** A screen that says which route it is and can open the next one. */
function Probe() {
  const route = useRoute();
  const navigation = useNavigation();
  const next = (route.params as { next?: string } | undefined)?.next;
  return (
    <>
      <Text testID="route-probe">{route.name}</Text>
      {next ? (
        <Pressable
          testID={`open-${next}`}
          accessibilityRole="button"
          accessibilityLabel={`open ${next}`}
          onPress={() => navigation.navigate(next as never)}
        />
      ) : null}
    </>
  );
}

type Props = { request: 'AddMoneyScreen' | 'WithdrawMoneyScreen' };

/** Opener → Middle → the request screen, so a return that fires late would show on Middle. */
export function RequestHarness({ request }: Props) {
  return (
    <ThemeProvider>
      <NotificationProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="Opener">
            <Stack.Screen name="Opener" component={Probe} initialParams={{ next: 'Middle' }} />
            <Stack.Screen name="Middle" component={Probe} initialParams={{ next: request }} />
            <Stack.Screen name="AddMoneyScreen" component={AddMoneyScreen} />
            <Stack.Screen name="WithdrawMoneyScreen" component={WithdrawMoneyScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </NotificationProvider>
    </ThemeProvider>
  );
}

export function currentRouteNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
