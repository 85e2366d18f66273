import { useEffect, useState } from 'react';

/** The longest a caller waits for an idle moment once the frame is out. */
export const AFTER_PAINT_MOST_MS = 200;

let waiting: Set<() => void> | null = null;

// Once the main thread is idle, or after the longest wait: what the frame's own tasks need first.
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(run, { timeout: AFTER_PAINT_MOST_MS });
  } else {
    setTimeout(run, 0);
  }
}

// One frame callback for every caller of the same commit, so that their updates render together.
function afterNextPaint(run: () => void): () => void {
  if (waiting === null) {
    const batch = new Set<() => void>();
    waiting = batch;
    // The frame callback runs just before the paint; the idle moment comes after it.
    requestAnimationFrame(() =>
      whenIdle(() => {
        if (waiting === batch) waiting = null;
        batch.forEach((callback) => callback());
      }),
    );
  }
  const batch = waiting;
  batch.add(run);
  return () => {
    batch.delete(run);
  };
}

/**
 * False until the frame after the caller's first commit is painted and the main thread is idle.
 * For what may come a moment late without the player missing it: a picture fetched from the
 * network (its reply, handled before the frame, would hold back everything around it), or what
 * lies below the first screen.
 */
export function useAfterPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}
