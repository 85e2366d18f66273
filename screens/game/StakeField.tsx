import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { keptStakeText, readStake } from './betLines';

type Props = {
  pair: string;
  amount: number | undefined;
  color: string;
  onChangeText: (text: string) => void;
};

// Room for the stake beside the rupee sign, and the width of one digit per point of font size.
const STAKE_ROOM = 34;
const DIGIT_WIDTH = 0.6;
const LARGEST_FONT = 11;
const SMALLEST_FONT = 7;

/** The font size at which a stake of this many characters fits its cell whole. */
function stakeFontSize(length: number): number {
  const fitting = Math.floor(STAKE_ROOM / (DIGIT_WIDTH * Math.max(length, 1)));
  return Math.max(SMALLEST_FONT, Math.min(LARGEST_FONT, fitting));
}

/**
 * The text a cell shows: what the player typed while it still spells the stored stake ("1."
 * while typing 1.5, "0" on the way to 0.5), else the stored number, empty for no line.
 */
export function shownStake(typed: string, amount: number | undefined): string {
  if (readStake(typed) === (amount ?? 0)) return typed;
  return amount === undefined ? '' : String(amount);
}

/**
 * A cell's stake field. It lies over the whole cell, so a tap anywhere on the cell, its number
 * included, lands in the field.
 */
export function StakeField({ pair, amount, color, onChangeText }: Props) {
  const [typed, setTyped] = useState('');
  const text = shownStake(typed, amount);
  const change = (next: string) => {
    const kept = keptStakeText(text, next);
    setTyped(kept);
    if (kept !== text) onChangeText(kept);
  };
  return (
    <TextInput
      testID={`jantri-input-${pair}`}
      accessibilityLabel={`Stake on ${pair}`}
      style={[styles.input, { color, fontSize: stakeFontSize(text.length) }]}
      keyboardType="numeric"
      value={text}
      onChangeText={change}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    ...StyleSheet.absoluteFill,
    // The label takes the top of the cell and the rupee sign the left of the stake row.
    paddingTop: 24,
    paddingBottom: 6,
    paddingLeft: 10,
    paddingRight: 2,
    textAlign: 'center',
    textAlignVertical: 'center',
    backgroundColor: 'transparent',
  },
});
