import type { Page } from '@playwright/test';
import { pauseClock, seededHost } from './app_helpers.ts';
import { expect, test } from './fixtures.ts';

// Every loader of the home against every kind of broken reply, and every venue socket against
// every kind of broken stream, on the page clock: nothing thrown or logged, nothing broken on
// screen, the data shown kept, the error line and its retries, recovery once the fault goes.

const host = seededHost('en');

interface HomeHandle {
  _openIndicatorTimeframe(timeframe: string): void;
}

/** The loaders' paths; each is asked again within a quarter hour and a timeframe change. */
const loaderPaths = [
  '/api/v1/snapshot',
  '/api/v1/pipeline',
  '/api/v1/sources',
  '/api/v1/evidence-clusters',
  '/api/v1/market-series',
  '/api/v1/news-outlook-series',
  '/api/v1/market-indicators',
  '/api/v1/market-indicators/overview',
  '/api/v1/market-session',
  '/api/v1/market-price',
  '/binance/fapi/v1/klines',
];

const heldPaths = [
  '/api/v1/market-indicators/overview',
  '/api/v1/market-session',
  '/api/v1/market-price',
  '/binance/fapi/v1/klines',
];

const wrongTypes = {
  assets: 'BTC',
  relationships: 7,
  sources: { a: 1 },
  evidence_clusters: 'x',
  news_outlooks: [],
  points: { return_pct: 'NaN' },
  evaluations: 5,
  composite_score: '1e999',
  score_history: { a: [1] },
  indicators: [],
  price: 'NaN',
  as_of: 12,
  status: [],
  active: 'london',
};

interface Fault {
  readonly name: string;
  /** The stand-in fault, or none for a network error (the page's requests are aborted). */
  readonly fault: Record<string, unknown> | null;
  /** Whether the snapshot run fails, so the error line shows and the retries run. */
  readonly fails: boolean;
}

const faults: readonly Fault[] = [
  { name: '500', fault: { status: 500 }, fails: true },
  { name: '429', fault: { status: 429, body: { detail: 'slow down' } }, fails: true },
  { name: 'time-out', fault: { delayMs: 45_000 }, fails: true },
  { name: 'network error', fault: null, fails: true },
  { name: 'bad JSON', fault: { bodyText: '{"assets": [' }, fails: true },
  { name: 'root array', fault: { body: [1, 2] }, fails: true },
  { name: 'wrong types', fault: { body: wrongTypes }, fails: false },
  { name: '{}', fault: { body: {} }, fails: false },
];

const failureLine = 'API unavailable · Could not refresh data. Check your connection.';
const btcPrice = /^\d{2,3},\d{3}\.\d{2}$/;
const browserNetworkNoise = /Failed to load resource|WebSocket connection to .* failed/;

/** The paths the page asked for, in order, from the moment this is called. */
function requestsOf(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => seen.push(new URL(request.url()).pathname));
  return seen;
}

/** Nothing broken on screen and nothing sent to the reporter. */
async function expectSound(page: Page): Promise<void> {
  const text = await page.locator('body').innerText();
  for (const broken of ['NaN', 'undefined', '[object', 'Infinity'])
    expect(text).not.toContain(broken);
  const reports = await page.evaluate(
    () =>
      (window as unknown as { __ORVAN_ERRORS__: { reports: unknown[] } }).__ORVAN_ERRORS__.reports,
  );
  expect(reports).toEqual([]);
}

function dropNetworkNoise(errors: string[]): void {
  errors.splice(0, errors.length, ...errors.filter((error) => !browserNetworkNoise.test(error)));
}

