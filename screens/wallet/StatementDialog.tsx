/*
 * Draws one ledger entry as a card in a slide-up dialog. describeStatement turns the entry into a
 * title, lines, optional bets and an optional text for when there are none, and the card draws
 * whichever of these are set. Below them comes the UTR: the given one as text, or a form while a
 * pending deposit can still take one. A UTR sent through the form goes up to the parent by
 * onUtrSent, and the dialog shows it only when the parent passes an entry that carries it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../app/icons';
import { usePublishedSettings } from '../../app/publishedSettings';
import { useTheme } from '../../app/theme';
import type { WalletTransaction } from '../../services/records';
import { BetCellGrid } from '../history/BetCellGrid';
import { SlideUpDialog } from '../history/SlideUpDialog';
import { UtrForm } from './payment/UtrForm';
import { describeStatement, givenUtr, utrText } from './statement';

/**
 * The entry and its visibility are separate, so a parent can hide the dialog and still leave the
 * entry in place. With a null entry the dialog has its frame and header but no card.
 */
type Props = {
  entry: WalletTransaction | null;
  visible: boolean;
  onClose: () => void;
  /** A UTR the player just sent for the entry, so the statement can show it from now on. */
  onUtrSent?: (walletId: WalletTransaction['walletId'], utr: string) => void;
};

/** One transaction told by its kind: winnings, deposit, bet payment or withdrawal. */
export function StatementDialog({ entry, visible, onClose, onUtrSent }: Props) {
  const { theme } = useTheme();
  const statement = entry ? describeStatement(entry) : null;
  // A deposit still waiting takes the UTR of its payment where the service says where to pay.
  const payment = usePublishedSettings({ ask: true })?.payment;
  // One already given is shown, not asked for again.
  const utr = entry ? givenUtr(entry) : null;
  // All four conditions must hold. A pending deposit without a UTR gets the form once a payment is
  // published; the same deposit approved gets neither form nor text, and one with a UTR gets the
  // text whatever its state.
  const canAddUtr =
    !utr &&
    Boolean(payment) &&
    statement?.kind === 'deposit' &&
    entry?.approvalStatus === 'pending';
  const textStyle = { color: theme.text };
  return (
    <SlideUpDialog visible={visible} onClose={onClose} title="Statement Details" testID="statement">
      <View style={styles.header}>
        <Ionicons name="wallet" size={16} color={theme.text} />
        <Text style={[styles.headerText, textStyle]}>{'  Statement Details'}</Text>
      </View>
      {statement ? (
        <View
          style={[styles.card, { backgroundColor: theme.background, borderColor: theme.border }]}
          testID={`statement-${statement.kind}`}
        >
          <Text
            style={[styles.title, textStyle, { borderBottomColor: theme.border }]}
            testID="statement-title"
          >
            {statement.title}
          </Text>
          {statement.lines.map((line, index) => (
            <Text
              key={line.label}
              style={[styles.line, textStyle]}
              testID={`statement-line-${index}`}
            >
              <Text style={styles.bold}>{line.label}</Text>
              {line.value}
            </Text>
          ))}
          {statement.bets ? (
            <BetCellGrid bets={statement.bets} lostRole="danger" testID="statement-grid" />
          ) : null}
          {statement.noBetsText ? (
            <Text style={[styles.line, textStyle]}>{statement.noBetsText}</Text>
          ) : null}
          {utr ? (
            <Text style={[styles.line, styles.bold, textStyle]} testID="statement-utr-given">
              {utrText(utr)}
            </Text>
          ) : entry && canAddUtr ? (
            <UtrForm
              walletId={entry.walletId}
              onSent={(sent) => onUtrSent?.(entry.walletId, sent)}
              testID="statement-utr"
            />
          ) : null}
        </View>
      ) : null}
    </SlideUpDialog>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginBottom: 10 },
  headerText: { fontSize: 17, fontWeight: 'bold' },
  card: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 10, padding: 12 },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingBottom: 6,
    marginBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  line: { fontSize: 14, marginVertical: 3 },
  bold: { fontWeight: 'bold' },
});
