import { Platform, Switch } from 'react-native';

import { useTheme } from '../../app/theme';

const TRACK_OFF_GREY = '#767577';

type Props = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  label: string;
  testID: string;
  disabled?: boolean;
};

/** A switch in the settings colours: the theme's track and knob when on, grey and the button text colour off. */
export function ThemedSwitch({ value, onValueChange, label, testID, disabled = false }: Props) {
  const { theme } = useTheme();
  return (
    <Switch
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label}
      value={value}
      disabled={disabled}
      onValueChange={onValueChange}
      trackColor={{ false: TRACK_OFF_GREY, true: theme.toggleBackground }}
      thumbColor={value ? theme.button : theme.buttonText}
      // react-native-web takes the knob's "on" colour from a prop of its own.
      {...(Platform.OS === 'web' ? { activeThumbColor: theme.button } : null)}
    />
  );
}