test.describe('every loader × every broken reply', () => {
  for (const { name, fault, fails } of faults) {
    test(name, async ({ openApp, control, page, consoleErrors }) => {
      test.setTimeout(60_000);
      test.info().annotations.push({ type: 'fault', description: name });
      await page.clock.install({ time: new Date('2025-03-07T10:01:00Z') });
      await openApp({ host });
      await expect(page.getByTestId('home-asset')).toHaveText('BTC');
      const price = page.getByTestId('home-price');
      await expect(price).toHaveText(btcPrice);
      await expect(page.getByTestId('home-notice')).toHaveCount(0);
      await pauseClock(page);
      const asked = requestsOf(page);
      const notice = page.getByTestId('home-notice');
      // A held reply ends only by its time-out, on the real clock, and holds one of the
      // browser's six connections: the time-out hits four loaders outside the run.
      const faulted = (paths: readonly string[]) =>
        name === 'time-out' ? paths.filter((path) => heldPaths.includes(path)) : paths;
      const inject = async (paths: readonly string[]) => {
        if (fault) for (const path of paths) await control('fault', { path, ...fault });
        else
          await page.route(
            (url) => paths.includes(url.pathname),
            (route) => route.abort('failed'),
          );
      };
      // First everything but the snapshot, so the run goes on to ask the rest.
      await inject(faulted(loaderPaths.filter((path) => path !== '/api/v1/snapshot')));
      // The quarter-hour refresh, every timer on the way, then a timeframe change.
      await page.clock.runFor(14 * 60_000);
      await page.evaluate(() =>
        (
          window as unknown as { __ORVAN_HOME__: HomeHandle }
        ).__ORVAN_HOME__._openIndicatorTimeframe('4h'),
      );
      // A failed market series ends the run before the outlook series.
      const reached = loaderPaths.filter(
        (path) => !(fails && name !== 'time-out' && path === '/api/v1/news-outlook-series'),
      );
      await expect
        .poll(() => reached.filter((path) => !asked.includes(path)), { timeout: 10_000 })
        .toEqual([]);
      // A failed load keeps the dial's index; a 200 without a score shows none, never junk.
      await expect(page.locator('[data-testid="orvan-dial"] canvas')).toHaveAttribute(
        'aria-label',
        fails ? /^K-INDEX \d+$/ : /^K-INDEX (\d+|—)$/,
      );
      // On crypto a broken market series fails the run.
      if (fails && name !== 'time-out') await expect(notice).toHaveText(failureLine);
      await expect(page.getByTestId('home-asset')).toHaveText('BTC');
      await expect(price).toHaveText(btcPrice);
      await expectSound(page);
      // Then the snapshot too.
      await inject(['/api/v1/snapshot']);
      const snapshots = () => asked.filter((path) => path === '/api/v1/snapshot').length;
      if (name === 'time-out') {
        await page.clock.runFor(15 * 60_000);
        await expect.poll(snapshots).toBeGreaterThan(0);
        // Past the snapshot's 12 s, whichever clock its time-out follows.
        await page.waitForTimeout(200);
        await page.clock.runFor(13_000);
        await expect(notice).toHaveText(failureLine, { timeout: 20_000 });
      } else if (fails) {
        // Each retry waits 10, 20, 40, then 60 s after the failure before it.
        for (const gap of [10_000, 20_000, 40_000, 60_000]) {
          const before = snapshots();
          await page.clock.runFor(gap - 1_000);
          await page.waitForTimeout(100);
          expect(snapshots(), `no retry before ${gap / 1000} s`).toBe(before);
          await page.clock.runFor(1_000);
          await expect.poll(snapshots).toBe(before + 1);
          await expect(notice).toHaveText(failureLine);
          await page.waitForTimeout(100);
        }
      } else {
        const before = snapshots();
        await page.clock.runFor(15 * 60_000);
        await expect.poll(snapshots).toBe(before + 1);
        await expect(notice).toHaveCount(0);
      }
      await expect(price).toHaveText(btcPrice);
      await expectSound(page);
      // The fault goes: the next run (at most 60 s on) recovers.
      await control('reset');
      await page.unrouteAll();
      for (let waited = 0; waited < 61_000 && (await notice.count()) > 0; waited += 10_000) {
        await page.clock.runFor(10_000);
        await page.waitForTimeout(300);
      }
      await expect(notice).toHaveCount(0);
      await expect(price).toHaveText(btcPrice);
      await expectSound(page);
      dropNetworkNoise(consoleErrors);
    });
  }
});

/** Binance does not list XMR, so the venue probe asks Bybit next (BTC is a known major). */
const binanceWithoutXmr = {
  path: '/binance/fapi/v1/ticker/price',
  body: [{ symbol: 'XRPUSDT', price: '2.3', time: 0 }],
};

