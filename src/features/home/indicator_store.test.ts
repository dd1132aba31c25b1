/*
 * Drives the indicator store through a whole home screen over fake HTTP, calling its loaders
 * directly and checking both the requests sent and the fields left behind. A test first starts the
 * home and empties the request records, then sets the routes it needs, so what it counts is its
 * own traffic. Several loaders start others without awaiting them, which is why a settle often
 * follows the awaited call. Replies held back by the fake let a test change the asset, market,
 * timeframe or news period in flight and check that the late answer is dropped.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appMarket, type AppMarket } from '../../core/markets.ts';
import { HttpTimeoutError, type HttpRequest } from '../../platform/http.ts';
import { jsonReply } from '../../platform/http_fake.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import { dialScoreFromComposite } from './indicator_store.ts';
import { assetMenuEntries } from './asset_menu_model.ts';
import { apiBase, homeKit, resetAppWide, type HomeKit } from '../../test_support/home_test_kit.ts';
import { parseFearGreedSeries } from '../../data/fear_greed_point.ts';

// The tests write the app-wide market, which would otherwise carry over into the next one.
afterEach(resetAppWide);

/**
 * The market is set before the home is built, so the start-up loads already run for it.
 */
async function started(market: AppMarket = 'crypto'): Promise<HomeKit> {
  appMarket.value = market;
  const kit = homeKit();
  kit.home.start();
  // Start-up loads must finish before the records are emptied; one still running would add its
  // requests to the test's own.
  await kit.settle();
  kit.log.length = 0;
  // Emptied in place, so the counts and the first-request lookups below begin with the test's own
  // calls.
  kit.fake.http.requests.length = 0;
  return kit;
}

/**
 * As dial indexes these are 65, 40 and 80: half of the composite plus 100, so −20 gives 80 / 2 =
 * 40.
 */
const composites: Record<string, number> = { '1h': 30, '4h': -20, '1d': 60 };

/** Market indicators whose composite depends on the timeframe, echoing asset and timeframe. */
function indicatorsRoute(kit: HomeKit, extra: (url: URL) => Record<string, unknown> = () => ({})) {
  kit.routes.set('/api/v1/market-indicators', (_request, url) => {
    const timeframe = url.searchParams.get('timeframe')!;
    // All three keys are two characters long, so the single history point falls at 02:00 whatever
    // the timeframe. The panel test relies on that hour for 1d.
    return jsonReply(200, {
      asset: url.searchParams.get('asset'),
      timeframe,
      composite_score: composites[timeframe],
      score_history: [[`2025-03-07T0${timeframe.length}:00:00Z`, 40]],
      ...extra(url),
    });
  });
}

/**
 * The question mark in the filter keeps out the overview endpoint, whose path goes on after
 * "market-indicators". The order of sending is kept, and the tests compare it.
 */
const indicatorUrls = (kit: HomeKit) =>
  kit.fake.http.requests
    .map((request: HttpRequest) => request.url)
    .filter((url) => url.includes('/market-indicators?'));

describe('dialScoreFromComposite', () => {
  beforeEach(() => installFakePlatform());

  // The index is (composite + 100) / 2, held within 0 and 100: −140 would give −20 and becomes 0,
  // 175 would give 137.5 and becomes 100. A number written as text is not parsed but counts as
  // none, as do the non-finite numbers.
  it.each([
    [30, 65],
    [-100, 0],
    [0, 50],
    [100, 100],
    [-140, 0],
    [175, 100],
    ['30', null],
    [null, null],
    [undefined, null],
    [Infinity, null],
    [NaN, null],
  ])('%j gives %j', (value, index) => {
    expect(dialScoreFromComposite(value)).toBe(index);
  });
});

