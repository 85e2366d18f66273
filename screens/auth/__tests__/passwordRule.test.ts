/*
 * Runs passwordProblem over a table of passwords against one fixed mobile number, expecting a
 * refusal text or null. The emoji row guards the way of counting: its string length is 14, which a
 * plain length test would let through.
 */
import { PASSWORD_IS_MOBILE, PASSWORD_TOO_SHORT, passwordProblem } from '../passwordRule';

const MOBILE = '9812345678';

describe('passwordProblem', () => {
  test.each([
    ['one character', '1', PASSWORD_TOO_SHORT],
    ['seven characters', 'abc#123', PASSWORD_TOO_SHORT],
    ['eight characters of one kind', 'password', null],
    ['seven emoji, fourteen UTF-16 units', '😀'.repeat(7), PASSWORD_TOO_SHORT],
    ['eight Devanagari letters', 'कखगघचछजझ', null],
    ['the mobile number', MOBILE, PASSWORD_IS_MOBILE],
    ['the mobile number with blanks around it', ` ${MOBILE} `, PASSWORD_IS_MOBILE],
    ['the mobile number and more', `${MOBILE}!`, null],
    ['the demo password', 'Demo@1234', null],
  ])('%s', (_case, password, expected) => {
    expect(passwordProblem(password, MOBILE)).toBe(expected);
  });
});
