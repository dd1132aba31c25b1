/*
 * Checks the home screen's derived values, both as plain functions and through one HomeDerived
 * object over fake stores. Most cases build JSON-like input, run it through the real parsers and
 * compare the result, so the parsers' handling of malformed rows is exercised too. The source()
 * helper turns flat fields into the nested store shape, and cases then assign to those stores to
 * see how an existing HomeDerived reacts. Language and time mode are shared module state, set
 * before each case and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import type { AssetRow } from '../../core/markets.ts';
import { useUtcTime } from '../../core/time_display.ts';
import type { CandleRow } from '../../data/candle_row.ts';
import type { JsonMap } from '../../data/json.ts';
import { LinkInfo } from '../../data/models/link_info.ts';
import { newsOutlooksOf, parseNewsOutlook } from '../../data/news_outlook.ts';
import { parsePipelineStatus, type PipelineStatus } from '../../data/pipeline_status.ts';
import { parseSnapshot } from '../../data/snapshot.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import {
  fearGreedPriceCorrelation,
  fearGreedPricePairs,
  formatPrice,
  HomeDerived,
  newsCardHeight,
  orvanFearGreed,
  orvanNumber,
  orvanRegime,
  orvanState,
  partialCycleDetail,
  serverStatusLabel,
  type DerivedIndicators,
  type DerivedLive,
  type DerivedSelection,
  type DerivedSnapshot,
  type HomeDerivedSource,
} from './home_derived.ts';
import { KelvanoMood } from '../../data/kelvano_mood.ts';
import { parseEvidenceClusters } from '../../data/evidence_cluster.ts';
import { parseMarketPoints, type MarketPoint } from '../../data/market_point.ts';
import { fearGreedPointOf, type FearGreedPoint } from '../../data/fear_greed_point.ts';
import { noSources, parseSourceList } from '../../data/sources_status.ts';

// The expected texts are English and give times in UTC, so both settings must be in place before a
// case reads any label. Cases that check Russian switch the locale themselves, after their English
// expectations.
beforeEach(() => {
  installFakePlatform('2025-03-07T12:30:00Z');
  appLocale.value = 'en';
  useUtcTime.value = true;
});

// Cases may end with the locale on 'ru' or 'en', so both shared values are put back to one fixed
// state whatever the case did.
afterEach(() => {
  appLocale.value = 'ru';
  useUtcTime.value = false;
});

/**
 * Lifts readonly from the top-level properties only. A case can replace a whole array or map, but
 * what lies inside, such as the candles of candleController, stays readonly.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** The stores' fields the derived values read, given flat in a case. */
interface Fields extends DerivedSelection, DerivedSnapshot, DerivedIndicators, DerivedLive {
  /**
   * Kept flat here; source() places it under pipelineController.status.
   */
  readonly pipelineStatus: PipelineStatus | null;
  readonly fearGreedController: HomeDerivedSource['fearGreedController'];
}

/** Store-shaped parts, each writable so that a case can change what one store holds. */
interface Source extends HomeDerivedSource {
  readonly selection: Mutable<DerivedSelection>;
  readonly snapshotStore: Mutable<DerivedSnapshot>;
  readonly indicators: Mutable<DerivedIndicators>;
  readonly live: Mutable<DerivedLive>;
  readonly pipelineController: { status: PipelineStatus | null };
}

/**
 * Builds new store objects on each call, so a case may assign to them without affecting another.
 * The overrides are spread last and replace the defaults: BTC, 1h, 24H, crypto and nothing loaded.
 */
