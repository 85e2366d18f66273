/*
 * Mounts the real login, registration and password reset screens in a nested native stack, so
 * tests can follow moves across both navigator levels. A call renders the tree, waits for its
 * first effects, then returns the testing library's helpers with a root navigation ref and a
 * reader of route names. Await the call before querying, and use settle after actions that start
 * promises.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AuthStackParamList, RootStackParamList } from '../../../app/routes/navigationTypes';
import { ForgotPasswordScreen } from '../ForgotPasswordScreen';
import { LoginScreen } from '../LoginScreen';
import { RegisterScreen } from '../RegisterScreen';

const Root = createNativeStackNavigator<RootStackParamList>();
const Auth = createNativeStackNavigator<AuthStackParamList>();

/**
 * Gives a root reset to HomeScreen somewhere to land without drawing the real lobby.
 */
function HomeStub() {
  return <Text testID="home-screen">Home</Text>;
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** Route names of every navigator level, root first, e.g. [['LoginScreen'], ['Login', 'Register']]. */
function stackOf(state: AnyState | undefined): string[][] {
  if (!state) return [];
  const routes = state.routes;
  // A partial state may lack an index; the last route then counts as focused, so two routes give 2
  // - 1 = 1.
  const focused = routes[state.index ?? routes.length - 1];
  // Only the focused route is followed downwards. A route without nested state adds an empty list
  // and ends the recursion, so a lone home route yields [['HomeScreen']].
  return [routes.map((route) => route.name), ...stackOf(focused?.state)];
}

type StartRoute = keyof AuthStackParamList;

/** The app's shape in small: the auth stack nested in the root route, beside the home route. */
export async function renderAuthStack(initialRouteName: StartRoute = 'Login') {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  // Defined once per call, outside any render, so its identity holds across re-renders and the
  // nested stack is not remounted.
  function AuthStack() {
    return (
      <Auth.Navigator initialRouteName={initialRouteName}>
        <Auth.Screen name="Login" component={LoginScreen} />
        <Auth.Screen name="Register" component={RegisterScreen} />
        <Auth.Screen name="Forgot Password" component={ForgotPasswordScreen} />
      </Auth.Navigator>
    );
  }
  const utils = render(
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="LoginScreen" component={AuthStack} />
        <Root.Screen name="HomeScreen" component={HomeStub} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  // The empty async act lets promises started by mount effects resolve before the test's first
  // query.
  await act(async () => {});
  return {
    ...utils,
    navigationRef,
    /** Route names per level, root first. */
    stacks: () => stackOf(navigationRef.getRootState()),
  };
}

/** Lets pending promises and effects settle. */
export async function settle(): Promise<void> {
  await act(async () => {});
}
