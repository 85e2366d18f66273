/*
 * Shows the bets of one group inside the shared slide-up card. The parent owns both the group and
 * the visibility, so this component only derives text from its props and hands closing back
 * through onClose. A group with bets gets the grid, the total and a time; without bets a short
 * note takes their place.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../app/icons';
import { useTheme } from '../../app/theme';
import { formatDateTime12HourWithoutnewlineShortMonth, formatINR } from '../../services/format';
import { GameLogo } from '../home/GameLogo';
import { BetCellGrid } from './BetCellGrid';
import { sumBetAmounts, type BetGroup } from './finalStatus';
import { groupTypeSuffix } from './groupEntries';
import { SlideUpDialog } from './SlideUpDialog';

type Props = { group: BetGroup | null; visible: boolean; onClose: () => void };

/** One bet group bet by bet; it is dated by its first bet. */
export function BidDetailDialog({ group, visible, onClose }: Props) {
  const { theme } = useTheme();
  // A null group, as before the first row is pressed, reads as no bets, so bets[0] below is
  // reached only when a first bet exists.
  const bets = group?.bets ?? [];
  const name = group?.game?.name;
  // The name brings its own space and the template adds another: "Ekta Gold" with "(JODI)" gives
  // two spaces between them, and a group with no suffix ends in two. The tests compare this text
  // exactly.
  const heading = `${name ? `${name} ` : ''} ${group ? groupTypeSuffix(group) : ''}`;
  const textStyle = { color: theme.text };
  return (
    <SlideUpDialog
      visible={visible}
      onClose={onClose}
      title={name ? `Bid details, ${name}` : 'Bid details'}
      testID="bid-detail"
    >
      <GameLogo uri={group?.game?.logo} />
      <Text style={[styles.heading, textStyle]} testID="bid-detail-heading">
        {heading}
      </Text>
      {bets.length > 0 ? (
        <>
          <BetCellGrid bets={bets} lostRole="button" testID="bid-detail-grid" />
          <Text style={[styles.total, textStyle]} testID="bid-detail-total">
            <Text style={styles.bold}>Total Bet Amount: </Text>
            {`₹ ${formatINR(sumBetAmounts(bets))}`}
          </Text>
          <View style={styles.time}>
            <Ionicons name="time-outline" size={18} color={theme.text} />
            <Text style={[styles.timeText, textStyle]} testID="bid-detail-time">
              {formatDateTime12HourWithoutnewlineShortMonth(bets[0].createdAt)}
            </Text>
          </View>
        </>
      ) : (
        <Text style={[styles.empty, textStyle]}>No Bets Available</Text>
      )}
    </SlideUpDialog>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: 'bold', marginBottom: 10, textAlign: 'center' },
  total: { fontSize: 15, marginTop: 10 },
  bold: { fontWeight: 'bold' },
  time: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  timeText: { marginLeft: 6, fontSize: 14 },
  empty: { fontSize: 15, marginVertical: 12 },
});
