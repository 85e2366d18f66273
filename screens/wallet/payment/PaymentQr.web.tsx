import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../../app/theme';

// Its own chunk: the QR library is fetched only when a payment step shows.
const QrCode = lazy(() => import('./QrCode'));

/** The payment link as a QR code, for a UPI app on a phone to scan. */
export function PaymentQr({ link }: { link: string }) {
  const { theme } = useTheme();
  return (
    <View style={styles.box} testID="payment-qr">
      <Suspense fallback={<ActivityIndicator size="large" color={theme.button} />}>
        <QrCode value={link} />
      </Suspense>
      <Text style={[styles.caption, { color: theme.text }]}>Scan with any UPI app to pay</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginVertical: 12, minHeight: 220 },
  caption: { marginTop: 8, fontSize: 14 },
});
