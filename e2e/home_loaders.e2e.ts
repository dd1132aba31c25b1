/*
 * Checks which venue the home screen takes its data from and what it requests when the market
 * changes. Tests replace answers through control before the app opens, since loading starts with
 * it, and then read badges, prices and logged queries. For what the screen does not show, they
 * reach into the page through a handle on window, to copy the venue cache or to switch the market
 * directly.
 */
import type { Page } from '@playwright/test';
import { logged } from './app_helpers.ts';
import { expect, test } from './fixtures.ts';

/**
 * The prefs are spread last, so a test can override even the locale.
 */
const hostWith = (prefs: Record<string, unknown> = {}) =>
  ({ kind: 'seeded', prefs: { getLocale: 'en', ...prefs } }) as const;

/**
 * Declares just the members used here. The casts from window are not checked against the app, so a
 * renamed member fails when the test runs, not when it compiles.
 */
interface HomeHandle {
  _switchMarket(market: string): void;
  readonly api: { readonly venueCache: Map<string, string> };
}

/** The test build's handle on the home screen state. */
const home = (page: Page) =>
  page.evaluate(() => {
    const state = (window as unknown as { __ORVAN_HOME__: HomeHandle }).__ORVAN_HOME__;
    // A Map's entries do not survive the trip out of evaluate, so they are copied into a plain
    // object. The copy does not follow later changes, and a ticker not in the cache reads as
    // undefined.
    return Object.fromEntries(state.api.venueCache);
  });

/**
 * The market goes in as an argument because the function runs in the browser and cannot see the
 * test's variables.
 */
const switchMarket = (page: Page, market: string) =>
  page.evaluate((name) => {
    (window as unknown as { __ORVAN_HOME__: HomeHandle }).__ORVAN_HOME__._switchMarket(name);
  }, market);

/**
 * Keeps the log's order, oldest first; a request without a query gives an empty string.
 */
const loggedQueries = async (page: Page, base: string, path: string): Promise<string[]> =>
  (await logged(page, base, path)).map((request) => request.query);

/** Binance does not list XMR, so the venue probe asks Bybit next (BTC is a known major). */
const binanceWithoutXmr = {
  path: '/binance/fapi/v1/ticker/price',
  body: [{ symbol: 'XRPUSDT', price: '2.3', time: 0 }],
};

const btcPrice = /^\d{2,3},\d{3}\.\d{2}$/;
/**
 * Three digits and no comma, so a BTC price left on the screen cannot pass for XMR's.
 */
const xmrPrice = /^\d{3}\.\d{2}$/;
const onXmr = hostWith({ getLastView: 'crypto:XMR:orvan' });

test("the Hyperliquid socket's mid price shows as the spot price", async ({ openApp, control }) => {
  await control('fault', binanceWithoutXmr);
  // A successful answer with an empty candle list: Bybit is reachable but has nothing for the
  // coin, so the choice moves on to Hyperliquid, as the badge below confirms.
  await control('fault', {
    path: '/bybit/v5/market/kline',
    body: { retCode: 0, retMsg: 'OK', result: { category: 'linear', list: [] } },
  });
  // No REST price, no candles and no candle frames: only the mids can set the price.
  await control('fixture', { area: 'market-price', name: 'zero' });
  await control('fixture', { area: 'hyperliquid-frames', name: 'mids-only' });
  await control('fault', { path: '/hyperliquid/info', method: 'POST', body: [] });
  const page = await openApp({ host: onXmr });
  await expect(page.getByTestId('home-asset')).toHaveText('XMR');
  await expect(page.getByTestId('venue-badge-hyperliquid')).toHaveText('Hyperliquid');
  const price = page.getByTestId('home-price');
  await expect(price).toHaveText(xmrPrice);
  const first = await price.textContent();
  // The mids keep coming; an hour later on the stand-in's clock they surely differ.
  await control('clock', { offsetMs: 3_600_000 });
  await expect.poll(() => price.textContent(), { timeout: 15_000 }).not.toBe(first);
  // Mids from the socket are enough to keep the price fresh, with no REST price behind them.
  await expect(price).toHaveAttribute('data-stale', 'false');
});

test('a Binance coin shows its venue badge; a coin Binance lacks shows Bybit', async ({
  openApp,
  control,
  page,
}) => {
  await openApp({ host: hostWith() });
  await expect(page.getByTestId('home-asset')).toHaveText('BTC');
  await expect(page.getByTestId('venue-badge-binance')).toHaveText('Binance');
  // The kline stream's closes price the coin.
  await expect(page.getByTestId('home-price')).toHaveText(btcPrice);
  // Set after the BTC part, which runs on the normal listing.
  await control('fault', binanceWithoutXmr);
  // Leaving the page unloads the first app and its connections before the second one starts.
  await page.goto('about:blank');
  await openApp({ host: onXmr });
  await expect(page.getByTestId('home-asset')).toHaveText('XMR');
  await expect(page.getByTestId('venue-badge-bybit')).toHaveText('Bybit');
  await expect(page.getByTestId('home-price')).toHaveText(xmrPrice);
});

