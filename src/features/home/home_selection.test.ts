/*
 * Checks what a change of selection does to a started home: which fields it empties at once, and
 * which requests, streams and preference writes follow. The tests build their home with started(),
 * which drops the start-up traffic; taken() then settles the home and returns what came since the
 * last look. A look therefore also serves to discard entries, and one left out makes its entries
 * turn up in the next list. Fields that must be empty are read before the next await, while no
 * reply can have refilled them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appMarket, type AppMarket } from '../../core/markets.ts';
import {
  openIndicatorTimeframe,
  selectAsset,
  selectOrvanIndicator,
  setNewsPeriod,
  switchMarket,
} from './home_selection.ts';
import { jsonReply } from '../../platform/http_fake.ts';
import { homeKit, resetAppWide, type HomeKit } from '../../test_support/home_test_kit.ts';

afterEach(resetAppWide);

interface Kit extends HomeKit {
  /** The requests, streams opened and preference writes since the last look, then forgets them. */
  taken(): Promise<string[]>;
}

// What a snapshot run asks after the snapshot itself.
const snapshotRun = new Set(
  ['pipeline', 'sources', 'evidence-clusters', 'market-series', 'news-outlook-series'].map(
    (path) => `GET /api/v1/${path}`,
  ),
);

/**
 * The market is set before the home is built, so the start already loads for it. One frame is run
 * and settled as well, so that work waiting for the first frame does not leak into the first
 * taken().
 */
async function started(market: AppMarket = 'crypto'): Promise<Kit> {
  appMarket.value = market;
  const kit = homeKit();
  kit.home.start();
  await kit.settle();
  kit.fake.clock.runFrames(1);
  await kit.settle();
  // Emptied in place, so the array that is written to stays the one taken() reads.
  kit.log.length = 0;
  const { opened } = kit.fake.sockets;
  let socketsSeen = opened.length;
  return {
    ...kit,
    async taken() {
      await kit.settle();
      // Only the first request of each snapshot run, so one load reads as one line.
      const seen = kit.log.filter((entry) => !snapshotRun.has(entry));
      // Streams are added after the requests, whatever order they came in, so the expected lists
      // put them last.
      for (const socket of opened.slice(socketsSeen)) seen.push(`stream ${socket.url}`);
      socketsSeen = opened.length;
      kit.log.length = 0;
      return seen;
    },
  };
}

// The panel's three timeframes and its own; the TradFi signal asks nothing on crypto.
const panel = Array<string>(4).fill('GET /api/v1/market-indicators');

/**
 * The coin goes into the stream address in lower case: 'eth' and '1h' give ethusdt@kline_1h.
 */
const candlesAndStream = (coin: string, timeframe: string) => [
  'GET /fapi/v1/klines',
  `stream wss://stream.test/market/ws/${coin}usdt@kline_${timeframe}`,
];

/** Snapshot, panel and price at once; candles and stream once the venue is known. */
const reloadAll = (coin: string, timeframe = '1h') => [
  'GET /api/v1/snapshot',
  ...panel,
  'GET /api/v1/market-price',
  ...candlesAndStream(coin, timeframe),
];

describe('selectAsset', () => {
  it('a new asset clears the price and the candles, stores the last view and reloads it all', async () => {
    const kit = await started();
    const { home } = kit;
    const candle = { t: 0, o: '1', h: '2', l: '1', c: '90000', v: '1' };
    // Handed straight to the message handler for the asset and timeframe on show, so there is live
    // data for the change to clear.
    home.live._handleMarketMessage(
      JSON.stringify({ channel: 'candle', data: candle }),
      'BTC',
      '1h',
    );
    expect(home.live.lastLiveCandleAt).not.toBeNull();
    // Neither series may be empty beforehand, or the empty lists expected after the change would
    // prove nothing.
    expect([home.snapshotStore.prices, home.snapshotStore.marketPoints]).not.toContainEqual([]);
    selectAsset(home, 'ETH');
    expect(home.selection.asset).toBe('ETH');
    // No await lies between the change and these reads, so the nulls come from the reset itself
    // and not from a reply.
    expect([
      home.live.currentSpotPrice,
      home.live.marketPriceController.asOf,
      home.live.lastLiveCandleAt,
    ]).toEqual([null, null, null]);
    expect([home.live.marketPriceController.receivedAt, home.indicators.tradfiSignal]).toEqual([
      null,
      null,
    ]);
    // The candles were cleared and ETH's load has begun.
    expect([
      home.snapshotStore.prices,
      home.snapshotStore.marketPoints,
      home.live.candleController.candles,
    ]).toEqual([[], [], []]);
    expect(home.live.candleController.asset).toBe('ETH');
    // The view is stored before the loads start, so its write leads the list. It ends in ':orvan'
    // because the home is on page 0.
    expect(await kit.taken()).toEqual(['setLastView crypto:ETH:orvan', ...reloadAll('eth')]);
  });

  it('the same asset does nothing, unless the ALL mode is on', async () => {
    const kit = await started();
    selectAsset(kit.home, 'BTC');
    expect(await kit.taken()).toEqual([]);
    // Page 4 is opened first so that the 0 below shows the ALL mode moving the home back to the
    // dial page.
    kit.home.selection.openPage(4);
    selectAsset(kit.home, 'ALL');
    expect([kit.home.selection.allAssetsMode, kit.home.selection.tab]).toEqual([true, 0]);
    // Choosing ALL returns before the view is stored and before the loads, so nothing is written
    // or asked.
    expect(await kit.taken()).toEqual([]);
    // BTC is still the selected asset here. Only the ALL mode keeps selectAsset from returning
    // early, and leaving that mode costs a full reload.
    selectAsset(kit.home, 'BTC');
    expect(kit.home.selection.allAssetsMode).toBe(false);
    expect(await kit.taken()).toEqual(['setLastView crypto:BTC:orvan', ...reloadAll('btc')]);
  });

  it('off the dial page the last view has no dial suffix; a foreign asset is refused', async () => {
    const kit = await started('stocks');
    kit.home.selection.openPage(4);
    // BTC is not in the stocks market, so the call ends at its first check, before the write and
    // the loads.
    selectAsset(kit.home, 'BTC');
    expect(await kit.taken()).toEqual([]);
    selectAsset(kit.home, 'TSLA');
    expect((await kit.taken())[0]).toBe('setLastView stocks:TSLA');
  });
});

