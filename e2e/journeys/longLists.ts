import type { Page, Route } from 'playwright-core';

import type { Journey } from '../harness/world';
import { expectHomeTabs, openTab } from '../helpers/app';
import { check } from '../helpers/assert';
import { adultDob, signUpNewPlayer } from '../helpers/auth';

const VIEWPORT_HEIGHT = 915;
const RUNS = 3;
const DAY_MS = 24 * 60 * 60_000;
// The long list may take at most this many times as long as 50 rows to show its first rows.
const MAX_LONG_TO_SHORT = 3;
// A difference within one frame is timer noise, so the short list counts as at least one frame.
const FRAME_MS = 16;

type Tab = 'Bid History' | 'Wallet';

// A year of daily play, as the service would send it whole.
function ledger(count: number) {
  const now = Date.now();
  return Array.from({ length: count }, (_, index) => {
    const walletId = count - index;
    const createdAt = new Date(now - index * (DAY_MS / 14)).toISOString();
    const bets = [
      { betNumber: '37', betAmount: 50, betStatus: 'won', winningAmount: 4500, createdAt },
      { betNumber: '12', betAmount: 20, betStatus: 'lost', winningAmount: 0, createdAt },
    ];
    const kind = walletId % 3;
    return {
      walletId,
      transactionType: kind === 1 ? 'debit' : 'credit',
      amount: kind === 1 ? 70 : 4500,
      approvalStatus: 'approved',
      approvalRemarks: null,
      remarks: kind === 1 ? 'Bet placed on Ekta Gold' : 'Winnings for Ekta Gold',
      remainingBalance: 100000 + walletId,
      createdAt,
      ...(kind === 1 ? { gameId: 6 } : { resultId: walletId }),
      game: { name: 'Ekta Gold' },
      userBets: kind === 1 ? bets : bets.slice(0, 1),
    };
  });
}

function groups(count: number) {
  const now = Date.now();
  return Array.from({ length: count }, (_, index) => {
    const createdAt = new Date(now - index * (DAY_MS / 6)).toISOString();
    return {
      placementId: count - index,
      gameId: 6,
      game: { name: 'Ekta Gold', logo: '' },
      pairType: index % 4 === 0 ? 'harup' : 'jodi',
      drawDate: createdAt.slice(0, 10),
      createdAt,
      bets: [
        { betNumber: '37', betAmount: 50, betStatus: 'won', winningAmount: 4500, createdAt },
        { betNumber: '12', betAmount: 20, betStatus: 'lost', winningAmount: 0, createdAt },
        { betNumber: '55', betAmount: 30, betStatus: 'pending', winningAmount: 0, createdAt },
      ],
    };
  });
}

interface ReplySeen {
  url: string;
  body: string;
  at: number;
}

// Notes when each reply has wholly arrived, before the app's client reads it. Plain script text:
// the test runner's compiled helpers do not exist in the page.
const WATCH_REPLIES = `
  window.__replies = [];
  const fetchReply = window.fetch;
  window.fetch = async function (input, init) {
    const reply = await fetchReply.call(this, input, init);
    reply.clone().text().then(() => {
      window.__replies.push({ url: reply.url, body: String(init && init.body), at: Date.now() });
    });
    return reply;
  };
`;

interface Figure {
  tab: Tab;
  size: number;
  msToFirstRows: number;
  mounted: number;
  rowHeight: number;
  parseMs: number;
  bytes: number;
}

