import { Text } from 'react-native';

// Replaced by the real root with its navigation map.
export function App() {
  return <Text>Pelmora</Text>;
}
