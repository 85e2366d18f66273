import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { FontDisplay, loadAsync } from 'expo-font';

// A browser may have no Devanagari font at all. The face goes in under a name that the default
// text stack and the headers' stack both hold (Roboto, the phone's own family), so that every
// text, Hindi or English, finds it without a fontFamily of its own; bold is synthesised.
export const APP_FONT_FAMILY = 'Roboto';

/** Loads the app's face; text shows at once in a fallback face and swaps when it arrives. */
export async function loadAppFonts(): Promise<void> {
  try {
    await loadAsync({
      [APP_FONT_FAMILY]: { uri: NotoSansDevanagari_400Regular, display: FontDisplay.SWAP },
    });
  } catch (error) {
    // The fallback faces stay in use; only Hindi may then show as boxes.
    console.warn('Font not loaded:', error);
  }
}
