/*
 * Collects the browser dialogs a page raises and lets tests wait for one by title or assert that
 * none came. Constructing a recorder registers it for its page, which must happen before dialogsOf
 * is called for that page. The usual order is to take a mark, perform the action, then pass the
 * mark to the wait or the check, so earlier dialogs are ignored. The list of seen dialogs only
 * grows, which keeps old marks valid.
 */
import type { Dialog, Page } from 'playwright-core';

export interface SeenDialog {
  type: string;
  title: string;
  message: string;
}

const DEFAULT_WAIT_MS = 15_000;

// The web alert shows "title\n\nmessage" in one browser dialog.
function split(dialog: Dialog): SeenDialog {
  const text = dialog.message();
  // Only the first blank line separates the two: "OTP Sent\n\nHello" cuts at 8 and the message
  // starts at 10. Later blank lines stay in the message, and text without one is all title.
  const cut = text.indexOf('\n\n');
  return cut < 0
    ? { type: dialog.type(), title: text, message: '' }
    : { type: dialog.type(), title: text.slice(0, cut), message: text.slice(cut + 2) };
}

const recorders = new WeakMap<Page, DialogRecorder>();

// The recorder that the runner attached to this page.
export function dialogsOf(page: Page): DialogRecorder {
  const recorder = recorders.get(page);
  if (!recorder) throw new Error('no dialog recorder on this page');
  return recorder;
}

// Records every dialog of a page and accepts it, so alerts never block the app.
export class DialogRecorder {
  readonly seen: SeenDialog[] = [];
  private listeners: (() => void)[] = [];

  constructor(page: Page) {
    recorders.set(page, this);
    page.on('dialog', (dialog) => {
      this.seen.push(split(dialog));
      // The dialog is stored before the listeners run, because each of them searches the seen list
      // again. A listener that finishes replaces the array instead of editing it, so this loop is
      // not disturbed.
      for (const listener of this.listeners) listener();
      // A rejected accept, for instance because the page has closed, is swallowed so it does not
      // surface as an unhandled rejection.
      dialog.accept().catch(() => undefined);
    });
  }

  // Position to pass as `since`, so a wait only counts dialogs raised after this point.
  mark(): number {
    return this.seen.length;
  }

  titlesSince(since: number): string[] {
    return this.seen.slice(since).map((dialog) => dialog.title);
  }

  waitFor(title: string, since = 0, timeoutMs = DEFAULT_WAIT_MS): Promise<SeenDialog> {
    const find = (): SeenDialog | undefined =>
      this.seen.slice(since).find((dialog) => dialog.title === title);
    // The dialog may already have come between the mark and this call, in which case no new event
    // would wake the wait.
    const found = find();
    if (found) return Promise.resolve(found);
    return new Promise((resolve, reject) => {
      const listener = (): void => {
        const hit = find();
        if (!hit) return;
        done();
        resolve(hit);
      };
      const timer = setTimeout(() => {
        done();
        const titles = this.titlesSince(since);
        reject(
          new Error(
            `no dialog "${title}" within ${timeoutMs} ms; dialogs seen: ${JSON.stringify(titles)}`,
          ),
        );
      }, timeoutMs);
      // Runs on both success and timeout, so neither the timer nor the listener outlives the wait.
      const done = (): void => {
        clearTimeout(timer);
        this.listeners = this.listeners.filter((entry) => entry !== listener);
      };
      this.listeners.push(listener);
    });
  }

  /**
   * Judges only what has been recorded by now and does not wait, so call it after the page has
   * visibly reacted.
   */
  expectNoneSince(since: number, what: string): void {
    const titles = this.titlesSince(since);
    if (titles.length > 0) {
      throw new Error(`${what}: expected no dialog, saw ${JSON.stringify(titles)}`);
    }
  }
}
