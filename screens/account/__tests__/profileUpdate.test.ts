/**
 * @jest-environment ./services/testing/timeZoneEnvironment.js
 * @timeZone Asia/Kolkata
 */
// Away from UTC, a date-of-birth picked near midnight is a different UTC day.
import type { User } from '../../../services/records';
import { passwordChangeProblem } from '../passwordChange';
import {
  DETAILS_REQUIRED,
  INVALID_AGE,
  NO_CHANGES,
  dobFromText,
  profileUpdateProblem,
} from '../profileUpdate';

// Local midnight, 15 May 2025 in Kolkata: the UTC text is the day before.
const TODAY = new Date(2025, 4, 15, 0, 10);
/**
 * Builds a birth date at 00:30 local time from a month counted from 1, which is shifted to the
 * zero-based month Date expects. In Kolkata, five and a half hours ahead of UTC, that instant
 * still lies on the previous UTC day, so code that read UTC parts would get the wrong day.
 */
const localDay = (year: number, month: number, day: number) =>
  new Date(year, month - 1, day, 0, 30);

/**
 * Its ISO text is 1990-03-03T19:00:00.000Z, a day behind the local date of 4 March.
 */
const STORED_DOB = localDay(1990, 3, 4);
const stored: User = {
  userId: 7,
  mobile: '9876543210',
  fullName: 'Asha Rao',
  dob: STORED_DOB.toISOString(),
  isPersonalInfoCompleted: true,
};

// Each row changes one thing against the stored user, so an unexpected result points at a single
// rule. A null result means the update may go ahead.
describe('profileUpdateProblem', () => {
  // The birthday rows pin the age limit to the day: on 15 May 2025, someone born on 15 May 2007 is
  // 18 and passes, while someone born on 16 May 2007 is still 17. The two December rows catch
  // plain subtraction of years: 31 December 2006 gives 19 but a true age of 18, and 31 December
  // 2007 gives 18 but a true age of 17.
  test.each([
    ['an empty name', '', STORED_DOB, stored, DETAILS_REQUIRED],
    ['a name of blanks', '   ', STORED_DOB, stored, DETAILS_REQUIRED],
    ['no date of birth', 'Asha Rao', undefined, stored, DETAILS_REQUIRED],
    ['the same name and date', 'Asha Rao', STORED_DOB, stored, NO_CHANGES],
    ['the name changed only in its blanks', '  Asha Rao ', STORED_DOB, stored, NO_CHANGES],
    [
      'a stored name with blanks',
      'Asha Rao',
      STORED_DOB,
      { ...stored, fullName: ' Asha Rao ' },
      NO_CHANGES,
    ],
    ['only the date changed', 'Asha Rao', localDay(1990, 3, 5), stored, null],
    ['only the name changed', 'Asha R.', STORED_DOB, stored, null],
    // The same day in another text form never matches, so it goes through.
    ['a stored date-only text', 'Asha Rao', STORED_DOB, { ...stored, dob: '1990-03-04' }, null],
    ['no stored user', 'Asha Rao', STORED_DOB, null, null],
    ['the 18th birthday today', 'Asha Rao', localDay(2007, 5, 15), stored, null],
    ['the 18th birthday tomorrow', 'Asha Rao', localDay(2007, 5, 16), stored, INVALID_AGE],
    ['born later in a year 19 years back', 'Asha Rao', localDay(2006, 12, 31), stored, null],
    ['born later in a year 18 years back', 'Asha Rao', localDay(2007, 12, 31), stored, INVALID_AGE],
  ])('%s', (_case, fullName, dob, storedUser, expected) => {
    // TODAY is passed in, so the age rows give the same result whatever day the suite runs.
    expect(profileUpdateProblem({ fullName, dob }, storedUser, TODAY)).toBe(expected);
  });

  // An unchanged profile that is also under age breaks two rules at once, which shows which one is
  // reported.
  it('checks "No Changes!" before the age', () => {
    const young = localDay(2015, 1, 1);
    const youngUser = { ...stored, dob: young.toISOString() };
    expect(profileUpdateProblem({ fullName: 'Asha Rao', dob: young }, youngUser, TODAY)).toBe(
      NO_CHANGES,
    );
  });
});

// Missing, empty and unparsable text all give undefined rather than an Invalid Date object.
describe('dobFromText', () => {
  test.each([
    [undefined, undefined],
    ['', undefined],
    ['not a date', undefined],
    ['2000-01-15T00:00:00.000Z', new Date(Date.UTC(2000, 0, 15))],
  ])('%p', (text, expected) => {
    // Date objects are compared by value here; toBe would fail on two separate objects for the
    // same instant.
    expect(dobFromText(text)).toEqual(expected);
  });

  it('shows a stored UTC midnight on its Kolkata day', () => {
    // UTC midnight is 05:30 in Kolkata, still 15 January, and toDateString reads the local day.
    expect(dobFromText('2000-01-15T00:00:00.000Z')?.toDateString()).toBe('Sat Jan 15 2000');
  });
});

const TOO_SHORT = {
  title: 'Cannot update password.',
  message: 'The password must be at least 8 characters long.',
};
const IS_MOBILE = {
  title: 'Cannot update password.',
  message: 'The password may not be your mobile number.',
};

// The rows follow the order of the checks: blank fields first, then a mismatch, then the rule on
// the new password itself.
describe('passwordChangeProblem', () => {
  // Values are tested for blanks but never trimmed before they are compared, so one trailing blank
  // is a mismatch while equal padding passes. 'new-pas' has 7 characters, one under the minimum.
  // The mobile number has 10, so it clears the length rule and is refused for being the number.
  test.each([
    ['all empty', undefined, undefined, undefined, DETAILS_REQUIRED],
    ['a current password of blanks', '   ', 'new-pass', 'new-pass', DETAILS_REQUIRED],
    ['the confirmation empty', 'old', 'new-pass', '', DETAILS_REQUIRED],
    ['the new password untouched', 'old', undefined, 'new-pass', DETAILS_REQUIRED],
    ['two different new passwords', 'old', 'new-pass', 'new-pasS', 'mismatch'],
    ['new passwords differing in a blank', 'old', 'new-pass', 'new-pass ', 'mismatch'],
    ['all filled and agreeing', 'old', 'new-pass', 'new-pass', null],
    ['padded passwords that agree', ' old ', ' new-pass ', ' new-pass ', null],
    ['a new password too short', 'old', 'new-pas', 'new-pas', TOO_SHORT],
    ['the mobile number as the new password', 'old', '9812345678', '9812345678', IS_MOBILE],
  ] as const)('%s', (_case, currentPassword, password, confirmation, expected) => {
    expect(
      passwordChangeProblem({ currentPassword, password, confirmation, mobile: '9812345678' }),
    ).toEqual(expected);
  });
});
