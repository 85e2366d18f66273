import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spaceToggles } from '../../app/platform/spaceToggles';
import { controlPartOn, useTheme } from '../../app/theme';

const TRACK_OFF_GREY = '#767577';

type Props = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  label: string;
  testID: string;
  disabled?: boolean;
};

/**
 * A settings row that is one switch: the label and the drawn switch toggle together, the whole
 * row is the touch area, and it is announced as a switch with its state. The theme's track and
 * knob when on; grey and the button text colour when off.
 */
export function ThemedSwitch({ value, onValueChange, label, testID, disabled = false }: Props) {
  const { theme } = useTheme();
  const toggle = () => onValueChange(!value);
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-checked={value}
      accessibilityLabel={label}
      disabled={disabled}
      aria-disabled={disabled}
      onPress={toggle}
      {...(disabled ? null : spaceToggles(toggle))}
      style={[styles.row, { backgroundColor: theme.card, borderColor: theme.border }]}
    >
      <Text style={[styles.label, { color: theme.text }]}>{label}</Text>
      <View
        testID={`${testID}-track`}
        style={[styles.track, { backgroundColor: value ? theme.toggleBackground : TRACK_OFF_GREY }]}
      >
        <View
          testID={`${testID}-knob`}
          style={[
            styles.knob,
            value ? styles.knobOn : null,
            // The knob tells the state: it stands out from the track it sits on.
            {
              backgroundColor: value
                ? controlPartOn(theme.button, theme.toggleBackground)
                : theme.buttonText,
            },
          ]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 1,
    marginBottom: 12,
  },
  label: { fontSize: 16, fontWeight: '600' },
  track: { width: 44, height: 24, borderRadius: 12, padding: 3, justifyContent: 'center' },
  knob: { width: 18, height: 18, borderRadius: 9 },
  knobOn: { alignSelf: 'flex-end' },
});
