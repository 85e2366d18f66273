import { useMemo, useRef } from 'react';

export type ReplyGuard = {
  /** Taken as a request goes out; the reply is checked against it. */
  ticket(): number;
  /** Whether a reply to the request that took `ticket` still answers the current input. */
  isCurrent(ticket: number): boolean;
  /** The input changed (an edit, a loss of focus): replies to earlier requests are stale. */
  invalidate(): void;
};

/**
 * Replies arrive late and in any order. A screen takes a ticket per request and applies the
 * reply only if nothing it answered has changed since, so a slow reply cannot act for input
 * the player has already replaced or a screen they have already left.
 */
export function useReplyGuard(): ReplyGuard {
  const generation = useRef(0);
  return useMemo(
    () => ({
      ticket: () => generation.current,
      isCurrent: (ticket) => ticket === generation.current,
      invalidate: () => {
        generation.current += 1;
      },
    }),
    [],
  );
}
