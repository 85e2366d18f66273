import { useEffect, useRef } from 'react';

/**
 * Runs `load` each time `flag` turns from false to true (not when it starts out true).
 * The latest `load` is read through a ref, so callers need not memoise it.
 */
export function useLoadOnRise(flag: boolean, load: () => void | Promise<void>): void {
  const loadRef = useRef(load);
  const previousRef = useRef(flag);
  useEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => {
    const rose = flag && !previousRef.current;
    previousRef.current = flag;
    if (rose) void loadRef.current();
  }, [flag]);
}
