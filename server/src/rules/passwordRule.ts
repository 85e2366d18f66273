/*
 * A new password: long enough and not the account's own mobile number, with no rules about
 * which kinds of characters it holds (length does the work; composition rules only make
 * passwords predictable). Stored passwords are never judged again: sign-in only compares.
 */

export const MIN_PASSWORD_LENGTH = 8;

export const PASSWORD_TOO_SHORT = `The password must be at least ${MIN_PASSWORD_LENGTH} characters long.`;
export const PASSWORD_IS_MOBILE = 'The password may not be your mobile number.';

/** Why this new password is refused for the account of this mobile number, or null. */
export function passwordProblem(password: string, mobile: string): string | null {
  // Characters as a person counts them: an emoji or a Hindi letter is one, not two code units.
  if ([...password].length < MIN_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
  if (password.trim() === mobile) return PASSWORD_IS_MOBILE;
  return null;
}
