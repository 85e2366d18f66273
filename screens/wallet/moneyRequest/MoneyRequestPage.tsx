/*
 * Draws a money request form and keeps no state of its own. The caller owns the amount text: an
 * edit goes out through onChangeAmount and shows in the field once it comes back as amountText.
 * The button and the keyboard's done key both call onSubmit, and the text is neither parsed nor
 * checked on the way. Since the button is never disabled here, the caller has to refuse empty
 * amounts and repeated presses itself.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { usePlaceholderColour, useTheme } from '../../../app/theme';
import { RequestIllustration } from './RequestIllustration';

type Props = {
  /**
   * Names the scroll view, and with "-picture" added, the illustration. The field and the button
   * have fixed ids instead, so tests address them alike on either screen.
   */
  testID: string;
  pictureUri: string;
  title: string;
  note: string;
  /**
   * Kept as typed text, so unfinished input such as "7." survives between edits.
   */
  amountText: string;
  onChangeAmount: (text: string) => void;
  /** Between the field and the submit button. */
  quickAmounts?: ReactNode;
  submitLabel: string;
  onSubmit: () => void;
  panel: ReactNode;
};

/** The layout both request screens share, top to bottom in one scrolling page. */
export function MoneyRequestPage(props: Props) {
  const { theme } = useTheme();
  const placeholderColour = usePlaceholderColour();
  // With taps "handled", a press on a button while the keyboard is open reaches the button at once
  // instead of only closing the keyboard.
  return (
    <ScrollView
      testID={props.testID}
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <RequestIllustration uri={props.pictureUri} testID={`${props.testID}-picture`} />
      <Text style={[styles.title, { color: theme.text }]}>{props.title}</Text>
      <Text style={[styles.note, { color: theme.text }]}>{props.note}</Text>
      <TextInput
        testID="amount-input"
        accessibilityLabel="Enter Amount"
        placeholder="Enter Amount"
        placeholderTextColor={placeholderColour}
        keyboardType="numeric"
        value={props.amountText}
        onChangeText={props.onChangeAmount}
        returnKeyType="done"
        onSubmitEditing={props.onSubmit}
        style={[
          styles.input,
          { color: theme.text, borderColor: theme.border, backgroundColor: theme.card },
        ]}
      />
      {props.quickAmounts}
      <Pressable
        testID="submit-amount-button"
        accessibilityRole="button"
        accessibilityLabel={props.submitLabel}
        onPress={props.onSubmit}
        style={[styles.submit, { backgroundColor: theme.button }]}
      >
        <Text style={[styles.submitLabel, { color: theme.buttonText }]}>{props.submitLabel}</Text>
      </Pressable>
      {props.panel}
    </ScrollView>
  );
}

/**
 * Holds sizes and spacing only. Colours depend on the current theme, so they are added inline at
 * render.
 */
const styles = StyleSheet.create({
  page: { padding: 20, paddingBottom: 40 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  note: { fontSize: 14, textAlign: 'center', marginTop: 6, marginBottom: 16 },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 18,
    textAlign: 'center',
    minHeight: 48,
  },
  submit: { marginTop: 16, paddingVertical: 14, borderRadius: 8, alignItems: 'center' },
  submitLabel: { fontSize: 16, fontWeight: 'bold' },
});
