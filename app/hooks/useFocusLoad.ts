import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs `load` each time the screen gains focus, the first showing included.
 * The latest `load` is read through a ref, so callers need not memoise it.
 */
export function useFocusLoad(load: () => void | Promise<void>): void {
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  useFocusEffect(
    useCallback(() => {
      void loadRef.current();
    }, []),
  );
}
