/*
 * Runs the browser versions of the platform helpers against a DOM whose `alert`, `confirm`, `open`
 * and `navigator` are replaced test by test. The helpers turn phone-style calls into what a
 * browser offers, so the tests look at what reached the browser and what came back to the caller.
 * The date field is rendered with react-dom and driven by real DOM events, because its rules
 * depend on the order of key, change and blur.
 */
import { act, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { showAlert } from '../platform/alert';
import { copyText } from '../platform/clipboard';
import { DatePicker } from '../platform/DatePicker';
import { openLink } from '../platform/links';
import { shareText } from '../platform/share';
import { ThemeProvider } from '../theme';

type Root = { render: (node: ReactNode) => void; unmount: () => void };
// react-dom ships without types here; this is all the test asks of it.
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>(
  'react-dom/client',
);

// Sharing falls back to this function, so the mock shows whether the fallback was taken.
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(async () => {}) }));

type ShareOnly = { share?: (data: { text: string }) => Promise<void> };
/**
 * `configurable` lets a later test define the property again. Restoring mocks does not undo it, so
 * each share test sets the navigator it needs.
 */
const setNavigator = (value: ShareOnly) =>
  Object.defineProperty(window, 'navigator', { value, configurable: true });

afterEach(() => {
  jest.restoreAllMocks();
});

// The rest of the file means nothing if the phone's modules were picked, so the platform is
// checked first.
test('these run as the browser build', () => {
  expect(Platform.OS).toBe('web');
});

describe('alert', () => {
  test('one button or none is a plain alert, then that button acts', () => {
    const alert = jest.spyOn(window, 'alert').mockImplementation(() => {});
    const onPress = jest.fn();
    showAlert('Copied!', 'Referral code copied to clipboard.', [{ text: 'OK', onPress }]);
    showAlert('Error');
    // Title and message are joined by a blank line, as a browser alert has a single text. Without
    // a message the title stands alone.
    expect(alert.mock.calls).toEqual([
      ['Copied!\n\nReferral code copied to clipboard.'],
      ['Error'],
    ]);
    // `window.alert` has no buttons to report, so the single button's handler runs once the alert
    // returns.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['OK runs the other button', true, 'logout'],
    ['Cancel runs the cancel button', false, 'cancel'],
  ])('a choice asks to confirm: %s', (_case, confirmed, expected) => {
    // A browser confirm answers just true or false, which is enough for two buttons: true runs
    // "Logout", false runs "Cancel".
    jest.spyOn(window, 'confirm').mockReturnValue(confirmed);
    const pressed: string[] = [];
    showAlert('Logout', 'Are you sure?', [
      { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('cancel') },
      { text: 'Logout', onPress: () => pressed.push('logout') },
    ]);
    expect(window.confirm).toHaveBeenCalledWith('Logout\n\nAre you sure?');
    expect(pressed).toEqual([expected]);
  });
});

describe('links', () => {
  test('an app link fails, so the caller can take the web fallback', async () => {
    const open = jest.spyOn(window, 'open');
    await expect(openLink('whatsapp://send?text=hi')).rejects.toThrow('Cannot open');
    // The link is turned down before a tab is opened, so the caller's fallback does not leave an
    // empty one behind.
    expect(open).not.toHaveBeenCalled();
  });

  test('a web link opens in a new tab that cannot reach back into the app', async () => {
    // A bare object stands for the new tab. Its `opener` starts as the app's window, so the null
    // below can only come from `openLink`.
    const tab = { opener: window } as unknown as Window;
    const open = jest.spyOn(window, 'open').mockReturnValue(tab);
    await openLink('https://t.me/pelmora_help');
    // No third argument is passed. With `noopener` there, `window.open` returns null even on
    // success, which could not be told from a blocked tab; the link back is cut by hand instead.
    expect(open).toHaveBeenCalledWith('https://t.me/pelmora_help', '_blank');
    expect(tab.opener).toBeNull();
  });

  test('a blocked tab is told, with the link, and the app stays where it is', async () => {
    // A null return is how a browser reports that it blocked the tab.
    jest.spyOn(window, 'open').mockReturnValue(null);
    const alert = jest.spyOn(window, 'alert').mockImplementation(() => {});
    const before = window.location.href;
    await openLink('https://t.me/pelmora_help');
    expect(alert).toHaveBeenCalledWith(
      'Link Blocked\n\nYour browser blocked the new tab. Open this link yourself:\nhttps://t.me/pelmora_help',
    );
    expect(window.location.href).toBe(before);
  });
});

