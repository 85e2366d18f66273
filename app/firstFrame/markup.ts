import { placeholderOn } from '../theme/contrast';
import type { Palette } from '../theme/palettes';
import { JWT_TOKEN_KEY } from '../storageKeys';
import { FIRST_FRAME_FIELD_ID, FIRST_FRAME_ID } from './ids';

// What the sign-in screen draws in number entry. A test holds these to the screen's own render.
export const SIGN_IN_FRAME_TEXTS = {
  title: 'Login',
  logoName: 'Pelmora',
  fieldName: 'Mobile number',
  placeholder: 'Please enter mobile number',
  hint: "New here? Enter your number and we'll send you a code.",
  button: 'Verify',
} as const;

// The text stack react-native-web gives every text and field.
const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
// The web header's height and its title's face, as the navigator draws them.
const HEADER_HEIGHT = 64;
const MOBILE_LENGTH = 10;

const escape = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

/**
 * The sign-in screen's first frame as plain HTML and CSS, for the page to paint before any
 * script has run: the header, the logo, the title, the mobile field, the hint and "Verify", laid
 * out as the app lays them out. `logoSrc` is the exported logo's address.
 */
export function signInFrameMarkup(palette: Palette, logoSrc: string): string {
  const t = SIGN_IN_FRAME_TEXTS;
  const css = `
#${FIRST_FRAME_ID}{position:fixed;inset:0;z-index:1;display:flex;flex-direction:column;background:${palette.background};font-family:${SYSTEM_FONT}}
#${FIRST_FRAME_ID} *{box-sizing:border-box;margin:0;padding:0}
#${FIRST_FRAME_ID} .ff-header{height:${HEADER_HEIGHT}px;flex-shrink:0;display:flex;flex-direction:row;align-items:center;background:${palette.toggleBackground};border-bottom:1px solid ${palette.toggleBackground}}
#${FIRST_FRAME_ID} .ff-header img{width:30px;height:30px;margin:0 10px;border-radius:8px;object-fit:contain}
#${FIRST_FRAME_ID} .ff-header h1{margin-left:4px;font-size:18px;font-weight:500;color:${palette.text}}
#${FIRST_FRAME_ID} .ff-page{flex:1;overflow:auto;display:flex;flex-direction:column;align-items:center;justify-content:center;padding:20px}
#${FIRST_FRAME_ID} .ff-form{width:100%;max-width:420px;display:flex;flex-direction:column;align-items:center}
#${FIRST_FRAME_ID} .ff-form img{width:100px;height:100px;border-radius:8px;object-fit:contain}
#${FIRST_FRAME_ID} .ff-form h1{font-size:28px;font-weight:bold;margin:16px 0 24px;color:${palette.text}}
#${FIRST_FRAME_ID} #${FIRST_FRAME_FIELD_ID}{align-self:stretch;border:0;border-radius:8px;padding:12px 14px;margin-top:12px;font:16px ${SYSTEM_FONT};background:${palette.card};color:${palette.text};outline-offset:0}
#${FIRST_FRAME_ID} #${FIRST_FRAME_FIELD_ID}::placeholder{color:${placeholderOn(palette.text, palette.card)};opacity:1}
#${FIRST_FRAME_ID} .ff-hint{align-self:stretch;margin-top:6px;font-size:13px;text-align:center;color:${palette.text}}
#${FIRST_FRAME_ID} .ff-button{width:100%;margin-top:12px;padding:14px 0;border:0;border-radius:8px;background:${palette.button};color:${palette.buttonText};font:bold 16px ${SYSTEM_FONT}}
`.trim();
  const logo = `<img src="${escape(logoSrc)}" alt="${escape(t.logoName)}" draggable="false">`;
  return [
    `<style id="${FIRST_FRAME_ID}-style">${css}</style>`,
    // A stored session opens behind sign-in: then this frame is not the first screen.
    `<script>try{if(localStorage.getItem(${JSON.stringify(JWT_TOKEN_KEY)}))document.documentElement.className+=" ff-signed-in"}catch(e){}</script>`,
    `<style>.ff-signed-in #${FIRST_FRAME_ID}{display:none}</style>`,
    `<div id="${FIRST_FRAME_ID}">`,
    `<div class="ff-header">${logo}<h1>${escape(t.title)}</h1></div>`,
    `<div class="ff-page"><div class="ff-form">`,
    logo,
    `<h1>${escape(t.title)}</h1>`,
    `<input id="${FIRST_FRAME_FIELD_ID}" type="tel" inputmode="tel" maxlength="${MOBILE_LENGTH}"` +
      ` autocomplete="off" aria-label="${escape(t.fieldName)}" placeholder="${escape(t.placeholder)}">`,
    `<div class="ff-hint">${escape(t.hint)}</div>`,
    // A press before the app has started is kept for it on the frame.
    `<button class="ff-button" type="button" onclick="this.closest('#${FIRST_FRAME_ID}').dataset.pressed='1'">` +
      `${escape(t.button)}</button>`,
    `</div></div>`,
    `</div>`,
  ].join('');
}

const ROOT_TAG = '<div id="root"></div>';
const DEFERRED_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/**
 * The app's scripts, fetched at once but run only after the page has painted its frame: a
 * deferred script runs as soon as the page is parsed, and the browser paints after it (a quarter
 * of a second on a slow phone). In a page drawn in the background, the timer starts them.
 */
function afterFirstPaint(sources: string[]): string {
  const preloads = sources.map((src) => `<link rel="preload" as="script" href="${escape(src)}">`);
  const loader =
    `(function(){var started=false;function start(){if(started)return;started=true;` +
    `${JSON.stringify(sources)}.forEach(function(src){var s=document.createElement("script");` +
    `s.src=src;s.async=false;document.body.appendChild(s)})}` +
    `requestAnimationFrame(function(){setTimeout(start,0)});setTimeout(start,100)})()`;
  return `${preloads.join('')}<script>${loader}</script>`;
}

/**
 * The exported page with the frame painted over the app's root until the app takes over, and
 * the app's scripts started once that frame is on screen.
 */
export function withSignInFrame(html: string, palette: Palette, logoSrc: string): string {
  if (!html.includes(ROOT_TAG)) throw new Error('the page has no empty root element');
  if (html.includes(`id="${FIRST_FRAME_ID}"`)) throw new Error('the page already has its frame');
  const sources = [...html.matchAll(DEFERRED_SCRIPT)].map((match) => match[1]);
  if (sources.length === 0) throw new Error("the page loads none of the app's scripts");
  return html
    .replace(DEFERRED_SCRIPT, '')
    .replace(
      ROOT_TAG,
      `${ROOT_TAG}${signInFrameMarkup(palette, logoSrc)}${afterFirstPaint(sources)}`,
    );
}
