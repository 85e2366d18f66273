import { createContext, useContext, type ComponentProps } from 'react';
import { StyleSheet, View, type FlatListProps, type ViewProps } from 'react-native';

type CellProps<T> = ComponentProps<NonNullable<FlatListProps<T>['CellRendererComponent']>>;

/** True while a load runs: the rows stay mounted and keep their place, but are not shown. */
export const RowsHiddenContext = createContext(false);

/**
 * A list cell that hides its row while a load runs. Only this wrapper renders again; the
 * memoised row inside it does not, and the list keeps its measured heights (hidden rows of no
 * height would let the list mount many more of them).
 */
export function HideableCell<T>({ children, style, onLayout, onFocusCapture }: CellProps<T>) {
  const hidden = useContext(RowsHiddenContext);
  // The list's focus tracking on web; React Native's View types do not list it.
  const focusProps = { onFocusCapture } as ViewProps;
  return (
    <View
      {...focusProps}
      style={[style, hidden && styles.hidden]}
      onLayout={onLayout}
      aria-hidden={hidden}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      pointerEvents={hidden ? 'none' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
});
