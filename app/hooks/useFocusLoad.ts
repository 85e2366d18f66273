import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/** True while the focus that started a load lasts; false once the screen loses it. */
export type StillFocused = () => boolean;

/**
 * Runs `load` each time the screen gains focus, the first showing included.
 * The latest `load` is read through a ref, so callers need not memoise it. A load whose
 * reply would move the player checks `stillFocused` first: the reply may come after they left.
 */
export function useFocusLoad(load: (stillFocused: StillFocused) => void | Promise<void>): void {
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      void loadRef.current(() => focused);
      return () => {
        focused = false;
      };
    }, []),
  );
}