const venues = [
  { venue: 'binance', prefix: '/binance', coin: 'BTC', faults: [] },
  { venue: 'bybit', prefix: '/bybit', coin: 'XMR', faults: [binanceWithoutXmr] },
  {
    venue: 'hyperliquid',
    prefix: '/hyperliquid',
    coin: 'XMR',
    faults: [
      binanceWithoutXmr,
      {
        path: '/bybit/v5/market/kline',
        body: { retCode: 0, retMsg: 'OK', result: { category: 'linear', list: [] } },
      },
    ],
  },
] as const;

const anyPrice = /^[\d,]+\.\d{2}$/;

test.describe('every venue socket × every broken stream', () => {
  for (const { venue, prefix, coin, faults: setUp } of venues) {
    test(venue, async ({ openApp, control, standIn, page, consoleErrors }) => {
      test.setTimeout(60_000);
      for (const fault of setUp) await control('fault', fault);
      await page.clock.install({ time: new Date('2025-03-07T10:01:00Z') });
      await openApp({
        host: seededHost('en', { getLastView: `crypto:${coin}:orvan` }),
      });
      await expect(page.getByTestId(`venue-badge-${venue}`)).toBeVisible();
      const price = page.getByTestId('home-price');
      await expect(price).toHaveText(anyPrice);
      await pauseClock(page);
      const asked = requestsOf(page);
      const attempts = async () => {
        const reply = await page.request.get(
          `${standIn.url}/__control/log?path=${encodeURIComponent(prefix)}`,
        );
        const { requests } = (await reply.json()) as { requests: { method: string }[] };
        return requests.filter((entry) => entry.method === 'WS').length;
      };
      const socket = (action: string) => control('socket', { action, path: prefix });
      expect(await attempts()).toBe(1);

      // Junk frames are dropped without a word.
      for (let i = 0; i < 3; i += 1) await socket('junk');
      await page.waitForTimeout(200);
      await expectSound(page);
      await expect(price).toHaveText(anyPrice);

      // Silence: after 50 s without a message the watchdog reconnects.
      await socket('silence');
      for (let step = 0; step < 6 && (await attempts()) === 1; step += 1) {
        await page.clock.runFor(10_000);
        await page.waitForTimeout(100);
      }
      await page.clock.runFor(1_000);
      await expect.poll(attempts).toBe(2);
      // A minute on the new socket makes it a stable one: the back-off starts again at 1 s.
      for (let step = 0; step < 7; step += 1) {
        await page.waitForTimeout(150);
        await page.clock.runFor(10_000);
      }
      expect(await attempts()).toBe(2);

      // Closed and refused: the price turns stale, the REST price stands in every 15 s, and
      // the reconnects back off 1, 2, 4, 8, 16, then 30 s.
      await socket('refuse');
      await socket('close');
      await expect(price).toHaveAttribute('data-stale', 'true');
      const restPrices = () => asked.filter((path) => path === '/api/v1/market-price').length;
      const pricesBefore = restPrices();
      await page.waitForTimeout(200);
      for (const gap of [1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000]) {
        const before = await attempts();
        await page.clock.runFor(gap - 100);
        await page.waitForTimeout(150);
        expect(await attempts(), `no attempt before ${gap} ms`).toBe(before);
        await page.clock.runFor(100);
        await expect.poll(attempts).toBe(before + 1);
        await page.waitForTimeout(150);
      }
      expect(restPrices() - pricesBefore).toBeGreaterThanOrEqual(5);
      await expect(price).toHaveText(anyPrice);
      await expectSound(page);

      // Never answered: each attempt gives up after 10 s; resume on this prefix frees it.
      await socket('never-open');
      const held = await attempts();
      await page.clock.runFor(30_000);
      await expect.poll(attempts).toBe(held + 1);
      await socket('resume');
      for (let step = 0; step < 8 && (await attempts()) <= held + 1; step += 1) {
        await page.clock.runFor(10_000);
        await page.waitForTimeout(150);
      }
      // Back: a streamed price clears the stale mark.
      await expect
        .poll(
          async () => {
            await page.clock.runFor(1_000);
            return price.getAttribute('data-stale');
          },
          { timeout: 15_000 },
        )
        .toBe('false');
      await expect(price).toHaveText(anyPrice);
      await expectSound(page);
      dropNetworkNoise(consoleErrors);
    });
  }
});
