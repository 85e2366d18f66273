import { useEffect, useState } from 'react';
import { ActivityIndicator, Dimensions, Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { ErrorBoundary } from '../app/errors/ErrorBoundary';
import { dropFirstFrame } from '../app/firstFrame/takeOver';
import { NotificationProvider } from '../app/notification';
import { KeyboardRoom } from '../app/platform/KeyboardRoom';
import { SystemBackground } from '../app/platform/SystemBackground';
import { installShellSession } from '../app/shellSession';
import { setSignedInPreload } from '../app/routes/signedInPreload';
import { ThemeProvider } from '../app/theme';
import { sendLobbyReads } from '../screens/home/lobbyReads';
import { AppNavigation } from './AppNavigation';
import { checkAuth } from './checkAuth';
import { preloadSignedIn } from './preloadSignedIn';
import type { InitialRoute } from './RootNavigator';

// Start-up: the API client takes the shell's session, and a screen on the way in fetches the
// signed-in code through the kit, which cannot see the navigation.
installShellSession();
setSignedInPreload(preloadSignedIn);

const LOADING_INDICATOR_BLUE = '#0000ff';

// Known before the first draw, so that the safe area draws its children at once instead of after
// a measurement: the phone's own metrics, or the browser's window with no insets.
function startMetrics(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** Everything the app draws once its first route is known. */
export function AppShell({
  initialRoute,
  startDark,
}: {
  initialRoute: InitialRoute;
  startDark?: boolean;
}) {
  return (
    <NotificationProvider>
      <ThemeProvider startDark={startDark}>
        <SystemBackground />
        <SafeAreaProvider initialMetrics={startMetrics()}>
          <ErrorBoundary>
            <KeyboardRoom>
              <AppNavigation initialRouteName={initialRoute} />
            </KeyboardRoom>
          </ErrorBoundary>
        </SafeAreaProvider>
      </ThemeProvider>
    </NotificationProvider>
  );
}

export function App() {
  const [initialRoute, setInitialRoute] = useState<InitialRoute | null>(null);

  useEffect(() => {
    void checkAuth().then((route) => {
      // A stored session opens behind sign-in: fetch that code now, not once the shell is idle.
      if (route !== 'LoginScreen') void preloadSignedIn();
      // The lobby opens first: its answers travel while it draws.
      if (route === 'HomeScreen') void sendLobbyReads();
      // The page's sign-in frame stands in for sign-in only; the screen itself takes it over.
      if (route !== 'LoginScreen') dropFirstFrame();
      setInitialRoute(route);
    });
    // Its own chunk on web: the first screen does not wait for the font code.
    void import('../app/appFonts').then(({ loadAppFonts }) => loadAppFonts());
  }, []);

  if (initialRoute === null) {
    return (
      <View style={styles.loading} testID="app-loading">
        <ActivityIndicator size="large" color={LOADING_INDICATOR_BLUE} />
      </View>
    );
  }

  return <AppShell initialRoute={initialRoute} />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
