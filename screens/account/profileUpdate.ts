import type { User } from '../../services/records';
import { MINIMUM_REGISTRATION_AGE, ageInYears } from '../auth/age';

export type Notice = { title: string; message: string };

export type ProfileFields = { fullName: string; dob: Date | undefined };

export const DETAILS_REQUIRED: Notice = {
  title: 'Details Required!',
  message: 'Please fill all fields.',
};
export const NO_CHANGES: Notice = { title: 'No Changes!', message: 'No changes to be updated.' };
export const INVALID_AGE: Notice = {
  title: 'Invalid Age!',
  message: 'You must be at least 18 years old to register.',
};

/** The stored `dob` text as a date-time; none when absent, empty or unreadable. */
export function dobFromText(text: string | undefined | null): Date | undefined {
  if (!text) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/**
 * Why the profile cannot be sent as it stands, or null when it can. The name is compared
 * trimmed; the date by the exact text it would be sent as.
 */
export function profileUpdateProblem(
  fields: ProfileFields,
  storedUser: User | null,
  today: Date,
): Notice | null {
  const { fullName, dob } = fields;
  if (fullName.trim() === '' || !dob) return DETAILS_REQUIRED;
  const sameName = fullName.trim() === (storedUser?.fullName ?? '').trim();
  if (sameName && dob.toISOString() === storedUser?.dob) return NO_CHANGES;
  if (ageInYears(dob, today) < MINIMUM_REGISTRATION_AGE) return INVALID_AGE;
  return null;
}
