/*
 * Renders one bet group of the history list as a pressable card with logo, title, last bet time,
 * stake sum and a status badge. The press handler arrives through a context instead of a prop, so
 * the entry is the sole input the memo compares. The badge text also decides the badge's look:
 * filled when settled, outlined while pending, invisible when there is no text.
 */
import { createContext, memo, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../app/theme';
import { formatDateTime12HourWithoutnewlineShortMonth, formatINR } from '../../services/format';
import { GameLogo } from '../home/GameLogo';
import type { BetGroup } from './finalStatus';
import { groupTypeSuffix, type GroupEntry } from './groupEntries';

/** Opens the detail dialog; stable, so that rows reading it never render again for it. */
export const OpenGroupContext = createContext<(group: BetGroup) => void>(() => {});

// Keeps the badge's width when there is nothing to show (a group without bets).
const NO_BADGE = '        ';
/**
 * The row compares the badge text with this constant to tell a pending group from a settled one,
 * so both uses must share it.
 */
const PENDING_BADGE = 'Pending';

/** WON or LOST once settled; a group still waiting for its draw says so. */
function badgeText(group: BetGroup): string | null {
  // Emptiness is tested before the status, so a group without bets gets no badge even when its
  // status is '', which would otherwise read as pending.
  if (group.bets.length === 0) return null;
  // A status of 'won' becomes 'WON' here.
  return group.betStatus === '' ? PENDING_BADGE : group.betStatus.toUpperCase();
}

export const BidHistoryRow = memo(function BidHistoryRow({ entry }: { entry: GroupEntry }) {
  const { theme } = useTheme();
  // The context default does nothing, so a row rendered outside the provider ignores presses.
  const openGroup = useContext(OpenGroupContext);
  const { group, key } = entry;
  const title = `${group.game?.name ?? ''} ${groupTypeSuffix(group)}`;
  const lastBetTime = formatDateTime12HourWithoutnewlineShortMonth(entry.lastBetAt);
  const badge = badgeText(group);
  // Null and pending are the two unsettled cases; whatever else badgeText returns gets the
  // highlighted style.
  const settled = badge !== null && badge !== PENDING_BADGE;
  const textStyle = [styles.line, { color: theme.text }];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title} ${lastBetTime} Amount : ₹ ${formatINR(entry.amountSum)} ${badge ?? ''}`}
      onPress={() => openGroup(group)}
      style={[styles.row, { backgroundColor: theme.card, borderColor: theme.border }]}
      testID={`bid-row-${key}`}
    >
      <View style={styles.logo}>
        <GameLogo uri={group.game?.logo} />
      </View>
      <View style={styles.lines}>
        <Text style={textStyle} testID={`bid-row-title-${key}`}>
          {title}
        </Text>
        <Text style={textStyle} testID={`bid-row-time-${key}`}>
          {lastBetTime}
        </Text>
        <Text style={textStyle} testID={`bid-row-amount-${key}`}>
          {`Amount : ₹ ${formatINR(entry.amountSum)}`}
        </Text>
      </View>
      <Text
        style={[
          styles.badge,
          settled
            ? { color: theme.textHighlight, backgroundColor: theme.cardHighlight }
            : [styles.noBadge, badge ? { color: theme.text, borderColor: theme.border } : null],
        ]}
        testID={`bid-row-badge-${key}`}
      >
        {badge ?? NO_BADGE}
      </Text>
    </Pressable>
  );
});

/**
 * The outlined badge has a transparent border by default, and a pending one overrides just its
 * colour, so an empty badge still takes up the same border space. The minimum width keeps short
 * texts from shrinking the badge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    padding: 10,
    marginHorizontal: 12,
    marginBottom: 10,
  },
  logo: { marginRight: 10, marginBottom: -8 },
  lines: { flex: 1 },
  line: { fontWeight: 'bold', fontSize: 14, marginVertical: 1 },
  badge: {
    minWidth: 56,
    textAlign: 'center',
    fontWeight: 'bold',
    fontSize: 13,
    paddingVertical: 4,
    paddingHorizontal: 8,
    borderRadius: 12,
    overflow: 'hidden',
  },
  noBadge: { backgroundColor: 'transparent', borderWidth: 1, borderColor: 'transparent' },
});
