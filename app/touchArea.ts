import type { ViewStyle } from 'react-native';

/** The smallest touch area a thumb can hit reliably, in points either way. */
export const MIN_TOUCH = 44;

/**
 * Transparent padding that grows a control drawn at `width` × `height` to a 44-point touch area,
 * and the equal negative margin that gives the room back, so the drawing and everything around it
 * stay where they were. Padding rather than `hitSlop`, which a browser does not honour.
 */
export function grownTouchArea(width: number, height: number): ViewStyle {
  const across = Math.max(0, (MIN_TOUCH - width) / 2);
  const down = Math.max(0, (MIN_TOUCH - height) / 2);
  return {
    paddingHorizontal: across,
    marginHorizontal: -across,
    paddingVertical: down,
    marginVertical: -down,
  };
}
