// Page scripts go in as text: tsx's helpers for named functions do not exist in the page.

export const MOBILE_FIELD = '[data-testid="login-mobile-input"]';
export const LOGIN_BUTTON = '[data-testid="login-button"]';
export const LIVE_CARD = '[data-testid="section-live-games"] [data-testid^="game-card-"]';
export const FLOOR_CARD = '.game';
export const STATEMENT_ROW = '[data-testid^="wallet-row-"]';
export const BID_ROW = '[data-testid^="bid-row-"]';

export const FIRST_CONTENTFUL_PAINT = `new Promise((resolve) => {
  const seen = () => performance.getEntriesByName('first-contentful-paint')[0];
  if (seen()) return resolve(seen().startTime);
  new PerformanceObserver(() => seen() && resolve(seen().startTime))
    .observe({ type: 'paint', buffered: true });
})`;

/**
 * Installs window.__shown(selector, skip): a promise of the frame after the first element that
 * matches `selector` and whose data-testid is not in `skip` enters the page.
 */
export const SHOWN_WATCH = `window.__shown = (selector, skip = []) => new Promise((resolve) => {
  const found = () => [...document.querySelectorAll(selector)]
    .some((node) => !skip.includes(node.getAttribute('data-testid')));
  const done = () => requestAnimationFrame(() => setTimeout(() => {
    window.__readsAtShown = window.__layoutReads;
    resolve(performance.now());
  }, 0));
  if (found()) return done();
  const observer = new MutationObserver(() => {
    if (!found()) return;
    observer.disconnect();
    done();
  });
  observer.observe(document, { childList: true, subtree: true });
})`;

/** The moment of the last press on an element matching `selector`, kept in window.__pressedAt. */
export const PRESS_WATCH = (selector: string) => `window.__pressedAt = undefined;
document.addEventListener('click', (event) => {
  if (event.target instanceof Element && event.target.closest('${selector}')) {
    window.__pressedAt = performance.now();
    window.__readsAtPress = window.__layoutReads;
  }
}, true)`;

/**
 * Installs window.__visible(selector): a promise of the frame after an element matching
 * `selector` is on screen once the press was seen (a tab kept mounted but hidden is not),
 * polled once a frame.
 */
export const VISIBLE_WATCH = `window.__visible = (selector) => new Promise((resolve) => {
  const onScreen = (node) => {
    if (!node.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const box = node.getBoundingClientRect();
    return box.width > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
  };
  const poll = () => {
    const seen = window.__pressedAt !== undefined
      && [...document.querySelectorAll(selector)].some(onScreen);
    if (!seen) return requestAnimationFrame(poll);
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
  };
  poll();
})`;

/**
 * Counts the page's reads of an element's laid-out size (window.__layoutReads): each one forces
 * a layout when the page changed since the last. The bench's own checks do not read these.
 */
export const LAYOUT_READS = `window.__layoutReads = 0;
(() => {
  const count = (proto, name) => {
    const own = Object.getOwnPropertyDescriptor(proto, name);
    if (own.get) {
      Object.defineProperty(proto, name, { ...own, get() { window.__layoutReads += 1; return own.get.call(this); } });
    } else {
      const read = own.value;
      Object.defineProperty(proto, name, { ...own, value: function (...args) { window.__layoutReads += 1; return read.apply(this, args); } });
    }
  };
  count(HTMLElement.prototype, 'offsetHeight');
  for (const name of ['clientHeight', 'scrollHeight', 'getBoundingClientRect', 'getClientRects']) {
    count(Element.prototype, name);
  }
})()`;

// The page's own sign-in field, painted before the app's code runs.
export const STATIC_FIELD = '#first-frame-mobile';

// When a sign-in field (the page's or the app's) and the app's own field enter the page, and the
// frame after each, watched from the document's start.
export const USABLE_WATCH = `(() => {
  const watch = (selector) => {
    const seen = {};
    seen.frame = new Promise((resolve) => {
      const observer = new MutationObserver(() => check());
      const check = () => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        seen.insertedAt = performance.now();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      };
      observer.observe(document, { childList: true, subtree: true });
      check();
    });
    return seen;
  };
  window.__usable = watch('${STATIC_FIELD}, ${MOBILE_FIELD}');
  window.__appField = watch('${MOBILE_FIELD}');
})()`;
