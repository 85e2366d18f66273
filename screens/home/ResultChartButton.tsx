/*
 * Offers the lobby's shortcut to the results chart: a press opens ResultChartScreen without
 * params, and the caller's style is handed on to QuickButton.
 */
import { useNavigation } from '@react-navigation/native';
import type { StyleProp, ViewStyle } from 'react-native';

import { QuickButton } from './QuickButton';

export function ResultChartButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const navigation = useNavigation();
  return (
    <QuickButton
      label="Results Chart"
      glyph="bar-chart-outline"
      testID="results-chart-button"
      style={style}
      onPress={() => navigation.navigate('ResultChartScreen')}
    />
  );
}
