import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { LoadFailedNote } from '../../app/connection/LoadFailedNote';
import { useTheme } from '../../app/theme';

type Props = {
  loading: boolean;
  /** The load failed and nothing is held: say so rather than show an empty list. */
  failedEmpty?: boolean;
  /** What a press on the failure note does: the load again. */
  onRetry?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A large indicator in place of the content while it loads. The content stays mounted (only
 * hidden), so its memoised cards need not be built again after every reload.
 */
export function LoadingSwap({
  loading,
  failedEmpty = false,
  onRetry,
  testID,
  style,
  children,
}: Props) {
  const { theme } = useTheme();
  return (
    <>
      {loading ? (
        <ActivityIndicator
          size="large"
          color={theme.text}
          style={styles.indicator}
          testID={testID ? `${testID}-loading` : undefined}
        />
      ) : null}
      <View style={[style, loading && styles.hidden]} testID={testID}>
        {children}
        {failedEmpty && onRetry ? (
          <LoadFailedNote onRetry={onRetry} testID={testID ? `${testID}-failed` : undefined} />
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  indicator: { marginVertical: 20 },
  hidden: { display: 'none' },
});
