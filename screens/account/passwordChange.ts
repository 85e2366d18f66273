import { isBlank } from '../auth/passwordMismatch';
import { DETAILS_REQUIRED, type Notice } from './profileUpdate';

export type PasswordChangeFields = {
  currentPassword: string | undefined;
  password: string | undefined;
  confirmation: string | undefined;
};

/**
 * What stops a password change before it is sent: a notice for a blank field, 'mismatch' for
 * two new entries that differ (blanks included), or null when it can go.
 */
export function passwordChangeProblem(fields: PasswordChangeFields): Notice | 'mismatch' | null {
  const { currentPassword, password, confirmation } = fields;
  if (isBlank(currentPassword) || isBlank(password) || isBlank(confirmation)) {
    return DETAILS_REQUIRED;
  }
  if (password !== confirmation) return 'mismatch';
  return null;
}
