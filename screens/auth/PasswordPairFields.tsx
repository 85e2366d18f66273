/*
 * Draws the password and confirmation fields with the rule text between them and, when there is
 * one, the mismatch text below. The values and change handlers come from the pair the caller owns,
 * so the caller can read the same passwords when it submits.
 */
import { useRef, type Ref } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';

import { readableOn, useTheme } from '../../app/theme';
import { FormField } from './FormField';
import { PASSWORD_RULE_TEXT } from './passwordRule';
import type { PasswordPair } from './usePasswordPair';

type Props = {
  pair: PasswordPair;
  /**
   * Keeps test ids apart between forms: "reset" gives reset-password, reset-password-rule,
   * reset-confirm-password and reset-mismatch-text.
   */
  testIdPrefix: string;
  boldMismatch?: boolean;
  /** The first field's spoken name, where another password field shares the form. */
  passwordName?: string;
  /** The first field, for a field above to move on to. */
  passwordRef?: Ref<TextInput>;
  /** Enter in the confirmation: the next field, or the form's button. */
  onDone: () => void;
};

export function PasswordPairFields({
  pair,
  testIdPrefix,
  boldMismatch = false,
  passwordName,
  passwordRef,
  onDone,
}: Props) {
  const { theme } = useTheme();
  // Lets Enter in the first field move on to the confirmation. That field uses submitBehavior
  // "submit" so that it does not blur before the focus moves.
  const confirmationRef = useRef<TextInput>(null);
  return (
    <>
      <FormField
        label="Password"
        spokenName={passwordName}
        placeholder="Password"
        testID={`${testIdPrefix}-password`}
        ref={passwordRef}
        value={pair.password}
        onChangeText={pair.changePassword}
        secureTextEntry
        autoCapitalize="none"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmationRef.current?.focus()}
      />
      <Text testID={`${testIdPrefix}-password-rule`} style={[styles.rule, { color: theme.text }]}>
        {PASSWORD_RULE_TEXT}
      </Text>
      <FormField
        label="Confirm Password"
        placeholder="Confirm Password"
        testID={`${testIdPrefix}-confirm-password`}
        ref={confirmationRef}
        value={pair.confirmation}
        onChangeText={pair.changeConfirmation}
        secureTextEntry
        autoCapitalize="none"
        returnKeyType="done"
        onSubmitEditing={onDone}
      />
      {pair.mismatchText !== '' && (
        <Text
          testID={`${testIdPrefix}-mismatch-text`}
          style={[
            styles.mismatch,
            boldMismatch && styles.bold,
            { color: readableOn(theme.danger, theme.background) },
          ]}
        >
          {pair.mismatchText}
        </Text>
      )}
    </>
  );
}

/**
 * The negative top margins pull each text towards the field it belongs to: a field group ends with
 * a margin of 14, so -8 leaves a gap of 6.
 */
const styles = StyleSheet.create({
  mismatch: { marginTop: -8, marginBottom: 12, fontSize: 14 },
  bold: { fontWeight: 'bold' },
  rule: { marginTop: -8, marginBottom: 12, fontSize: 13 },
});
