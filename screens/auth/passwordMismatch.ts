/** Shown under the confirmation while the player types. */
export const LIVE_MISMATCH_TEXT = 'Passwords do not match.';

/** Shown after the button is pressed with two different passwords. */
export const SUBMIT_MISMATCH_TEXT = 'Passwords do not match';

/** The live comparison: silent until both fields hold something, then compared exactly. */
export function liveMismatchText(
  password: string | undefined,
  confirmation: string | undefined,
): string {
  if (!password || !confirmation) return '';
  return password === confirmation ? '' : LIVE_MISMATCH_TEXT;
}

/** True when a field holds nothing but blanks (or nothing at all). */
export function isBlank(text: string | undefined | null): boolean {
  return !text || text.trim() === '';
}
