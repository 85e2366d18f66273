import { StyleSheet, Text } from 'react-native';

import { useTheme } from '../../app/theme';
import { grownTouchArea } from '../../app/touchArea';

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

// A line of text in a thumb-sized area; the margins keep the text where it was drawn.
const AREA = grownTouchArea(44, 19);
const styles = StyleSheet.create({
  link: {
    ...AREA,
    marginTop: 16 + Number(AREA.marginVertical),
    fontSize: 15,
    textDecorationLine: 'underline',
  },
});
