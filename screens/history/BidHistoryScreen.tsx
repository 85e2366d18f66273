/*
 * Loads the stored player's bet groups, turns them into list entries and shows those inside the
 * applied day range. Loading goes from storage to userRef, then through requestList to the list,
 * so the ref must be filled before a request is made. The picked dates are only a draft: Filter
 * turns them into the range that narrows the rows, and Reset clears both. A pressed row hands its
 * group back through OpenGroupContext, which fills and shows the dialog.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { LoadFailedNote } from '../../app/connection/LoadFailedNote';
import { useFocusLoad } from '../../app/hooks/useFocusLoad';
import { useListLoad } from '../../app/hooks/useListLoad';
import { useLoadOnRise } from '../../app/hooks/useLoadOnRise';
import { useRefreshFlag } from '../../app/hooks/useRefreshFlag';
import { useNotification } from '../../app/notification';
import { DatePicker } from '../../app/platform/DatePicker';
import { getItem } from '../../app/storage';
import { USER_DATA_KEY } from '../../app/storageKeys';
import { useTheme } from '../../app/theme';
import { fetchUserBetList } from '../../services/endpoints';
import type { User, UserBet } from '../../services/records';
import { BidDetailDialog } from './BidDetailDialog';
import { BidHistoryRow, OpenGroupContext } from './BidHistoryRow';
import { DateFilterBar } from './DateFilterBar';
import {
  INVALID_DATE_TITLE,
  dayRange,
  endDateRefusal,
  filterRefusal,
  startDateRefusal,
  withinDays,
  type DayRange,
} from './dateFilter';
import type { BetGroup } from './finalStatus';
import { dayOf, groupIdentity, toGroupEntries, type GroupEntry } from './groupEntries';
import { HideableCell, RowsHiddenContext } from './hideableCells';
import { betHistoryQuery } from './historyQuery';

/**
 * Kept outside the component, like entryKey, so the list gets the same function on each render;
 * the press handler reaches the rows by context instead of a closure.
 */
function renderGroup({ item }: ListRenderItemInfo<GroupEntry>) {
  return <BidHistoryRow entry={item} />;
}

const entryKey = (entry: GroupEntry) => entry.key;

