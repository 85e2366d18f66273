import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiResponse } from '../../services/records';
import { keepUnchanged } from './keepUnchanged';
import { useAnsweredAtMount } from './useAnsweredAtMount';
import { useReloadOnReturn } from './useReloadOnReturn';

export type ListLoad<T> = {
  /** The last list a good reply brought; a reply whose `data` is no array brought an empty one. */
  list: T[];
  loading: boolean;
  /** The last load failed (no reply, a time-out, an error status): `list` is not current. */
  failed: boolean;
  /** Stable: safe to hand to useFocusLoad, useLoadOnRise or memoised children. */
  load: () => Promise<void>;
};

export type ListLoadOptions<T> = {
  /**
   * The screen asks for the list as soon as it shows: the list starts out loading, so that the
   * first frame draws the indicator instead of an empty list, and needs no second frame for it.
   */
  loadsOnShow?: boolean;
  /**
   * A reply already in hand for the first showing (asked ahead), read once at mount: the first
   * drawing shows it, and the first load after mount is then that reply's own and asks nothing.
   */
  answered?: () => ApiResponse<T[]> | undefined;
};

/** The list a reply brings: a reply whose `data` is no array brings an empty one. */
function listOf<T>(reply: ApiResponse<T[]>): T[] {
  return Array.isArray(reply.data) ? reply.data : [];
}

/**
 * A list loaded from one service operation. A reply with `success` false or a failure keeps the
 * list as it was; overlapping loads each replace the list as they complete, so the later
 * completion wins. Records equal to the ones shown are kept as the same objects. A load that
 * failed is repeated by itself when the connection comes back, if its screen is in view.
 */
export function useListLoad<T>(
  request: () => Promise<ApiResponse<T[]>>,
  keyOf?: (item: T, index: number) => unknown,
  { loadsOnShow = false, answered }: ListLoadOptions<T> = {},
): ListLoad<T> {
  const [start, firstLoadAnswered] = useAnsweredAtMount(answered);
  const [list, setList] = useState<T[]>(() => (start?.success ? listOf(start) : []));
  const [loading, setLoading] = useState(loadsOnShow && start === undefined);
  const [failed, setFailed] = useState(false);
  const requestRef = useRef(request);
  const keyOfRef = useRef(keyOf);
  useEffect(() => {
    requestRef.current = request;
    keyOfRef.current = keyOf;
  });

  const load = useCallback(async () => {
    if (firstLoadAnswered()) return;
    setLoading(true);
    try {
      const reply = await requestRef.current();
      setFailed(false);
      if (reply?.success) {
        // A malformed reply must not reach the screens' list code as a non-array.
        const next = listOf(reply);
        setList((previous) => keepUnchanged(previous, next, keyOfRef.current) ?? []);
      }
    } catch (error) {
      console.error('Failed to fetch data:', error);
      setFailed(true);
    } finally {
      setLoading(false);
    }
  }, [firstLoadAnswered]);

  useReloadOnReturn(failed, load);

  return { list, loading, failed, load };
}
