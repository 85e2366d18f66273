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

/** Ionicons, drawn from the set's own font under its own font name. */
export const Ionicons = createIconSet(
  GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
