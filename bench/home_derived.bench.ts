/*
 * Times reading the home page's derived values, first on a new HomeDerived and then on one kept
 * while only the spot price moves. The inputs are built once at load from index arithmetic and a
 * fixed instant, so their contents do not depend on when the bench is run. Both benchmarks read
 * through readAll and share one state object, whose live part the second one changes between
 * reads.
 */
import type { Benchmark } from './bench.ts';
import type { AssetRow } from '../src/core/markets.ts';
import type { CandleRow } from '../src/data/candle_row.ts';
import { parseEvidenceClusters } from '../src/data/evidence_cluster.ts';
import { LinkInfo } from '../src/data/models/link_info.ts';
import { parsePipelineStatus } from '../src/data/pipeline_status.ts';
import { parseSnapshot } from '../src/data/snapshot.ts';
import { noSources, parseSourceList } from '../src/data/sources_status.ts';
import {
  HomeDerived,
  type DerivedLive,
  type HomeDerivedSource,
} from '../src/features/home/home_derived.ts';
import { installFakePlatform } from '../src/platform/platform_fake.ts';
import { parseMarketPoints } from '../src/data/market_point.ts';
import { parseFearGreedSeries } from '../src/data/fear_greed_point.ts';

/**
 * Lifts readonly from the top level only, which is what lets the price benchmark assign to
 * live.currentSpotPrice.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

// One rebuild's derived values on a realistic home state: 200 assets, 400 relationships, 720
// hourly market points, 31 daily fear and greed rows and 96 candles.

const now = Date.parse('2025-03-07T12:30:00Z');
installFakePlatform(now);
const hourMs = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();
const symbols = Array.from({ length: 200 }, (_, i) => `C${i}`);

/**
 * Impact scores run from -0.3 to 0.3. The evidence ids wrap at 50 to stay within the clusters k0
 * to k49 that state holds: asset 48 cites k48, k49, then k0 to k3.
 */
const snapshot = parseSnapshot({
  assets: symbols.map((asset, i) => ({
    asset,
    news_outlook: {
      impact_score: ((i % 7) - 3) / 10,
      analyzed_stories: i % 11,
      evidence: Array.from({ length: 6 }, (_, j) => ({
        cluster_id: `k${(i + j) % 50}`,
        sentiment: j / 10,
      })),
    },
  })),
});
/**
 * The selected C3 is the factor of links 3 and 203 and the outcome of links 29 and 229 (229 × 7 =
 * 1603, which leaves 3 modulo 200). Those four cover all three windows, so filtering by asset or
 * window still finds something.
 */
const links = Array.from(
  { length: 400 },
  (_, i) =>
    new LinkInfo({
      title: `link ${i}`,
      kindLabel: '',
      estimateLabel: '',
      lagLabel: '',
      explanation: '',
      color: 0,
      evidenceCount: 0,
      factor: symbols[i % 200]!,
      outcome: symbols[(i * 7) % 200]!,
      observations: 10,
      evidenceClusterIds: [],
      window: ['24h', '7d', '30d'][i % 3]!,
      computedAt: null,
      relationshipType: i % 5 === 0 ? 'sentiment_lagged_tone' : 'lagged_return',
    }),
);
/**
 * The 720 hourly points end at 23:00 on 6 March; the 31 daily rows end on 7 March, the day of
 * `now`.
 */
const dayStart = Date.parse('2025-02-05T00:00:00Z');
const marketPoints = parseMarketPoints(
  Array.from({ length: 720 }, (_, i) => ({
    time: iso(dayStart + i * hourMs),
    return_pct: Math.sin(i / 5) * 0.4,
  })),
);
const fearGreedSeries = parseFearGreedSeries(
  Array.from({ length: 31 }, (_, i) => ({
    time: iso(dayStart + i * 24 * hourMs),
    value: 50 + Math.round(Math.sin(i / 3) * 20),
    complete: true,
  })),
);
/**
 * Taking off 30 minutes puts the candles on whole hours: the last is at 12:00 on 7 March and the
 * first 95 hours earlier, at 13:00 on 3 March.
 */
