// The last balance text a good reply brought in this run, shown marked as not current when the
// next load fails. Display only: every check against an amount loads the balance afresh.
let last: string | null = null;

export function rememberBalance(displayText: string): void {
  last = displayText;
}

export function lastKnownBalance(): string | null {
  return last;
}

/** At sign-out: the next player must never see this one's figure. */
export function forgetBalance(): void {
  last = null;
}