function source(fields: Partial<Fields> = {}): Source {
  const f: Fields = {
    asset: 'BTC',
    timeframe: '1h',
    newsPeriod: '24H',
    market: 'crypto',
    snapshot: null,
    newsOutlooks: new Map(),
    evidenceClusters: [],
    links: [],
    sources: noSources,
    sourcesFromApi: false,
    marketAssets: [],
    marketPoints: [],
    fearGreedSeries: [],
    mood: null,
    moodAsset: null,
    currentSpotPrice: null,
    candleController: { candles: [], asset: null, timeframe: null },
    pipelineStatus: null,
    fearGreedController: { reading: null, history: [], error: false },
    ...fields,
  };
  // HomeDerived keeps a reference to this object and reads its stores on each access. Its memos
  // compare inputs by identity, so a case has to assign a new array or map; changing one in place
  // would go unnoticed.
  return {
    selection: {
      asset: f.asset,
      timeframe: f.timeframe,
      newsPeriod: f.newsPeriod,
      market: f.market,
    },
    snapshotStore: {
      snapshot: f.snapshot,
      newsOutlooks: f.newsOutlooks,
      evidenceClusters: f.evidenceClusters,
      links: f.links,
      sources: f.sources,
      sourcesFromApi: f.sourcesFromApi,
      marketPoints: f.marketPoints,
    },
    indicators: {
      marketAssets: f.marketAssets,
      fearGreedSeries: f.fearGreedSeries,
      mood: f.mood,
      moodAsset: f.moodAsset,
    },
    live: { currentSpotPrice: f.currentSpotPrice, candleController: f.candleController },
    pipelineController: { status: f.pipelineStatus },
    fearGreedController: f.fearGreedController,
  };
}

/**
 * The smallest outlook that hasActualOutlook accepts: a numeric score and, for a positive count,
 * analysed stories. The extras are spread last, so they can add a disqualifying field or override
 * these two.
 */
const actual = (stories: number, extra: JsonMap = {}): JsonMap => ({
  impact_score: 0.3,
  analyzed_stories: stories,
  ...extra,
});

describe('assets', () => {
  it('has nothing without a snapshot and answers outlooks only from the window', () => {
    // The window's map holds ETH alone. BTC therefore tries the 24H fallback to the snapshot,
    // which is null here, and ends as null.
    const derived = new HomeDerived(source({ newsOutlooks: newsOutlooksOf({ ETH: actual(2) }) }));
    expect(derived.availableAssets).toEqual([]);
    expect(derived.evaluatedAssets).toEqual([]);
    expect(derived.visibleLinks).toEqual([]);
    expect(derived._outlookForAsset('ETH')).toEqual(parseNewsOutlook(actual(2)));
    expect(derived._outlookForAsset('BTC')).toBeNull();
  });

  it('leads with BTC, ETH and SOL, then the evaluated assets by stories and ticker', () => {
    // Each row tests one rule: SOL has no outlook, LTC is in shadow mode, DOT and XRP tie on 3
    // stories, and the last two entries lack a usable ticker and must not surface in any list.
    const snapshot = {
      assets: [
        { asset: 'XRP', news_outlook: actual(3) },
        { asset: 'SOL' },
        { asset: 'ADA', news_outlook: actual(5) },
        { asset: 'BTC', news_outlook: actual(9) },
        { asset: 'DOT', news_outlook: actual(3) },
        { asset: 'LTC', news_outlook: actual(4, { signal_mode: 'shadow' }) },
        'junk',
        { asset: 7 },
      ],
    };
    const home = source({
      snapshot: parseSnapshot(snapshot),
      marketAssets: [row('DOGE'), row('BTC')],
    });
    const derived = new HomeDerived(home);
    // Sorted by 9, 5, 3, 3 stories, with the tie settled by ticker. LTC's 4 stories would put it
    // third if shadow mode did not exclude it.
    expect(derived.evaluatedAssets.map((r) => r.asset)).toEqual(['BTC', 'ADA', 'DOT', 'XRP']);
    // SOL needs only a snapshot row to appear among the leading coins, without an outlook. ETH has
    // no row and is left out, and BTC is not repeated from the evaluated list.
    expect(derived.availableAssets).toEqual(['BTC', 'SOL', 'ADA', 'DOT', 'XRP']);
    // On crypto the market list adds what is not there yet: DOGE goes to the end, while BTC is
    // skipped as already seen.
    expect(derived.searchAssets).toEqual(['BTC', 'SOL', 'ADA', 'DOT', 'XRP', 'DOGE']);
    // On 7D the snapshot's own outlooks no longer count.
    home.selection.newsPeriod = '7D';
    // The period is one of the memo's inputs, so the same object recomputes. The window's map is
    // empty and the snapshot fallback applies to 24H alone, which leaves BTC and SOL, whose place
    // depends on having a row.
    expect(derived.evaluatedAssets).toEqual([]);
    expect(derived.availableAssets).toEqual(['BTC', 'SOL']);
  });

  // A missing eligibility flag passes because only an explicit false rules an outlook out. A count
  // of 0.9 truncates to 0 and fails the "more than 0" test, and a score given as text must not
  // count as a number.
  it.each([
    ['everything in order, no eligibility flag', actual(1), true],
    ['shadow mode', actual(1, { signal_mode: 'shadow' }), false],
    ['not directional', actual(1, { directional_eligible: false }), false],
    ['insufficient data', actual(1, { state: 'insufficient_data' }), false],
    ['no stories', actual(0), false],
    ['0.9 stories (truncated)', actual(0.9), false],
    ['a text score', { impact_score: '0.3', analyzed_stories: 2 }, false],
  ])('an outlook with %s is actual: %s', (_name, outlook, expected) => {
    expect(new HomeDerived(source())._hasActualOutlook(parseNewsOutlook(outlook))).toBe(expected);
  });

  it('off crypto lets only the market assets be chosen once the list is known', () => {
    const home = source({ market: 'stocks', marketAssets: [row('NVDA'), row('TSLA')] });
    const derived = new HomeDerived(home);
    // 'ALL' is accepted before the list is consulted, NVDA is found in it, and BTC is refused
    // although it is a leading coin.
    expect(['NVDA', 'ALL', 'BTC'].map((a) => derived._inCurrentMarket(a))).toEqual([
      true,
      true,
      false,
    ]);
    expect(derived.searchAssets).toEqual(['NVDA', 'TSLA']);
    // An empty list means the assets are not known yet, so nothing is refused; otherwise a
    // selection would be rejected until the list arrived.
    home.indicators.marketAssets = [];
    expect(derived._inCurrentMarket('BTC')).toBe(true);
    home.selection.market = 'crypto';
    // On crypto the list does not restrict the choice: PURR passes although ETH is the sole row.
    home.indicators.marketAssets = [row('ETH')];
    expect(derived._inCurrentMarket('PURR')).toBe(true);
  });
});

