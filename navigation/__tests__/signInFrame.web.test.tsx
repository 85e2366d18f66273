import { act } from 'react';

import { signInFrameMarkup } from '../../app/firstFrame/markup';
import { darkTheme, lightTheme, type Palette } from '../../app/theme';
import { parseHex } from '../../app/theme/contrast';
import { AppShell } from '../App';

jest.mock('../../services/endpoints', () => ({
  // The check is under way while the first frame shows.
  checkMaintenance: jest.fn(() => new Promise(() => {})),
  // A player with a password.
  sendOTP: jest.fn(async () => ({ success: true, data: { isPersonalInfoCompleted: true } })),
}));

const { sendOTP } = jest.requireMock<{ sendOTP: jest.Mock }>('../../services/endpoints');

type Root = { render: (node: React.ReactNode) => void; unmount: () => void };
const { createRoot } = jest.requireActual<{ createRoot: (container: Element) => Root }>(
  'react-dom/client',
);

const LOGO = '/assets/assets/app-logo.png';

// jsdom lays nothing out, so it has no size observer; nothing here waits for one.
class NoResizes {
  observe() {}
  unobserve() {}
  disconnect() {}
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver ??= NoResizes;

const rgb = (hex: string) => {
  const [r, g, b] = parseHex(hex);
  return `rgb(${r}, ${g}, ${b})`;
};

// jsdom computes no ::placeholder: the app sets it as a variable, the page in its style sheet.
function placeholderColour(field: HTMLInputElement): string | undefined {
  const variable = field.style.getPropertyValue('--placeholderTextColor');
  if (variable) return variable.trim();
  const sheet = field.ownerDocument.getElementById('first-frame-style')?.textContent ?? '';
  return /::placeholder\{color:([^;}]+)/.exec(sheet)?.[1];
}

const colourOf = (node: Element, property: string) =>
  getComputedStyle(node).getPropertyValue(property);

/** The colour behind `node`: its own background or the nearest one it is drawn on. */
function backdrop(node: Element | null): string {
  for (let at = node; at; at = at.parentElement) {
    const colour = colourOf(at, 'background-color');
    if (colour && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
  }
  return 'none';
}

/**
 * What a frame draws: its texts in order with their colours and what they lie on, its field, its
 * button and its pictures.
 */
function drawn(frame: Element, headerColour: string) {
  const field = frame.querySelector('input');
  const button = frame.querySelector('button, [role="button"]');
  const texts = [...frame.querySelectorAll('*')]
    .filter((node) => node.children.length === 0 && node.textContent?.trim())
    .map((node) => [node.textContent?.trim(), colourOf(node, 'color')]);
  // The header's background is a layer of its own beside the title, not behind it in the tree.
  const header = [...frame.querySelectorAll('*')].some(
    (node) => colourOf(node, 'background-color') === rgb(headerColour),
  );
  return {
    texts,
    header,
    field: field && {
      placeholder: field.placeholder,
      maxLength: field.maxLength,
      keypad: field.getAttribute('inputmode') ?? field.getAttribute('type'),
      name: field.getAttribute('aria-label'),
      value: field.value,
      colour: colourOf(field, 'color'),
      background: backdrop(field),
      page: backdrop(field.parentElement),
      hint: placeholderColour(field),
    },
    button: button && { text: button.textContent, background: backdrop(button) },
    logos: [...frame.querySelectorAll('img')].map((img) => img.alt),
  };
}

let root: Root | null = null;

/** The app's sign-in as it first draws, once its measurements (a timer away) are in. */
async function drawSignIn(dark: boolean) {
  await act(async () => {
    root = createRoot(host);
    root.render(<AppShell initialRoute="LoginScreen" startDark={dark} />);
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}
let host: HTMLElement;

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement('div');
  document.body.appendChild(host);
});

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  host.remove();
});

describe("the page's static sign-in frame and the app's first draw of sign-in", () => {
  it.each([
    ['dark', darkTheme, true],
    ['light', lightTheme, false],
  ] as [string, Palette, boolean][])(
    'draw the same in the %s palette',
    async (_name, palette, dark) => {
      const frame = document.createElement('div');
      frame.innerHTML = signInFrameMarkup(palette, LOGO);
      document.body.appendChild(frame);
      const expected = drawn(
        frame.querySelector('#first-frame') as Element,
        palette.toggleBackground,
      );

      await act(async () => {
        root = createRoot(host);
        root.render(<AppShell initialRoute="LoginScreen" startDark={dark} />);
      });
      expect(expected.header).toBe(true);
      expect(drawn(host, palette.toggleBackground)).toEqual(expected);
      frame.remove();
    },
  );
});

describe('the sign-in screen taking over the static frame', () => {
  /** The page as the player left it before the app started. */
  function frameWith(typed: string, pressVerify: boolean): HTMLElement {
    const frame = document.createElement('div');
    frame.innerHTML = signInFrameMarkup(darkTheme, LOGO);
    document.body.appendChild(frame);
    const staticField = document.getElementById('first-frame-mobile') as HTMLInputElement;
    staticField.value = typed;
    staticField.focus();
    if (pressVerify) (frame.querySelector('button') as HTMLButtonElement).click();
    return frame;
  }

  const appField = () =>
    host.querySelector('[data-testid="login-mobile-input"]') as HTMLInputElement;

  beforeEach(() => sendOTP.mockClear());

  it('keeps the number typed into it and the focus, and leaves no frame behind', async () => {
    const frame = frameWith('98765', false);
    await drawSignIn(true);

    expect(appField().value).toBe('98765');
    expect(document.activeElement).toBe(appField());
    expect(document.getElementById('first-frame')).toBeNull();
    expect(sendOTP).not.toHaveBeenCalled();
    frame.remove();
  });

  it('answers a press of its "Verify" for the number typed there', async () => {
    const frame = frameWith('9876543210', true);
    await drawSignIn(true);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    expect(sendOTP).toHaveBeenCalledTimes(1);
    expect(sendOTP.mock.calls[0][0]).toMatchObject({ mobile: '9876543210' });
    expect(host.querySelector('[data-testid="login-password-input"]')).not.toBeNull();
    frame.remove();
  });
});
