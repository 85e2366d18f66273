import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../app/theme';

/** Stands in for a route whose screen has not been built yet; it only names the route. */
export function PlaceholderScreen() {
  const { theme } = useTheme();
  const route = useRoute();
  return (
    <View
      testID={`placeholder-${route.name}`}
      style={[styles.page, { backgroundColor: theme.background }]}
    >
      <Text style={[styles.name, { color: theme.text }]}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  name: { fontSize: 18, fontWeight: 'bold' },
});