/**
 * A function declaration is hoisted, which lets the cases above use it. Leave news_signal out to
 * test a missing flag: assetHasNewsSignal checks for the key itself, so passing undefined would
 * count as having one.
 */
function row(asset: string, extra: Partial<AssetRow> = {}): AssetRow {
  return { asset, group: 'core', ...extra };
}

describe('news of the selected asset', () => {
  it('picks the clusters naming the asset and the last tone of each', () => {
    // Cluster 'a' appears twice and the later -0.2 replaces 0.4. The entry with a text sentiment
    // and the one with a numeric id must add no tone.
    const outlook = {
      ...actual(3),
      evidence: [
        { cluster_id: 'a', sentiment: 0.4 },
        { cluster_id: 'b', sentiment: 'up' },
        { cluster_id: 'a', sentiment: -0.2 },
        { cluster_id: 3, sentiment: 1 },
      ],
    };
    const derived = new HomeDerived(
      source({
        newsOutlooks: newsOutlooksOf({ BTC: outlook }),
        evidenceClusters: parseEvidenceClusters([
          { assets: ['BTC'], cluster_id: '1' },
          { assets: ['ETH'] },
          'x',
          { assets: ['ETH', 'BTC'], cluster_id: '2' },
        ]),
      }),
    );
    // An asset matches anywhere in a cluster's list, so the second cluster counts though ETH comes
    // first in it. The input order is kept.
    expect(derived.currentNewsClusters.map((c) => c.clusterId)).toEqual(['1', '2']);
    expect([...derived.currentNewsToneByCluster]).toEqual([['a', -0.2]]);
  });

  // The row's own flag wins in both directions: false silences BTC and true enables DOGE. Without
  // the key, membership of BTC, ETH and SOL decides, and an asset with no row gets no signal at
  // all.
  it.each([
    ['BTC without a flag', [row('BTC')], 'BTC', true],
    ['BTC with the flag false', [row('BTC', { news_signal: false })], 'BTC', false],
    ['DOGE without a flag', [row('DOGE')], 'DOGE', false],
    ['DOGE with the flag', [row('DOGE', { news_signal: true })], 'DOGE', true],
    ['an asset not listed', [row('ETH')], 'BTC', false],
  ])('%s has a news signal: %s', (_name, marketAssets, asset, expected) => {
    expect(new HomeDerived(source({ marketAssets, asset })).assetHasNewsSignal).toBe(expected);
  });

  // The scale is held to 1..2 before multiplying 142, so 0.5 gives 142 × 1 and 3 gives 142 × 2,
  // while 1.5 passes through as 213.
  it.each([
    [0.5, 142],
    [1.5, 213],
    [3, 284],
  ])('the news card at text scale %s is %s high', (scale, height) => {
    expect(newsCardHeight(scale)).toBe(height);
  });

  it('counts the feeds that answered against the enabled sources', () => {
    // Five sources count as enabled, 'b' with its 1 included, and 'f' does not. Those without a
    // feed in the last run, 'c' and 'd', are judged by their own fetch time and error flag.
    const sources = [
      { source_id: 'a', enabled: true },
      { source_id: 'b', enabled: 1 },
      { source_id: 'c', enabled: true, last_fetched_at: '2025-03-07T09:00:00Z' },
      { source_id: 'd', enabled: true, last_fetched_at: '2025-03-07T09:00:00Z', has_error: true },
      { source_id: 'e', enabled: true },
      { source_id: 'f', enabled: false, last_fetched_at: 'x' },
    ];
    // A feed entry overrides the source's own fields. 'a' is listed twice and its later,
    // successful entry must win; 'b' answered but carries an error. That leaves 'a', 'c' and 'e'
    // as OK, hence 3/5.
    const status = {
      last_run: {
        finished_at: '2025-03-07T09:30:00Z',
        stats: {
          collection: {
            feeds: [
              { source_id: 'a', ok: false },
              { source_id: 'a', ok: true },
              { source_id: 'b', ok: true, has_error: true },
              { source_id: 'e', ok: true },
            ],
          },
        },
      },
    };
    const home = source({
      sourcesFromApi: true,
      sources: parseSourceList(sources) ?? noSources,
      pipelineStatus: parsePipelineStatus(status),
    });
    const derived = new HomeDerived(home);
    expect(derived.newsCoverageNote).toBe('Fetched 09:30 UTC · 3/5 feeds OK');
    // Stores and status are untouched, so the text changes only because the locale is among the
    // memo's inputs, though the computation ignores that argument.
    appLocale.value = 'ru';
    expect(derived.newsCoverageNote).toBe('Сбор 09:30 UTC · 3/5 лент ОК');
    // Without a status there is no finish time, so the prefix goes, and no feed to consult. Only
    // 'c' has a fetch time and no error, which gives 1/5.
    home.pipelineController.status = null;
    expect(derived.newsCoverageNote).toBe('1/5 лент ОК');
    home.snapshotStore.sourcesFromApi = false;
    expect(derived.newsCoverageNote).toBeNull();
  });
});