/** Every bet group of the player, newest first, with a day-range filter and a detail dialog. */
export function BidHistoryScreen() {
  const { theme } = useTheme();
  const { showNotification } = useNotification();
  const { refreshing, refreshScreen } = useRefreshFlag();
  // A ref and not state: requestList reads the player when it is called, so it can keep one
  // identity, and filling the ref causes no render.
  const userRef = useRef<User | null>(null);

  const [startDate, setStartDate] = useState<Date | null>(null);
  const [endDate, setEndDate] = useState<Date | null>(null);
  const [openPicker, setOpenPicker] = useState<'start' | 'end' | null>(null);
  const [range, setRange] = useState<DayRange | null>(null);
  // Why the latest pick was refused. The refused date itself is unset, so without this Filter
  // could only ask for both dates instead of repeating the real reason.
  const [pickRefusal, setPickRefusal] = useState<string | null>(null);
  const [chosenGroup, setChosenGroup] = useState<BetGroup | null>(null);
  const [dialogShown, setDialogShown] = useState(false);

  // A reload keeps the applied range: the buttons show it, and only Reset drops it.
  const requestList = useCallback(
    () => fetchUserBetList(betHistoryQuery(userRef.current?.userId ?? '')),
    [],
  );
  const {
    list,
    loading,
    failed,
    load: loadData,
  } = useListLoad<UserBet>(requestList, groupIdentity);

  const entries = useMemo(() => toGroupEntries(list), [list]);
  // Filtering works on the memoised entries, so a new range does not group the list again. A null
  // range shows everything.
  const shown = useMemo(
    () => (range ? withinDays(entries, range, dayOf) : entries),
    [entries, range],
  );

  useFocusLoad(async () => {
    userRef.current = await getItem<User>(USER_DATA_KEY);
    if (userRef.current) await loadData();
  });
  // A refresh reuses the player already in the ref; before the first read has filled it, nothing
  // is requested.
  useLoadOnRise(refreshing, () => {
    if (userRef.current) void loadData();
  });

  const refuse = useCallback(
    (message: string) => showNotification('error', INVALID_DATE_TITLE, message),
    [showNotification],
  );

  // An undefined date means the picker was dismissed, and the earlier date stays. A refused date
  // empties the field even if it held a valid one: with the end on 8 March, picking 10 March
  // leaves no start date.
  const onStartPicked = (date: Date | undefined) => {
    setOpenPicker(null);
    if (!date) return;
    const refusal = startDateRefusal(date, endDate);
    if (refusal) refuse(refusal);
    setPickRefusal(refusal);
    setStartDate(refusal ? null : date);
  };

  const onEndPicked = (date: Date | undefined) => {
    setOpenPicker(null);
    if (!date) return;
    const refusal = endDateRefusal(date, startDate);
    if (refusal) refuse(refusal);
    setPickRefusal(refusal);
    // An accepted pick at either end stores a null refusal, so a message left by the other end is
    // dropped as well.
    setEndDate(refusal ? null : date);
  };

  const handleFilter = useCallback(() => {
    const refusal = filterRefusal(startDate, endDate, pickRefusal);
    // Returning here leaves an earlier applied range in force. The null checks also narrow both
    // dates for dayRange.
    if (refusal || !startDate || !endDate) {
      if (refusal) refuse(refusal);
      return;
    }
    setRange(dayRange(startDate, endDate));
  }, [startDate, endDate, pickRefusal, refuse]);

  const handleReset = useCallback(() => {
    setStartDate(null);
    setEndDate(null);
    setPickRefusal(null);
    setRange(null);
  }, []);

  const pickStart = useCallback(() => setOpenPicker('start'), []);
  const pickEnd = useCallback(() => setOpenPicker('end'), []);

  const openGroup = useCallback((group: BetGroup) => {
    setChosenGroup(group);
    setDialogShown(true);
  }, []);
  // The chosen group is kept, so the card still has its content while it slides away.
  const closeDialog = useCallback(() => setDialogShown(false), []);

  const header = (
    <View style={styles.header}>
      <DateFilterBar
        startDate={startDate}
        endDate={endDate}
        onPickStart={pickStart}
        onPickEnd={pickEnd}
        onFilter={handleFilter}
        onReset={handleReset}
      />
      {openPicker === 'start' ? (
        <DatePicker
          value={startDate ?? new Date()}
          onChange={onStartPicked}
          testID="history-start-picker"
        />
      ) : null}
      {openPicker === 'end' ? (
        <DatePicker
          value={endDate ?? new Date()}
          onChange={onEndPicked}
          testID="history-end-picker"
        />
      ) : null}
      {loading ? (
        <ActivityIndicator
          size="large"
          color={theme.text}
          style={styles.indicator}
          testID="history-loading"
        />
      ) : null}
    </View>
  );

  // The retry note depends on the loaded list, not on the filtered rows: a range that matches
  // nothing shows no failure. Retry takes the same path as pulling to refresh.
  return (
    <OpenGroupContext.Provider value={openGroup}>
      <RowsHiddenContext.Provider value={loading}>
        <FlatList
          style={{ backgroundColor: theme.background }}
          contentContainerStyle={styles.content}
          data={shown}
          renderItem={renderGroup}
          keyExtractor={entryKey}
          ListHeaderComponent={header}
          ListEmptyComponent={
            failed && !loading && list.length === 0 ? (
              <LoadFailedNote onRetry={refreshScreen} />
            ) : null
          }
          CellRendererComponent={HideableCell}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={3}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refreshScreen} />}
          testID="history-list"
        />
        <BidDetailDialog group={chosenGroup} visible={dialogShown} onClose={closeDialog} />
      </RowsHiddenContext.Provider>
    </OpenGroupContext.Provider>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  header: { paddingTop: 12 },
  indicator: { marginVertical: 20 },
});
