/*
 * The service's rule for a new password, checked before sending with the service's own words:
 * long enough and not the mobile number; no rules about kinds of characters.
 */

export const MIN_PASSWORD_LENGTH = 8;

/** Shown under every new-password field. */
export const PASSWORD_RULE_TEXT = `At least ${MIN_PASSWORD_LENGTH} characters, and not your mobile number.`;

export const PASSWORD_TOO_SHORT = `The password must be at least ${MIN_PASSWORD_LENGTH} characters long.`;
export const PASSWORD_IS_MOBILE = 'The password may not be your mobile number.';

/** Why the service would refuse this new password, or null. */
export function passwordProblem(password: string, mobile: string | undefined): string | null {
  // Characters as a person counts them: an emoji is one, not two UTF-16 units.
  if ([...password].length < MIN_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
  if (mobile && password.trim() === mobile) return PASSWORD_IS_MOBILE;
  return null;
}
