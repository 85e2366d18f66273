/** On the phone the payment opens a UPI app; only the web shows the link as a QR code. */
export function PaymentQr(_props: { link: string }) {
  return null;
}
