import type { RefObject } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useTheme } from '../../app/theme';

type Props = {
  digits: readonly string[];
  inputRefs: RefObject<(TextInput | null)[]>;
  onChangeDigit: (text: string, box: number) => void;
  onBackspace: (value: string, box: number) => void;
  /** Enter in any box: the code as typed goes to the button beside it. */
  onSubmit: () => void;
};

export function OtpBoxes({ digits, inputRefs, onChangeDigit, onBackspace, onSubmit }: Props) {
  const { theme } = useTheme();
  return (
    <View style={styles.row}>
      {digits.map((digit, box) => (
        <TextInput
          // The boxes are fixed in number and never reorder.
          key={box}
          ref={(input) => {
            inputRefs.current[box] = input;
          }}
          testID={`otp-box-${box + 1}`}
          accessibilityLabel={`OTP digit ${box + 1}`}
          style={[
            styles.box,
            { backgroundColor: theme.card, color: theme.text, borderColor: theme.border },
          ]}
          value={digit}
          onChangeText={(text) => onChangeDigit(text, box)}
          onKeyPress={(event) => {
            if (event.nativeEvent.key !== 'Backspace') return;
            // In a browser the key's deletion would land in the box that gets the focus.
            if (digit === '') event.preventDefault();
            onBackspace(digit, box);
          }}
          keyboardType="number-pad"
          returnKeyType="done"
          onSubmitEditing={onSubmit}
          maxLength={1}
          textAlign="center"
          selectTextOnFocus
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    width: '100%',
    maxWidth: 320,
    marginVertical: 12,
  },
  box: {
    width: 44,
    height: 50,
    borderWidth: 1,
    borderRadius: 8,
    fontSize: 20,
    fontWeight: 'bold',
    // The textAlign prop does not reach a browser's input; the style does, on both platforms.
    textAlign: 'center',
  },
});
