import { View } from 'react-native';

export function AllGamesScreen() {
  return <View />;
}
