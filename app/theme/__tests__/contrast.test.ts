import {
  backgroundFor,
  contrastRatio,
  controlPartOn,
  parseHex,
  placeholderOn,
  readableOn,
} from '../contrast';
import { darkTheme, lightTheme } from '../palettes';

function hueOf(hex: string): number {
  const [r, g, b] = parseHex(hex).map((c) => c / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

describe('contrastRatio', () => {
  test.each([
    ['#ffffff', '#000000', 21],
    ['#fff', '#ffffff', 1],
    ['#ff9800', '#ffcc80', 1.46],
    ['#ff1744', '#7a4d00', 1.89],
    ['#d5a845', '#5a7f5a', 2.06],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

// Each role on the surface it was drawn for, in both palettes: these the palette itself must carry.
const DRAWN_FOR = [
  ['text on the screen', 'text', 'background'],
  ['text on a card', 'text', 'card'],
  ['a header title', 'text', 'toggleBackground'],
  ['a button label', 'buttonText', 'button'],
  ['text on a highlighted panel', 'textHighlight', 'cardHighlight'],
  ['a link on the screen', 'primary', 'background'],
  ['a lost mark in the statement', 'buttonText', 'danger'],
] as const;

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('the %s palette', (_name, theme) => {
  test.each(DRAWN_FOR)('%s reaches 4.5:1', (_c, text, surface) => {
    expect(contrastRatio(theme[text], theme[surface])).toBeGreaterThanOrEqual(4.5);
  });
});

test.each([
  // role, before, after: the nearest shade that reaches 4.5:1 where the drawn colour did not
  ['light button (white on it)', lightTheme.button, '#ff4500', '#ffffff'],
  ['light success (on a card)', lightTheme.success, '#28a745', '#ffffff'],
  ['light primary (on the screen)', lightTheme.primary, '#d32f2f', lightTheme.background],
])('%s keeps its hue and moves no further than it must', (_c, now, before, other) => {
  expect(contrastRatio(before, other)).toBeLessThan(4.5);
  expect(contrastRatio(now, other)).toBeGreaterThanOrEqual(4.5);
  expect(contrastRatio(now, other)).toBeLessThan(4.7);
  expect(Math.abs(hueOf(now) - hueOf(before))).toBeLessThan(2);
});

// The pairings the app draws where a role meets a surface that is not its own.
const PANEL_PAIRINGS = [
  ['light accent on the highlight panel', lightTheme.accent, lightTheme.cardHighlight],
  ['light success on the highlight panel', lightTheme.success, lightTheme.cardHighlight],
  ['light primary on the highlight panel', lightTheme.primary, lightTheme.cardHighlight],
  ['light danger on the highlight panel', lightTheme.danger, lightTheme.cardHighlight],
  ['light accent on a card', lightTheme.accent, lightTheme.card],
  ['dark primary on the highlight panel', darkTheme.primary, darkTheme.cardHighlight],
  ['dark success on the highlight panel', darkTheme.success, darkTheme.cardHighlight],
  ['dark danger on the highlight panel', darkTheme.danger, darkTheme.cardHighlight],
  ['dark border on the highlight panel', darkTheme.border, darkTheme.cardHighlight],
  ['dark primary on a card', darkTheme.primary, darkTheme.card],
  ['dark danger on a card (a debit)', darkTheme.danger, darkTheme.card],
  ['dark button on the tab bar (the active tab)', darkTheme.button, darkTheme.card],
] as const;

describe('readableOn', () => {
  test.each(PANEL_PAIRINGS)('%s: under 4.5:1, mended to it in its own hue', (_c, text, panel) => {
    expect(contrastRatio(text, panel)).toBeLessThan(4.5);
    const mended = readableOn(text, panel);
    expect(contrastRatio(mended, panel)).toBeGreaterThanOrEqual(4.5);
    // The nearest shade: only just past the mark, not the farthest one that passes.
    expect(contrastRatio(mended, panel)).toBeLessThan(4.8);
    expect(Math.abs(hueOf(mended) - hueOf(text))).toBeLessThan(2);
  });

  test.each([
    // 4.5:1 and above is left as the palette has it
    ['dark accent on the highlight panel', darkTheme.accent, darkTheme.cardHighlight],
    ['dark success on a card (a credit)', darkTheme.success, darkTheme.card],
    ['light button on the tab bar', lightTheme.button, lightTheme.card],
    ['light text on a card', lightTheme.text, lightTheme.card],
  ])('%s stays as it is', (_c, text, panel) => {
    expect(readableOn(text, panel)).toBe(text);
  });
});

describe('controlPartOn', () => {
  test.each([
    ['the light check box on the page', lightTheme.accent, lightTheme.background],
    ['the dark switch knob on its track', darkTheme.button, darkTheme.toggleBackground],
    ['the grey field rim on a light card', '#cccccc', lightTheme.card],
  ])('%s: under 3:1, mended to it in its own hue', (_c, part, ground) => {
    expect(contrastRatio(part, ground)).toBeLessThan(3);
    const mended = controlPartOn(part, ground);
    expect(contrastRatio(mended, ground)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(mended, ground)).toBeLessThan(3.3);
    expect(Math.abs(hueOf(mended) - hueOf(part))).toBeLessThan(2);
  });

  test.each([
    ['the dark check box on the page', darkTheme.accent, darkTheme.background],
    ['the light switch knob on its track', lightTheme.button, lightTheme.toggleBackground],
  ])('%s stays as it is', (_c, part, ground) => {
    expect(controlPartOn(part, ground)).toBe(part);
  });
});

describe('backgroundFor', () => {
  test.each([
    // white labels on fills the palette draws for other uses
    ['the dark won strip', darkTheme.success],
    ['the dark selected grid cell', darkTheme.primary],
  ])('%s darkens to carry white at 4.5:1', (_c, fill) => {
    expect(contrastRatio('#ffffff', fill)).toBeLessThan(4.5);
    const shaded = backgroundFor('#fff', fill);
    expect(contrastRatio('#ffffff', shaded)).toBeGreaterThanOrEqual(4.5);
    expect(Math.abs(hueOf(shaded) - hueOf(fill))).toBeLessThan(2);
  });

  test.each(darkTheme.gameColors.map((colour, index) => [index, colour]))(
    'dark game colour %i (%s) carries the chart text at 4.5:1',
    (_index, colour) => {
      const shaded = backgroundFor(darkTheme.text, colour);
      const before = contrastRatio(darkTheme.text, colour);
      if (before >= 4.5) expect(shaded).toBe(colour);
      else {
        expect(contrastRatio(darkTheme.text, shaded)).toBeGreaterThanOrEqual(4.5);
        expect(Math.abs(hueOf(shaded) - hueOf(colour))).toBeLessThan(2);
      }
    },
  );

  it('leaves every light game colour as it is', () => {
    expect(lightTheme.gameColors.map((c) => backgroundFor(lightTheme.text, c))).toEqual(
      lightTheme.gameColors,
    );
  });
});

describe('placeholderOn', () => {
  test.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('%s: dimmer than typed text, still 4.5:1 on the field', (_name, theme) => {
    const hint = placeholderOn(theme.text, theme.card);
    expect(hint).not.toBe(theme.text);
    expect(contrastRatio(hint, theme.card)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(hint, theme.card)).toBeLessThan(contrastRatio(theme.text, theme.card));
  });
});
