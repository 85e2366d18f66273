/*
 * Offers the lobby's shortcut to the top winners: a press opens TopWinnersScreen without params,
 * and the caller's style is handed on to QuickButton.
 */
import { useNavigation } from '@react-navigation/native';
import type { StyleProp, ViewStyle } from 'react-native';

import { QuickButton } from './QuickButton';

export function TopWinnersButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const navigation = useNavigation();
  return (
    <QuickButton
      label="Top Winners"
      glyph="trophy-outline"
      testID="top-winners-button"
      style={style}
      onPress={() => navigation.navigate('TopWinnersScreen')}
    />
  );
}
