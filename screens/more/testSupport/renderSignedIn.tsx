/*
 * Mounts a small signed-in app for tests: the real Profile and More screens sit in real tab and
 * stack navigators under the notification and theme providers, with stubs for sign-in and home.
 * The container takes the shared navigationRef, and rootRoutes reads the stack back through it
 * after a test has pressed something. MoreScreen is registered twice, as the More tab and as a
 * root route, so both ways in can be tried.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import type { HomeTabParamList, RootStackParamList } from '../../../app/routes/navigationTypes';
import { navigationRef } from '../../../app/routes/navigationRef';
import { NotificationProvider } from '../../../app/notification';
import { ThemeProvider } from '../../../app/theme';
import { ProfileScreen } from '../../account/ProfileScreen';
import { BannerReferAndEarn } from '../../home/BannerReferAndEarn';
import { HelpButton } from '../../home/HelpButton';
import { MoreScreen } from '../MoreScreen';

const Root = createNativeStackNavigator<RootStackParamList>();
const Tabs = createBottomTabNavigator<HomeTabParamList>();

function LoginStub() {
  return <Text testID="login-screen">Login</Text>;
}

// The home tab's two ways into the pushed More screen.
function HomeStub() {
  return (
    <View>
      <HelpButton />
      <BannerReferAndEarn />
    </View>
  );
}

/**
 * Each tab button gets a testID from its route, so a test presses "tab-More" to switch tabs.
 */
function HomeTabs() {
  return (
    <Tabs.Navigator
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarButtonTestID: `tab-${route.name}`,
      })}
    >
      <Tabs.Screen name="Home" component={HomeStub} />
      <Tabs.Screen name="Profile" component={ProfileScreen} />
      <Tabs.Screen name="More" component={MoreScreen} />
    </Tabs.Navigator>
  );
}

/** The signed-in app in small: the home tabs, the pushed More screen and a sign-in stand-in. */
export async function renderSignedIn() {
  const utils = render(
    <NotificationProvider>
      <ThemeProvider>
        <NavigationContainer ref={navigationRef}>
          <Root.Navigator initialRouteName="HomeScreen" screenOptions={{ headerShown: false }}>
            <Root.Screen name="LoginScreen" component={LoginStub} />
            <Root.Screen name="HomeScreen" component={HomeTabs} />
            <Root.Screen name="MoreScreen" component={MoreScreen} />
          </Root.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </NotificationProvider>,
  );
  // Lets effects and already resolved replies reach the tree before the first query.
  await settle();
  return utils;
}

/** The root stack's route names. */
export function rootRoutes(): string[] {
  // The state is undefined until a navigator has mounted, which gives []. With More pushed over
  // home the result is ["HomeScreen", "MoreScreen"].
  const state = navigationRef.getRootState() as NavigationState | undefined;
  return state?.routes.map((route) => route.name) ?? [];
}

/**
 * The empty async act flushes queued promise callbacks and the renders they cause; it does not
 * wait for timers.
 */
export async function settle(): Promise<void> {
  await act(async () => {});
}
