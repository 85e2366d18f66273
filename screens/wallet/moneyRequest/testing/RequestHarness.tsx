/*
 * Mounts a money request screen inside a real navigation stack for tests, with two plain probe
 * screens beneath it. A test presses from Opener to Middle to the request screen, then reads where
 * it stands from the probe's text or from the route names. The container is bound to the app's
 * shared navigationRef, so that ref and the route reader see the same stack.
 */
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { navigationRef } from '../../../../app/routes/navigationRef';
import { NotificationProvider, type ShowNotification } from '../../../../app/notification';
import { NotificationContext } from '../../../../app/notification/context';
import { ThemeProvider } from '../../../../app/theme';
import { AddMoneyScreen } from '../../AddMoneyScreen';
import { WithdrawMoneyScreen } from '../../WithdrawMoneyScreen';

/**
 * Created once at module level; a navigator made during render would be a new component type each
 * time and would remount its screens.
 */
const Stack = createNativeStackNavigator();

/** A screen that says which route it is and can open the next one. */
function Probe() {
  const route = useRoute();
  const navigation = useNavigation();
  // Only Opener and Middle are given a next route, through their initialParams; without one the
  // probe draws no button.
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

/**
 * Puts the given function straight into the notification context in place of NotificationProvider,
 * so calls reach the test's recorder.
 */
function RecordingNotifications({
  showNotification,
  children,
}: {
  showNotification: ShowNotification;
  children: ReactNode;
}) {
  // Keeps the same context value while the function is unchanged, so consumers do not render again
  // for nothing.
  const value = useMemo(() => ({ showNotification }), [showNotification]);
  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}

type Props = {
  request: 'AddMoneyScreen' | 'WithdrawMoneyScreen';
  /** Records notifications instead of drawing the card, which would take the next touches. */
  notifications?: ShowNotification;
};

/** Opener → Middle → the request screen, so a return that fires late would show on Middle. */
export function RequestHarness({ request, notifications }: Props) {
  const app = (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Opener">
        <Stack.Screen name="Opener" component={Probe} initialParams={{ next: 'Middle' }} />
        <Stack.Screen name="Middle" component={Probe} initialParams={{ next: request }} />
        <Stack.Screen name="AddMoneyScreen" component={AddMoneyScreen} />
        <Stack.Screen name="WithdrawMoneyScreen" component={WithdrawMoneyScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  return (
    <ThemeProvider>
      {notifications ? (
        <RecordingNotifications showNotification={notifications}>{app}</RecordingNotifications>
      ) : (
        <NotificationProvider>{app}</NotificationProvider>
      )}
    </ThemeProvider>
  );
}

/**
 * Lists the stack from bottom to top, such as Opener, Middle, WithdrawMoneyScreen, and Opener,
 * Middle once that screen has closed. With no root state it gives an empty array.
 */
export function currentRouteNames(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
