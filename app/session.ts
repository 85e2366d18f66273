// Whether the player signed out in this run of the app. The browser's back button can restore a
// signed-in navigation state from its history without asking anyone: the root's gate reads this
// to send such a state straight back to sign-in.
let ended = false;

export function hasSessionEnded(): boolean {
  return ended;
}

export function endSession(): void {
  ended = true;
}

/** A sign-in that resets the root to the home tabs starts a new session. */
export function beginSession(): void {
  ended = false;
}
