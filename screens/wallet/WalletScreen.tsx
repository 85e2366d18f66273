/*
 * Lists the stored player's wallet transactions, opens one in a dialog, and leads to the deposit
 * and withdrawal screens. On focus the user is read from storage into a ref, and then the list is
 * loaded for that user. Pull to refresh and the retry note both go through refreshScreen, whose
 * flag starts the same load. Rows reach openTransaction through a context, and the loading flag
 * reaches the list cells through another, so neither has to be passed as a row prop.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { LoadFailedNote } from '../../app/connection/LoadFailedNote';
import { useFocusLoad } from '../../app/hooks/useFocusLoad';
import { useListLoad } from '../../app/hooks/useListLoad';
import { useLoadOnRise } from '../../app/hooks/useLoadOnRise';
import { useRefreshFlag } from '../../app/hooks/useRefreshFlag';
import type { WalletStackParamList } from '../../app/routes/navigationTypes';
import { getItem } from '../../app/storage';
import { USER_DATA_KEY } from '../../app/storageKeys';
import { useTheme } from '../../app/theme';
import { fetchWalletList } from '../../services/endpoints';
import type { User, WalletTransaction } from '../../services/records';
import { HideableCell, RowsHiddenContext } from '../history/hideableCells';
import { StatementDialog } from './StatementDialog';
import { OpenTransactionContext, StatementRow } from './StatementRow';
import { statementQuery, walletIdentity } from './statement';

/**
 * Kept outside the component, so the list gets the same function on each render and has no cause
 * to redraw its rows for it.
 */
function renderTransaction({ item }: ListRenderItemInfo<WalletTransaction>) {
  return <StatementRow entry={item} />;
}

const transactionKey = (entry: WalletTransaction) => String(entry.walletId);

/**
 * One shared array stands in until a list exists; a new [] on each render would look like changed
 * data to FlatList.
 */
const EMPTY: WalletTransaction[] = [];

/** The wallet ledger, newest first, with the way to the deposit and withdrawal requests. */
export function WalletScreen() {
  const { theme } = useTheme();
  const navigation = useNavigation<NativeStackNavigationProp<WalletStackParamList, 'Wallet'>>();
  const { refreshing, refreshScreen } = useRefreshFlag();
  // A ref, because requestList must see the newest user when it is called without itself becoming
  // a new function, and nothing drawn here depends on the user.
  const userRef = useRef<User | null>(null);
  // The chosen entry outlives the closing: closeDialog clears only dialogShown, so the dialog does
  // not lose its content while it goes away.
  const [chosen, setChosen] = useState<WalletTransaction | null>(null);
  const [dialogShown, setDialogShown] = useState(false);

  const requestList = useCallback(
    () => fetchWalletList(statementQuery(userRef.current?.userId ?? '')),
    [],
  );
  const {
    list,
    loading,
    failed,
    load: loadData,
  } = useListLoad<WalletTransaction>(requestList, walletIdentity);

  // The user has to be in the ref before loadData runs, since requestList takes the id from there.
  // With no stored user nothing is requested.
  useFocusLoad(async () => {
    userRef.current = await getItem<User>(USER_DATA_KEY);
    if (userRef.current) await loadData();
  });
  useLoadOnRise(refreshing, () => {
    if (userRef.current) void loadData();
  });

  const handleAddMoney = useCallback(() => navigation.navigate('Add Money'), [navigation]);
  const handleWithdrawMoney = useCallback(
    () => navigation.navigate('Withdraw Money'),
    [navigation],
  );
  // The empty dependency list keeps this function, and so the context value, the same for the life
  // of the screen; otherwise each render here would redraw the memoised rows.
  const openTransaction = useCallback((entry: WalletTransaction) => {
    setChosen(entry);
    setDialogShown(true);
  }, []);
  const closeDialog = useCallback(() => setDialogShown(false), []);
  // The ledger now carries the UTR: the dialog shows it at once, the rows with the reload.
  const utrSent = useCallback(
    (walletId: WalletTransaction['walletId'], utr: string) => {
      // Only the entry the UTR was sent for is replaced. If transaction 3 is still chosen it
      // becomes a copy with the UTR, which turns the dialog's form into text; if another has been
      // opened meanwhile, it is returned as it was.
      setChosen((entry) => (entry?.walletId === walletId ? { ...entry, utr } : entry));
      void loadData();
    },
    [loadData],
  );

  // While loading, the indicator stands for the whole screen; the rows stay mounted, unseen.
  const header = loading ? (
    <ActivityIndicator
      size="large"
      color={theme.text}
      style={styles.indicator}
      testID="wallet-loading"
    />
  ) : (
    <View style={styles.header}>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add Money"
          onPress={handleAddMoney}
          style={[styles.button, { backgroundColor: theme.button }]}
          testID="wallet-add-money"
        >
          <Text style={[styles.buttonText, { color: theme.buttonText }]}>Add Money</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Withdraw Money"
          onPress={handleWithdrawMoney}
          style={[styles.button, { backgroundColor: theme.button }]}
          testID="wallet-withdraw-money"
        >
          <Text style={[styles.buttonText, { color: theme.buttonText }]}>Withdraw Money</Text>
        </Pressable>
      </View>
      <Text style={[styles.title, { color: theme.text }]}>Transaction History</Text>
    </View>
  );

  // The failure note is the list's empty component, so a failed reload that still has rows to show
  // does not bring it up.
  return (
    <OpenTransactionContext.Provider value={openTransaction}>
      <RowsHiddenContext.Provider value={loading}>
        <FlatList
          style={{ backgroundColor: theme.background }}
          contentContainerStyle={styles.content}
          data={list ?? EMPTY}
          renderItem={renderTransaction}
          keyExtractor={transactionKey}
          ListHeaderComponent={header}
          ListEmptyComponent={
            failed && !loading ? <LoadFailedNote onRetry={refreshScreen} /> : null
          }
          CellRendererComponent={HideableCell}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={3}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refreshScreen} />}
          testID="wallet-list"
        />
        <StatementDialog
          entry={chosen}
          visible={dialogShown}
          onClose={closeDialog}
          onUtrSent={utrSent}
        />
      </RowsHiddenContext.Provider>
    </OpenTransactionContext.Provider>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  header: { paddingTop: 12 },
  indicator: { marginVertical: 40 },
  buttons: { flexDirection: 'row', marginHorizontal: 6, marginBottom: 12 },
  button: {
    flex: 1,
    marginHorizontal: 6,
    paddingVertical: 12,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
  },
  buttonText: { fontSize: 15, fontWeight: 'bold' },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
});
