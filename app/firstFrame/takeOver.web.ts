// The ids alone: the markup's writer stays out of the app's bundle.
import { FIRST_FRAME_FIELD_ID, FIRST_FRAME_ID } from './ids';
import type { FrameInput } from './takeOver';

export type { FrameInput } from './takeOver';

/**
 * Removes the page's static sign-in frame, once, and hands over what was typed into its field,
 * whether the field had the focus and whether its button was pressed; null when there was no
 * frame (already taken over).
 */
export function takeOverFirstFrame(): FrameInput | null {
  const frame = document.getElementById(FIRST_FRAME_ID);
  if (!frame) return null;
  const field = document.getElementById(FIRST_FRAME_FIELD_ID);
  const pressed = frame.dataset.pressed === '1';
  const input =
    field instanceof HTMLInputElement
      ? { typed: field.value, focused: document.activeElement === field, pressed }
      : { typed: '', focused: false, pressed };
  frame.remove();
  return input;
}

export function dropFirstFrame(): void {
  document.getElementById(FIRST_FRAME_ID)?.remove();
}
