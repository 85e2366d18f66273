import { Fragment, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type RefreshControlProps,
} from 'react-native';

type Props<T> = {
  data: T[];
  renderItem: ListRenderItem<T>;
  /**
   * Must be unique within `data`, since React matches cells to items by it across reloads.
   */
  keyExtractor: (item: T) => string;
  /** False inside an outer scrolling page. */
  scrollEnabled?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
};

const COLUMNS = 2;

// A drawn cell never moves between rows, so the list's separator handles are never used.
const NO_SEPARATORS = {
  highlight: () => {},
  unhighlight: () => {},
  updateProps: () => {},
};

/** Rows of two, in list order. */
function rowsOf<T>(data: T[]): T[][] {
  const rows: T[][] = [];
  for (let start = 0; start < data.length; start += COLUMNS) {
    rows.push(data.slice(start, start + COLUMNS));
  }
  return rows;
}

/**
 * The lobby's two-column grid of cards, in list order. Inside an outer page it holds the few
 * cards of a home section and draws them as plain rows: a list there would window nothing and
 * measure every row on the way to the lobby (a forced layout each on the web).
 */
export function TwoColumnGrid<T>({
  data,
  renderItem,
  keyExtractor,
  scrollEnabled = true,
  refreshControl,
}: Props<T>) {
  if (!scrollEnabled) {
    return (
      <View style={styles.content}>
        {rowsOf(data).map((row, rowIndex) => (
          <View key={keyExtractor(row[0])} style={[styles.rowDirection, styles.row]}>
            {row.map((item, column) => (
              <Fragment key={keyExtractor(item)}>
                {renderItem({
                  item,
                  index: rowIndex * COLUMNS + column,
                  separators: NO_SEPARATORS,
                })}
              </Fragment>
            ))}
          </View>
        ))}
      </View>
    );
  }
  return (
    <FlatList
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      numColumns={COLUMNS}
      refreshControl={refreshControl}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  rowDirection: { flexDirection: 'row' },
  row: { paddingHorizontal: 6 },
  content: { paddingBottom: 6 },
});
