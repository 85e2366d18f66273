import {
  generatePairsFirstRow,
  generatePairsSecondRow,
  keptStakeText,
  type Selection,
} from './betLines';

export type OpenPlayRow = 1 | 2;

export type OpenPlayInputs = {
  firstNumber: string;
  palti: boolean;
  firstAmount: string;
  secondNumber: string;
  ander: boolean;
  bahar: boolean;
  secondAmount: string;
  activeRow: OpenPlayRow | null;
};

export type OpenPlayField = 'firstNumber' | 'firstAmount' | 'secondNumber' | 'secondAmount';
export type OpenPlayFlag = 'palti' | 'ander' | 'bahar';

export type OpenPlayChange = { field: OpenPlayField; text: string } | { flag: OpenPlayFlag };

export const FRESH_OPEN_PLAY: OpenPlayInputs = {
  firstNumber: '',
  palti: false,
  firstAmount: '',
  secondNumber: '',
  ander: false,
  bahar: false,
  secondAmount: '',
  activeRow: null,
};

// The row of each input, and whether touching it makes that row the active one first.
const ROW_OF: Record<OpenPlayField | OpenPlayFlag, { row: OpenPlayRow; switches: boolean }> = {
  firstNumber: { row: 1, switches: true },
  palti: { row: 1, switches: true },
  firstAmount: { row: 1, switches: false },
  secondNumber: { row: 2, switches: true },
  ander: { row: 2, switches: true },
  bahar: { row: 2, switches: true },
  secondAmount: { row: 2, switches: false },
};

/** Every input emptied and every box off; the active row stays. */
export function resetOpenPlay(inputs: OpenPlayInputs): OpenPlayInputs {
  return { ...FRESH_OPEN_PLAY, activeRow: inputs.activeRow };
}

export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

const isAmount = (field: OpenPlayField) => field === 'firstAmount' || field === 'secondAmount';

/** A number field keeps its digits; an amount field follows the stake rule of every tab. */
function filtered(inputs: OpenPlayInputs, field: OpenPlayField, typed: string): string {
  return isAmount(field) ? keptStakeText(inputs[field], typed) : digitsOnly(typed);
}

/**
 * One change of one input. A number field or box of the other row (or of no row yet) first
 * resets everything and makes its row active, then applies its own change, so that change
 * survives. A field whose text is unchanged after filtering is no change at all.
 */
export function applyOpenPlayChange(
  inputs: OpenPlayInputs,
  change: OpenPlayChange,
): OpenPlayInputs {
  const name = 'field' in change ? change.field : change.flag;
  let next = inputs;
  if ('field' in change) {
    const text = filtered(inputs, change.field, change.text);
    if (text === inputs[change.field]) return inputs;
    next = { ...next, [change.field]: text };
  }
  const { row, switches } = ROW_OF[name];
  if (switches && inputs.activeRow !== row) {
    next = { ...resetOpenPlay(inputs), activeRow: row };
    if ('field' in change) next = { ...next, [change.field]: digitsOnly(change.text) };
  }
  if ('flag' in change) next = { ...next, [change.flag]: !next[change.flag] };
  return next;
}

/** The active row's generation, or null when no row is active yet. */
export function openPlaySelection(inputs: OpenPlayInputs): Selection | null {
  if (inputs.activeRow === 1) {
    return generatePairsFirstRow(inputs.firstNumber, inputs.palti, inputs.firstAmount);
  }
  if (inputs.activeRow === 2) {
    return generatePairsSecondRow(
      inputs.secondNumber,
      inputs.ander,
      inputs.bahar,
      inputs.secondAmount,
    );
  }
  return null;
}