test('switching to stocks pins the stock venues and reloads; back on crypto they are forgotten', async ({
  openApp,
  standIn,
}) => {
  const page = await openApp({ host: hostWith() });
  await expect(page.getByTestId('venue-badge-binance')).toBeVisible();
  // Crypto is requested without a market parameter, hence the empty query here and again after the
  // switch back.
  await expect.poll(() => loggedQueries(page, standIn.url, '/api/v1/market-assets')).toEqual(['']);
  await switchMarket(page, 'stocks');
  await expect(page.getByTestId('home-asset')).toHaveText('NVDA');
  await expect(page.getByTestId('home-market')).toHaveText('Tokenized stocks');
  await expect
    .poll(() => loggedQueries(page, standIn.url, '/api/v1/market-assets'))
    .toEqual(['', '?market=stocks']);
  // Compares the newest request alone, as the overview may have been asked for before the switch.
  await expect
    .poll(async () =>
      (await loggedQueries(page, standIn.url, '/api/v1/market-indicators/overview')).at(-1),
    )
    .toBe('?timeframe=1h&market=stocks');
  // Waits until NVDA is pinned, then takes one copy of the cache to check the four tickers.
  await expect.poll(async () => (await home(page)).NVDA).toBe('binance');
  const pinned = await home(page);
  for (const ticker of ['NVDA', 'TSLA', 'SPY', 'QQQ'])
    expect(pinned[ticker], ticker).toBe('binance');
  await expect(page.getByTestId('venue-badge-binance')).toBeVisible();

  await switchMarket(page, 'crypto');
  await expect(page.getByTestId('home-asset')).toHaveText('BTC');
  await expect
    .poll(() => loggedQueries(page, standIn.url, '/api/v1/market-assets'))
    .toEqual(['', '?market=stocks', '']);
  // Undefined means the entries are gone from the cache, not set to another venue.
  const after = await home(page);
  for (const ticker of ['NVDA', 'TSLA', 'SPY', 'QQQ'])
    expect(after[ticker], ticker).toBeUndefined();
});

test('the trade plan card shows entry and stop for a long 4h plan', async ({
  openApp,
  control,
}) => {
  // Replaces the indicators answer with fixed numbers, so the card's texts below can be worked out
  // exactly.
  await control('fault', {
    path: '/api/v1/market-indicators',
    body: {
      asset: 'BTC',
      timeframe: '4h',
      composite_score: 36,
      composite_label: 'leaning_bullish',
      trade_bias: { bias: 'long', confidence: 71.6, timeframe: '4h' },
      trade_plan: {
        side: 'long',
        status: 'active',
        entry: 94210.5,
        stop: 92280.25,
        move_pct: 0.84,
        atr_pct: 1.2,
        bars_open: 3,
        takes: [
          { price: 96378.1, size_pct: 50, hit: false },
          { price: 100251.9, size_pct: 50, hit: false },
        ],
      },
    },
  });
  const page = await openApp({ host: hostWith() });
  const card = page.getByTestId('trade-plan-card');
  await expect(card).toContainText('LONG');
  await expect(card).toContainText('Plan · 4H');
  await expect(page.getByTestId('trade-plan-entry')).toHaveText('94,210.50');
  await expect(page.getByTestId('trade-plan-stop')).toHaveText('92,280.25');
  // Takes are numbered from one, so this is the second entry of the list.
  await expect(page.getByTestId('trade-plan-take-2')).toHaveText('100,251.90');
  // The stop lies 1,930.25 below the entry, which is 2.05% of 94,210.50; divided by the ATR of
  // 1.2% that gives about 1.7.
  await expect(page.getByTestId('trade-plan-stop-atr')).toHaveText(
    '≈ 1.7 ATR · ATR(14) 4H 1.20% · tight for current volatility',
  );
  // The confidence of 71.6 is rounded to a whole number.
  await expect(page.getByTestId('trade-plan-strength')).toHaveText('Strength 72');
});

test('the trade plan harness view draws every fixture without errors', async ({ openApp }) => {
  for (const plan of ['long-active', 'short-partial', 'long-stopped']) {
    const page = await openApp({ path: `/harness.html?view=trade-plan&plan=${plan}&locale=en` });
    await expect(page.getByTestId('trade-plan-card')).toBeVisible();
    // Any text will do, as the fixtures' prices are not known here.
    await expect(page.getByTestId('trade-plan-entry')).not.toHaveText('');
  }
});
