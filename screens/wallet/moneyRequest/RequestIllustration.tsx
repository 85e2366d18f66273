/*
 * Shows a remote picture clipped to a circle, and drops the image on a load error while the
 * coloured circle stays, so the layout below does not move.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useTheme } from '../../../app/theme';

type Props = { uri: string; testID: string };

/** The remote picture in its circle; a picture that cannot load leaves the circle empty. */
export function RequestIllustration({ uri, testID }: Props) {
  const { theme } = useTheme();
  // Stays true for as long as the component is mounted; a new mount tries the picture again.
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.circle, { backgroundColor: theme.card }]} testID={testID}>
      {failed ? null : (
        <Image
          source={{ uri }}
          style={styles.picture}
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
        />
      )}
    </View>
  );
}

/**
 * A radius of 50 is half of the 100 side, which makes the circle, and the hidden overflow cuts off
 * the square picture's corners.
 */
const styles = StyleSheet.create({
  circle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    overflow: 'hidden',
    alignSelf: 'center',
    marginBottom: 16,
  },
  picture: { width: 100, height: 100 },
});
