import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '../app/errors/ErrorBoundary';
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

export function App() {
  const [initialRoute, setInitialRoute] = useState<InitialRoute | null>(null);

  useEffect(() => {
    void checkAuth().then((route) => {
      // A stored session opens behind sign-in: fetch that code now, not once the shell is idle.
      if (route !== 'LoginScreen') void preloadSignedIn();
      // The lobby opens first: its answers travel while it draws.
      if (route === 'HomeScreen') sendLobbyReads();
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

  return (
    <NotificationProvider>
      <ThemeProvider>
        <SystemBackground />
        <SafeAreaProvider>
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

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