describe('the indicator panel', () => {
  it('on 1h asks the panel, the three scores and a separate 4h call, at their exact addresses', async () => {
    const kit = await started();
    indicatorsRoute(kit);
    const { home } = kit;
    // Not awaited yet, because the loading flag goes up before the first reply and has to be seen
    // while the request is in flight.
    const load = home.indicators._loadIndicatorPanel();
    expect(home.indicators.indicatorLoading).toBe(true);
    await load;
    // The panel's promise covers neither the three score requests nor the 4h call, which it starts
    // without awaiting; settling lets them land.
    await kit.settle();
    // The scores are requested before the panel's own call, so the three addresses without bias
    // come first. The separate 4h call is last because it starts after the panel's reply has been
    // accepted.
    expect(indicatorUrls(kit)).toEqual([
      `${apiBase}/api/v1/market-indicators?asset=BTC&timeframe=1h&include_bias=false`,
      `${apiBase}/api/v1/market-indicators?asset=BTC&timeframe=4h&include_bias=false`,
      `${apiBase}/api/v1/market-indicators?asset=BTC&timeframe=1d&include_bias=false`,
      `${apiBase}/api/v1/market-indicators?asset=BTC&timeframe=1h&include_bias=true`,
      `${apiBase}/api/v1/market-indicators?asset=BTC&timeframe=4h&include_bias=true`,
    ]);
    expect(home.indicators.indicatorLoading).toBe(false);
    expect(home.indicators.indicatorData?.timeframe).toBe('1h');
    expect(home.indicators.recommendation?.timeframe).toBe('4h');
    // The composites 30, −20 and 60 converted to dial indexes. The 1h entry is written by the
    // panel's reply as well as by the scores load, with the same result.
    expect([...home.indicators.timeframeScores]).toEqual([
      ['1h', 65],
      ['4h', 40],
      ['1d', 80],
    ]);
    expect(home.indicators.timeframeScoresAsset).toBe('BTC');
    expect(home.indicators.timeframeHistories.get('1d')).toEqual([
      { time: Date.parse('2025-03-07T02:00:00Z'), value: 40 },
    ]);
  });

  it('on 4h fills the panel and the call from one reply', async () => {
    const kit = await started();
    indicatorsRoute(kit);
    // The timeframe is read from the selection when the load starts, so it must be chosen first.
    kit.home.selection.chooseTimeframe('4h');
    await kit.home.indicators._loadIndicatorPanel();
    await kit.settle();
    expect(indicatorUrls(kit).filter((url) => url.endsWith('include_bias=true'))).toHaveLength(1);
    // The same object, not just an equal one: on 4h a single rebuild puts the reply into both
    // fields.
    expect(kit.home.indicators.recommendation).toBe(kit.home.indicators.indicatorData);
  });

  it('off crypto names the market, asks the mood and never a separate call', async () => {
    const kit = await started('stocks');
    indicatorsRoute(kit);
    // The mood is requested by the panel load itself, so this route must be there before the load
    // starts.
    kit.routes.set('/api/v1/tradfi/mood', () =>
      jsonReply(200, { value: 61, source: 'kelvano_mood', basket: 'stocks' }),
    );
    const { home } = kit;
    await home.indicators._loadIndicatorPanel();
    await kit.settle();
    // Four addresses instead of five, each with the market at its end: off crypto the
    // recommendation loader returns before it asks anything.
    expect(indicatorUrls(kit)).toEqual([
      `${apiBase}/api/v1/market-indicators?asset=NVDA&timeframe=1h&include_bias=false&market=stocks`,
      `${apiBase}/api/v1/market-indicators?asset=NVDA&timeframe=4h&include_bias=false&market=stocks`,
      `${apiBase}/api/v1/market-indicators?asset=NVDA&timeframe=1d&include_bias=false&market=stocks`,
      `${apiBase}/api/v1/market-indicators?asset=NVDA&timeframe=1h&include_bias=true&market=stocks`,
    ]);
    expect(kit.requests('/api/v1/tradfi/mood')).toHaveLength(1);
    expect(home.indicators.mood?.basket).toBe('stocks');
    expect(home.indicators.moodAsset).toBe('NVDA');
    // The panel's reply was for 1h, so it did not fill the call either.
    expect(home.indicators.recommendation).toBeNull();
  });

  it('drops a reply that comes after the asset changed and leaves the flag to the newer load', async () => {
    const kit = await started();
    // Holds back the panel's own request; the score requests carry include_bias=false and do not
    // match.
    const late = kit.fake.http.deferred((r) => r.url.includes('include_bias=true'));
    const { home } = kit;
    const load = home.indicators._loadIndicatorPanel();
    // The load has already captured BTC, so its reply will no longer agree with the selection.
    home.selection.replaceAsset('ETH');
    late.resolve(jsonReply(200, { composite_score: 30 }));
    await load;
    expect(home.indicators.indicatorData).toBeNull();
    // The dropped load returns before it touches the flag. Clearing it there would hide the
    // spinner while a load for ETH is still expected.
    expect(home.indicators.indicatorLoading).toBe(true);
  });

  it('a status other than 200 or an error only clears the flag', async () => {
    const kit = await started();
    const { home } = kit;
    // Without a composite score the reply is still accepted as panel data; it just adds no index
    // to the timeframe scores.
    kit.routes.set('/api/v1/market-indicators', () => jsonReply(200, { composite_label: 'kept' }));
    await home.indicators._loadIndicatorPanel();
    const kept = home.indicators.indicatorData;
    expect(kept?.compositeLabel).toBe('kept');
    // A 503 arrives as an ordinary result, so it takes the path of a reply that yields no record,
    // not the catch.
    kit.routes.set('/api/v1/market-indicators', () => jsonReply(503, {}));
    await home.indicators._loadIndicatorPanel();
    expect([home.indicators.indicatorData, home.indicators.indicatorLoading]).toEqual([
      kept,
      false,
    ]);
    // This time the request throws, which leads through the catch, the other place where the flag
    // is cleared.
    kit.fake.http.on((r) => r.url.includes('include_bias=true'), new HttpTimeoutError('x', 20_000));
    const load = home.indicators._loadIndicatorPanel();
    // Seeing the flag up first shows that the false below was set by the failed load and not left
    // from the one before.
    expect(home.indicators.indicatorLoading).toBe(true);
    await load;
    expect([home.indicators.indicatorData, home.indicators.indicatorLoading]).toEqual([
      kept,
      false,
    ]);
  });

  it('a text composite leaves the timeframe scores as they were', async () => {
    const kit = await started();
    // −76 is the index 12.
    kit.routes.set('/api/v1/market-indicators', () => jsonReply(200, { composite_score: -76 }));
    await kit.home.indicators._loadIndicatorPanel();
    await kit.settle();
    expect(kit.home.indicators.timeframeScores.get('1h')).toBe(12);
    // A parsed '30' would move the index to 65. Since text counts as none, both the panel and the
    // scores load carry the 12 over.
    kit.routes.set('/api/v1/market-indicators', () => jsonReply(200, { composite_score: '30' }));
    await kit.home.indicators._loadIndicatorPanel();
    await kit.settle();
    expect(kit.home.indicators.timeframeScores.get('1h')).toBe(12);
  });
});

