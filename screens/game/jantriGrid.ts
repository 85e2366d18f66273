import type { BetLine } from '../../services/records';

export type JantriCellSpec = { pair: string; label: string };

export type JantriSection = { title: string; cells: JantriCellSpec[] };

const digits = Array.from({ length: 10 }, (_, digit) => String(digit));

export const JANTRI_SECTIONS: readonly JantriSection[] = [
  {
    title: 'Select Number (00-99)',
    cells: Array.from({ length: 100 }, (_, n) => {
      const pair = String(n).padStart(2, '0');
      return { pair, label: pair };
    }),
  },
  { title: 'Ander (A)', cells: digits.map((digit) => ({ pair: `A${digit}`, label: digit })) },
  { title: 'Bahar (B)', cells: digits.map((digit) => ({ pair: `B${digit}`, label: digit })) },
];

export const CELL_WIDTH = 50;
export const CELL_HEIGHT = 55;
export const CELL_MARGIN = 3;
export const GRID_PADDING = 8;

export type JantriRowItem =
  | { kind: 'heading'; key: string; title: string }
  | {
      kind: 'cells';
      key: string;
      cells: JantriCellSpec[];
      /** The stake shown in each cell, undefined for an unselected one. */
      amounts: (number | undefined)[];
    };

/** How many cells fit side by side in a panel this wide. */
export function columnsFor(width: number): number {
  const usable = width - 2 * GRID_PADDING;
  return Math.max(1, Math.floor(usable / (CELL_WIDTH + 2 * CELL_MARGIN)));
}

/** The grid as list rows: each section's heading, then its cells wrapped `columns` to a row. */
export function jantriRows(columns: number, bets: readonly BetLine[]): JantriRowItem[] {
  const amountOf = new Map<string, number>();
  for (const line of bets) amountOf.set(line.pair, Number(line.amount));
  const rows: JantriRowItem[] = [];
  for (const section of JANTRI_SECTIONS) {
    rows.push({ kind: 'heading', key: section.title, title: section.title });
    for (let start = 0; start < section.cells.length; start += columns) {
      const cells = section.cells.slice(start, start + columns);
      rows.push({
        kind: 'cells',
        key: `${section.title}:${start}`,
        cells,
        amounts: cells.map((cell) => amountOf.get(cell.pair)),
      });
    }
  }
  return rows;
}