describe('switchMarket', () => {
  it('from stocks to crypto forgets the stock venues, empties the market data and reloads', async () => {
    const kit = await started('stocks');
    const { home } = kit;
    expect(home.api.venueCache.get('NVDA')).toBeUndefined();
    home.api.venueCache.set('NVDA', 'binance');
    home.api.venueCache.set('TSLA', 'bybit');
    // DOGE is no row of the stocks market. forgetVenues is given only the old market's assets, so
    // this entry has to survive while NVDA and TSLA go.
    home.api.venueCache.set('DOGE', 'bybit');
    // Everything the stocks loads bring: badges, the 4h panel (also the call), signal and stats.
    kit.routes.set('/api/v1/market-indicators/overview', () =>
      jsonReply(200, { assets: { NVDA: { score: 50 } } }),
    );
    // A score of 0 must still count as a reading: recommendation and indicatorData are expected to
    // be non-null below.
    kit.routes.set('/api/v1/market-indicators', () => jsonReply(200, { composite_score: 0 }));
    kit.routes.set('/api/v1/tradfi/signal', () =>
      jsonReply(200, { asset: 'NVDA', book: 'stocks' }),
    );
    kit.routes.set('/api/v1/tradfi/stats', () =>
      jsonReply(200, { assets: { NVDA: { trades: 4 } } }),
    );
    // Chosen before the loads so that the badges are held for '4h'. The timeframe outlasts the
    // change of market: the candles at the end are asked for 4h too.
    home.selection.chooseTimeframe('4h');
    await home.indicators._loadCoinOverview();
    await home.indicators._loadIndicatorPanel();
    await home.indicators._loadTradfiSignal();
    // Discards the requests of the loads above, leaving only those of the switch in the last list.
    await kit.taken();
    const { indicators } = home;
    expect([home.indicators.coinOverview.size, indicators.coinOverviewTimeframe]).toEqual([
      1,
      '4h',
    ]);
    // These checks make sure each store holds something before the switch, so the empty values
    // afterwards mean they were reset.
    expect([indicators.recommendation, indicators.indicatorData]).not.toContain(null);
    expect([indicators.tradfiStats.size, indicators.tradfiStatsBook]).toEqual([1, 'stocks']);
    expect(indicators.timeframeScores.size).toBeGreaterThan(0);
    // A sector other than news, picked to show that a switch to crypto leaves the open sector
    // alone.
    home.selection.toggleIndicator('rsi');
    switchMarket(home, 'crypto');
    expect(appMarket.value).toBe('crypto');
    expect([...home.api.venueCache.keys()]).toEqual(['DOGE']);
    expect(home.selection.asset).toBe('BTC');
    expect(home.indicators.marketAssets.map((row) => row.asset)).toEqual(['BTC', 'ETH', 'SOL']);
    expect([
      home.indicators.coinOverview.size,
      home.indicators.coinOverviewTimeframe,
      home.indicators.tradfiStats.size,
    ]).toEqual([0, '', 0]);
    expect([
      home.indicators.recommendation,
      home.indicators.indicatorData,
      home.indicators.tradfiStatsBook,
    ]).toEqual([null, null, '']);
    expect(home.indicators.timeframeScores.size).toBe(0);
    expect(home.selection.selectedIndicator).toBe('rsi');
    // switchMarket writes the market, selectAsset then writes the view and starts its loads, and
    // the market's own two loads follow. Candles and stream come last because they wait for the
    // venue.
    expect(await kit.taken()).toEqual([
      'setMarket crypto',
      'setLastView crypto:BTC:orvan',
      'GET /api/v1/snapshot',
      ...panel,
      'GET /api/v1/market-price',
      'GET /api/v1/market-assets',
      'GET /api/v1/market-indicators/overview',
      ...candlesAndStream('btc', '4h'),
    ]);
  });

  it('to another market pins the fallback venues and closes the news sector', async () => {
    const kit = await started();
    kit.home.selection.toggleIndicator('news');
    switchMarket(kit.home, 'commodities');
    expect(kit.home.selection.asset).toBe('XAU');
    // Any market but crypto closes the news sector.
    expect(kit.home.selection.selectedIndicator).toBeNull();
    // Read before any reply can arrive, so this venue comes from the fallback rows pinned during
    // the switch.
    expect(kit.home.api.venueCache.get('NATGAS')).toBe('binance');
    // Repeating the current market returns at once, which is why a single setMarket entry is
    // expected.
    switchMarket(kit.home, 'commodities');
    expect((await kit.taken()).filter((entry) => entry.startsWith('setMarket'))).toEqual([
      'setMarket commodities',
    ]);
  });
});

