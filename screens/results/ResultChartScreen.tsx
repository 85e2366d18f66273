import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { useFocusLoad } from '../../app/hooks/useFocusLoad';
import { useListLoad } from '../../app/hooks/useListLoad';
import { useLoadOnRise } from '../../app/hooks/useLoadOnRise';
import { useRefreshFlag } from '../../app/hooks/useRefreshFlag';
import { useTheme } from '../../app/theme';
import { fetchResultChartList } from '../../services/endpoints';
import type { ApiResponse, ResultChartEntry } from '../../services/records';
import { LoadingSwap } from '../home/LoadingSwap';
import { MONTH_OPTIONS, generateDates, resultMonth, yearOptions } from './chartDates';
import { ChartTable } from './ChartTable';
import { resultChartQuery } from './listQueries';
import { MonthYearPickers } from './MonthYearPickers';
import { startToday } from './today';
import { useChartColumns } from './useChartColumns';

const NO_ENTRIES: ResultChartEntry[] = [];
const YEAR_OPTIONS = yearOptions(startToday.year);
// Treated as a refused reply: the chart keeps what it holds.
const STALE_REPLY: ApiResponse<ResultChartEntry[]> = { success: false };

type Selection = { year: number; month: number; days: number[] };

/** A new selection with its own new list of days; choosing the one in force changes nothing. */
function selectionOf(year: number, month: number, old?: Selection): Selection {
  if (old && old.year === year && old.month === month) return old;
  return { year, month, days: generateDates(year, month, startToday) };
}

function entryIdentity(entry: ResultChartEntry): unknown {
  return entry.gameId;
}

/** One month of results: a row per day, a column per game. */
export function ResultChartScreen() {
  const { theme } = useTheme();
  // Days are rebuilt at once with every change of month or year, as a new list each time.
  const [{ year, month, days }, setSelection] = useState(() =>
    selectionOf(startToday.year, startToday.month),
  );
  const selectedRef = useRef(resultMonth(year, month));

  const { refreshing, refreshScreen } = useRefreshFlag();
  const { list, loading, load } = useListLoad(async () => {
    const wanted = resultMonth(year, month);
    const reply = await fetchResultChartList(resultChartQuery(year, month));
    // A slower reply for a month no longer chosen would blank the new month's rows.
    return wanted === selectedRef.current ? reply : STALE_REPLY;
  }, entryIdentity);

  useEffect(() => {
    selectedRef.current = resultMonth(year, month);
  }, [year, month]);

  // Opening loads once, and the first list of days once more; the focus refresh makes three.
  useEffect(() => {
    void load();
  }, [load]);
  useEffect(() => {
    void load();
  }, [days, load]);

  useFocusLoad(refreshScreen);
  useLoadOnRise(refreshing, load);

  const columns = useChartColumns(list ?? NO_ENTRIES, days, year, month, theme.gameColors);
  const onMonthChange = useCallback(
    (value: number) => setSelection((old) => selectionOf(old.year, value, old)),
    [],
  );
  const onYearChange = useCallback(
    (value: number) => setSelection((old) => selectionOf(value, old.month, old)),
    [],
  );

  return (
    <ScrollView
      style={{ backgroundColor: theme.background }}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refreshScreen} />}
      testID="result-chart"
    >
      <MonthYearPickers
        months={MONTH_OPTIONS}
        years={YEAR_OPTIONS}
        month={month}
        year={year}
        onMonthChange={onMonthChange}
        onYearChange={onYearChange}
      />
      <LoadingSwap loading={loading} style={styles.table} testID="chart">
        <ChartTable days={days} columns={columns} />
      </LoadingSwap>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 10 },
  table: { marginHorizontal: 10 },
});
