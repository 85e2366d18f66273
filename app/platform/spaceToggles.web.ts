type KeyEvent = { key: string; repeat?: boolean; preventDefault(): void };

/**
 * Props that let Space flip a switch or box drawn from a pressable, as it does a native one:
 * react-native-web presses only buttons on Space. A held key flips it once, and the page does not
 * scroll.
 */
export function spaceToggles(toggle: () => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      if (!event.repeat) toggle();
    },
  };
}
