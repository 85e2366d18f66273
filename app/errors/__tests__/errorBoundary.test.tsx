import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { darkTheme, ThemeProvider } from '../../theme';
import { ErrorBoundary } from '../ErrorBoundary';
import { REDACTED, withoutTokens } from '../withoutTokens';

describe('withoutTokens', () => {
  test.each([
    [
      'a bearer header',
      'sent Authorization: Bearer abc.def-ghi',
      `sent Authorization: Bearer ${REDACTED}`,
    ],
    [
      'a JWT anywhere',
      'token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.sig-Part_9 was refused',
      `token ${REDACTED} was refused`,
    ],
    ['plain text', 'Cannot read properties of undefined', 'Cannot read properties of undefined'],
    [
      'a dotted name that is no JWT',
      'at Object.render (app.bundle.js:1:2)',
      'at Object.render (app.bundle.js:1:2)',
    ],
  ])('%s', (_case, text, logged) => {
    expect(withoutTokens(text)).toBe(logged);
  });
});

describe('ErrorBoundary', () => {
  test('shows the error page in the theme instead of a broken tree; "Try again" draws it anew', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    let broken = true;
    function Flaky() {
      if (broken) throw new Error('render failed');
      return <Text>drawn</Text>;
    }
    render(
      <ThemeProvider>
        <ErrorBoundary>
          <Flaky />
        </ErrorBoundary>
      </ThemeProvider>,
    );
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(screen.getByTestId('error-page').props.style).toEqual(
      expect.arrayContaining([{ backgroundColor: darkTheme.background }]),
    );

    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(screen.queryByTestId('error-page')).toBeNull();
    jest.mocked(console.error).mockRestore();
  });
});