describe('openIndicatorTimeframe', () => {
  it('a new timeframe resets the candles to loading and reconnects; the same one reloads less', async () => {
    const kit = await started();
    const { home } = kit;
    // The ALL mode is switched on so that the false below shows a timeframe choice leaving it.
    home.selection.showAllAssets();
    openIndicatorTimeframe(home, '4h');
    expect([
      home.selection.timeframe,
      home.selection.allAssetsMode,
      home.live.candlesLoading,
    ]).toEqual(['4h', false, true]);
    // The asset stays the same, so neither the snapshot nor the price is asked again.
    expect(await kit.taken()).toEqual([
      ...panel,
      'GET /api/v1/market-indicators/overview',
      ...candlesAndStream('btc', '4h'),
    ]);
    // With the timeframe unchanged, the badges are not asked again and the stream stays connected;
    // only the panel and the candles reload.
    openIndicatorTimeframe(home, '4h');
    expect(await kit.taken()).toEqual([...panel, 'GET /fapi/v1/klines']);
  });
});

describe('setNewsPeriod', () => {
  it('empties the window data and loads once; the overlay asks its series', async () => {
    const kit = await started();
    const { home } = kit;
    // A failed cluster request while the period is pending marks it and keeps what is held.
    kit.routes.set('/api/v1/evidence-clusters', () => jsonReply(502, {}));
    home.snapshotStore.markNewsPeriodPending();
    home._loadSnapshot();
    await kit.taken();
    expect([
      home.snapshotStore.evidenceClusters.length,
      home.snapshotStore.newsOutlooks.size,
    ]).toEqual([1, 1]);
    expect(home.snapshotStore.newsPeriodUnavailable).toBe(true);
    kit.routes.set('/api/v1/fear-greed-series', () => jsonReply(200, { series: [{}] }));
    await home.indicators._loadFearGreedTimelineSeries();
    expect(home.indicators.fearGreedSeries).toHaveLength(1);
    await kit.taken();
    // Run after a failed load on purpose: the new period must clear the unavailable mark as well
    // as set the pending one.
    setNewsPeriod(home, '7D');
    expect([
      home.selection.newsPeriod,
      home.snapshotStore.newsPeriodPending,
      home.snapshotStore.newsPeriodUnavailable,
    ]).toEqual(['7D', true, false]);
    expect([
      home.snapshotStore.evidenceClusters,
      home.snapshotStore.newsOutlooks.size,
      home.indicators.fearGreedSeries,
    ]).toEqual([[], 0, []]);
    // The period is already 7D, so this call returns early and one snapshot request covers both
    // calls. The overlay is still off, so no series is asked.
    setNewsPeriod(home, '7D');
    expect(await kit.taken()).toEqual(['GET /api/v1/snapshot']);
    // The overlay's own load first, then the period change asks again.
    home.setFearGreedOverlay(true);
    // Takes the overlay's own request out of the log, so the series request below can only come
    // from the new period.
    await kit.taken();
    setNewsPeriod(home, '30D');
    expect(await kit.taken()).toEqual(['GET /api/v1/snapshot', 'GET /api/v1/fear-greed-series']);
  });
});

describe('selectOrvanIndicator', () => {
  it('a second tap closes the sector', async () => {
    const { home } = await started();
    selectOrvanIndicator(home, 'rsi');
    expect(home.selection.selectedIndicator).toBe('rsi');
    selectOrvanIndicator(home, 'rsi');
    expect(home.selection.selectedIndicator).toBeNull();
  });
});
