import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { takeOverFirstFrame } from './takeOver';

type Handlers = {
  /** The number in the screen's field. */
  mobile: string;
  /** Takes the number typed into the frame's field. */
  onTyped: (text: string) => void;
  /** What the screen's own button does, run once the number has reached the screen. */
  onPressed: () => void;
};

/**
 * On its first draw the sign-in screen replaces the page's static frame: the number typed there
 * moves into the screen's field, and so does the focus, before the browser paints again. A press
 * of the frame's button is then answered as a press of the screen's own.
 */
export function useFirstFrameTakeOver(
  { mobile, onTyped, onPressed }: Handlers,
  field: RefObject<TextInput | null>,
): void {
  // The number that a press of the frame's button was for, until the screen holds it.
  const pressedFor = useRef<string | null>(null);
  const press = useRef(onPressed);
  useEffect(() => {
    press.current = onPressed;
  });
  useLayoutEffect(() => {
    const input = takeOverFirstFrame();
    if (!input) return;
    if (input.typed !== '') onTyped(input.typed);
    if (input.focused) field.current?.focus();
    if (input.pressed) pressedFor.current = input.typed;
    // Once, on the screen's first draw: the frame is gone after it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (pressedFor.current === null || pressedFor.current !== mobile) return;
    pressedFor.current = null;
    press.current();
  }, [mobile]);
}
