import { useCallback, useRef, useState } from 'react';

/**
 * A reply already in hand at mount (asked ahead), read once: the first drawing shows it, and the
 * first load after mount is that reply's own. `firstLoadAnswered()` is true for that load only.
 */
export function useAnsweredAtMount<T>(
  answered?: () => T | undefined,
): readonly [T | undefined, () => boolean] {
  const [start] = useState(() => answered?.());
  const pending = useRef(start !== undefined);
  const firstLoadAnswered = useCallback(() => {
    const was = pending.current;
    pending.current = false;
    return was;
  }, []);
  return [start, firstLoadAnswered];
}
