import { useEffect, useRef } from 'react';

const MARK = '__dialogOpen';

function markedState(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && MARK in state;
}

/**
 * The browser's back button (and Escape) closes an open dialog, as Android's back action does.
 * Opening adds a history entry that copies the current one (the navigator's record id included,
 * so the navigator sees no move); closing otherwise takes that entry off again.
 */
export function useBackDismiss(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });

  useEffect(() => {
    if (!open) return undefined;
    const base: unknown = window.history.state;
    const copy = typeof base === 'object' && base !== null ? base : {};
    window.history.pushState({ ...copy, [MARK]: true }, '');
    let popped = false;
    const onPopState = () => {
      if (markedState()) return;
      popped = true;
      closeRef.current();
    };
    // The web Modal heeds Escape only once it has finished sliding in; a player need not wait.
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeRef.current();
    };
    window.addEventListener('popstate', onPopState);
    document.addEventListener('keyup', onKeyUp);
    return () => {
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('keyup', onKeyUp);
      if (!popped && markedState()) window.history.back();
    };
  }, [open]);
}
