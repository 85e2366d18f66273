/** What the player did to the page's static sign-in frame before the app took over. */
export type FrameInput = { typed: string; focused: boolean; pressed: boolean };

/** A phone shows its splash screen until the app draws: there is no frame to take over. */
export function takeOverFirstFrame(): FrameInput | null {
  return null;
}

/** The app's first screen is not sign-in: the frame goes without handing anything over. */
export function dropFirstFrame(): void {}
