/*
 * Checks the app's own glyph map against the full icon set.
 */
import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { Ionicons } from '../icons';

test('each glyph the app draws has the code point of the icon set it comes from', () => {
  const full = fullGlyphs as Record<string, number>;
  for (const [name, codePoint] of Object.entries(Ionicons.glyphMap)) {
    // Comparing pairs puts the glyph's name in the failure message.
    expect([name, codePoint]).toEqual([name, full[name]]);
  }
});
