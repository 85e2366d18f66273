import { createContext, memo, useContext, useMemo, type ReactElement } from 'react';
import { StyleSheet, View, type ListRenderItemInfo, type RefreshControlProps } from 'react-native';

import type { Game } from '../../services/records';
import { GameCard } from './GameCard';
import { TwoColumnGrid } from './TwoColumnGrid';

type CellContext = { isLive: boolean; refreshScreen: () => void };

// Hands the list's inputs to its cells so that renderItem can live at module level.
const GameCellContext = createContext<CellContext>({ isLive: false, refreshScreen: () => {} });

const GameCell = memo(function GameCell({ game }: { game: Game }) {
  const { isLive, refreshScreen } = useContext(GameCellContext);
  return (
    <View style={styles.cell}>
      <GameCard game={game} isLive={isLive} refreshScreen={refreshScreen} />
    </View>
  );
});

function renderGame({ item }: ListRenderItemInfo<Game>) {
  return <GameCell game={item} />;
}

function gameKey(game: Game): string {
  return String(game.id);
}

type Props = {
  games: Game[];
  isLive: boolean;
  refreshScreen: () => void;
  /** False inside an outer scrolling page. */
  scrollEnabled?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
};

/** Two columns of game cards in list order. */
export const GameList = memo(function GameList({
  games,
  isLive,
  refreshScreen,
  scrollEnabled = true,
  refreshControl,
}: Props) {
  const cellContext = useMemo(() => ({ isLive, refreshScreen }), [isLive, refreshScreen]);
  return (
    <GameCellContext.Provider value={cellContext}>
      <TwoColumnGrid
        data={games}
        renderItem={renderGame}
        keyExtractor={gameKey}
        scrollEnabled={scrollEnabled}
        refreshControl={refreshControl}
      />
    </GameCellContext.Provider>
  );
});

const styles = StyleSheet.create({
  // Half the row even when a card is alone in it.
  cell: { flex: 1, maxWidth: '50%', padding: 6 },
});