describe('the timeframe scores', () => {
  it('change nothing when one of the three requests times out', async () => {
    const kit = await started();
    indicatorsRoute(kit);
    // The three requests are awaited together, so one rejection discards the other two replies,
    // although those succeeded.
    kit.fake.http.on((r) => r.url.includes('timeframe=4h'), new HttpTimeoutError('slow', 20_000));
    const { home } = kit;
    const before = [home.indicators.timeframeScores, home.indicators.timeframeHistories];
    // The start-up's panel load held BTC's; ETH's failed load leaves them.
    await home.indicators._loadTimeframeScores('ETH');
    expect([home.indicators.timeframeScores, home.indicators.timeframeHistories]).toEqual(before);
    expect(home.indicators.timeframeScoresAsset).toBe('BTC');
  });

  it("keep a failed key's score, even of another asset, but empty its history for a new asset", async () => {
    const kit = await started();
    const { home } = kit;
    // SOL first: −34 is the index 33 on every key, each with a history of one point.
    kit.routes.set('/api/v1/market-indicators', () =>
      jsonReply(200, { composite_score: -34, score_history: [['2025-03-07T00:00:00Z', 10]] }),
    );
    // The scores loader takes the asset as an argument but drops the reply unless the selection
    // shows the same one, so the two change together here and below.
    home.selection.replaceAsset('SOL');
    await home.indicators._loadTimeframeScores('SOL');
    expect(home.indicators.timeframeScores.get('1d')).toBe(33);
    expect(home.indicators.timeframeHistories.get('1d')).toHaveLength(1);
    // Read by the route at the time of each request, so flipping it changes the next load without
    // setting the route again.
    let dayFails = true;
    indicatorsRoute(kit);
    // Keeps the normal handler, so that the route set next can fail 1d alone and pass the other
    // keys on to it.
    const answer = kit.routes.get('/api/v1/market-indicators')!;
    kit.routes.set('/api/v1/market-indicators', (request, url) =>
      dayFails && url.searchParams.get('timeframe') === '1d'
        ? jsonReply(500, {})
        : answer(request, url),
    );
    home.selection.replaceAsset('BTC');
    await home.indicators._loadTimeframeScores('BTC');
    // This 33 is still SOL's: a key without a usable reply starts from the score held before,
    // whatever asset that came from. A good answer for BTC would have given 80.
    expect(home.indicators.timeframeScores.get('1d')).toBe(33);
    // Histories are carried over for the same asset only, so SOL's points are never drawn as
    // BTC's.
    expect(home.indicators.timeframeHistories.get('1d')).toEqual([]);
    expect(home.indicators.timeframeHistories.get('1h')).toHaveLength(1);
    // The same asset again keeps its old history where the reply brings none.
    dayFails = false;
    await home.indicators._loadTimeframeScores('BTC');
    const old = home.indicators.timeframeHistories.get('1d');
    expect(old).toHaveLength(1);
    dayFails = true;
    await home.indicators._loadTimeframeScores('BTC');
    // The very array from the last good load: with the asset unchanged, a failed key passes its
    // old history on untouched.
    expect(home.indicators.timeframeHistories.get('1d')).toBe(old);
  });
});

