/*
 * Tables pin the live comparison and the blank test. liveMismatchText must stay silent while
 * either side is undefined or empty, yet it counts blanks as content, so three blanks against two
 * is a mismatch. isBlank takes the opposite view and treats text made of blanks, tabs or newlines
 * as nothing.
 */
import { LIVE_MISMATCH_TEXT, isBlank, liveMismatchText } from '../passwordMismatch';

describe('liveMismatchText', () => {
  test.each<[string | undefined, string | undefined, string]>([
    [undefined, undefined, ''],
    ['secret', undefined, ''],
    [undefined, 'secret', ''],
    ['secret', '', ''],
    ['', 'secret', ''],
    ['secret', 'secret', ''],
    ['secret', 'secreT', LIVE_MISMATCH_TEXT],
    // Compared exactly: a trailing blank is a different password.
    ['secret', 'secret ', LIVE_MISMATCH_TEXT],
    ['   ', '  ', LIVE_MISMATCH_TEXT],
  ])('%p vs %p gives %p', (password, confirmation, expected) => {
    expect(liveMismatchText(password, confirmation)).toBe(expected);
  });

  it('keeps the full stop that the after-press text lacks', () => {
    expect(LIVE_MISMATCH_TEXT).toBe('Passwords do not match.');
  });
});

describe('isBlank', () => {
  test.each<[string | undefined | null, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    ['\t\n', true],
    [' a ', false],
  ])('%p -> %p', (text, expected) => {
    expect(isBlank(text)).toBe(expected);
  });
});
