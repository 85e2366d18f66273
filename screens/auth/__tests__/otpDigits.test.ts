/*
 * Checks the pure helpers behind the OTP boxes: which text a box accepts, how one digit is
 * replaced, and how the boxes become one code.
 */
import { isAcceptedOtpText, joinOtp, withDigit } from '../otpDigits';

describe('isAcceptedOtpText', () => {
  test.each([
    ['', true],
    ['0', true],
    ['7', true],
    ['9', true],
    ['a', false],
    ['e', false],
    // Number(' ') is 0 and Number('') is 0: only the empty text may clear a box.
    [' ', false],
    ['.', false],
    ['-', false],
    ['+', false],
    ['٣', false],
    ['12', false],
  ])('%p -> %p', (text, accepted) => {
    expect(isAcceptedOtpText(text)).toBe(accepted);
  });
});

describe('digits', () => {
  it('replaces one box and leaves the others', () => {
    const digits = ['1', '2', '', '', '', ''];
    expect(withDigit(digits, 2, '3')).toEqual(['1', '2', '3', '', '', '']);
    // The input array must stay unchanged; the new digit appears only in the returned copy.
    expect(digits).toEqual(['1', '2', '', '', '', '']);
  });

  it('joins box 1 first, so a gap shortens the code', () => {
    // The result has five characters, so a length check catches the gap.
    expect(joinOtp(['1', '2', '', '4', '5', '6'])).toBe('12456');
  });
});