describe('the mood', () => {
  // The steps share one store and depend on their order: each begins with the mood the last one
  // left, and the request counts add up.
  it('a reply other than 200 clears it; another market clears it without a request', async () => {
    const kit = await started('stocks');
    const { home } = kit;
    kit.routes.set('/api/v1/tradfi/mood', () =>
      jsonReply(200, { value: 61, source: 'kelvano_mood' }),
    );
    await home.indicators._loadMood();
    expect(home.indicators.mood).not.toBeNull();
    kit.routes.set('/api/v1/tradfi/mood', () => jsonReply(404, {}));
    await home.indicators._loadMood();
    // The asset is recorded even when the reply brings no mood, so the null is known to belong to
    // NVDA.
    expect([home.indicators.mood, home.indicators.moodAsset]).toEqual([null, 'NVDA']);
    kit.routes.set('/api/v1/tradfi/mood', () =>
      jsonReply(200, { value: 61, source: 'kelvano_mood', counted: 'x' }),
    );
    await home.indicators._loadMood();
    // A text count makes the parser throw, and the catch leaves the mood as it was. It is null
    // here because the 404 had cleared it, not because of this reply.
    expect(home.indicators.mood).toBeNull();
    expect(kit.requests('/api/v1/tradfi/mood')).toHaveLength(3);
    kit.routes.set('/api/v1/tradfi/mood', () =>
      jsonReply(200, { value: 61, source: 'kelvano_mood' }),
    );
    await home.indicators._loadMood();
    expect(home.indicators.mood).not.toBeNull();
    appMarket.value = 'crypto';
    await home.indicators._loadMood();
    expect(home.indicators.mood).toBeNull();
    // Still four: off the stocks market the loader clears the mood and returns before any request.
    expect(kit.requests('/api/v1/tradfi/mood')).toHaveLength(4);
  });
});