describe('links', () => {
  // The title spells out both ends and the window so that the expectation can name the links kept.
  // The default type 'x' is not one of the windowless kinds, so such a link has to match the
  // period.
  const link = (factor: string, outcome: string, window: string, relationshipType = 'x') =>
    new LinkInfo({
      title: `${factor}-${outcome}-${window}`,
      kindLabel: '',
      estimateLabel: '',
      lagLabel: '',
      explanation: '',
      color: 0,
      evidenceCount: 0,
      factor,
      outcome,
      observations: 0,
      evidenceClusterIds: [],
      window,
      computedAt: null,
      relationshipType,
    });

  it('keeps the asset links of the period and the windowless sentiment kinds', () => {
    // With BTC on 7D, the first link fails on its window and the third on its assets. The second
    // matches because both periods are lower-cased. The two sentiment kinds skip the window test
    // but still need BTC at one end.
    const links = [
      link('BTC', 'ETH', '24h'),
      link('ETH', 'BTC', '7D'),
      link('ETH', 'SOL', '7d'),
      link('BTC', 'SOL', 'rolling_90d', 'sentiment_lagged_tone'),
      link('SOL', 'BTC', '30d', 'sentiment_forward_return'),
    ];
    // An empty parsed snapshot is enough, but null would not do: visibleLinks returns an empty
    // list without one, whatever links there are.
    const derived = new HomeDerived(
      source({ snapshot: parseSnapshot({}), links, newsPeriod: '7D' }),
    );
    expect(derived.visibleLinks.map((l) => l.title)).toEqual([
      'ETH-BTC-7D',
      'BTC-SOL-rolling_90d',
      'SOL-BTC-30d',
    ]);
  });
});

