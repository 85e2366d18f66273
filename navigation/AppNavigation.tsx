import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { navigationRef } from '../app/routes/navigationRef';
import { useTheme } from '../app/theme';
import { createLinking } from './linking';
import { navigationTheme } from './navigationTheme';
import { preloadSignedIn } from './preloadSignedIn';
import { RootNavigator, type InitialRoute } from './RootNavigator';

// Headers pad for the status bar themselves, so the top edge is theirs.
const SAFE_EDGES = ['bottom', 'left', 'right'] as const;

// Once the first screen is up and idle, the other screens' code is fetched ahead of the moves.
const PRELOAD_DELAY_MS = 1500;

/** The themed container with the root stack, inside an area clear of the system bars. */
export function AppNavigation({ initialRouteName }: { initialRouteName: InitialRoute }) {
  const { theme, isDarkMode } = useTheme();
  const containerTheme = useMemo(() => navigationTheme(theme, isDarkMode), [theme, isDarkMode]);
  const linking = useMemo(() => createLinking(initialRouteName), [initialRouteName]);
  useEffect(() => {
    const timer = setTimeout(() => void preloadSignedIn(), PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <SafeAreaView edges={SAFE_EDGES} style={[styles.area, { backgroundColor: theme.background }]}>
      {/* Light icons on the dark palette's dark headers, dark ones on the light palette. */}
      <StatusBar style={isDarkMode ? 'light' : 'dark'} />
      <NavigationContainer ref={navigationRef} linking={linking} theme={containerTheme}>
        <RootNavigator initialRouteName={initialRouteName} />
      </NavigationContainer>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
