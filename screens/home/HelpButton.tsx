/*
 * Offers the lobby's shortcut to help: a press opens MoreScreen with `Help` as its tab param, and
 * the caller's style goes straight through to QuickButton.
 */
import { useNavigation } from '@react-navigation/native';
import type { StyleProp, ViewStyle } from 'react-native';

import { QuickButton } from './QuickButton';

export function HelpButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const navigation = useNavigation();
  return (
    <QuickButton
      label="Help"
      glyph="headset-outline"
      testID="help-button"
      style={style}
      onPress={() => navigation.navigate('MoreScreen', { tab: 'Help', title: 'More' })}
    />
  );
}