describe('the TradFi signal', () => {
  it("fetches a book's statistics once and again for another book", async () => {
    const kit = await started('stocks');
    // The signal route reads this on each request, so a later assignment moves the same asset to
    // another book.
    let book = 'stocks';
    kit.routes.set('/api/v1/tradfi/signal', (_r, url) =>
      jsonReply(200, { asset: url.searchParams.get('asset'), book, call: { direction: 'long' } }),
    );
    // The one asset in the reply is named after the requested book, so the keys of the stored map
    // tell which book was fetched.
    kit.routes.set('/api/v1/tradfi/stats', (_r, url) =>
      jsonReply(200, { assets: { [url.searchParams.get('book')!]: { trades: 4 } } }),
    );
    const { home } = kit;
    await home.indicators._loadTradfiSignal();
    // The second load asks for the signal again but skips the statistics, because the book is the
    // same and its map is not empty.
    await home.indicators._loadTradfiSignal();
    expect(kit.requests('/api/v1/tradfi/stats')).toHaveLength(1);
    expect(home.indicators.tradfiSignal?.asset).toBe('NVDA');
    expect(kit.requests('/api/v1/tradfi/signal')[0]!.url).toBe(
      `${apiBase}/api/v1/tradfi/signal?asset=NVDA&market=stocks`,
    );
    book = 'risky';
    await home.indicators._loadTradfiSignal();
    expect(kit.requests('/api/v1/tradfi/stats')).toHaveLength(2);
    // The new book's statistics replace the map as a whole; nothing of "stocks" is merged in.
    expect([home.indicators.tradfiStatsBook, [...home.indicators.tradfiStats.keys()]]).toEqual([
      'risky',
      ['risky'],
    ]);
  });

  it('asks nothing on crypto, clears the call on a failed reply and drops one for an old asset', async () => {
    const kit = await started('crypto');
    await kit.home.indicators._loadTradfiSignal();
    expect(kit.requests('/api/v1/tradfi/signal')).toHaveLength(0);
    // Market and asset are both read from the selection, so both are moved before the next load.
    appMarket.value = 'commodities';
    kit.home.selection.replaceAsset('XAU');
    // An empty book ends the load after the signal is stored, so no statistics route is needed
    // here.
    kit.routes.set('/api/v1/tradfi/signal', () => jsonReply(200, { asset: 'XAU', book: '' }));
    await kit.home.indicators._loadTradfiSignal();
    expect(kit.home.indicators.tradfiSignal).not.toBeNull();
    kit.routes.set('/api/v1/tradfi/signal', () => jsonReply(404, {}));
    await kit.home.indicators._loadTradfiSignal();
    // Unlike a network error, which keeps the call shown, a reply with another status replaces it
    // with none.
    expect(kit.home.indicators.tradfiSignal).toBeNull();
    const late = kit.fake.http.deferred((r) => r.url.includes('/tradfi/signal'));
    const load = kit.home.indicators._loadTradfiSignal();
    // Changed while the request for XAU is in flight; the loader compares the asset again once the
    // reply is in.
    kit.home.selection.replaceAsset('XAG');
    late.resolve(jsonReply(200, { asset: 'XAU', book: 'commodities' }));
    await load;
    expect(kit.home.indicators.tradfiSignal).toBeNull();
  });
});

