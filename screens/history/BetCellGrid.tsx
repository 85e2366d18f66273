/*
 * Lays out bets in a two-column list of bounded height and picks, by lostRole, which of two fixed
 * renderers draws the cells.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';

import type { PlacedBet } from '../../services/records';
import { BetCell } from './BetCell';

/**
 * Both renderers live at module level, so their identity survives a render and the list gets no
 * new renderItem unless lostRole changes.
 */
function renderHistoryCell({ item, index }: ListRenderItemInfo<PlacedBet>) {
  return <BetCell bet={item} lostRole="button" testID={`bet-cell-${index}`} />;
}

function renderStatementCell({ item, index }: ListRenderItemInfo<PlacedBet>) {
  return <BetCell bet={item} lostRole="danger" testID={`bet-cell-${index}`} />;
}

/**
 * The position serves as the key, so equal bets cannot collide; a cell's identity follows its
 * place, not its bet.
 */
const betKey = (_bet: PlacedBet, index: number) => String(index);

type Props = { bets: PlacedBet[]; lostRole: 'button' | 'danger'; testID?: string };

/** Two columns of bet cells in the order given; it scrolls within the dialog when long. */
export const BetCellGrid = memo(function BetCellGrid({ bets, lostRole, testID }: Props) {
  return (
    <FlatList
      data={bets}
      renderItem={lostRole === 'danger' ? renderStatementCell : renderHistoryCell}
      keyExtractor={betKey}
      numColumns={2}
      style={styles.grid}
      columnWrapperStyle={styles.row}
      initialNumToRender={12}
      testID={testID}
    />
  );
});

/**
 * Without growth a short list takes just the height of its rows, and beyond 320 it scrolls.
 */
const styles = StyleSheet.create({
  grid: { maxHeight: 320, flexGrow: 0, alignSelf: 'center' },
  row: { justifyContent: 'center' },
});
