import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { useTheme } from '../../app/theme';
import type { BetLine } from '../../services/records';
import { BetLineCard, RemoveLineContext } from './BetLineCard';
import { PanelTail } from './PanelTail';

const renderLine: ListRenderItem<BetLine> = ({ item }) => <BetLineCard line={item} />;
const lineKey = (line: BetLine) => line.pair;

type Props = {
  testID: string;
  /** The panel's inputs, scrolled with the list above it. */
  header: ReactElement;
  lines: BetLine[];
  /** Removal at a position of `lines`. */
  onRemoveAt: (index: number) => void;
};

/** A panel of inputs over the lines it generated, each line removable. */
export function GeneratedLines({ testID, header, lines, onRemoveAt }: Props) {
  const { theme } = useTheme();
  // Read through a ref, so the handler stays the same and a change re-renders no card.
  const latest = useRef({ lines, onRemoveAt });
  useEffect(() => {
    latest.current = { lines, onRemoveAt };
  });
  const removeByPair = useCallback((pair: string) => {
    const index = latest.current.lines.findIndex((line) => line.pair === pair);
    if (index !== -1) latest.current.onRemoveAt(index);
  }, []);
  return (
    <RemoveLineContext.Provider value={removeByPair}>
      <FlatList
        testID={testID}
        style={{ backgroundColor: theme.background }}
        contentContainerStyle={styles.content}
        data={lines}
        renderItem={renderLine}
        keyExtractor={lineKey}
        ListHeaderComponent={header}
        ListFooterComponent={PanelTail}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      />
    </RemoveLineContext.Provider>
  );
}

const styles = StyleSheet.create({ content: { padding: 12 } });
