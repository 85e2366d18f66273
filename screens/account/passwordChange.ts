import { isBlank } from '../auth/passwordMismatch';
import { passwordProblem } from '../auth/passwordRule';
import { DETAILS_REQUIRED, type Notice } from './profileUpdate';

export type PasswordChangeFields = {
  currentPassword: string | undefined;
  password: string | undefined;
  confirmation: string | undefined;
  /** The player's own number, which may not be the new password. */
  mobile: string | undefined;
};

export const PASSWORD_REFUSED_TITLE = 'Cannot update password.';

/**
 * What stops a password change before it is sent: a notice for a blank field, 'mismatch' for
 * two new entries that differ (blanks included), a notice for a new password the service would
 * refuse, or null when it can go.
 */
export function passwordChangeProblem(fields: PasswordChangeFields): Notice | 'mismatch' | null {
  const { currentPassword, password, confirmation } = fields;
  if (isBlank(currentPassword) || isBlank(password) || isBlank(confirmation)) {
    return DETAILS_REQUIRED;
  }
  if (password !== confirmation) return 'mismatch';
  const weak = passwordProblem(password ?? '', fields.mobile);
  return weak ? { title: PASSWORD_REFUSED_TITLE, message: weak } : null;
}
