import { startTransition, useEffect, useState } from 'react';

/**
 * False on a screen's first draw, true from a later one: what lies below the first screenful
 * can wait for it, so that the part in view draws first. The later draw gives way to anything
 * more urgent (a reply the part in view is waiting for).
 */
export function useAfterFirstDraw(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    startTransition(() => setAfter(true));
  }, []);
  return after;
}
