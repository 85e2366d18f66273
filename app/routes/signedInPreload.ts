// The navigation owns the signed-in screens and their code. A screen on the way in asks for
// that code through here; the navigation says at start-up what the asking does.
let preload: () => Promise<unknown> = () => Promise.resolve();

/** Set by the navigation when the app starts. */
export function setSignedInPreload(load: () => Promise<unknown>): void {
  preload = load;
}

/** Starts fetching what the signed-in screens need; nothing until the navigation has set it. */
export function requestSignedInPreload(): Promise<unknown> {
  return preload();
}
