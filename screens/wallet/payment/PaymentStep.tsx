/*
 * Shows a player what to pay for a deposit request that already exists, and collects the proof of
 * payment. One UPI link is built from the payee, the amount and the request's id, and the same
 * string goes to the QR code and to the button that opens a UPI app, so the two cannot differ.
 * Opening the app leaves the step on screen, because the UTR is entered here afterwards. The step
 * ends through onDone, called when the UTR form reports success or when the player puts the UTR
 * off.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNotification } from '../../../app/notification';
import { showAlert } from '../../../app/platform/alert';
import { copyText } from '../../../app/platform/clipboard';
import { canOpenLink, openLink } from '../../../app/platform/links';
import { useTheme } from '../../../app/theme';
import { formatINR } from '../../../services/format';
import type { Identifier, PaymentDetails } from '../../../services/records';
import { PaymentQr } from './PaymentQr';
import { upiPayLink } from './upiPayment';
import { UtrForm } from './UtrForm';

type Props = {
  walletId: Identifier;
  /**
   * Rupees, as a number: the link calls toFixed on it, so 2500 becomes 2500.00 there while the
   * screen shows the formatINR text.
   */
  amount: number;
  payment: PaymentDetails;
  /**
   * Runs from two places, a saved UTR and the later button, so it must not assume that a UTR was
   * given.
   */
  onDone: () => void;
};

/** After a deposit request is filed: where and how to pay it, and the payment's UTR. */
export function PaymentStep({ walletId, amount, payment, onDone }: Props) {
  const { theme } = useTheme();
  const { showNotification } = useNotification();
  const link = upiPayLink(payment, amount, walletId);
  const amountText = `₹ ${formatINR(amount)}`;
  const byHand = `Pay ${amountText} from any UPI app to the UPI ID ${payment.payeeUpiId} (${payment.payeeName}), then enter its UTR here.`;

  // Both calls are awaited inside the try, so a rejected promise from either is caught here and
  // ends in the same by-hand instructions as a missing app.
  const payWithApp = async () => {
    try {
      if (await canOpenLink(link)) {
        await openLink(link);
        // Without this return a successful open would fall through to the alert below.
        return;
      }
    } catch (error) {
      console.error('Failed to open the UPI app:', error);
    }
    showAlert('No UPI App Found', byHand);
  };

  const copyUpiId = async () => {
    try {
      await copyText(payment.payeeUpiId);
      // Waits for the copy to finish, so a failed one shows the alert instead of this message.
      showNotification('success', 'Copied!', 'UPI ID copied to clipboard.');
    } catch {
      showAlert('Error', 'Could not copy the UPI ID.');
    }
  };

  const textStyle = { color: theme.text };
  return (
    <ScrollView
      testID="payment-step"
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
    >
      <Text style={[styles.title, textStyle]}>Pay {amountText}</Text>
      <Text style={[styles.note, textStyle]}>
        Your deposit request #{String(walletId)} is filed. It reaches your wallet once the payment
        is matched and approved.
      </Text>
      <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}>
        <Text style={[styles.line, textStyle]} testID="payee-name">
          <Text style={styles.bold}>Pay to : </Text>
          {payment.payeeName}
        </Text>
        <View style={styles.upiRow}>
          <Text style={[styles.line, styles.upiId, textStyle]} selectable testID="payee-upi-id">
            <Text style={styles.bold}>UPI ID : </Text>
            {payment.payeeUpiId}
          </Text>
          <Pressable
            testID="copy-upi-id"
            accessibilityRole="button"
            accessibilityLabel="Copy UPI ID"
            onPress={copyUpiId}
            style={[styles.copy, { backgroundColor: theme.button }]}
          >
            <Text style={[styles.copyText, { color: theme.buttonText }]}>Copy</Text>
          </Pressable>
        </View>
        <Text style={[styles.line, textStyle]}>
          <Text style={styles.bold}>Amount : </Text>
          {amountText}
        </Text>
      </View>
      <PaymentQr link={link} />
      <Pressable
        testID="pay-with-upi-app"
        accessibilityRole="button"
        accessibilityLabel="Pay with a UPI app"
        onPress={payWithApp}
        style={[styles.button, { backgroundColor: theme.button }]}
      >
        <Text style={[styles.buttonText, { color: theme.buttonText }]}>Pay with a UPI app</Text>
      </Pressable>
      <UtrForm walletId={walletId} onSent={onDone} testID="payment-utr" />
      <Pressable
        testID="payment-done"
        accessibilityRole="button"
        accessibilityLabel="I will add the UTR later"
        onPress={onDone}
        style={[styles.later, { borderColor: theme.border }]}
      >
        <Text style={[styles.laterText, textStyle]}>I will add the UTR later</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * No colours here: they come from the theme at render time, so one sheet serves each palette.
 * upiId may shrink so that a long UPI ID gives way to the Copy button beside it.
 */
const styles = StyleSheet.create({
  page: { padding: 20, paddingBottom: 40 },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  note: { fontSize: 14, textAlign: 'center', marginTop: 6, marginBottom: 14 },
  card: { borderWidth: 1, borderRadius: 10, padding: 12, gap: 6 },
  line: { fontSize: 15 },
  bold: { fontWeight: 'bold' },
  upiRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  upiId: { flexShrink: 1, marginRight: 8 },
  copy: { paddingVertical: 6, paddingHorizontal: 14, borderRadius: 8 },
  copyText: { fontWeight: 'bold', fontSize: 14 },
  button: { marginTop: 8, paddingVertical: 14, borderRadius: 8, alignItems: 'center' },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
  later: {
    marginTop: 12,
    paddingVertical: 12,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
  },
  laterText: { fontSize: 15, fontWeight: '600' },
});
