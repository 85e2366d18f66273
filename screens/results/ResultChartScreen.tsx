import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { useFocusLoad } from '../../app/hooks/useFocusLoad';
import { useListLoad } from '../../app/hooks/useListLoad';
import { useLoadOnRise } from '../../app/hooks/useLoadOnRise';
import { useRefreshFlag } from '../../app/hooks/useRefreshFlag';
import { backgroundFor, useTheme } from '../../app/theme';
import { fetchResultChartList } from '../../services/endpoints';
import type { ApiResponse, ResultChartEntry } from '../../services/records';
import { LoadingSwap } from '../home/LoadingSwap';
import { MONTH_OPTIONS, generateDates, resultMonth, yearOptions } from './chartDates';
import { ChartTable } from './ChartTable';
import { resultChartQuery } from './listQueries';
import { MonthYearPickers } from './MonthYearPickers';
import { readToday, sameDay, type CalendarDay } from './today';
import { useChartColumns } from './useChartColumns';

const NO_ENTRIES: ResultChartEntry[] = [];
// Treated as a refused reply: the chart keeps what it holds.
const STALE_REPLY: ApiResponse<ResultChartEntry[]> = { success: false };

type Selection = { year: number; month: number };

/** Choosing the month and year in force changes nothing. */
function selectionOf(year: number, month: number, old?: Selection): Selection {
  if (old && old.year === year && old.month === month) return old;
  return { year, month };
}

function entryIdentity(entry: ResultChartEntry): unknown {
  return entry.gameId;
}

/** One month of results: a row per day, a column per game. */
export function ResultChartScreen() {
  const { theme } = useTheme();
  // Today is read again at each focus: a chart left open past midnight shows the new day.
  const [today, setToday] = useState<CalendarDay>(readToday);
  useFocusEffect(
    useCallback(() => {
      const now = readToday();
      setToday((old) => (sameDay(old, now) ? old : now));
    }, []),
  );
  const [{ year, month }, setSelection] = useState(() => selectionOf(today.year, today.month));
  // Days are rebuilt at once with every change of month, year or day, as a new list each time.
  const days = useMemo(() => generateDates(year, month, today), [year, month, today]);
  const years = useMemo(() => yearOptions(today.year), [today.year]);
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

  // Each game's colour, shaded where the chart's text colour could not be read on it.
  const columnColours = useMemo(
    () => theme.gameColors.map((colour) => backgroundFor(theme.text, colour)),
    [theme],
  );
  const columns = useChartColumns(list ?? NO_ENTRIES, days, year, month, columnColours);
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
        years={years}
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
