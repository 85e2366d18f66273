import { fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

/** Presses Enter in a field and gives the fields that took the focus, by testID. */
export function focusedAfterEnterIn(testID: string): (string | undefined)[] {
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  try {
    fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'submitEditing');
    return (focus.mock.contexts as { props: { testID?: string } }[]).map(
      (input) => input.props.testID,
    );
  } finally {
    focus.mockRestore();
  }
}
