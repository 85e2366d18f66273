import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fetchUserCurrentBalance, hasEnoughBalance } from '../../app/balance';
import { BALANCE_NOT_CHECKED, tellIfNoReply } from '../../app/connection/noReply';
import { useNotification } from '../../app/notification';
import { useTheme } from '../../app/theme';
import { formatINR } from '../../services/format';
import type { BetLine, Game } from '../../services/records';

export const LOW_BALANCE_TITLE = 'Low Balance!';
export const LOW_BALANCE_MESSAGE = "You don't have enough balance to place this bet.";
const ADD_MONEY_ACTION = 'Add Money';

type Props = {
  game: Game;
  totalBet: number;
  selectedBets: BetLine[];
  /** The service no longer takes bets on the game: nothing leads on to a confirmation. */
  closed?: boolean;
};

/** The running total and the way on to the confirmation, pinned under the panel. */
export const BetFooter = memo(function BetFooter({
  game,
  totalBet,
  selectedBets,
  closed = false,
}: Props) {
  const { theme } = useTheme();
  const { showNotification } = useNotification();
  const navigation = useNavigation();
  const enabled = totalBet > 0 && !closed;

  const handlePress = async () => {
    // The selection as it stands now; the panel may change it while the balance loads.
    const bets = selectedBets;
    const totalAmount = totalBet;
    try {
      const { balance } = await fetchUserCurrentBalance();
      // A player who left while the balance loaded is not pulled back to the confirmation.
      if (!navigation.isFocused()) return;
      if (!hasEnoughBalance(balance, totalAmount)) {
        // A way on from the refusal: the deposit screen, over the game so back returns to it.
        showNotification('error', LOW_BALANCE_TITLE, LOW_BALANCE_MESSAGE, ADD_MONEY_ACTION, () =>
          navigation.navigate('AddMoneyScreen', { title: ADD_MONEY_ACTION }),
        );
        return;
      }
      navigation.navigate('PlaceBetScreen', { game, bets, totalAmount });
    } catch (error) {
      console.error('Failed to fetch data:', error);
      if (navigation.isFocused()) tellIfNoReply(showNotification, error, BALANCE_NOT_CHECKED);
    }
  };

  return (
    <View
      testID="bet-footer"
      style={[styles.footer, { backgroundColor: theme.card, borderTopColor: theme.border }]}
    >
      <Text testID="bet-footer-total" style={[styles.total, { color: theme.text }]}>
        {`Total Bet: ₹ ${formatINR(totalBet)}`}
      </Text>
      <Pressable
        testID="bet-footer-place-bet"
        accessibilityRole="button"
        accessibilityLabel="Place Bet"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={handlePress}
        style={[styles.button, { backgroundColor: theme.button, opacity: enabled ? 1 : 0.5 }]}
      >
        <Text style={[styles.buttonText, { color: theme.buttonText }]}>Place Bet</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: 1,
  },
  total: { fontSize: 16, fontWeight: 'bold', flexShrink: 1, marginRight: 12 },
  button: {
    paddingHorizontal: 22,
    paddingVertical: 10,
    borderRadius: 8,
    minHeight: 44,
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, fontWeight: 'bold' },
});
