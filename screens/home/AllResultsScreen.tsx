import { View } from 'react-native';

export function AllResultsScreen() {
  return <View />;
}
