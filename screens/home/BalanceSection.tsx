/*
 * Shows the stored player's name, the balance text and a button that opens the add-money screen.
 * The name starts from a record read ahead, when there is one, and otherwise comes from storage on
 * focus. The balance and its stale flag come from `useBalanceDisplay`, independently of the name.
 * Taking no props, the memoised component does not render again just because its parent does.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../app/icons';
import { useAnsweredAtMount } from '../../app/hooks/useAnsweredAtMount';
import { useFocusLoad } from '../../app/hooks/useFocusLoad';
import { getItem } from '../../app/storage';
import { USER_DATA_KEY } from '../../app/storageKeys';
import { useTheme } from '../../app/theme';
import { NO_BALANCE_TEXT, useBalanceDisplay } from '../../app/useBalanceDisplay';
import type { User } from '../../services/records';
import { takeAnsweredLobbyRead } from './lobbyReads';

/**
 * Shown under an amount that is still readable: a stale "12,700" stays on screen as "₹ 12,700"
 * with this line below it.
 */
const STALE_LAST_KNOWN = 'Last known balance, not current';
/**
 * Used when the stale text equals `NO_BALANCE_TEXT`, where there is no earlier figure to call last
 * known.
 */
const STALE_UNKNOWN = 'Balance could not be loaded';

/** The player's name and balance, read on focus only (a refresh leaves them alone). */
export const BalanceSection = memo(function BalanceSection() {
  const { theme } = useTheme();
  const navigation = useNavigation();
  // Read ahead with the lobby's listings: the first drawing shows the name, and the first focus
  // reads nothing again.
  const [stored, firstLoadAnswered] = useAnsweredAtMount(() => takeAnsweredLobbyRead('user'));
  // An unanswered or empty early read both start as null, and the name is then drawn as an empty
  // text.
  const [user, setUser] = useState<User | null>(stored ?? null);
  const { text: balanceText, stale } = useBalanceDisplay('Failed to fetch data:');

  // `firstLoadAnswered` is asked inside the callback, at load time, not during render. When it
  // returns true, storage is not read and `user` keeps its value.
  useFocusLoad(async () => {
    if (!firstLoadAnswered()) setUser(await getItem<User>(USER_DATA_KEY));
  });

  return (
    <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}>
      <View style={styles.texts}>
        <Text
          style={[styles.name, { color: theme.text }]}
          numberOfLines={1}
          testID="balance-section-name"
        >
          {user?.fullName ?? ''}
        </Text>
        <Text style={[styles.amount, { color: theme.text }]} testID="balance-section-amount">
          {`₹ ${balanceText}`}
        </Text>
        {stale ? (
          <Text style={[styles.stale, { color: theme.text }]} testID="balance-section-stale">
            {balanceText === NO_BALANCE_TEXT ? STALE_UNKNOWN : STALE_LAST_KNOWN}
          </Text>
        ) : null}
      </View>
      <Pressable
        style={styles.addMoney}
        onPress={() => navigation.navigate('AddMoneyScreen', { title: 'Add Money' })}
        testID="add-money-button"
        accessibilityRole="button"
      >
        <View style={[styles.circle, { backgroundColor: theme.button }]}>
          <Ionicons name="add" size={26} color={theme.buttonText} />
        </View>
        <Text style={[styles.addLabel, { color: theme.text }]}>Add Money</Text>
      </Pressable>
    </View>
  );
});

/**
 * `texts` takes the width left beside the button, which makes a long name cut off at one line
 * instead of pushing the button out. The circle's radius of 22 is half its 44 side.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderWidth: 1,
    borderRadius: 10,
  },
  texts: { flex: 1, marginRight: 12 },
  name: { fontSize: 18, fontWeight: 'bold' },
  amount: { fontSize: 22, fontWeight: 'bold', marginTop: 4 },
  stale: { fontSize: 12, marginTop: 2 },
  addMoney: { alignItems: 'center' },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addLabel: { marginTop: 4, fontSize: 12, fontWeight: '600' },
});
