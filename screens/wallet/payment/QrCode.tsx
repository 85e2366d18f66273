import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { lightTheme } from '../../../app/theme/palettes';

// Read by a camera, not a person: dark on white in both palettes, with a quiet zone around it.
const INK = lightTheme.text;
const PAPER = lightTheme.card;

export default function QrCode({ value }: { value: string }) {
  return (
    <View
      testID="payment-qr-code"
      accessible
      accessibilityRole="image"
      accessibilityLabel="QR code of the payment"
      style={{ padding: 12, backgroundColor: PAPER, borderRadius: 8 }}
    >
      <QRCode value={value} size={200} color={INK} backgroundColor={PAPER} />
    </View>
  );
}
