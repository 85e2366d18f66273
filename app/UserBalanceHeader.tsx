import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { takeLobbyRead } from '../screens/home/lobbyReads';
import { useFocusLoad } from './hooks/useFocusLoad';
import { goToHomeTabs } from './navigationMoves';
import { useTheme } from './theme';

/** The header's balance pill: reloads on every focus of its screen and opens the wallet. */
export function UserBalanceHeader() {
  const { theme } = useTheme();
  const [displayText, setDisplayText] = useState('0');

  useFocusLoad(async function getUserBalance() {
    try {
      const balance = await takeLobbyRead('balance');
      setDisplayText(balance.displayText);
    } catch (error) {
      console.error('Error fetching user current balance:', error);
    }
  });

  const openWallet = () => goToHomeTabs('Wallet');

  return (
    <Pressable
      testID="balance-badge"
      accessibilityRole="button"
      // The spoken name carries the amount shown, not only what the pill is for.
      accessibilityLabel={`Wallet balance ₹ ${displayText}`}
      onPress={openWallet}
      style={[styles.pill, { borderColor: theme.border, backgroundColor: theme.card }]}
    >
      <Text testID="balance-badge-text" style={[styles.text, { color: theme.text }]}>
        {`₹ ${displayText}`}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    marginRight: 15,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  text: { fontWeight: 'bold' },
});
