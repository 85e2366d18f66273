/*
 * Lists the bets handed over in the route params, with their total and the button that sends them.
 * The selection on the game screen is not consulted here, so later edits there do not reach this
 * list. usePlaceBet gets the same game, bets and total that are displayed, and returns the press
 * handler with a disabled flag that drives the button's lock, its label and its busy state.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View, FlatList, type ListRenderItem } from 'react-native';

import type { RootStackParamList } from '../../app/routes/navigationTypes';
import { useTheme } from '../../app/theme';
import { formatINR } from '../../services/format';
import type { BetLine } from '../../services/records';
import { BetLineCard } from './BetLineCard';
import { usePlaceBet } from './usePlaceBet';

/**
 * Defined outside the component, so the list gets the same function at each render.
 */
const renderLine: ListRenderItem<BetLine> = ({ item }) => <BetLineCard line={item} />;
/**
 * The pair serves as the key, so a pair may appear just once in the bets.
 */
const lineKey = (line: BetLine) => line.pair;

/** A last look at the selection, a second balance check, and the one place bets are sent. */
export function PlaceBetScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'PlaceBetScreen'>>();
  const { theme } = useTheme();
  // The total arrives ready-made and is not added up again from the bets, so whoever navigates
  // here must pass two values that agree.
  const { game, bets, totalAmount } = route.params;
  const { disabled, handlePlaceBet } = usePlaceBet(game, bets, totalAmount);
  const heading = [styles.heading, { color: theme.text }];
  // The same text is shown and given to screen readers, so both change when the button locks.
  const label = disabled ? 'Placing Bet...' : 'Place Bet';

  return (
    <FlatList
      testID="place-bet-screen"
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={styles.content}
      data={bets}
      renderItem={renderLine}
      keyExtractor={lineKey}
      ListHeaderComponent={
        <View>
          <Text style={heading} testID="place-bet-game-name">
            {game.name}
          </Text>
          <Text style={heading}>Confirm Your Bet</Text>
        </View>
      }
      ListFooterComponent={
        <View>
          <Text testID="place-bet-total" style={[styles.total, { color: theme.text }]}>
            {`Total Bet Amount: ₹ ${formatINR(totalAmount)}`}
          </Text>
          <Pressable
            testID="place-bet-button"
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ disabled, busy: disabled }}
            disabled={disabled}
            onPress={handlePlaceBet}
            style={[styles.button, { backgroundColor: theme.button }]}
          >
            <Text style={[styles.buttonText, { color: theme.buttonText }]}>{label}</Text>
          </Pressable>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  heading: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  total: { fontSize: 18, fontWeight: 'bold', marginTop: 14, marginBottom: 16 },
  button: { paddingVertical: 14, borderRadius: 8, alignItems: 'center' },
  buttonText: { fontSize: 17, fontWeight: 'bold' },
});
