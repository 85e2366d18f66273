import * as Clipboard from 'expo-clipboard';

/** Puts plain text on the system clipboard; fails when the system did not take it. */
export async function copyText(text: string): Promise<void> {
  const copied = await Clipboard.setStringAsync(text);
  if (copied === false) throw new Error('The clipboard did not take the text');
}
