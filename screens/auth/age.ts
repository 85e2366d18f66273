/**
 * Age in whole years on the local calendar. A birthday falling today counts as reached,
 * and the time of day on either date plays no part.
 */
export function ageInYears(dob: Date, today: Date): number {
  const age = today.getFullYear() - dob.getFullYear();
  const monthDiff = today.getMonth() - dob.getMonth();
  const birthdayAhead = monthDiff < 0 || (monthDiff === 0 && today.getDate() < dob.getDate());
  return birthdayAhead ? age - 1 : age;
}

export const MINIMUM_REGISTRATION_AGE = 18;
