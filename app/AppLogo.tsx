import { Image, type ImageStyle, type StyleProp } from 'react-native';

const LOGO = require('../assets/app-logo.png');

type Props = { logoStyles?: StyleProp<ImageStyle> };

/** The app's logo, scaled to fit the box that `logoStyles` gives. */
export function AppLogo({ logoStyles }: Props) {
  return (
    <Image
      testID="app-logo"
      accessibilityLabel="Pelmora"
      source={LOGO}
      resizeMode="contain"
      style={logoStyles}
    />
  );
}
