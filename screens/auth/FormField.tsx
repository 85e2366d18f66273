import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { controlPartOn, usePlaceholderColour, useTheme } from '../../app/theme';
import { FIELD_BORDER_COLOR } from './authColors';

type Props = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'secureTextEntry'
  | 'testID'
  | 'autoCapitalize'
  | 'editable'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'submitBehavior'
> & {
  label: string;
  /** What a screen reader says, where the label alone does not tell two fields apart. */
  spokenName?: string;
  ref?: Ref<TextInput>;
};

/** A bold label over a bordered field, as on the registration and reset forms. */
export function FormField({ label, spokenName, value, ...input }: Props) {
  const { theme } = useTheme();
  const placeholderColour = usePlaceholderColour();
  return (
    <View style={styles.group}>
      <Text style={[styles.label, { color: theme.text }]}>{label}</Text>
      <TextInput
        {...input}
        // Always controlled: a field whose value arrives later must not switch modes in a browser.
        value={value ?? ''}
        accessibilityLabel={spokenName ?? label}
        placeholderTextColor={placeholderColour}
        style={[
          styles.input,
          // The grey rim shows where the field is: a shade darker where the card is white.
          {
            backgroundColor: theme.card,
            color: theme.text,
            borderColor: controlPartOn(FIELD_BORDER_COLOR, theme.card),
          },
        ]}
      />
    </View>
  );
}

export const formFieldStyles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: FIELD_BORDER_COLOR,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    minHeight: 46,
  },
  label: { fontSize: 15, fontWeight: 'bold', marginBottom: 6 },
  group: { marginBottom: 14, alignSelf: 'stretch' },
});

const styles = formFieldStyles;
