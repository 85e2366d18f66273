/*
 * Draws a single bet as a small card from the bet's own fields, keeping no state. The status
 * decides the lower part: a won or lost bet gets a coloured strip, while one with a different
 * status shows its number and stake alone. The caller picks the theme role for a lost strip, and
 * memo skips a render while the props stay the same.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { backgroundFor, useTheme } from '../../app/theme';
import { formatINR } from '../../services/format';
import type { PlacedBet } from '../../services/records';

/** The theme role under a lost bet's strip: the bid history and the statement differ. */
export type LostStripRole = 'button' | 'danger';

type Props = { bet: PlacedBet; lostRole: LostStripRole; testID?: string };

/** One placed bet: its number and stake, and a WON or LOST strip once it is settled. */
export const BetCell = memo(function BetCell({ bet, lostRole, testID }: Props) {
  const { theme } = useTheme();
  const won = bet.betStatus === 'won';
  const lost = bet.betStatus === 'lost';
  // The strip colour is worked out from the label colour drawn on it, not taken straight from the
  // theme. A pending bet passes through the lost branch here too, but its strip is not rendered.
  const strip = backgroundFor(theme.buttonText, won ? theme.success : theme[lostRole]);
  return (
    <View
      style={[styles.cell, { borderColor: theme.border, backgroundColor: theme.card }]}
      testID={testID}
    >
      <Text style={[styles.number, { color: theme.text }]}>
        {`${bet.betNumber} `}
        <Text style={styles.bold}>{`(₹ ${formatINR(bet.betAmount)})`}</Text>
      </Text>
      {won || lost ? (
        <View
          style={[styles.strip, { backgroundColor: strip }]}
          testID={testID ? `${testID}-strip` : undefined}
        >
          <Text style={[styles.stripText, { color: theme.buttonText }]}>
            {won ? `WON ₹ ${formatINR(bet.winningAmount ?? 0)}` : 'LOST'}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  cell: {
    width: 120,
    borderWidth: 1,
    borderRadius: 6,
    overflow: 'hidden',
    margin: 4,
  },
  number: { fontSize: 14, textAlign: 'center', paddingVertical: 6, paddingHorizontal: 4 },
  bold: { fontWeight: 'bold' },
  strip: { paddingVertical: 3, alignItems: 'center' },
  stripText: { fontSize: 12, fontWeight: 'bold' },
});
