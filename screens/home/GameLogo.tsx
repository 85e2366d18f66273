import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAfterPaint } from '../../app/hooks/useAfterPaint';
import { StillImage } from '../../app/platform/StillImage';
import { useTheme } from '../../app/theme';

const SIZE = 60;

type Props = { uri: string | null | undefined; testID?: string };

/**
 * A network logo clipped to a circle; a missing or broken address leaves the circle empty. On
 * the web the picture is asked for once the circle is painted: the cards around it are not held
 * back by its reply.
 */
export const GameLogo = memo(function GameLogo({ uri, testID }: Props) {
  const { theme } = useTheme();
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const painted = useAfterPaint();
  const shown = painted && typeof uri === 'string' && uri !== '' && uri !== failedUri;
  return (
    <View style={[styles.circle, { borderColor: theme.border, backgroundColor: theme.background }]}>
      {shown ? (
        <StillImage
          source={{ uri }}
          style={styles.image}
          resizeMode="cover"
          onError={() => setFailedUri(uri)}
          testID={testID}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 1,
    overflow: 'hidden',
    alignSelf: 'center',
    marginBottom: 8,
  },
  image: { width: '100%', height: '100%' },
});
