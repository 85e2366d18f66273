/*
 * Draws one wallet transaction as a pressable row: remaining balance in the corner, a plus or
 * minus sign, remarks, time, optional UTR, amount and optional state word. The wording and the
 * credit and approval tests come from the statement helpers, so the row itself only picks colours
 * and layout. A press hands the entry to the function found in OpenTransactionContext, which the
 * wallet screen provides; outside a provider the default does nothing.
 */
import { createContext, memo, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../app/icons';
import { readableOn, useTheme } from '../../app/theme';
import { formatINR, formatToTwoDigits } from '../../services/format';
import type { WalletTransaction } from '../../services/records';
import {
  givenUtr,
  isCredit,
  isUnapprovedCredit,
  rowDateTime,
  rowRemarks,
  stateBadge,
  utrText,
} from './statement';

/** Opens the statement dialog; stable, so that rows reading it never render again for it. */
export const OpenTransactionContext = createContext<(entry: WalletTransaction) => void>(() => {});

type Props = { entry: WalletTransaction };

/**
 * memo compares the entry by identity, so a row is drawn again when it gets a new entry object, or
 * when the theme or the context value changes.
 */
export const StatementRow = memo(function StatementRow({ entry }: Props) {
  const { theme } = useTheme();
  const openTransaction = useContext(OpenTransactionContext);
  const id = String(entry.walletId);
  const credit = isCredit(entry);
  // A credit still awaiting approval (or refused) is drawn neutral, with its state spelled out.
  const unapproved = isUnapprovedCredit(entry);
  // A pending deposit takes the plain text colour, an approved one the success colour, and a debit
  // the danger colour, even when it was refused. readableOn then adjusts the choice to the card it
  // is drawn on.
  const signColor = readableOn(
    unapproved ? theme.text : credit ? theme.success : theme.danger,
    theme.card,
  );
  const stateWord = stateBadge(entry);
  // The sign follows the direction alone, so a pending deposit still has a plus, only in the
  // neutral colour.
  const glyph = credit ? 'add-outline' : 'remove-outline';
  const remarks = rowRemarks(entry);
  const when = rowDateTime(entry);
  const utr = givenUtr(entry);
  // Null leaves the UTR out of both the row and its accessibility label.
  const utrLine = utr ? utrText(utr) : null;
  const amount = `₹ ${formatINR(entry.amount)}`;
  // The balance may arrive as a number or as text, so it is made a string before rounding:
  // "100000.00" reads ₹ 1,00,000 and 1234.5 reads ₹ 1,234.5.
  const remaining = `₹ ${formatINR(formatToTwoDigits(String(entry.remainingBalance)))}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${remarks}${utrLine ? ` ${utrLine}` : ''} ${when} ${amount}${stateWord ? ` ${stateWord}` : ''}`}
      onPress={() => openTransaction(entry)}
      style={[styles.row, { backgroundColor: theme.card, borderColor: theme.border }]}
      testID={`wallet-row-${id}`}
    >
      <View
        style={[styles.balance, { borderColor: theme.border, backgroundColor: theme.background }]}
      >
        <Ionicons name="wallet" size={14} color={theme.text} />
        <Text
          style={[styles.balanceText, { color: theme.text }]}
          testID={`wallet-row-balance-${id}`}
        >
          {remaining}
        </Text>
      </View>
      <View style={styles.body}>
        {/* Drawn twice, one unit apart, to look bold. */}
        <View style={styles.sign} testID={`wallet-row-sign-${id}`}>
          <Ionicons name={glyph} size={25} color={signColor} />
          <Ionicons name={glyph} size={25} color={signColor} style={styles.signShadow} />
        </View>
        <View style={styles.middle}>
          <Text style={[styles.remarks, { color: theme.text }]} testID={`wallet-row-remarks-${id}`}>
            {remarks}
          </Text>
          <Text style={[styles.when, { color: theme.text }]} testID={`wallet-row-time-${id}`}>
            {when}
          </Text>
          {utrLine ? (
            <Text style={[styles.when, { color: theme.text }]} testID={`wallet-row-utr-${id}`}>
              {utrLine}
            </Text>
          ) : null}
        </View>
        <View style={styles.amountBox}>
          <Text style={[styles.amount, { color: signColor }]} testID={`wallet-row-amount-${id}`}>
            {amount}
          </Text>
          {stateWord ? (
            <Text
              style={[styles.state, { color: theme.text, borderColor: theme.border }]}
              testID={`wallet-row-state-${id}`}
            >
              {stateWord}
            </Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The balance is positioned absolutely in the top right corner and takes no space in the layout;
 * the row's top padding of 24 keeps the body clear of it. signShadow lays the second glyph over
 * the first with an offset of 1.
 */
const styles = StyleSheet.create({
  row: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingTop: 24,
    paddingBottom: 10,
    marginHorizontal: 12,
    marginBottom: 10,
  },
  balance: {
    position: 'absolute',
    top: 4,
    right: 6,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  balanceText: { fontSize: 11, fontWeight: 'bold', marginLeft: 4 },
  body: { flexDirection: 'row', alignItems: 'center' },
  sign: { width: 28, height: 28 },
  signShadow: { position: 'absolute', left: 1, top: 1 },
  middle: { flex: 1, marginHorizontal: 8 },
  remarks: { fontWeight: 'bold', fontSize: 14 },
  when: { fontWeight: 'bold', fontSize: 12, marginTop: 2 },
  amountBox: { alignItems: 'flex-end' },
  amount: { fontWeight: 'bold', fontSize: 15 },
  state: {
    fontSize: 12,
    fontWeight: 'bold',
    marginTop: 3,
    paddingHorizontal: 6,
    borderWidth: 1,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
