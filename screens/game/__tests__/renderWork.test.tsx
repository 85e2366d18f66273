/*
 * Measures how much of the betting screen redraws after an edit, by wrapping real components and
 * formatters in mocks that count a call and pass it on. The mocks, the Profiler and the tests
 * share counters kept at module level. Each test mounts the app and builds a starting state, then
 * calls startCounting so that setup work is left out, makes its edits and compares the tallies.
 * Timers are faked, so timed work moves on only when a step such as settle advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ComponentProps } from 'react';

import { BettingHarness } from '../testing/BettingHarness';
import {
  footerTotal,
  linesShown,
  openGame,
  serveBalance,
  settle,
  typeInto,
  typeStake,
} from '../testing/bettingSteps';

jest.mock('../../../services/endpoints', () => ({ placeBet: jest.fn(), fetchGameList: jest.fn() }));
// Only the balance request is faked; hasEnoughBalance comes from the real ledger, so a check made
// through this module still computes its answer.
jest.mock('../../../app/balance', () => ({
  fetchUserCurrentBalance: jest.fn(),
  hasEnoughBalance: jest.requireActual('../../../services/ledger').hasEnoughBalance,
}));

// Every grid cell draws exactly one stake field, so field renders count cell renders.
const cellRenders: string[] = [];
jest.mock('../StakeField', () => {
  const actual = jest.requireActual('../StakeField');
  return {
    StakeField: (props: ComponentProps<typeof actual.StakeField>) => {
      cellRenders.push(props.pair);
      return <actual.StakeField {...props} />;
    },
  };
});

// Every line card writes its text once per render; so does nothing else on the Cross tab.
const lineRenders: string[] = [];
jest.mock('../betLines', () => {
  const actual = jest.requireActual('../betLines');
  return {
    ...actual,
    lineText: (line: { pair: string }) => {
      lineRenders.push(line.pair);
      return actual.lineText(line);
    },
  };
});

// The footer is the only caller of formatINR on the Jantri tab.
let footerRenders = 0;
jest.mock('../../../services/format', () => {
  const actual = jest.requireActual('../../../services/format');
  return {
    ...actual,
    formatINR: (value: number | string) => {
      // Cross lines carry their amount as text from stakeForService, and lineText formats it
      // through this same wrapper, so counting numbers alone leaves those calls out.
      if (typeof value === 'number') footerRenders += 1;
      return actual.formatINR(value);
    },
  };
});

let commits = 0;

/** Lays the Cross list and its cells out as a phone would, so it fills its window batch by batch. */
async function fillWindow() {
  const list = screen.getByTestId('cross-panel');
  const layout = (height: number, y = 0) => ({
    nativeEvent: { layout: { x: 0, y, width: 400, height } },
  });
  // The test renderer computes no layout, so each round reports sizes by hand: an 800-high
  // viewport, 300 above the cards and 54 per card, so 10 cards give a content height of 840. After
  // twelve rounds it returns quietly even with fewer than 100 lines, so callers must check the
  // count.
  for (let round = 0; round < 12 && linesShown().length < 100; round += 1) {
    act(() => {
      list.props.onLayout?.(layout(800));
      list.props.onContentSizeChange?.(400, 300 + 54 * linesShown().length);
      screen.queryAllByTestId(/^bet-line-/).forEach((card, index) => {
        card.parent?.props.onLayout?.(layout(54, 300 + 54 * index));
      });
      list.props.onScroll?.({
        nativeEvent: {
          contentOffset: { x: 0, y: 0 },
          contentSize: { width: 400, height: 300 + 54 * linesShown().length },
          layoutMeasurement: { width: 400, height: 800 },
          zoomScale: 1,
        },
        timeStamp: round,
      });
    });
    await settle(100);
  }
}

async function openMeasured() {
  render(
    <Profiler id="betting" onRender={() => (commits += 1)}>
      <BettingHarness />
    </Profiler>,
  );
  await openGame();
}

function startCounting() {
  commits = 0;
  footerRenders = 0;
  // Emptied in place, because the mock wrappers keep pushing into these same arrays.
  cellRenders.length = 0;
  lineRenders.length = 0;
}

describe('render work per keystroke', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    serveBalance(100000);
  });
  afterEach(() => jest.useRealTimers());

  test('one digit into one Jantri cell of a grid holding 30 lines re-renders that cell only', async () => {
    await openMeasured();
    expect(screen.getAllByTestId(/^jantri-input-/)).toHaveLength(120);
    // Fills 00, 03 and so on up to 87, thirty different cells at 10 each, hence the 300. Since 50
    // is not among them, the measured keystroke adds a line instead of editing one.
    for (let n = 0; n < 30; n += 1) typeStake(String(n * 3).padStart(2, '0'), '10');
    expect(footerTotal()).toBe('Total Bet: ₹ 300');

    startCounting();
    typeStake('50', '5');
    console.log(
      `Jantri keystroke: ${cellRenders.length} cell renders (${cellRenders}), ` +
        `${footerRenders} footer renders, ${commits} commits`,
    );
    expect(cellRenders).toEqual(['50']);
    expect(footerRenders).toBe(1);
    expect(commits).toBe(1);

    startCounting();
    typeStake('50', '55');
    typeStake('A3', '7');
    expect(cellRenders).toEqual(['50', 'A3']);
  });

  test('a keystroke in the Cross amount with 100 lines shown draws each line once, a removal draws no other', async () => {
    await openMeasured();
    fireEvent.press(screen.getByTestId('game-tab-cross'));
    typeInto('cross-number', '1234567890');
    typeInto('cross-amount', '1');
    await settle(20);
    await fillWindow();
    const shown = linesShown().length;

    startCounting();
    // Ten distinct digits cross into 100 pairs, and going from 1 to 10 changes the amount on each,
    // so every card has to redraw once and the total becomes 100 × 10.
    typeInto('cross-amount', '10');
    await settle(20);
    await fillWindow();
    const perLine = new Map<string, number>();
    for (const pair of lineRenders) perLine.set(pair, (perLine.get(pair) ?? 0) + 1);
    console.log(
      `Cross keystroke: ${lineRenders.length} line renders over ${perLine.size} lines ` +
        `(${shown} shown before), ${commits} commits`,
    );
    expect(footerTotal()).toBe('Total Bet: ₹ 1,000');
    expect(Math.max(...perLine.values())).toBe(1);
    expect(perLine.size).toBe(100);

    // Removing one line changes no other: the cards still shown must not draw again.
    startCounting();
    const [first] = linesShown();
    fireEvent.press(screen.getByTestId(`remove-line-${first}`));
    await settle(20);
    expect(linesShown()).not.toContain(first);
    console.log(`Cross removal: ${lineRenders.length} line renders, ${commits} commits`);
    // The removed line is left out of the check, so only a redraw of a remaining card fails it.
    expect(lineRenders.filter((pair) => pair !== first)).toEqual([]);
  }, 20_000);
});
