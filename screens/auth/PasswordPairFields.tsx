import { StyleSheet, Text } from 'react-native';

import { readableOn, useTheme } from '../../app/theme';
import { FormField } from './FormField';
import { PASSWORD_RULE_TEXT } from './passwordRule';
import type { PasswordPair } from './usePasswordPair';

type Props = { pair: PasswordPair; testIdPrefix: string; boldMismatch?: boolean };

export function PasswordPairFields({ pair, testIdPrefix, boldMismatch = false }: Props) {
  const { theme } = useTheme();
  return (
    <>
      <FormField
        label="Password"
        placeholder="Password"
        testID={`${testIdPrefix}-password`}
        value={pair.password}
        onChangeText={pair.changePassword}
        secureTextEntry
        autoCapitalize="none"
      />
      <Text testID={`${testIdPrefix}-password-rule`} style={[styles.rule, { color: theme.text }]}>
        {PASSWORD_RULE_TEXT}
      </Text>
      <FormField
        label="Confirm Password"
        placeholder="Confirm Password"
        testID={`${testIdPrefix}-confirm-password`}
        value={pair.confirmation}
        onChangeText={pair.changeConfirmation}
        secureTextEntry
        autoCapitalize="none"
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

const styles = StyleSheet.create({
  mismatch: { marginTop: -8, marginBottom: 12, fontSize: 14 },
  bold: { fontWeight: 'bold' },
  rule: { marginTop: -8, marginBottom: 12, fontSize: 13 },
});
