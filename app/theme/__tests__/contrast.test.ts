/*
 * Checks the contrast arithmetic on fixed colour pairs, then applies it to both palettes. Some
 * pairings must be readable as the palette has them; others must start too faint and be mended
 * just past their minimum without changing hue; a third group must come back untouched. The tables
 * read the live palettes, so editing a palette colour can move a pairing from one group to another
 * and fail a test even when the drawn result is still readable.
 */
import {
  backgroundFor,
  contrastRatio,
  controlPartOn,
  parseHex,
  placeholderOn,
  readableOn,
} from '../contrast';
import { darkTheme, lightTheme } from '../palettes';

/**
 * Hue in degrees, worked out apart from the HSL conversion in contrast.ts, so a slip in that
 * conversion cannot hide itself here.
 */
function hueOf(hex: string): number {
  const [r, g, b] = parseHex(hex).map((c) => c / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // A grey has no hue, and dividing by a zero spread would give NaN; 0 stands for it, so two greys
  // compare as equal.
  if (d === 0) return 0;
  // Adding 6 before the remainder keeps reds that lean to blue from going negative: #ff1744 gives
  // (23 - 68) / 232 = -0.19, which becomes 5.81, or about 348 degrees.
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
    // White on black is (1 + 0.05) / (0 + 0.05) = 21. The swapped call must agree, because the
    // lighter colour is put on top whichever comes first.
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
  // Proves the earlier colour really fell short: #ff4500 against white is only about 3.44.
  expect(contrastRatio(before, other)).toBeLessThan(4.5);
  expect(contrastRatio(now, other)).toBeGreaterThanOrEqual(4.5);
  // The upper limit catches a palette colour shifted further than readability needs.
  expect(contrastRatio(now, other)).toBeLessThan(4.7);
  expect(Math.abs(hueOf(now) - hueOf(before))).toBeLessThan(2);
});

/**
 * Minimums are written out rather than imported, so changing `READABLE` or `CONTROL_PART` in
 * contrast.ts shows up as a failure here.
 */
const TEXT = { mend: readableOn, minimum: 4.5 };
const PART = { mend: controlPartOn, minimum: 3 };

// The pairings the app draws where a role meets a surface that is not its own: text at 4.5:1,
// the drawn parts of controls at 3:1.
const MENDED = [
  ['light accent on the highlight panel', TEXT, lightTheme.accent, lightTheme.cardHighlight],
  ['light success on the highlight panel', TEXT, lightTheme.success, lightTheme.cardHighlight],
  ['light primary on the highlight panel', TEXT, lightTheme.primary, lightTheme.cardHighlight],
  ['light danger on the highlight panel', TEXT, lightTheme.danger, lightTheme.cardHighlight],
  ['light accent on a card', TEXT, lightTheme.accent, lightTheme.card],
  ['dark primary on the highlight panel', TEXT, darkTheme.primary, darkTheme.cardHighlight],
  ['dark success on the highlight panel', TEXT, darkTheme.success, darkTheme.cardHighlight],
  ['dark danger on the highlight panel', TEXT, darkTheme.danger, darkTheme.cardHighlight],
  ['dark border on the highlight panel', TEXT, darkTheme.border, darkTheme.cardHighlight],
  ['dark primary on a card', TEXT, darkTheme.primary, darkTheme.card],
  ['dark danger on a card (a debit)', TEXT, darkTheme.danger, darkTheme.card],
  ['dark button on the tab bar (the active tab)', TEXT, darkTheme.button, darkTheme.card],
  ['the light check box on the page', PART, lightTheme.accent, lightTheme.background],
  ['the dark switch knob on its track', PART, darkTheme.button, darkTheme.toggleBackground],
  ['the grey field rim on a light card', PART, '#cccccc', lightTheme.card],
] as const;

test.each(MENDED)('%s: under its mark, mended to it in its own hue', (_c, rule, colour, ground) => {
  // Without this, a pairing that already passes would come back unchanged and the row would no
  // longer exercise mending.
  expect(contrastRatio(colour, ground)).toBeLessThan(rule.minimum);
  const mended = rule.mend(colour, ground);
  expect(contrastRatio(mended, ground)).toBeGreaterThanOrEqual(rule.minimum);
  // The nearest shade: only just past the mark, not the farthest one that passes.
  expect(contrastRatio(mended, ground)).toBeLessThan(rule.minimum + 0.3);
  // Mending keeps hue and saturation and moves lightness alone; the two degrees leave room for
  // channels rounded to whole numbers when the shade is written as hex.
  expect(Math.abs(hueOf(mended) - hueOf(colour))).toBeLessThan(2);
});

test.each([
  // at or above the mark, left as the palette has it
  ['dark accent on the highlight panel', TEXT, darkTheme.accent, darkTheme.cardHighlight],
  ['dark success on a card (a credit)', TEXT, darkTheme.success, darkTheme.card],
  ['light button on the tab bar', TEXT, lightTheme.button, lightTheme.card],
  ['light text on a card', TEXT, lightTheme.text, lightTheme.card],
  ['the dark check box on the page', PART, darkTheme.accent, darkTheme.background],
  ['the light switch knob on its track', PART, lightTheme.button, lightTheme.toggleBackground],
])('%s stays as it is', (_c, rule, colour, ground) => {
  // Compares the exact string: a passing colour is returned as given, never converted to HSL and
  // back.
  expect(rule.mend(colour, ground)).toBe(colour);
});

// Here the second argument is the one that changes; `readableOn` and `controlPartOn` change their
// first.
describe('backgroundFor', () => {
  test.each([
    // white labels on fills the palette draws for other uses
    ['the dark won strip', darkTheme.success],
    ['the dark selected grid cell', darkTheme.primary],
  ])('%s darkens to carry white at 4.5:1', (_c, fill) => {
    // White is the lightest colour there is, so lightening the fill can only lower the ratio and
    // the search has to settle on a darker shade.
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
      // The game colours may fall on either side of 4.5, so each row picks its own expectation:
      // untouched if it already passes, otherwise mended in its own hue.
      if (before >= 4.5) expect(shaded).toBe(colour);
      else {
        expect(contrastRatio(darkTheme.text, shaded)).toBeGreaterThanOrEqual(4.5);
        expect(Math.abs(hueOf(shaded) - hueOf(colour))).toBeLessThan(2);
      }
    },
  );

  // Compares the whole list, so a new light game colour that needs mending fails here.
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
    // `placeholderOn` fades the text toward the field in steps of 1% and returns the text itself
    // if the first step already drops under 4.5, so this needs a palette whose text has contrast
    // to spare on a card.
    expect(hint).not.toBe(theme.text);
    expect(contrastRatio(hint, theme.card)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(hint, theme.card)).toBeLessThan(contrastRatio(theme.text, theme.card));
  });
});
