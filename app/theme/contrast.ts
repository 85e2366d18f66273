// Contrast as WCAG 2 measures it, and the shades that make a theme colour readable where the
// palette pairs it with a background it was not drawn for (text on highlighted panels, digits on
// the result chart's game colours).

type Rgb = [number, number, number];

/** "#rgb" or "#rrggbb" as 0..255 channels. */
export function parseHex(hex: string): Rgb {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const value = parseInt(full, 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function toHex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

// Channels rounded as `toHex` writes them: a shade is judged as the colour it becomes.
function luminanceOfRgb(rgb: Rgb): number {
  const [r, g, b] = rgb.map((c) => channel(Math.round(c)));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function luminance(hex: string): number {
  return luminanceOfRgb(parseHex(hex));
}

function ratioOfLuminances(a: number, b: number): number {
  const [hi, lo] = a > b ? [a, b] : [b, a];
  return (hi + 0.05) / (lo + 0.05);
}

/** The WCAG contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  return ratioOfLuminances(luminance(a), luminance(b));
}

type Hsl = [number, number, number];

function toHsl([r, g, b]: Rgb): Hsl {
  const [rs, gs, bs] = [r / 255, g / 255, b / 255];
  const max = Math.max(rs, gs, bs);
  const min = Math.min(rs, gs, bs);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rs
      ? (gs - bs) / d + (gs < bs ? 6 : 0)
      : max === gs
        ? (bs - rs) / d + 2
        : (rs - gs) / d + 4;
  return [h / 6, s, l];
}

function fromHsl([h, s, l]: Hsl): Rgb {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [hue(h + 1 / 3) * 255, hue(h) * 255, hue(h - 1 / 3) * 255];
}

/** WCAG AA for ordinary text: a pairing under it is mended to it. */
export const READABLE = 4.5;
/** WCAG AA for the drawn parts of a control (a box's rim, a switch's knob) against their ground. */
export const CONTROL_PART = 3;

const cache = new Map<string, string>();

/** The nearest shade of `colour` (same hue and saturation) whose ratio to `other` reaches `ratio`. */
function nearestReadableShade(colour: string, other: string, ratio: number): string {
  const [h, s, l] = toHsl(parseHex(colour));
  // Worked on numbers, not hex text: the first drawing of a screen may run this for each role.
  const otherLuminance = luminance(other);
  const reaches = (rgb: Rgb) => ratioOfLuminances(luminanceOfRgb(rgb), otherLuminance) >= ratio;
  for (let step = 1; step <= 200; step += 1) {
    for (const shade of [l + step / 200, l - step / 200]) {
      if (shade < 0 || shade > 1) continue;
      const rgb = fromHsl([h, s, shade]);
      if (reaches(rgb)) return toHex(rgb);
    }
  }
  return colour;
}

function mended(key: string, colour: string, other: string, ratio = READABLE): string {
  const known = cache.get(key);
  if (known) return known;
  const result =
    contrastRatio(colour, other) < ratio ? nearestReadableShade(colour, other, ratio) : colour;
  cache.set(key, result);
  return result;
}

/**
 * A text `colour` as drawn on `background`: unchanged at 4.5:1 or above; below that, the nearest
 * shade of its hue (lighter or darker, whichever is closer) that reaches 4.5:1. For a role drawn
 * on a surface it was not chosen for.
 */
export function readableOn(colour: string, background: string): string {
  return mended(`text:${colour}/${background}`, colour, background);
}

/**
 * A drawn part of a control (a box's rim and fill, a switch's knob) on its ground: unchanged at
 * 3:1 or above, else the nearest shade of its hue that reaches it.
 */
export function controlPartOn(colour: string, ground: string): string {
  return mended(`part:${colour}/${ground}`, colour, ground, CONTROL_PART);
}

/**
 * A `background` under text of one colour, mended the same way from the background's side: for
 * the result chart, whose columns each have a colour of their own and share one text colour.
 */
export function backgroundFor(text: string, background: string): string {
  return mended(`behind:${text}/${background}`, background, text);
}

/**
 * A placeholder's colour: the field's text colour faded toward the field, as far as it can go
 * while still reaching 4.5:1 against it, so a hint never looks like a typed value.
 */
export function placeholderOn(text: string, field: string): string {
  const key = `placeholder:${text}/${field}`;
  const known = cache.get(key);
  if (known) return known;
  const from = parseHex(text);
  const to = parseHex(field);
  let result = text;
  for (let step = 1; step < 100; step += 1) {
    const t = step / 100;
    const mixed = toHex([0, 1, 2].map((i) => from[i] + (to[i] - from[i]) * t) as Rgb);
    if (contrastRatio(mixed, field) < READABLE) break;
    result = mixed;
  }
  cache.set(key, result);
  return result;
}
