/*
 * Draws one winner as a card: a trophy picture, a name cut to one line and the winnings in rupees.
 * The zero-based position chooses the trophy, and the testIDs carry the rank counted from 1 and
 * the kind of trophy.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../app/theme';
import { formatINR } from '../../services/format';
import type { TopWinnerEntry } from '../../services/records';
import { TROPHY_PICTURES, trophyKind, winnerName } from './trophies';

type Props = { winner: TopWinnerEntry; position: number };

/**
 * memo compares the two props shallowly, so a reload that brings new winner objects redraws the
 * cards even when their text is equal.
 */
export const WinnerCard = memo(function WinnerCard({ winner, position }: Props) {
  const { theme } = useTheme();
  // Positions 0, 1 and 2 give first, second and third; a list of ten shows normal from position 3
  // on.
  const kind = trophyKind(position);
  // A null user reaches winnerName as undefined, and the card then reads "Player".
  const name = winnerName(winner.user?.fullName);
  return (
    <View
      style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}
      testID={`winner-${position + 1}`}
    >
      <Image
        source={TROPHY_PICTURES[kind]}
        style={[styles.trophy, { borderColor: theme.border }]}
        accessibilityLabel={`${kind} trophy`}
        testID={`trophy-${kind}`}
      />
      <View style={styles.details}>
        <Text style={[styles.name, { color: theme.text }]} numberOfLines={1}>
          {name}
        </Text>
        <View style={[styles.pill, { backgroundColor: theme.toggleBackground }]}>
          <Text style={[styles.amount, { color: theme.text }]} testID="winner-amount">
            {`₹ ${formatINR(winner.totalWinnings)}`}
          </Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
  },
  trophy: { width: 40, height: 40, borderRadius: 20, borderWidth: 1 },
  details: { flex: 1, marginLeft: 12, alignItems: 'flex-start' },
  name: { fontSize: 16, fontWeight: 'bold' },
  pill: { marginTop: 4, paddingHorizontal: 10, paddingVertical: 2, borderRadius: 12 },
  amount: { fontSize: 14, fontWeight: '600' },
});