describe('pipeline notices', () => {
  const partial = (collection: JsonMap, analysis: JsonMap = {}) =>
    parsePipelineStatus({ status: 'partial', last_run: { stats: { collection, analysis } } });

  // The snapshot is looked at before the run's status, so 'ok' with a stale snapshot still reads
  // as stale. In the last row two of four feed entries count as failed: an empty error code is no
  // error, and the text entry is no feed.
  it.each([
    [
      { status: 'ok', snapshot: { status: 'stale', age_minutes: 95 } },
      'News data is stale · 95 min',
      'Новости устарели · 95 мин',
    ],
    [
      { status: 'ok', snapshot: { status: 'missing' } },
      'News analysis is still loading',
      'Новости ещё загружаются',
    ],
    [{ status: 'failed' }, 'News update failed', 'Обновление новостей не удалось'],
    [{ status: 'partial' }, 'Partial news update', 'Частичный цикл новостей'],
    [
      {
        status: 'partial',
        last_run: {
          stats: {
            collection: {
              feeds: [{ has_error: true }, { error_code: 'E' }, { error_code: '' }, 'x'],
            },
          },
        },
      },
      'Partial update · 2 feeds failed',
      'Частичный цикл · Не ответило лент: 2',
    ],
  ])('%j reads', (json, en, ru) => {
    const status = parsePipelineStatus(json);
    expect(serverStatusLabel(status)).toBe(en);
    appLocale.value = 'ru';
    expect(serverStatusLabel(status)).toBe(ru);
  });

  // Russian takes its noun form from the last digits: 1 and 21 share one form, 3 and 22 another,
  // and 11 goes with 5. The count is truncated first, so 21.7 reads as 21, which in English is
  // still plural.
  it.each([
    [1, '1 ошибка рыночного риска', '1 market risk error'],
    [3, '3 ошибки рыночного риска', '3 market risk errors'],
    [5, '5 ошибок рыночного риска', '5 market risk errors'],
    [11, '11 ошибок рыночного риска', '11 market risk errors'],
    [21.7, '21 ошибка рыночного риска', '21 market risk errors'],
    [22, '22 ошибки рыночного риска', '22 market risk errors'],
  ])('%s market risk errors', (n, ru, en) => {
    const status = partial({ market_risk: { error_count: n } });
    expect(partialCycleDetail(status)).toBe(en);
    appLocale.value = 'ru';
    expect(partialCycleDetail(status)).toBe(ru);
  });

  it('joins every part in order', () => {
    // Market errors are printed as given, 2.5, whereas risk errors are truncated; a count of 0
    // drops its part. The failed asset without a ticker leaves no gap in the GNews list.
    const status = partial(
      {
        feeds: [{ has_error: true }],
        market: { error_count: 2.5 },
        market_risk: { error_count: 0 },
        gnews_shadow: {
          enabled: true,
          error_count: 4,
          failed_assets: [{ asset: 'BTC' }, { asset: 'ETH' }, {}],
        },
      },
      { failed: 3, waiting_for_key: 7 },
    );
    expect(partialCycleDetail(status)).toBe(
      '1 feeds failed · 2.5 market data errors · 4 GNews errors (BTC, ETH) · 3 stories not analyzed · 7 waiting for model key',
    );
    appLocale.value = 'ru';
    expect(partialCycleDetail(status)).toBe(
      'Не ответило лент: 1 · 2.5 ошибок рыночных данных · 4 ошибок GNews (BTC, ETH) · 3 сюжетов не оценено · 7 ждут ключ модели',
    );
    // GNews errors count only when its enabled flag is true. Nothing else went wrong here, so the
    // detail is null and not an empty text.
    expect(partialCycleDetail(partial({ gnews_shadow: { error_count: 4 } }))).toBeNull();
  });

  it('warns on a stale snapshot or a partial or failed run', () => {
    const home = source();
    const derived = new HomeDerived(home);
    expect(derived._pipelineWarning).toBe(false);
    // In the last row the snapshot is plain text instead of an object, so its 'stale' must not be
    // taken for a snapshot status.
    for (const [status, warn] of [
      [{ status: 'ok', snapshot: { status: 'stale' } }, true],
      [{ status: 'partial' }, true],
      [{ status: 'failed' }, true],
      [{ status: 'ok', snapshot: 'stale' }, false],
    ] as const) {
      home.pipelineController.status = parsePipelineStatus(status);
      expect(derived._pipelineWarning).toBe(warn);
    }
  });
});

