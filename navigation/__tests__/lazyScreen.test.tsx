import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { lazyScreen, preloadScreens } from '../lazyScreen';
import { darkTheme, ThemeProvider } from '../../app/theme';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount((n) => n + 1)}>
      <Text>Pressed {count}</Text>
    </Pressable>
  );
}

describe('lazyScreen', () => {
  test('shows an empty page in the theme background until the code arrives, then the screen', async () => {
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

  test('a screen whose code is in renders in the same pass, with no fallback page', async () => {
    const LazyGreeting = lazyScreen(async () => ({ Greeting }), 'Greeting');
    await act(() => preloadScreens());
    render(
      <ThemeProvider>
        <LazyGreeting name="Meera" />
      </ThemeProvider>,
    );
    // No await: a suspension would leave only the fallback page after the first commit.
    expect(screen.getByText('Hello Meera')).toBeTruthy();
  });

  test('a showing that waited for the code keeps its state once the code is in', async () => {
    let arrive: (module: { Counter: typeof Counter }) => void = () => undefined;
    const LazyCounter = lazyScreen(
      () => new Promise<{ Counter: typeof Counter }>((done) => (arrive = done)),
      'Counter',
    );
    const view = render(
      <ThemeProvider>
        <LazyCounter />
      </ThemeProvider>,
    );
    arrive({ Counter });
    fireEvent.press(await screen.findByRole('button', { name: 'Pressed 0' }));
    view.rerender(
      <ThemeProvider>
        <LazyCounter />
      </ThemeProvider>,
    );
    expect(screen.getByRole('button', { name: 'Pressed 1' })).toBeTruthy();
  });
});

describe('a lazy screen that fails', () => {
  const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VySWQiOjd9.c2lnbmF0dXJlLXBhcnQ';

  function Broken(): never {
    throw new Error(`cannot draw with Bearer ${TOKEN}`);
  }

  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  const logged = () => JSON.stringify(jest.mocked(console.error).mock.calls);

  test('a failed code load shows the error page; "Try again" loads afresh and shows the screen', async () => {
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 3 failed'))
      .mockResolvedValue({ Greeting });
    const LazyGreeting = lazyScreen(load, 'Greeting');
    render(
      <ThemeProvider>
        <LazyGreeting name="Asha" />
      </ThemeProvider>,
    );
    expect(await screen.findByText('Something went wrong.')).toBeTruthy();
    expect(screen.getByTestId('app-logo')).toBeTruthy();
    expect(logged()).toContain('Loading chunk 3 failed');

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a render error shows the error page and is logged with its stack, never a token', async () => {
    const LazyBroken = lazyScreen(async () => ({ Broken }), 'Broken');
    render(
      <ThemeProvider>
        <LazyBroken />
      </ThemeProvider>,
    );
    expect(await screen.findByTestId('error-page')).toBeTruthy();
    const [prefix, stack] = jest
      .mocked(console.error)
      .mock.calls.find(([first]) => first === 'A screen failed:')!;
    expect(prefix).toBe('A screen failed:');
    expect(stack).toMatch(/cannot draw with Bearer \[redacted\]\n\s+at /);
    expect(logged()).not.toContain(TOKEN);
    expect(logged()).not.toContain('c2lnbmF0dXJlLXBhcnQ');
  });
});
