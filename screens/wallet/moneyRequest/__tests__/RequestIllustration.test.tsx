/*
 * Checks the failure path of the illustration: the image is there first, and after an error event
 * it is gone while its container remains.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ThemeProvider } from '../../../../app/theme';
import { RequestIllustration } from '../RequestIllustration';

it('a picture that cannot load leaves its circle empty', () => {
  render(
    <ThemeProvider>
      <RequestIllustration uri="http://127.0.0.1:9/missing.png" testID="picture" />
    </ThemeProvider>,
  );
  const picture = screen.UNSAFE_getByType(Image);
  expect(picture.props.source).toEqual({ uri: 'http://127.0.0.1:9/missing.png' });
  // The error is fired by hand, so the outcome does not depend on a real download.
  fireEvent(picture, 'error');
  expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  expect(screen.getByTestId('picture')).toBeTruthy();
});
