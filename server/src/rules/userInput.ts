import { isRealDate } from '../clock';
import { ageOn } from './age';

// Characters that draw nothing: format controls (zero-width space, joiners, direction marks,
// the BOM), other controls, separators, and the letters and symbols that render blank.
const INVISIBLE = /[\p{Cf}\p{Cc}\p{Z}\s\u034F\u115F\u1160\u17B4\u17B5\u180E\u2800\u3164\uFFA0]/gu;
const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u;

/** Whether a text shows anything once its invisible characters are left out. */
export function hasVisibleText(text: string): boolean {
  return VISIBLE.test(text.replace(INVISIBLE, ''));
}

const ISO_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d{1,9})?)?(Z|[+-]([01]\d|2[0-3]):?[0-5]\d)?$/;

/** An ISO 8601 date-time whose calendar date exists (no 30 February) and whose time is real. */
export function isIsoDateTime(text: string): boolean {
  const match = ISO_DATE_TIME.exec(text);
  return match !== null && isRealDate(match[1]) && !Number.isNaN(new Date(text).getTime());
}

// With the u flag a lone surrogate half is a code point of its own, of category Cs.
const CONTROL = /[\p{Cc}\p{Cs}]/u;

/**
 * Whether a text can be stored and shown as it came: no control characters (NUL, which
 * PostgreSQL refuses in text, tabs, line breaks, the C1 range) and no lone surrogate halves.
 */
export function isCleanText(text: string): boolean {
  return !CONTROL.test(text);
}

// Embeddings, overrides and isolates: they reorder the text shown after them (a name with a
// right-to-left override reads backwards, and so can the rest of a line that shows it).
const BIDI_CONTROL = /[\u202A-\u202E\u2066-\u2069]/u;

export function hasBidiControl(text: string): boolean {
  return BIDI_CONTROL.test(text);
}

/** Whether a name shows at least one letter once its invisible characters are left out. */
export function hasVisibleLetter(text: string): boolean {
  return /\p{L}/u.test(text.replace(INVISIBLE, ''));
}

export const MIN_AGE = 18;
/** Older than anyone alive: a date of birth before this many years ago is a slip. */
export const MAX_AGE = 120;

/** Why a date of birth is refused on today's date, or null when it is fine. */
export function birthDateProblem(birthDate: string, today: string): string | null {
  const age = ageOn(birthDate, today);
  if (age < MIN_AGE) return `You must be at least ${MIN_AGE} years old to register.`;
  if (age > MAX_AGE) return 'Please enter your real date of birth.';
  return null;
}
