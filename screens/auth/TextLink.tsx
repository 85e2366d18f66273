/*
 * Draws underlined, pressable text for the lesser actions of a form, such as "Resend OTP". It is
 * announced as a link, but onPress alone decides what happens.
 */
import { StyleSheet, Text } from 'react-native';

import { useTheme } from '../../app/theme';

type Props = { title: string; onPress: () => void; testID: string };

export function TextLink({ title, onPress, testID }: Props) {
  const { theme } = useTheme();
  return (
    <Text
      testID={testID}
      accessibilityRole="link"
      onPress={onPress}
      style={[styles.link, { color: theme.text }]}
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { marginTop: 16, fontSize: 15, textDecorationLine: 'underline' },
});
