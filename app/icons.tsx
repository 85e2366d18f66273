import type { ComponentProps } from 'react';
import createIconSet from '@expo/vector-icons/createIconSet';

// The outline icon set, cut down to the glyphs the app draws: the map of all of its 1,300
// glyphs would add about 5 KB gzipped to the web bundle. A name missing here fails the type check;
// its code point comes from the set's own glyph map (glyphmaps/Ionicons.json).
const GLYPHS = {
  add: 61699,
  'add-outline': 61703,
  'arrow-redo-outline': 61757,
  'bar-chart-outline': 61808,
  'close-circle': 62027,
  'ellipsis-horizontal-outline': 62162,
  'headset-outline': 62312,
  'home-outline': 62339,
  'person-outline': 62636,
  'remove-outline': 62756,
  'time-outline': 62942,
  'trophy-outline': 62978,
  wallet: 63013,
  'wallet-outline': 63014,
};

const IconSet = createIconSet(
  GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

type IconProps = ComponentProps<typeof IconSet>;

/**
 * Ionicons, drawn from the set's own font under its own font name. A glyph is a private-use
 * character that a screen reader can only call an unknown symbol, so every icon is hidden from
 * assistive technology: the control around it carries the name in words.
 */
export function Ionicons(props: IconProps) {
  return (
    <IconSet
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      {...props}
    />
  );
}

Ionicons.glyphMap = IconSet.glyphMap;
Ionicons.loadFont = IconSet.loadFont;
