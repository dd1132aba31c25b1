/*
 * Drives the home screen's navigation functions against a fake platform and checks the resulting
 * page, asset and mode. The tables cover the pure mappings between bar items and pages. The other
 * tests start a whole home screen, act on it, and read the shared log to see which loads a tap
 * caused, so each clears or ignores earlier entries before the step it judges.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appMarket } from '../../core/markets.ts';
import { jsonReply } from '../../platform/http_fake.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import { homeKit, resetAppWide } from '../../test_support/home_test_kit.ts';
import {
  chooseNavItem,
  chooseNewsTab,
  openFromMap,
  navItemPage,
  navSelectedItem,
} from './home_navigation.ts';

beforeEach(() => installFakePlatform());
afterEach(resetAppWide);

/** A started home screen, with the start-up's own log entries dropped. */
async function started() {
  const kit = homeKit();
  kit.home.start();
  await kit.settle();
  kit.fake.clock.runFrames();
  await kit.settle();
  // Emptying the array in place keeps it the one the kit writes to, so a test's destructured log
  // still receives later entries.
  kit.log.length = 0;
  return kit;
}

describe('the bottom bar', () => {
  it.each([
    [0, 4],
    [1, 0],
    [2, 5],
    [3, 3],
  ])('item %s opens page %s at first', (item, page) => {
    // Only item 2 depends on the second argument, the last news sub-tab; 5 is the brief.
    expect(navItemPage(item, 5)).toBe(page);
  });

  it.each([
    [4, 0],
    [0, 1],
    [1, 2],
    [2, 2],
    [5, 2],
    [3, 3],
  ])('page %s selects item %s', (tab, item) => {
    expect(navSelectedItem(tab)).toBe(item);
  });

  it('opens the brief until a sub-tab is tapped, then the sub-tab last tapped', async () => {
    const { home } = await started();
    chooseNavItem(home, 2);
    expect(home.selection.tab).toBe(5);
    chooseNewsTab(home, 2);
    expect([home.selection.tab, home.selection.lastNewsTab]).toEqual([2, 2]);
    chooseNavItem(home, 1);
    chooseNavItem(home, 2);
    expect(home.selection.tab).toBe(2);
  });

  it('leaves the all-assets mode on crypto for the feed: BTC, and every load that follows it', async () => {
    const { home, log, fake, settle } = await started();
    home.selection.replaceAsset('ETH');
    home.selection.showAllAssets();
    expect(home.snapshotStore.prices).not.toEqual([]);
    // A sub-tab tap changes only the page, so the mode survives here; the bar item below is what
    // ends it.
    chooseNewsTab(home, 1);
    expect(home.selection.allAssetsMode).toBe(true);
    chooseNavItem(home, 1);
    log.length = 0;
    // Counted before the tap so that the slice further down holds only sockets opened by it.
    const sockets = fake.sockets.opened.length;
    chooseNavItem(home, 2);
    expect(home.selection).toMatchObject({ tab: 1, asset: 'BTC', allAssetsMode: false });
    expect(home.snapshotStore.prices).toEqual([]);
    expect(home.live.currentSpotPrice).toBeNull();
    await settle();
    // The order matters: the last view is stored before any load starts. The market-indicators
    // requests appear because the asset changed from ETH to BTC.
    expect(log).toEqual([
      'setLastView crypto:BTC',
      'GET /api/v1/snapshot',
      ...Array<string>(4).fill('GET /api/v1/market-indicators'),
      'GET /api/v1/market-price',
      'GET /fapi/v1/klines',
      'GET /api/v1/pipeline',
      'GET /api/v1/sources',
      'GET /api/v1/evidence-clusters',
      'GET /api/v1/market-series',
      'GET /api/v1/news-outlook-series',
    ]);
    expect(fake.sockets.opened.slice(sockets).map((socket) => socket.url)).toEqual([
      'wss://stream.test/market/ws/btcusdt@kline_1h',
    ]);
  });

  // The selection is already BTC, so only the indicator panel load is skipped; candles and the
  // other loads still run.
  it('does not reload the dial panel when the all-assets mode ends on BTC itself', async () => {
    const { home, log, settle } = await started();
    home.selection.showAllAssets();
    home.selection.openNewsTab(1);
    chooseNavItem(home, 2);
    await settle();
    expect(log).not.toContain('GET /api/v1/market-indicators');
    expect(log).toContain('GET /fapi/v1/klines');
  });

  it('only switches the page off crypto, or for another page, in the all-assets mode', async () => {
    const { home, log } = await started();
    home.selection.showAllAssets();
    // No sub-tab was opened yet, so item 2 leads to page 5 and the mode stays; after the switch to
    // stocks it leads to page 1, and the market alone keeps the mode.
    chooseNavItem(home, 2);
    expect([home.selection.tab, home.selection.allAssetsMode]).toEqual([5, true]);
    appMarket.value = 'stocks';
    home.selection.openNewsTab(1);
    chooseNavItem(home, 2);
    expect([home.selection.tab, home.selection.allAssetsMode]).toEqual([1, true]);
    expect(log).toEqual([]);
  });
});

it('shows the dial page after a map tap, also for a coin the market refuses', async () => {
  appMarket.value = 'stocks';
  const kit = await started();
  const { home, log } = kit;
  kit.routes.set('/api/v1/market-assets', () => jsonReply(200, { assets: [{ asset: 'NVDA' }] }));
  await home.indicators._loadMarketAssets();
  await kit.settle();
  log.length = 0;
  expect(home.indicators.marketAssets.map((row) => row.asset)).toEqual(['NVDA']);
  home.selection.openPage(4);
  // BTC is not in the stocks list, so the asset stays NVDA and nothing loads, yet page 4 still
  // gives way to page 0.
  openFromMap(home, 'BTC');
  expect([home.selection.tab, home.selection.asset]).toEqual([0, 'NVDA']);
  await kit.settle();
  expect(log).toEqual([]);
});