describe('fear and greed against price', () => {
  const day = 86_400_000;
  const start = Date.parse('2025-02-01T00:00:00Z');
  const iso = (ms: number) => new Date(ms).toISOString();

  /** 24 hourly points per day with the given daily return split evenly in log terms. */
  function points(
    days: number,
    returnOf: (d: number) => number,
    perDay = 24,
  ): readonly MarketPoint[] {
    const out: JsonMap[] = [];
    for (let d = 0; d < days; d += 1) {
      // The code under test sums logarithms, so the hourly return is the perDay-th root of the
      // daily factor. For 2% over 24 points that is about 0.0825% an hour, and compounding all 24
      // gives 2% again.
      const hourly = (Math.exp(Math.log(1 + returnOf(d) / 100) / perDay) - 1) * 100;
      // The start is midnight UTC, so up to 24 hourly points stay within one UTC day and fall into
      // the same bucket.
      for (let h = 0; h < perDay; h += 1)
        out.push({ time: iso(start + d * day + h * 3_600_000), return_pct: hourly });
    }
    return parseMarketPoints(out);
  }

  const reading = (ms: number, value: number, complete = true): FearGreedPoint =>
    fearGreedPointOf({ time: iso(ms), value, complete });

  it("pairs each complete day-on-day change with that day's compounded return", () => {
    // Given out of order on purpose: the pairing sorts by time first, giving 40, 45, 50 and so two
    // changes of 5.
    const series = [reading(start + 2 * day, 50), reading(start, 40), reading(start + day, 45)];
    const pairs = fearGreedPricePairs(
      '1d',
      points(3, (d) => d + 1),
      series,
    );
    expect(pairs).toHaveLength(2);
    expect(pairs[0]!.fear_greed_change).toBe(5);
    // A change belongs to the later reading's day. Day 0 returns 1%, but its reading has no
    // predecessor, so the pairs carry the 2% and 3% of the next two days. The comparison is
    // approximate because of the round trip through logarithms.
    expect(pairs[0]!.asset_return_pct).toBeCloseTo(2, 9);
    expect(pairs[1]!.asset_return_pct).toBeCloseTo(3, 9);
    expect(
      fearGreedPricePairs(
        '4h',
        points(3, () => 1),
        series,
      ),
    ).toEqual([]);
  });

  // Two readings pair when their distance is within 4 hours of a day: 22 hours is 2 off and
  // passes, 19 hours is 5 off and fails. The price day needs exactly 24 points, and both readings
  // must be complete.
  it.each([
    ['22 hours apart', 22, 24, true, 1],
    ['19 hours apart', 19, 24, true, 0],
    ['a day of 23 points', 24, 23, true, 0],
    ['an incomplete reading', 24, 24, false, 0],
  ])('%s', (_name, hoursApart, perDay, complete, expected) => {
    // The later reading stays fixed at the start of day 1 and the earlier one moves, so the price
    // bucket is the same whatever the distance.
    const series = [
      reading(start + day - hoursApart * 3_600_000, 40),
      reading(start + day, 45, complete),
    ];
    expect(
      fearGreedPricePairs(
        '1d',
        points(2, () => 1, perDay),
        series,
      ),
    ).toHaveLength(expected);
  });

  it('correlates from 10 pairs and not when one side is flat', () => {
    // The returns rise steadily with the index, so x alone decides whether the series agree,
    // oppose or fail to vary.
    const pairs = (n: number, x: (i: number) => number) =>
      Array.from({ length: n }, (_, i) => ({ fear_greed_change: x(i), asset_return_pct: i * 0.5 }));
    expect(fearGreedPriceCorrelation(pairs(9, (i) => i))).toBeNull();
    expect(fearGreedPriceCorrelation(pairs(10, (i) => i))).toBeCloseTo(1, 12);
    expect(fearGreedPriceCorrelation(pairs(10, (i) => -2 * i))).toBeCloseTo(-1, 12);
    // A constant side has a squared deviation sum of 0. The result is null, since the formula
    // would otherwise divide by zero.
    expect(fearGreedPriceCorrelation(pairs(10, () => 3))).toBeNull();
  });
});

