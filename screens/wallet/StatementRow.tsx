import { createContext, memo, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../app/icons';
import { useTheme } from '../../app/theme';
import { formatINR, formatToTwoDigits } from '../../services/format';
import type { WalletTransaction } from '../../services/records';
import { isCredit, rowDateTime, rowRemarks } from './statement';

/** Opens the statement dialog; stable, so that rows reading it never render again for it. */
export const OpenTransactionContext = createContext<(entry: WalletTransaction) => void>(() => {});

type Props = { entry: WalletTransaction };

export const StatementRow = memo(function StatementRow({ entry }: Props) {
  const { theme } = useTheme();
  const openTransaction = useContext(OpenTransactionContext);
  const id = String(entry.walletId);
  const credit = isCredit(entry);
  const signColor = credit ? theme.success : theme.danger;
  const glyph = credit ? 'add-outline' : 'remove-outline';
  const remarks = rowRemarks(entry);
  const when = rowDateTime(entry);
  const amount = `₹ ${formatINR(entry.amount)}`;
  const remaining = `₹ ${formatINR(formatToTwoDigits(String(entry.remainingBalance)))}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${remarks} ${when} ${amount}`}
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
        </View>
        <Text style={[styles.amount, { color: signColor }]} testID={`wallet-row-amount-${id}`}>
          {amount}
        </Text>
      </View>
    </Pressable>
  );
});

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
  amount: { fontWeight: 'bold', fontSize: 15 },
});
