import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { sendLobbyReads } from '../screens/home/lobbyReads';
import { ErrorBoundary } from './errors/ErrorBoundary';
import { AppNavigation, checkAuth, preloadSignedIn, type InitialRoute } from './navigation';
import { NotificationProvider } from './notification';
import { KeyboardRoom } from './platform/KeyboardRoom';
import { SystemBackground } from './platform/SystemBackground';
import { ThemeProvider } from './theme';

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
    void import('./appFonts').then(({ loadAppFonts }) => loadAppFonts());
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
