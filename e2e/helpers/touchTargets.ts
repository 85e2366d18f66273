import type { Page } from 'playwright-core';

export interface SmallTarget {
  control: string;
  width: number;
  height: number;
}

/** The thumb's size: platform guides ask 44 to 48, WCAG 2.5.8 at least 24. */
export const SMALLEST_TARGET = 44;

/**
 * Every control shown whose touch area is under `minimum` either way. In a browser the area is
 * the element's own box: react-native-web draws no `hitSlop`, so a grown area has to be padding
 * or a minimum size there.
 */
export async function smallTouchTargets(page: Page, minimum = SMALLEST_TARGET) {
  return page.evaluate((min) => {
    const selector = [
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="radio"]',
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
    ].join(',');
    const small: SmallTarget[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      // A closed dialog stays in the page without its role, out of reach.
      if (element.closest('[aria-modal="true"]:not([role="dialog"])')) continue;
      // A control inside another one (a switch's own input) is pressed through the outer one.
      if (element.parentElement?.closest(selector)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      // Half a pixel of rounding is no miss.
      if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
      const name =
        element.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        element.textContent?.trim().slice(0, 40) ??
        '';
      const id = element.getAttribute('data-testid');
      small.push({
        control: `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${name}"${id ? ` (${id})` : ''}`,
        width: Math.round(box.width),
        height: Math.round(box.height),
      });
    }
    return small;
  }, minimum);
}
