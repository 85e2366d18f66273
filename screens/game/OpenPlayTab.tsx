/*
 * Turns four text fields and three checkboxes into bet lines. An edit goes through change, which
 * works out the next inputs, stores them in both the ref and the state, and passes the resulting
 * selection to the parent through apply. The lines live in the parent's selection; this component
 * keeps just the inputs. Removing a line therefore leaves the inputs alone, and the next change
 * that yields a selection replaces the list, removed lines included.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useEnterChain } from '../../app/hooks/useEnterChain';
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
  type OpenPlayFlag,
} from './openPlayInputs';
import type { PanelProps } from './useBetSelection';
import { useClearOnLeave } from './useClearOnLeave';

/**
 * Shared by both halves of the form. Without a spokenName, FieldBlock would announce "Enter
 * Number: Enter Number" for either number field.
 */
const NUMBER = { label: 'Enter Number:', placeholder: 'Enter Number' };
const AMOUNT = { label: 'Bet Amount:', placeholder: 'Enter Amount' };
// The two halves of the form look alike; their names say which one a field belongs to.
const FIELDS: Record<OpenPlayField, typeof NUMBER & { testID: string; spokenName: string }> = {
  firstNumber: {
    ...NUMBER,
    testID: 'open-play-first-number',
    spokenName: 'Enter Number: for jodi pairs',
  },
  firstAmount: {
    ...AMOUNT,
    testID: 'open-play-first-amount',
    spokenName: 'Bet Amount: for each jodi pair',
  },
  secondNumber: {
    ...NUMBER,
    testID: 'open-play-second-number',
    spokenName: 'Enter Number: for Harup digits',
  },
  secondAmount: {
    ...AMOUNT,
    testID: 'open-play-second-amount',
    spokenName: 'Bet Amount: for each Harup digit',
  },
};
// Enter walks the fields top to bottom; the footer's Place Bet stays a deliberate press.
const FIELD_ORDER: readonly OpenPlayField[] = [
  'firstNumber',
  'firstAmount',
  'secondNumber',
  'secondAmount',
];

/** Jodi lines from a number cut into pairs, or Ander and Bahar lines from its digits. */
export function OpenPlayTab({ selectedBets, setSelectedBets, updateTotalBet }: PanelProps) {
  const { theme } = useTheme();
  const [inputs, setInputs] = useState(FRESH_OPEN_PLAY);
  // The latest inputs, so that changes in quick succession build on one another.
  const latest = useRef(FRESH_OPEN_PLAY);
  const enter = useEnterChain(FIELD_ORDER.length);

  // Bets and total are handed over together, so the footer's total belongs to the lines on show.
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
      // Getting the same object back means the edit changed nothing. Stopping here also keeps
      // lines removed by hand from being generated again.
      if (next === latest.current) return;
      // The ref is written at once, while the state is seen at the next render. A second change
      // arriving before that render would otherwise start from the old inputs and lose the first
      // one.
      latest.current = next;
      setInputs(next);
      const selection = openPlaySelection(next);
      // Without a selection the current lines stay as they are; an empty selection, by contrast,
      // clears them.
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
    // The ref is reset first and the state takes its value, so both hold the same object and a
    // later edit does not build on the inputs left behind.
    latest.current = resetOpenPlay(latest.current);
    setInputs(latest.current);
    apply({ bets: [], total: 0 });
  });

  const field = (name: OpenPlayField) => (
    <FieldBlock
      {...FIELDS[name]}
      enter={enter(FIELD_ORDER.indexOf(name))}
      value={inputs[name]}
      onChangeText={onText(name)}
    />
  );
  // A press sends just the flag's name; the new value is worked out from the latest inputs, not
  // from what this render shows.
  const checkbox = (flag: OpenPlayFlag, text: string, spokenName?: string) => (
    <CircleCheckbox
      label={text}
      spokenName={spokenName}
      checked={inputs[flag]}
      onPress={() => change({ flag })}
      testID={`open-play-${flag}`}
    />
  );
  const label = [styles.label, { color: theme.text }];
  const header = (
    <View>
      {field('firstNumber')}
      {checkbox('palti', 'With Palti')}
      {field('firstAmount')}
      <Text style={[label, styles.or]}>OR</Text>
      {field('secondNumber')}
      <Text style={label}>Select Harup:</Text>
      {checkbox('ander', 'A', 'Harup A (Ander)')}
      {checkbox('bahar', 'B', 'Harup B (Bahar)')}
      {field('secondAmount')}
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
