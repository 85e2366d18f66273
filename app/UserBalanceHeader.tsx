import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from './icons';
import { goToHomeTabs } from './routes/navigationMoves';
import { useTheme } from './theme';
import { useBalanceDisplay } from './useBalanceDisplay';

/**
 * The header's balance pill: reloads on every focus of its screen and opens the wallet. A figure
 * that could not be loaded afresh carries a clock, and says so to screen readers.
 */
export function UserBalanceHeader() {
  const { theme } = useTheme();
  const { text: displayText, stale } = useBalanceDisplay('Error fetching user current balance:');

  const openWallet = () => goToHomeTabs('Wallet');

  return (
    <Pressable
      testID="balance-badge"
      accessibilityRole="button"
      // The spoken name carries the amount shown, not only what the pill is for.
      accessibilityLabel={`Wallet balance ₹ ${displayText}${stale ? ', last known, not current' : ''}`}
      onPress={openWallet}
      style={styles.area}
    >
      <View style={[styles.pill, { borderColor: theme.border, backgroundColor: theme.card }]}>
        {stale ? (
          <Ionicons
            name="time-outline"
            size={13}
            color={theme.text}
            style={styles.staleMark}
            testID="balance-badge-stale"
          />
        ) : null}
        <Text testID="balance-badge-text" style={[styles.text, { color: theme.text }]}>
          {`₹ ${displayText}`}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The pill is drawn small; the header's full height around it takes the touch.
  area: { minHeight: 44, minWidth: 44, justifyContent: 'center', marginRight: 15 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  text: { fontWeight: 'bold' },
  staleMark: { marginRight: 4 },
});
