import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs `clear` whenever the game screen loses focus and when the panel is removed, so a
 * panel never keeps a selection behind the confirmation screen or across a tab switch.
 */
export function useClearOnLeave(clear: () => void): void {
  const clearRef = useRef(clear);
  useEffect(() => {
    clearRef.current = clear;
  });
  useFocusEffect(useCallback(() => () => clearRef.current(), []));
}