describe('share', () => {
  // The mock is shared by the whole file, so its recorded calls are dropped before each test.
  beforeEach(() => {
    jest.mocked(copyText).mockClear();
  });

  test('without a share sheet the message is copied and the player told', async () => {
    // A navigator without `share` is a browser that has no share sheet.
    setNavigator({});
    const alert = jest.spyOn(window, 'alert').mockImplementation(() => {});
    await shareText('Join me');
    expect(copyText).toHaveBeenCalledWith('Join me');
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('a dismissed sheet is no failure; any other refusal is', async () => {
    // The error's `name` tells the two cases apart: `AbortError` means the player closed the
    // sheet, which resolves quietly.
    const dismissed = Object.assign(new Error('closed'), { name: 'AbortError' });
    setNavigator({ share: jest.fn().mockRejectedValueOnce(dismissed) });
    await expect(shareText('Join me')).resolves.toBeUndefined();

    const refused = Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    setNavigator({ share: jest.fn().mockRejectedValueOnce(refused) });
    await expect(shareText('Join me')).rejects.toBe(refused);
    // Neither outcome falls back to copying; that is kept for browsers with no sheet at all.
    expect(copyText).not.toHaveBeenCalled();
  });
});

describe('date field', () => {
  // The 10:30 matters: a date field holds a day alone, so the time in each result has to come from
  // this value.
  const value = new Date(2001, 3, 15, 10, 30);
  let root: Root | undefined;

  beforeAll(() => {
    // The field is a DOM input: render it with react-dom, as the browser build does.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  afterEach(() => {
    // Unmounting comes before the body is emptied, so React removes its own nodes while they are
    // still there.
    act(() => root?.unmount());
    document.body.innerHTML = '';
  });

  function renderField() {
    const onChange = jest.fn();
    // The container must be part of the document, as a detached input cannot take focus.
    const container = document.body.appendChild(document.createElement('div'));
    root = createRoot(container);
    act(() =>
      root?.render(
        <ThemeProvider>
          <DatePicker value={value} maximumDate={new Date(2008, 0, 1)} onChange={onChange} />
        </ThemeProvider>,
      ),
    );
    const input = container.querySelector<HTMLInputElement>('input[type="date"]');
    if (!input) throw new Error('no date field');
    return { input, onChange };
  }

  test('opens focused at the value, with the latest date as its limit', () => {
    const { input } = renderField();
    expect(input.value).toBe('2001-04-15');
    expect(input.max).toBe('2008-01-01');
    // Focus on opening matters because leaving the field is one of the ways to answer, and a field
    // without focus cannot be left.
    expect(document.activeElement).toBe(input);
  });

  test.each<[string, (input: HTMLInputElement) => void, Date | undefined]>([
    [
      'a whole date set reports that day at the same time of day',
      (input) => {
        input.value = '2000-01-02';
        input.dispatchEvent(new Event('change'));
      },
      new Date(2000, 0, 2, 10, 30),
    ],
    [
      'Escape reports no date',
      (input) => input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })),
      undefined,
    ],
    ['leaving the field reports no date', (input) => input.blur(), undefined],
    [
      'a day after the latest one picked is refused',
      (input) => {
        // A script can set a value past `max`, so the refusal has to come from the component. 4
        // March 2009 is later than the limit of 1 January 2008.
        input.value = '2009-03-04';
        input.dispatchEvent(new Event('change'));
      },
      undefined,
    ],
  ])('%s, and only once', (_case, answer, expected) => {
    const { input, onChange } = renderField();
    act(() => answer(input));
    // The extra blur tries to draw out a second report. The exact list of calls below fails if an
    // answered field speaks again.
    act(() => input.blur());
    expect(onChange.mock.calls).toEqual([[expected]]);
  });

  // Chromium's field holds a whole date after each typed part, and says 'change' each time.
  const typePart = (input: HTMLInputElement, key: string, value: string) => {
    // The key press ahead of the change marks the date as typed; the picked dates in the table
    // above send a change alone.
    input.dispatchEvent(new KeyboardEvent('keydown', { key }));
    input.value = value;
    input.dispatchEvent(new Event('change'));
  };

  test.each<[string, (input: HTMLInputElement) => void, Date | undefined]>([
    [
      'typed part by part, it stays open and takes the whole date on leaving',
      (input) => {
        // The field passes through three whole dates, from 15 June 2001 to 2 June 2001 to 2 June
        // 1999. Reporting at the first change would close it with the wrong day, so just the last
        // one counts, when the field is left.
        typePart(input, '0', '2001-06-15');
        typePart(input, '2', '2001-06-02');
        typePart(input, '1', '1999-06-02');
        input.blur();
      },
      new Date(1999, 5, 2, 10, 30),
    ],
    [
      'typed, then Enter',
      (input) => {
        typePart(input, '1', '1999-04-15');
        // Enter ends the typing by itself, with no blur needed.
        input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      },
      new Date(1999, 3, 15, 10, 30),
    ],
    [
      'a typed day after the latest one is refused',
      (input) => {
        // The limit holds for typed dates too: 2009 is past it, so leaving reports no date.
        typePart(input, '9', '2009-04-15');
        input.blur();
      },
      undefined,
    ],
  ])('%s', (_case, type, expected) => {
    const { input, onChange } = renderField();
    // No blur is added here, because each row ends its own typing.
    act(() => type(input));
    expect(onChange.mock.calls).toEqual([[expected]]);
  });
});
