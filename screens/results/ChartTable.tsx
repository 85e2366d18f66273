import { memo, useCallback, useRef } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useTheme } from '../../app/theme';
import type { ChartColumn } from './chartCells';
import { chartColumnKey, chartColumnLayout, renderChartColumn } from './ChartColumn';
import { DayColumn } from './DayColumn';
import { HeadingRow } from './HeadingRow';

// The body reports its offset at most once a frame.
export const SCROLL_REPORT_MS = 16;

type Props = { days: number[]; columns: ChartColumn[] };

/** Days down the fixed left column, games across a body that scrolls sideways under its heading. */
export const ChartTable = memo(function ChartTable({ days, columns }: Props) {
  const { theme } = useTheme();
  const headingRef = useRef<ScrollView>(null);

  const handleHorizontalScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    headingRef.current?.scrollTo({ x: event.nativeEvent.contentOffset.x, animated: false });
  }, []);

  return (
    <ScrollView nestedScrollEnabled style={{ backgroundColor: theme.card }} testID="chart-table">
      <View style={styles.row}>
        <DayColumn days={days} />
        <View style={styles.games}>
          <HeadingRow columns={columns} scrollRef={headingRef} />
          <FlatList
            horizontal
            data={columns}
            renderItem={renderChartColumn}
            keyExtractor={chartColumnKey}
            getItemLayout={chartColumnLayout}
            initialNumToRender={6}
            maxToRenderPerBatch={6}
            windowSize={5}
            onScroll={handleHorizontalScroll}
            scrollEventThrottle={SCROLL_REPORT_MS}
            // With more games than fit, a keyboard scrolls the numbers by arrow keys from here.
            focusable
            role="region"
            aria-label="Results by game"
            testID="chart-body"
          />
        </View>
      </View>
    </ScrollView>
  );
});

/**
 * The games area takes the width the day column leaves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  games: { flex: 1 },
});
