import { useLayoutEffect, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { takeOverFirstFrame } from './takeOver';

/**
 * On its first draw the sign-in screen replaces the page's static frame: the number typed there
 * moves into the screen's field, and so does the focus, before the browser paints again.
 */
export function useFirstFrameTakeOver(
  onTyped: (text: string) => void,
  field: RefObject<TextInput | null>,
): void {
  useLayoutEffect(() => {
    const input = takeOverFirstFrame();
    if (!input) return;
    if (input.typed !== '') onTyped(input.typed);
    if (input.focused) field.current?.focus();
    // Once, on the screen's first draw: the frame is gone after it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
