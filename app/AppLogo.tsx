import type { ImageStyle, StyleProp } from 'react-native';

import { StillImage } from './platform/StillImage';

const LOGO = require('../assets/app-logo.png');

type Props = { logoStyles?: StyleProp<ImageStyle> };

/** The app's logo, scaled to fit the box that `logoStyles` gives. */
export function AppLogo({ logoStyles }: Props) {
  return (
    <StillImage
      testID="app-logo"
      accessibilityLabel="Pelmora"
      source={LOGO}
      resizeMode="contain"
      style={logoStyles}
    />
  );
}
