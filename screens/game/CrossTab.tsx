import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useEnterChain } from '../../app/hooks/useEnterChain';
import { useTheme } from '../../app/theme';
import { generateCrossLines, keptStakeText, removeCrossLine, type Selection } from './betLines';
import { FieldBlock } from './FieldBlock';
import { GeneratedLines } from './GeneratedLines';
import { digitsOnly } from './openPlayInputs';
import type { PanelProps } from './useBetSelection';
import { useClearOnLeave } from './useClearOnLeave';

/** Every digit of a number paired with every digit, at one shared stake. */
export function CrossTab({ selectedBets, setSelectedBets, updateTotalBet }: PanelProps) {
  const { theme } = useTheme();
  const [number, setNumber] = useState('');
  const [amount, setAmount] = useState('');
  const [generating, setGenerating] = useState(false);
  // Frames still to run; a clear cancels them so that none refills an emptied selection.
  const pending = useRef(new Set<number>());
  const enter = useEnterChain(2);

  const apply = useCallback(
    (selection: Selection) => {
      setSelectedBets(selection.bets);
      updateTotalBet(selection.total);
    },
    [setSelectedBets, updateTotalBet],
  );

  // Each change schedules its own run at the next frame, behind the indicator; the runs keep
  // the order of the changes, so the last change decides.
  const generate = useCallback(
    (nextNumber: string, nextAmount: string) => {
      setGenerating(true);
      const frame = requestAnimationFrame(() => {
        pending.current.delete(frame);
        apply(generateCrossLines(nextNumber, nextAmount));
        if (pending.current.size === 0) setGenerating(false);
      });
      pending.current.add(frame);
    },
    [apply],
  );

  const cancelPending = useCallback(() => {
    pending.current.forEach((frame) => cancelAnimationFrame(frame));
    pending.current.clear();
    setGenerating(false);
  }, []);

  // Pairs are made of digits: a typed point or sign is no digit to pair.
  const changeNumber = (typed: string) => {
    const text = digitsOnly(typed);
    if (text === number) return;
    setNumber(text);
    generate(text, amount);
  };
  const changeAmount = (typed: string) => {
    const text = keptStakeText(amount, typed);
    if (text === amount) return;
    setAmount(text);
    generate(number, text);
  };

  const removeAt = useCallback(
    (index: number) => apply(removeCrossLine(selectedBets, index, amount)),
    [apply, selectedBets, amount],
  );

  useClearOnLeave(() => {
    cancelPending();
    setNumber('');
    setAmount('');
    apply({ bets: [], total: 0 });
  });

  const header = (
    <View>
      <FieldBlock
        label="Enter Number:"
        placeholder="Eg. 12345"
        value={number}
        onChangeText={changeNumber}
        testID="cross-number"
        enter={enter(0)}
      />
      <FieldBlock
        label="Bet Amount:"
        placeholder="Enter Amount"
        value={amount}
        onChangeText={changeAmount}
        testID="cross-amount"
        enter={enter(1)}
      />
      <Text style={[styles.title, { color: theme.text }]}>Generated Pairs</Text>
      {generating ? (
        <ActivityIndicator
          testID="cross-generating"
          size="large"
          color={theme.primary}
          style={styles.indicator}
        />
      ) : null}
    </View>
  );

  return (
    <GeneratedLines
      testID="cross-panel"
      header={header}
      lines={generating ? NO_LINES : selectedBets}
      onRemoveAt={removeAt}
    />
  );
}

/**
 * One shared array keeps the list's data identical across renders while lines are being generated.
 */
const NO_LINES: never[] = [];

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: 'bold', marginTop: 10, marginBottom: 6 },
  indicator: { marginVertical: 20 },
});
