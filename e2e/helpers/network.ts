import type { Page, Request } from 'playwright-core';

export interface RequestWatch {
  // Resolves once at least one matching request has ended and none is still running.
  settled(): Promise<void>;
  // How many matching requests have started.
  count(): number;
}

// Watches the app's calls to one operation, from now on.
export function watchRequests(page: Page, pathEnd: string): RequestWatch {
  const running = new Set<Request>();
  let ended = 0;
  let started = 0;
  let wake: (() => void) | undefined;
  const matches = (request: Request): boolean =>
    request.method() === 'POST' && new URL(request.url()).pathname.endsWith(pathEnd);
  const finish = (request: Request): void => {
    if (!running.delete(request)) return;
    ended += 1;
    wake?.();
  };
  page.on('request', (request) => {
    if (!matches(request)) return;
    started += 1;
    running.add(request);
  });
  page.on('requestfinished', finish);
  page.on('requestfailed', finish);
  return {
    count: () => started,
    settled: () =>
      new Promise<void>((resolve) => {
        const test = (): void => {
          if (ended > 0 && running.size === 0) resolve();
        };
        wake = test;
        test();
      }),
  };
}

// Two display frames: React has committed what the last replies changed.
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}