describe('the market assets', () => {
  // Of the six entries two survive. The others fall to lower case, a hyphen, a length of 17
  // letters and not being an object at all.
  it('keep only plain tickers and pin the venues off crypto', async () => {
    const kit = await started('stocks');
    kit.routes.set('/api/v1/market-assets', () =>
      jsonReply(200, {
        assets: [
          { asset: 'btc' },
          { asset: 'BTC-PERP' },
          { asset: 'NVDA', group: 'core' },
          { asset: 'SPY', venue: 'bybit', news_signal: false },
          { asset: 'ABCDEFGHIJKLMNOPQ' },
          'junk',
        ],
      }),
    );
    const { home } = kit;
    await home.indicators._loadMarketAssets();
    expect(home.indicators.marketAssets.map((row) => row.asset)).toEqual(['NVDA', 'SPY']);
    // Checks for the key itself: a row whose reply did not mention the flag must not gain one, so
    // that "not stated" stays distinct from false.
    expect('news_signal' in home.indicators.marketAssets[0]!).toBe(false);
    expect(home.indicators.marketAssets[1]!.news_signal).toBe(false);
    expect(kit.requests('/api/v1/market-assets')[0]!.url).toBe(
      `${apiBase}/api/v1/market-assets?market=stocks`,
    );
    // A row that names no venue is pinned to binance, while SPY keeps the one it names.
    expect(home.api.venueCache.get('NVDA')).toBe('binance');
    expect(home.api.venueCache.get('SPY')).toBe('bybit');
  });

  it('a reply without a valid row keeps the list; on crypto nothing is pinned', async () => {
    const kit = await started('crypto');
    const before = kit.home.indicators.marketAssets;
    kit.routes.set('/api/v1/market-assets', () => jsonReply(200, { assets: [{ asset: 'btc' }] }));
    await kit.home.indicators._loadMarketAssets();
    // Its only row is rejected, which leaves no rows, and an empty result never replaces the list;
    // the identical array is still there.
    expect(kit.home.indicators.marketAssets).toBe(before);
    kit.routes.set('/api/v1/market-assets', () =>
      jsonReply(200, { assets: [{ asset: 'ETH', venue: 'bybit' }] }),
    );
    await kit.home.indicators._loadMarketAssets();
    expect(kit.home.indicators.marketAssets.map((row) => row.asset)).toEqual(['ETH']);
    // The row names bybit and the list was taken, yet on crypto the venue is not written to the
    // cache.
    expect(kit.home.api.venueCache.size).toBe(0);
  });

  it('a reply for the market left behind is dropped', async () => {
    const kit = await started('crypto');
    const late = kit.fake.http.deferred((r) => r.url.includes('/market-assets'));
    const load = kit.home.indicators._loadMarketAssets();
    // Moves the market without resetting the store, so the rows on show are still crypto's own.
    appMarket.value = 'stocks';
    late.resolve(jsonReply(200, { assets: [{ asset: 'ETH' }] }));
    await load;
    // Had the late reply been applied, ETH alone would be left of the three fallback rows.
    expect(kit.home.indicators.marketAssets.map((row) => row.asset)).toEqual(['BTC', 'ETH', 'SOL']);
  });
});

