import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spaceToggles } from '../../app/platform/spaceToggles';
import { controlPartOn, useTheme } from '../../app/theme';

type Props = {
  label: string;
  /** What a screen reader says, where the drawn label alone does not tell the box apart. */
  spokenName?: string;
  checked: boolean;
  onPress: () => void;
  testID: string;
};

/** A round box filled with the accent colour when on; box and label are one 44-point target. */
export function CircleCheckbox({ label, spokenName, checked, onPress, testID }: Props) {
  const { theme } = useTheme();
  // The rim and the fill must stand out from the page, or the box and its state are unseen.
  const mark = controlPartOn(theme.accent, theme.background);
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel={spokenName ?? label}
      onPress={onPress}
      {...spaceToggles(onPress)}
      style={styles.row}
    >
      <View
        style={[
          styles.circle,
          { borderColor: mark, backgroundColor: checked ? mark : theme.background },
        ]}
      />
      <Text style={[styles.label, { color: theme.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A radius of 11 is half of the 22-point side, which makes the circle round. alignSelf keeps the
 * pressable row as wide as its content instead of the full width of its parent.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    minWidth: 44,
    paddingRight: 8,
    alignSelf: 'flex-start',
  },
  circle: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, marginRight: 8 },
  label: { fontSize: 15 },
});