const candles: CandleRow[] = Array.from({ length: 96 }, (_, i) => ({
  time: iso(now - (95 - i) * hourMs - 30 * 60_000),
  open: 100 + i,
  high: 102 + i,
  low: 99 + i,
  close: 101 + i,
  volume: 1000,
}));
const marketAssets: AssetRow[] = symbols.map((asset) => ({
  asset,
  group: 'core',
  news_signal: true,
}));
const sources = Array.from({ length: 40 }, (_, i) => ({
  source_id: `s${i}`,
  enabled: true,
  last_fetched_at: 'x',
}));
/**
 * The feeds reuse the source ids above, so the two lists can be matched. Every ninth one failed:
 * s0, s9, s18, s27 and s36, 5 of 40.
 */
const pipelineStatus = parsePipelineStatus({
  status: 'partial',
  last_run: {
    finished_at: '2025-03-07T12:00:00Z',
    stats: {
      collection: {
        feeds: sources.map((s, i) => ({ source_id: s.source_id, ok: i % 9 !== 0 })),
        market_risk: { error_count: 3 },
      },
      analysis: { failed: 2 },
    },
  },
});

/**
 * state.live refers to this same object, so a price written here is also the price seen through
 * state.
 */
const live: Mutable<DerivedLive> = {
  currentSpotPrice: 150,
  candleController: { candles, asset: 'C3', timeframe: '1d' },
};

/**
 * The selection names the same asset and timeframe as the candle controller. Each cluster lists
 * eight assets in a row, so C3 appears in k0 to k3.
 */
const state: HomeDerivedSource = {
  selection: { asset: 'C3', timeframe: '1d', newsPeriod: '24H', market: 'crypto' },
  snapshotStore: {
    snapshot,
    newsOutlooks: new Map(),
    evidenceClusters: parseEvidenceClusters(
      Array.from({ length: 50 }, (_, i) => ({
        cluster_id: `k${i}`,
        assets: symbols.slice(i, i + 8),
      })),
    ),
    links,
    sources: parseSourceList(sources) ?? noSources,
    sourcesFromApi: true,
    marketPoints,
  },
  indicators: { marketAssets, fearGreedSeries, mood: null, moodAsset: null },
  live,
  pipelineController: { status: pipelineStatus },
  fearGreedController: { reading: null, history: [], error: false },
};

/** Everything the pages read of the derived values in one rebuild. */
function readAll(derived: HomeDerived): number {
  // Adding something from each value gives every read a use; the sum itself means nothing.
  // Nullable values count as 0.
  let n = derived.searchAssets.length + derived.evaluatedAssets.length;
  n += derived.currentNewsClusters.length + derived.currentNewsToneByCluster.size;
  n += derived.visibleLinks.length + (derived.newsCoverageNote?.length ?? 0);
  n += derived._serverStatusLabel.length + (derived._partialCycleDetail?.length ?? 0);
  n += derived.fearGreedPricePairs.length + (derived.fearGreedPriceCorrelation ?? 0);
  n += (derived.selectedTimeframeChangePercent(now) ?? 0) + derived.spotColor;
  n +=
    derived._formatPrice(live.currentSpotPrice ?? 0).length + (derived.assetHasNewsSignal ? 1 : 0);
  return n + (derived._inCurrentMarket('C9') ? 1 : 0);
}

let warm: HomeDerived;
let tick = 0;

export const benchmarks: Benchmark[] = [
  {
    name: 'home derived values, first rebuild (nothing remembered)',
    // Building the object is part of this figure, since each run starts with a new one.
    run: () => readAll(new HomeDerived(state)),
  },
  {
    name: 'home derived values, rebuild after a price tick',
    setup: () => {
      warm = new HomeDerived(state);
      // Reads everything once before timing, so the first computation stays out of the samples.
      // setup has to run before run, which needs `warm` to be assigned.
      readAll(warm);
    },
    run: () => {
      // The price cycles through 150 to 159, so each run sees a different price from the run
      // before it.
      live.currentSpotPrice = 150 + (tick++ % 10);
      readAll(warm);
    },
  },
];
