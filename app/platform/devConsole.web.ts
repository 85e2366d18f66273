/*
 * The dev server copies the browser's console to the `npm start` terminal. Two library lines
 * are dropped there: React's advert for its DevTools (raw `%c` styling in a terminal) and
 * react-native-web's four lines on every page load. Everything else, warnings and errors above
 * all, still shows.
 */
const LIBRARY_LINES: [keyof Pick<Console, 'info' | 'log'>, string][] = [
  ['info', '%cDownload the React DevTools'],
  ['log', 'Running application "'],
];

export function quietDevConsole(target: Pick<Console, 'info' | 'log'> = console): void {
  for (const level of ['info', 'log'] as const) {
    const print = target[level].bind(target);
    const dropped = LIBRARY_LINES.filter(([at]) => at === level).map(([, start]) => start);
    target[level] = (...args: unknown[]) => {
      const [first] = args;
      if (typeof first === 'string' && dropped.some((start) => first.startsWith(start))) return;
      print(...args);
    };
  }
}

// Before react-dom loads: it prints the advert once, as it starts.
if (typeof __DEV__ !== 'undefined' && __DEV__) quietDevConsole();
