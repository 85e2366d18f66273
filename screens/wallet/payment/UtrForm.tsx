/*
 * Takes the UTR for one deposit request and sends it to the service. The typed text goes through
 * utrProblem first; only a text that passes reaches sendDepositReference, and only a successful
 * reply records it as sent and calls onSent. A refused reply or an error leaves the typed text in
 * place for another try. Sending again after a success is allowed, which lets the player correct a
 * wrong number.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { NOT_SAVED, tellIfNoReply } from '../../../app/connection/noReply';
import { useNotification } from '../../../app/notification';
import { usePlaceholderColour, useTheme } from '../../../app/theme';
import { sendDepositReference } from '../../../services/endpoints';
import type { Identifier } from '../../../services/records';
import { utrProblem } from './upiPayment';

/**
 * testID is also a prefix: payment-utr gives payment-utr-input and payment-utr-send for the parts.
 */
type Props = { walletId: Identifier; onSent?: (utr: string) => void; testID: string };

/** The UTR of the payment behind a pending deposit, so the operator can match the payment. */
export function UtrForm({ walletId, onSent, testID }: Props) {
  const { theme } = useTheme();
  const placeholderColour = usePlaceholderColour();
  const { showNotification } = useNotification();
  const [text, setText] = useState('');
  const [sent, setSent] = useState<string | null>(null);
  // A ref, not state, because it changes at once: a second tap before the next render would still
  // read the old state value and send twice.
  const busy = useRef(false);

  const send = async () => {
    if (busy.current) return;
    const problem = utrProblem(text);
    if (problem) {
      showNotification('error', 'Invalid UTR!', problem);
      return;
    }
    busy.current = true;
    try {
      // Trimmed as utrProblem trims before its check, so what is sent is exactly the 12 digits
      // that were checked.
      const reply = await sendDepositReference({ walletId, utr: text.trim() });
      if (reply?.success) {
        setSent(text.trim());
        showNotification(
          'success',
          'UTR Received!',
          'We will match your payment with it and approve the deposit.',
        );
        onSent?.(text.trim());
      } else {
        // A missing reply lands here too, through the optional chaining, and then the message is
        // empty.
        showNotification('error', 'UTR Not Saved!', reply?.message ?? '');
      }
    } catch (error) {
      console.error('Failed to fetch data:', error);
      tellIfNoReply(showNotification, error, NOT_SAVED);
    } finally {
      // Released after success and failure alike, so the button works again; the invalid-UTR
      // return happens before the flag is set and needs no release.
      busy.current = false;
    }
  };

  return (
    <View testID={testID} style={styles.form}>
      <Text style={[styles.label, { color: theme.text }]}>
        {sent ? `UTR sent: ${sent}` : 'Paid? Enter the 12-digit UPI reference number (UTR):'}
      </Text>
      <TextInput
        testID={`${testID}-input`}
        accessibilityLabel="UPI reference number (UTR)"
        placeholder="12-digit UTR"
        placeholderTextColor={placeholderColour}
        keyboardType="number-pad"
        maxLength={12}
        value={text}
        onChangeText={setText}
        style={[
          styles.input,
          { color: theme.text, borderColor: theme.border, backgroundColor: theme.card },
        ]}
      />
      <Pressable
        testID={`${testID}-send`}
        accessibilityRole="button"
        accessibilityLabel={sent ? 'Send UTR again' : 'Send UTR'}
        onPress={send}
        style={[styles.button, { backgroundColor: theme.button }]}
      >
        <Text style={[styles.buttonText, { color: theme.buttonText }]}>
          {sent ? 'Send UTR again' : 'Send UTR'}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { marginTop: 12, alignSelf: 'stretch' },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 17,
    textAlign: 'center',
    letterSpacing: 1,
    minHeight: 48,
  },
  button: { marginTop: 10, paddingVertical: 12, borderRadius: 8, alignItems: 'center' },
  buttonText: { fontSize: 15, fontWeight: 'bold' },
});
