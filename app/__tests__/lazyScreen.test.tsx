/*
 * Checks a screen whose code arrives later, both shown before its code is there and fetched ahead
 * of time. The loader is a mock, so its call count shows whether rendering and preloading share
 * one fetch.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, preloadScreens } from '../navigation/lazyScreen';
import { darkTheme, ThemeProvider } from '../theme';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

describe('lazyScreen', () => {
  test('shows an empty page in the theme background until the code arrives, then the screen', async () => {
    // Filled in when `load` runs, which keeps the promise open until the test chooses to deliver
    // the module.
    let arrive: (module: { Greeting: typeof Greeting }) => void = () => undefined;
    const load = jest.fn(
      () => new Promise<{ Greeting: typeof Greeting }>((done) => (arrive = done)),
    );
    const LazyGreeting = lazyScreen(load, 'Greeting');
    const { toJSON } = render(
      <ThemeProvider>
        <LazyGreeting name="Asha" />
      </ThemeProvider>,
    );
    expect(screen.queryByTestId('greeting')).toBeNull();
    // The provider starts on the dark theme here, so the waiting page must carry that background.
    expect(toJSON()).toMatchObject({
      props: { style: [{ flex: 1 }, { backgroundColor: darkTheme.background }] },
    });
    arrive({ Greeting });
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('preloading fetches each lazy screen once, and showing it later fetches nothing more', async () => {
    const load = jest.fn(async () => ({ Greeting }));
    const LazyGreeting = lazyScreen(load, 'Greeting');
    // Nothing has rendered the screen yet: creating it with `lazyScreen` is enough for preloading
    // to find it. Two overlapping calls still fetch once.
    await Promise.all([preloadScreens(), preloadScreens()]);
    expect(load).toHaveBeenCalledTimes(1);
    render(
      <ThemeProvider>
        <LazyGreeting name="Ravi" />
      </ThemeProvider>,
    );
    expect(await screen.findByText('Hello Ravi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
