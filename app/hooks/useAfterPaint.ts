/**
 * True once what the caller draws may come a moment after the first frame. A phone fetches and
 * decodes pictures off the JavaScript thread and draws the lobby's listings natively, so nothing
 * there waits; the web's variant holds the caller back until its first frame is painted.
 */
export function useAfterPaint(): boolean {
  return true;
}
