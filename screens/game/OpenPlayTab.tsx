import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../app/theme';
import { removeOpenPlayLine, type Selection } from './betLines';
import { CircleCheckbox } from './CircleCheckbox';
import { FieldBlock } from './FieldBlock';
import { GeneratedLines } from './GeneratedLines';
import {
  applyOpenPlayChange,
  FRESH_OPEN_PLAY,
  openPlaySelection,
  resetOpenPlay,
  type OpenPlayChange,
  type OpenPlayField,
} from './openPlayInputs';
import type { PanelProps } from './useBetSelection';
import { useClearOnLeave } from './useClearOnLeave';

/** Jodi lines from a number cut into pairs, or Ander and Bahar lines from its digits. */
export function OpenPlayTab({ selectedBets, setSelectedBets, updateTotalBet }: PanelProps) {
  const { theme } = useTheme();
  const [inputs, setInputs] = useState(FRESH_OPEN_PLAY);
  // The latest inputs, so that changes in quick succession build on one another.
  const latest = useRef(FRESH_OPEN_PLAY);

  const apply = useCallback(
    (selection: Selection) => {
      setSelectedBets(selection.bets);
      updateTotalBet(selection.total);
    },
    [setSelectedBets, updateTotalBet],
  );

  const change = useCallback(
    (what: OpenPlayChange) => {
      const next = applyOpenPlayChange(latest.current, what);
      if (next === latest.current) return;
      latest.current = next;
      setInputs(next);
      const selection = openPlaySelection(next);
      if (selection) apply(selection);
    },
    [apply],
  );

  const onText = (field: OpenPlayField) => (text: string) => change({ field, text });

  const removeAt = useCallback(
    (index: number) => apply(removeOpenPlayLine(selectedBets, index)),
    [apply, selectedBets],
  );

  useClearOnLeave(() => {
    latest.current = resetOpenPlay(latest.current);
    setInputs(latest.current);
    apply({ bets: [], total: 0 });
  });

  const label = [styles.label, { color: theme.text }];
  const header = (
    <View>
      <FieldBlock
        label="Enter Number:"
        placeholder="Enter Number"
        value={inputs.firstNumber}
        onChangeText={onText('firstNumber')}
        testID="open-play-first-number"
      />
      <CircleCheckbox
        label="With Palti"
        checked={inputs.palti}
        onPress={() => change({ flag: 'palti' })}
        testID="open-play-palti"
      />
      <FieldBlock
        label="Bet Amount:"
        placeholder="Enter Amount"
        value={inputs.firstAmount}
        onChangeText={onText('firstAmount')}
        testID="open-play-first-amount"
      />
      <Text style={[label, styles.or]}>OR</Text>
      <FieldBlock
        label="Enter Number:"
        placeholder="Enter Number"
        value={inputs.secondNumber}
        onChangeText={onText('secondNumber')}
        testID="open-play-second-number"
      />
      <Text style={label}>Select Harup:</Text>
      <CircleCheckbox
        label="A"
        checked={inputs.ander}
        onPress={() => change({ flag: 'ander' })}
        testID="open-play-ander"
      />
      <CircleCheckbox
        label="B"
        checked={inputs.bahar}
        onPress={() => change({ flag: 'bahar' })}
        testID="open-play-bahar"
      />
      <FieldBlock
        label="Bet Amount:"
        placeholder="Enter Amount"
        value={inputs.secondAmount}
        onChangeText={onText('secondAmount')}
        testID="open-play-second-amount"
      />
      <Text style={[label, styles.title]}>Generated Pairs</Text>
    </View>
  );

  return (
    <GeneratedLines
      testID="open-play-panel"
      header={header}
      lines={selectedBets}
      onRemoveAt={removeAt}
    />
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 15, fontWeight: 'bold', marginBottom: 6 },
  or: { textAlign: 'center', fontSize: 16, marginVertical: 6 },
  title: { fontSize: 17, marginTop: 10 },
});