// The first load of a tab after a fresh start, with its list served from the fixture.
async function measure(page: Page, tab: Tab, size: number): Promise<Figure> {
  const body = JSON.stringify({
    success: true,
    message: '',
    data: tab === 'Wallet' ? ledger(size) : groups(size),
  });
  const path = tab === 'Wallet' ? '**/api/v1/wallet/list' : '**/api/v1/game/list-user-bet';
  const handler = async (route: Route) => {
    // The badges' own ledger requests ask oldest first; only the screen's list is replaced.
    const asked = route.request().postDataJSON() as { sort?: { orderDir?: string }[] } | null;
    if (tab === 'Wallet' && asked?.sort?.[0]?.orderDir !== 'desc') {
      await route.continue();
      return;
    }
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  };
  await page.route(path, handler);
  await openTab(page, 'Home');
  await page.reload({ waitUntil: 'domcontentloaded' });
  await expectHomeTabs(page);
  const rowSelector =
    tab === 'Wallet'
      ? '[data-testid^="wallet-row-"][role="button"]'
      : '[data-testid^="bid-row-"][role="button"]';
  // Watches for the first row from before the tab opens.
  await page.evaluate((selector) => {
    const w = window as unknown as { __firstRowAt?: number };
    w.__firstRowAt = undefined;
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)) {
        w.__firstRowAt = Date.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  }, rowSelector);
  await openTab(page, tab);
  await page.locator(rowSelector).first().waitFor();
  // Painted: two frames after the rows went in.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const { firstRowAt, arrivedAt } = await page.evaluate(
    ({ listPath, wallet }) => {
      const w = window as unknown as { __firstRowAt?: number; __replies?: ReplySeen[] };
      const reply = (w.__replies ?? []).find(
        (seen) => seen.url.includes(listPath) && (!wallet || seen.body.includes('"desc"')),
      );
      return { firstRowAt: w.__firstRowAt ?? 0, arrivedAt: reply?.at ?? 0 };
    },
    { listPath: path.replace('**', ''), wallet: tab === 'Wallet' },
  );
  // Lets the list fill its window after the first batch, as it does while idle.
  await page.waitForTimeout(1500);
  const mounted = await page.locator(rowSelector).count();
  const rowHeight = await page
    .locator(rowSelector)
    .first()
    .evaluate((row) => row.getBoundingClientRect().height);
  await page.unroute(path, handler);
  // What reading the reply alone costs in this page, for comparison.
  const parseMs = await page.evaluate((text) => {
    const started = performance.now();
    JSON.parse(text);
    return Math.round(performance.now() - started);
  }, body);
  check(arrivedAt > 0 && firstRowAt >= arrivedAt, `timings for ${tab} ${size}`);
  return {
    tab,
    size,
    msToFirstRows: firstRowAt - arrivedAt,
    mounted,
    rowHeight,
    parseMs,
    bytes: body.length,
  };
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export const longLists: Journey = {
  name: 'long-lists',
  title: 'a year of play: the statement with 5,000 entries and the history with 2,000 groups',
  timeoutMs: 180_000,
  async run({ world, page }) {
    await page.addInitScript({ content: WATCH_REPLIES });
    await signUpNewPlayer(page, world.nextMobile(), {
      name: 'Meera Iyer',
      dob: adultDob(35),
      password: 'Long-Lists-52',
    });
    await expectHomeTabs(page);
    const cases: [Tab, number, number][] = [
      ['Wallet', 50, 5000],
      ['Bid History', 50, 2000],
    ];
    for (const [tab, small, large] of cases) {
      const smallRuns: Figure[] = [];
      const largeRuns: Figure[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        smallRuns.push(await measure(page, tab, small));
        largeRuns.push(await measure(page, tab, large));
      }
      const smallMs = median(smallRuns.map((figure) => figure.msToFirstRows));
      const largeMs = median(largeRuns.map((figure) => figure.msToFirstRows));
      const { mounted, rowHeight, parseMs, bytes } = largeRuns[0];
      const screens = (mounted * rowHeight) / VIEWPORT_HEIGHT;
      const ratio = largeMs / Math.max(smallMs, FRAME_MS);
      console.log(
        `long-lists: ${tab}: ${large} rows ÷ ${small} rows = ${ratio.toFixed(2)}; ${large} rows: ${largeMs} ms to first rows (runs ${largeRuns
          .map((figure) => figure.msToFirstRows)
          .join(', ')}), ${small} rows: ${smallMs} ms (runs ${smallRuns
          .map((figure) => figure.msToFirstRows)
          .join(
            ', ',
          )}); ${mounted} rows of ${Math.round(rowHeight)} px mounted = ${screens.toFixed(2)} screens; the ${Math.round(bytes / 1024)} KB reply alone parses in ${parseMs} ms (${smallRuns[0].parseMs} ms for ${small})`,
      );
      // Virtualised: at most two screens' worth of rows, however long the list.
      check(screens <= 2, `${tab}: ${mounted} rows mounted, ${screens.toFixed(2)} screens`);
      check(
        ratio <= MAX_LONG_TO_SHORT,
        `${tab}: ${large} rows took ${ratio.toFixed(2)} times as long as ${small} to show (at most ${MAX_LONG_TO_SHORT})`,
      );
    }
  },
};
