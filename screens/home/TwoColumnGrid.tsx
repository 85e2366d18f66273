/*
 * Wraps FlatList with the column count and spacing fixed, leaving data, cells and keys to the
 * caller.
 */
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, type ListRenderItem, type RefreshControlProps } from 'react-native';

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

/** The lobby's two-column grid of cards, in list order. */
export function TwoColumnGrid<T>({
  data,
  renderItem,
  keyExtractor,
  scrollEnabled = true,
  refreshControl,
}: Props<T>) {
  return (
    <FlatList
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      numColumns={2}
      scrollEnabled={scrollEnabled}
      refreshControl={refreshControl}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.content}
    />
  );
}

/**
 * `row` is used as columnWrapperStyle, which FlatList accepts only with more than one column, so
 * it has to go if the grid ever becomes a single column.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 6 },
  content: { paddingBottom: 6 },
});