describe('price', () => {
  const candle = (time: string, open: number, close: number): CandleRow => ({
    time,
    open,
    close,
    high: Math.max(open, close),
    low: Math.min(open, close),
    volume: 0,
  });
  // Half past twelve falls inside the hourly candle opened at 12:00, which is still forming, while
  // the one opened at 11:00 has closed.
  const now = Date.parse('2025-03-07T12:30:00Z');

  // The percentages follow from the reference picked: 105 against the earlier close of 100 is 5,
  // 88 against the open of 80 is 10, and 99 against the close of 110 is -10. A zero reference is
  // refused before any division.
  it.each([
    [
      'a forming last candle uses the close before it',
      [candle('2025-03-07T11:00:00.000Z', 90, 100), candle('2025-03-07T12:00:00.000Z', 100, 104)],
      105,
      5,
    ],
    [
      'a closed last candle uses its close',
      [candle('2025-03-07T10:00:00.000Z', 90, 100), candle('2025-03-07T11:00:00.000Z', 100, 104)],
      104,
      0,
    ],
    [
      'a single forming candle uses its open',
      [candle('2025-03-07T12:00:00.000Z', 80, 104)],
      88,
      10,
    ],
    ['an unparsable time counts as closed', [candle('later', 80, 110)], 99, -10],
    ['a reference of 0 gives none', [candle('2025-03-07T12:00:00.000Z', 0, 104)], 88, null],
  ])('%s', (_name, candles, price, expected) => {
    const home = source({
      currentSpotPrice: price,
      candleController: { candles, asset: 'BTC', timeframe: '1h' },
    });
    const change = new HomeDerived(home).selectedTimeframeChangePercent(now);
    if (expected === null) expect(change).toBeNull();
    else expect(change).toBeCloseTo(expected, 9);
  });

  it('a 4h candle opened 3 h 59 min ago is still forming; candles of another selection give nothing', () => {
    // The second candle closes at 12:31, one minute after now, so it is still forming and the
    // reference is the earlier close: 110 against 100 gives 10.
    const candles = [
      candle('2025-03-07T04:00:00.000Z', 90, 100),
      candle('2025-03-07T08:31:00.000Z', 100, 120),
    ];
    const home = source({
      timeframe: '4h',
      currentSpotPrice: 110,
      candleController: { candles, asset: 'BTC', timeframe: '4h' },
    });
    const derived = new HomeDerived(home);
    expect(derived.selectedTimeframeChangePercent(now)).toBeCloseTo(10, 9);
    // The colour compares the price with the last candle's open, not with the reference used for
    // the percentage; here both happen to be 100.
    expect(derived.spotColor).toBe(0xff00f29b);
    home.live.currentSpotPrice = 99;
    expect(derived.spotColor).toBe(0xffff304d);
    home.live.currentSpotPrice = 100;
    expect(derived.spotColor).toBe(0xffffffff);
    // The controller still holds 4h candles, which no longer match the selection. They are ignored
    // until it holds the 1h ones, so there is no percentage and the colour falls back to white.
    home.selection.timeframe = '1h';
    expect(derived.selectedTimeframeChangePercent(now)).toBeNull();
    expect(derived.spotColor).toBe(0xffffffff);
  });

  // The number of decimals is chosen before rounding, so 99.99999 keeps four and reads 100.0000. A
  // negative price is below 100 and gets four as well, and its sign is set aside while the digits
  // are grouped.
  it.each([
    [1234567.891, '1,234,567.89'],
    [100, '100.00'],
    [0.123456, '0.1235'],
    [99.99999, '100.0000'],
    [999.5, '999.50'],
    [1000, '1,000.00'],
    [-1234.5, '-1,234.5000'],
  ])('formats %s as %s', (price, text) => {
    expect(formatPrice(price)).toBe(text);
  });
});

