export const OTP_LENGTH = 6;

export const EMPTY_OTP_DIGITS: readonly string[] = Array.from({ length: OTP_LENGTH }, () => '');

/**
 * What an OTP box accepts: nothing (clearing the box) or one ASCII digit. A looser
 * "Number(text) is not NaN" test would let a blank through (Number(' ') is 0) and put a
 * space into the code.
 */
export function isAcceptedOtpText(text: string): boolean {
  return /^[0-9]?$/.test(text);
}

export function withDigit(digits: readonly string[], box: number, text: string): string[] {
  return digits.map((digit, index) => (index === box ? text : digit));
}

export function joinOtp(digits: readonly string[]): string {
  return digits.join('');
}
