/** The browser page keeps the background its own HTML and styles give it. */
export function SystemBackground(): null {
  return null;
}