describe('dial words', () => {
  // Input is lower-cased before the lookup, and each function has its own table: 'bullish' is UP
  // as a regime, BULL as a state and unknown to fear and greed. Whatever is not in the table gives
  // null.
  it.each([
    [orvanFearGreed, 'Extreme_Fear', 'FEAR'],
    [orvanFearGreed, 'greed', 'GREED'],
    [orvanFearGreed, 'neutral', 'NEUT'],
    [orvanFearGreed, 'bullish', null],
    [orvanRegime, 'bullish', 'UP'],
    [orvanRegime, 'BEARISH', 'DOWN'],
    [orvanRegime, 'ranging', 'RANGE'],
    [orvanState, 'BULLISH', 'BULL'],
    [orvanState, 'bearish', 'BEAR'],
    [orvanState, 'neutral', 'NEUT'],
    [orvanState, null, null],
    [orvanState, 5, null],
  ])('%o of %j is %j', (word, value, expected) => {
    expect(word(value)).toBe(expected);
  });

  // Text is not converted, so '3' gives null, and so does a number that is not finite.
  it.each([
    [3.5, 3.5],
    [Infinity, null],
    ['3', null],
    [null, null],
  ])('orvanNumber(%j) is %j', (value, expected) => {
    expect(orvanNumber(value)).toBe(expected);
  });

  it('shows the mood only on stocks for its own asset', () => {
    const mood = KelvanoMood.fromJson({ value: 58, source: 'kelvano_mood' });
    const home = source({ market: 'stocks', asset: 'NVDA', mood, moodAsset: 'NVDA' });
    const derived = new HomeDerived(home);
    // The mood is handed through as the same object, and only while the market is stocks and the
    // asset it was loaded for is still selected. The steps below break one condition at a time.
    expect(derived.activeMood).toBe(mood);
    home.selection.asset = 'TSLA';
    expect(derived.activeMood).toBeNull();
    home.selection.asset = 'NVDA';
    home.selection.market = 'crypto';
    expect(derived.activeMood).toBeNull();
    expect(derived.recommendationLabel).toBe('4H');
  });
});

describe('memoised', () => {
  it('a price tick recomputes none of the lists; a new input recomputes its value', () => {
    const snapshot = parseSnapshot({ assets: [{ asset: 'BTC', news_outlook: actual(2) }] });
    const home = source({ snapshot, marketAssets: [row('BTC')] });
    const derived = new HomeDerived(home);
    // These first reads fill the memos. The links and pairs are empty here, yet each computation
    // makes a new array, so identity still shows whether one took place.
    const first = [
      derived.searchAssets,
      derived.evaluatedAssets,
      derived.visibleLinks,
      derived.fearGreedPricePairs,
    ];
    home.live.currentSpotPrice = 101;
    expect([
      derived.searchAssets,
      derived.evaluatedAssets,
      derived.visibleLinks,
      derived.fearGreedPricePairs,
    ]).toEqual(first);
    // Equal content would also hold after a recomputation; toBe demands the same arrays and so
    // proves that the price change triggered none.
    first.forEach((value, i) =>
      expect(
        [
          derived.searchAssets,
          derived.evaluatedAssets,
          derived.visibleLinks,
          derived.fearGreedPricePairs,
        ][i],
      ).toBe(value),
    );
    // The search list takes the market assets as an input and must be rebuilt. The evaluated
    // assets depend on the snapshot, the outlooks and the period, so their array survives.
    home.indicators.marketAssets = [row('BTC'), row('DOGE')];
    expect(derived.searchAssets).not.toBe(first[0]);
    expect(derived.evaluatedAssets).toBe(first[1]);
  });

  it('texts follow the language', () => {
    const home = source({ pipelineStatus: parsePipelineStatus({ status: 'failed' }) });
    const derived = new HomeDerived(home);
    expect(derived._serverStatusLabel).toBe('News update failed');
    // The status object stays the same, so without the locale in the memo's inputs the English
    // text would be returned again.
    appLocale.value = 'ru';
    expect(derived._serverStatusLabel).toBe('Обновление новостей не удалось');
  });
});
