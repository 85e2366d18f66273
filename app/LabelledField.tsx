/*
 * Draws one `label` string twice over: as the text above the field and as the field's spoken name,
 * so sight and screen reader agree.
 */
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { usePlaceholderColour, useTheme } from './theme';

/**
 * `style` is taken out of the input's own props because here it dresses the outer block. The field
 * is styled through `inputStyle`, which comes last in its style list and so wins over the theme
 * colours.
 */
type Props = Omit<TextInputProps, 'style'> & {
  /**
   * A caller's own `accessibilityLabel` is spread later and replaces this one.
   */
  label: string;
  /** The block around label and field (its spacing). */
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
};

/** A bold label over a bordered text field in the theme's colours. */
export function LabelledField({ label, style, inputStyle, ...input }: Props) {
  const { theme } = useTheme();
  const placeholderColour = usePlaceholderColour();
  return (
    <View style={style}>
      <Text style={[styles.label, { color: theme.text }]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={placeholderColour}
        {...input}
        style={[
          styles.input,
          { color: theme.text, borderColor: theme.border, backgroundColor: theme.card },
          inputStyle,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 15, fontWeight: 'bold', marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    minHeight: 44,
  },
});