describe('the coin overview and the session', () => {
  it('keeps object entries by key with the timeframe it was asked for', async () => {
    const kit = await started();
    // The 3 under ETH is not an object, so that entry is left out while its neighbours are kept.
    kit.routes.set('/api/v1/market-indicators/overview', () =>
      jsonReply(200, { assets: { BTC: { score: 70 }, ETH: 3, SOL: { score: 20 } } }),
    );
    await kit.home.indicators._loadCoinOverview();
    expect(
      [...kit.home.indicators.coinOverview].map(([ticker, entry]) => [ticker, entry.score]),
    ).toEqual([
      ['BTC', 70],
      ['SOL', 20],
    ]);
    expect(kit.home.indicators.coinOverviewTimeframe).toBe('1h');
    // A list where a map is expected counts as no overview at all, not as an empty one, so the two
    // badges stay.
    kit.routes.set('/api/v1/market-indicators/overview', () => jsonReply(200, { assets: [] }));
    await kit.home.indicators._loadCoinOverview();
    expect(kit.home.indicators.coinOverview.size).toBe(2);
  });

  it('keeps ticker keys only', async () => {
    const kit = await started();
    // The first four keys break the ticker form by punctuation, markup, length and lower case. The
    // last two show that a ticker may begin with digits.
    const assets = Object.fromEntries(
      ['A=B&asset=ETH', '<script>', 'A'.repeat(150), 'btc', '1000PEPE', 'XAU'].map((key) => [
        key,
        { score: 50 },
      ]),
    );
    kit.routes.set('/api/v1/market-indicators/overview', () => jsonReply(200, { assets }));
    await kit.home.indicators._loadCoinOverview();
    expect([...kit.home.indicators.coinOverview.keys()]).toEqual(['1000PEPE', 'XAU']);
  });

  it('the last load started wins: an older reply arriving later is dropped', async () => {
    const kit = await started();
    const { home } = kit;
    // One held reply per timeframe, so the two loads can be answered in the opposite order to
    // their start.
    const replies = new Map(
      ['1h', '4h'].map((timeframe) => [
        timeframe,
        kit.fake.http.deferred(
          (r) => r.url.includes('/overview?') && r.url.includes(`timeframe=${timeframe}`),
        ),
      ]),
    );
    // Each load captures the timeframe as it starts, so the choice has to come before the call.
    home.selection.chooseTimeframe('1h');
    const first = home.indicators._loadCoinOverview();
    home.selection.chooseTimeframe('4h');
    const second = home.indicators._loadCoinOverview();
    replies.get('4h')!.resolve(jsonReply(200, { assets: { BTC: { score: 40 } } }));
    await second;
    // By now the second load has raised the generation, so this reply no longer matches. The
    // loader does not compare timeframes; the generation alone keeps it out.
    replies.get('1h')!.resolve(jsonReply(200, { assets: { BTC: { score: 90 } } }));
    await first;
    expect(home.indicators.coinOverviewTimeframe).toBe('4h');
    expect(home.indicators.coinOverview.get('BTC')?.score).toBe(40);
    // The menu takes its caption from the stored timeframe, so scores of 1h under a 4h label, or
    // the reverse, would mislead the reader.
    const caption = assetMenuEntries({
      market: home.selection.market,
      marketAssets: home.indicators.marketAssets,
      coinOverview: home.indicators.coinOverview,
      coinOverviewTimeframe: home.indicators.coinOverviewTimeframe,
    }).find((entry) => entry.kind === 'caption');
    expect(caption).toEqual({ kind: 'caption', text: 'K-INDEX 4H · L/S — 4H rule' });
  });

  it('takes the session reply once it lands, and keeps it through a failure', async () => {
    const kit = await started();
    // The reply carries no server time, which is kept as null while the active sessions are still
    // taken.
    kit.routes.set('/api/v1/market-session', () => jsonReply(200, { active: ['london'] }));
    await kit.home.indicators._loadMarketSession();
    expect(kit.home.indicators.marketSession).toMatchObject({
      active: ['london'],
      serverNow: null,
    });
    // A failed status yields no session, and the loader then skips the rebuild instead of clearing
    // the field.
    kit.routes.set('/api/v1/market-session', () => jsonReply(500, {}));
    await kit.home.indicators._loadMarketSession();
    expect(kit.home.indicators.marketSession).toMatchObject({
      active: ['london'],
      serverNow: null,
    });
  });
});

describe('the fear and greed series', () => {
  it('drops its reply when the news period changed in flight', async () => {
    const kit = await started();
    const { home } = kit;
    const late = kit.fake.http.deferred((r) => r.url.includes('/fear-greed-series'));
    const load = home.indicators._loadFearGreedTimelineSeries();
    // Already recorded although nothing was awaited: the request goes out before the load first
    // waits.
    expect(kit.fake.http.requests.at(-1)!.url).toBe(
      `${apiBase}/api/v1/fear-greed-series?timeframe=1h&window=24h`,
    );
    // The window was captured at the start, so the reply no longer fits the selection and is
    // dropped even with status 200.
    home.selection.chooseNewsPeriod('7D');
    late.resolve(jsonReply(200, { series: [{ value: 1 }] }));
    await load;
    expect(home.indicators.fearGreedSeries).toEqual([]);
    // Asked again for the period now shown, the same reply is taken.
    await home.indicators._loadFearGreedTimelineSeries();
    // The expected value goes through the same parser, so the check holds however a point without
    // a time is represented.
    expect(home.indicators.fearGreedSeries).toEqual(parseFearGreedSeries([{ value: 1 }]));
  });
});
