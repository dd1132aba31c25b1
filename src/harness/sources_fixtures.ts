import type { JsonMap } from '../data/json.ts';
import { parsePipelineStatus } from '../data/pipeline_status.ts';
import { parseSnapshot } from '../data/snapshot.ts';
import { noSources, parseSourceList } from '../data/sources_status.ts';
import type { SourcesPageProps } from '../features/home/pages/sources_page.tsx';

// Inputs of the sources page for the harness and the bench, at fixed times so every text is
// known: ?case=before-refresh | stand-in-like | status-unavailable | large.

const hour = 3_600_000;
/**
 * Date.UTC counts months from zero, so 2 is March. Moving this instant shifts the cluster, source
 * and pipeline times together.
 */
const base = Date.UTC(2025, 2, 7, 14, 0);
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * A higher index means an older cluster, in steps of 17 minutes: cluster 2 is dated 13:26. Its
 * publications run back from there 7 minutes apart, each fetched 3 minutes after the cluster's
 * time. The independent count stops at 3, so four publications still report three, and a single
 * publication has no spread.
 */
function cluster(i: number, assets: readonly string[], publications: number): JsonMap {
  const at = base - i * 17 * 60_000;
  return {
    cluster_id: `c${i}`,
    assets,
    summary: `Сюжет ${i}`,
    summary_en: `Story ${i} about ${assets.join(' and ')}.`,
    latest_story_at: iso(at),
    publication_count: publications,
    independent_source_count: Math.min(publications, 3),
    source_spread_minutes: publications > 1 ? 42 : undefined,
    sources: Array.from({ length: publications }, (_, j) => ({
      source_id: `outlet-${j}`,
      name: `Outlet ${j}`,
      title: `Headline ${i}.${j}`,
      url: `https://news.example/${i}/${j}`,
      source_role: 'newsroom',
      published_at: iso(at - j * 7 * 60_000),
      fetched_at: iso(at + 3 * 60_000),
    })),
  };
}

/**
 * The flags argument keeps that many entries from the front of the risk list, so 1 leaves just the
 * spread flag and 0 leaves none. Row 2 is the stale one, and odd rows have no spot market.
 * Baselines come both ready and not ready, and the unready ones carry no ratio, so a reader of
 * these rows has to cope with its absence.
 */
function metricRow(i: number, flags: number): JsonMap {
  const asset = `C${i}`;
  return {
    asset,
    stale: i === 2,
    volume_24h_usd: 1_234_567_890 - i * 1_000_000,
    funding_rate_hourly: 0.00002,
    open_interest_usd_estimate: 456_000_000,
    spread_bps: 1.25,
    depth_1pct_usd: 3_200_000,
    book_imbalance_1pct: 0.1234,
    realized_volatility_24h_pct: 2.345,
    return_24h_pct: -1.5,
    spot_market: i % 2 === 0 ? `${asset}/USDC` : null,
    spot_perp_basis_pct: 0.01,
    risk_flags: [
      {
        id: 'spread_bps_high',
        unit: 'bps',
        signed_value: -2.5,
        value: 2.5,
        threshold: 1.2,
        threshold_percentile: 97,
        baseline_samples: 672,
      },
      {
        id: 'depth_1pct_usd_low',
        unit: 'USD',
        value: 1_200_000,
        threshold: 2_500_000,
        threshold_percentile: 3,
        direction: 'low',
        baseline_samples: 672,
      },
      {
        id: 'funding_abs_hourly_high',
        unit: '%',
        value: 0.0042,
        threshold: 0.003,
        threshold_percentile: 97,
        baseline_samples: 672,
      },
    ].slice(0, flags),
    baselines_by_window: {
      '24h': { volume_baseline: { ratio: 1.5, ready: true, hours: 24, n: 96 } },
      '7d': { volume_baseline: { ready: false, hours: 37.6, n: 150 } },
    },
    volume_baseline: { ratio_to_median: 1.25, ready: true, coverage_hours: 168, samples_7d: 672 },
    spread_baseline: { ready: false, coverage_hours: 37.6 },
  };
}

/**
 * The index only decides the channel and role: multiples of 3 become official filings, the others
 * newsroom news. The extra fields are spread last, so they override any default above them.
 */
function source(i: number, id: string, name: string, extra: JsonMap = {}): JsonMap {
  return {
    source_id: id,
    name,
    channel: i % 3 === 0 ? 'filing' : 'news',
    source_role: i % 3 === 0 ? 'official_primary' : 'newsroom',
    enabled: true,
    has_error: false,
    last_error_code: null,
    last_fetched_at: iso(base + 2 * 60_000),
    asset_tags: ['BTC', 'ETH'],
    ...extra,
  };
}

/**
 * Each entry after the first two departs from the defaults in its own way: a failed fetch six
 * hours before base, a last queried asset, another channel, a numeric 1 for enabled, a disabled
 * source, and one without a fetch time.
 */
const standInSources: JsonMap[] = [
  source(1, 'coindesk-news', 'CoinDesk'),
  source(2, 'theblock-news', 'The Block'),
  source(3, 'cftc-enforcement', 'CFTC', {
    has_error: true,
    last_error_code: 'http_503',
    last_fetched_at: iso(base - 6 * hour),
  }),
  source(4, 'perigon-btc-news', 'Perigon', { last_query_asset: 'SOL' }),
  source(5, 'github-reth', 'github-reth', { channel: 'primary', role: 'protocol_release' }),
  source(6, 'decrypt-news', 'Decrypt', { enabled: 1 }),
  source(7, 'blockworks-news', 'Blockworks', { enabled: false }),
  (() => {
    // Deleting removes the key itself, which an override of undefined through extra would not do.
    const fresh = source(8, 'bitcoinmagazine-news', 'Bitcoin Magazine');
    delete fresh.last_fetched_at;
    return fresh;
  })(),
];

/**
 * Source ids tie this to the list above, and the CFTC error code appears in both, so change them
 * together. The counts agree as well: 3 inserted and 38 ignored make 41 seen, and the failures by
 * code add up to 3. Some latency ids have no listed source, and the CFTC latency has no p95.
 */
const standInPipeline: JsonMap = {
  collection_cycle_minutes: 15,
  analysis_model: 'orvan-news-2',
  last_run: {
    finished_at: iso(base + 3 * 60_000),
    stats: {
      collection: {
        feeds: [
          { source_id: 'coindesk-news', ok: true },
          { source_id: 'theblock-news', ok: true, not_modified: true },
          { source_id: 'cftc-enforcement', ok: false, error_code: 'http_503' },
          {
            source_id: 'perigon-btc-news',
            ok: true,
            query_asset: 'SOL',
            items_seen: 41,
            inserted: 3,
            ignored: 38,
          },
          { source_id: 'github-reth', ok: true, skipped_by_interval: true },
          { source_id: 'decrypt-news', ok: true },
        ],
      },
      analysis: { analyzed: 31, failed: 1, waiting_for_asset_link: 2, waiting_for_key: 0 },
    },
  },
  ingestion_latency: {
    per_source: {
      'sec-press': { samples: 2880, p50_ms: 910, p95_ms: 2600 },
      'fed-press': { samples: 2880, p50_ms: 760, p95_ms: 2200 },
      'cftc-enforcement': { samples: 2880, p50_ms: 1100 },
      hyperliquid_perp: { samples: 2880, p50_ms: 120, p95_ms: 380 },
    },
  },
  analysis_latency: { samples: 96, p50_ms: 2100, p95_ms: 5200 },
  analysis_usage: {
    analyses: 300,
    input_tokens: 540000,
    output_tokens: 72000,
    cost_estimate_usd: 1.2345,
    priced_analyses: 300,
  },
  analysis_failures: { total: 3, by_code: { upstream_timeout: 2, http_503: 1 } },
};

/**
 * The elevated-risk group names C0, the asset of metricRow(0), so renaming the row assets means
 * changing it here too.
 */
function snapshot(clusters: readonly JsonMap[], rows: readonly JsonMap[], sources: unknown[]) {
  return parseSnapshot({
    evidence_clusters: clusters,
    sources,
    market_universe: {
      groups: { configured: ['BTC', 'ETH', 'SOL'], elevated_risk: ['C0'], defi: [] },
      top_cap_provider: 'CoinGecko',
      top_cap_attribution_url: 'https://www.coingecko.com/',
    },
    market_risk: { metrics: rows, risk_method: { minimum_coverage_hours: 144 } },
  });
}

/**
 * Clusters are passed out of time order, as 2, 0, 1, with one that has no date, so the input
 * doesn't arrive already sorted by time.
 */
const standInLike = snapshot(
  [
    cluster(2, ['BTC'], 2),
    cluster(0, ['BTC', 'ETH'], 3),
    cluster(1, ['ETH'], 1),
    { cluster_id: 'undated', assets: ['BTC'], summary_en: 'Undated story.' },
  ],
  [metricRow(0, 3), metricRow(1, 1), metricRow(2, 0)],
  standInSources,
);

function large(): SourcesPageProps {
  // Four of every 15 clusters are about BTC and ETH, 80 of the 300. At 17 minutes apart, indexes 0
  // to 84 fall within 24 hours before base, and 24 of those carry BTC.
  const clusters = Array.from({ length: 300 }, (_, i) =>
    cluster(i, i % 15 < 4 ? ['BTC', 'ETH'] : ['SOL'], 4),
  );
  const sources = Array.from({ length: 60 }, (_, i) =>
    source(i, `source-${i}`, `Source ${i}`, i % 10 === 0 ? { has_error: true } : {}),
  );
  // The keys must match the ids of the 60 sources above for the latencies to belong to them.
  const perSource = Object.fromEntries(
    Array.from({ length: 60 }, (_, i) => [
      `source-${i}`,
      { samples: 2880, p50_ms: 300 + i, p95_ms: 900 + i },
    ]),
  );
  return {
    backendSnapshot: snapshot(
      clusters,
      Array.from({ length: 50 }, (_, i) => metricRow(i, 3)),
      sources,
    ),
    pipelineStatus: parsePipelineStatus({
      ...standInPipeline,
      ingestion_latency: { per_source: perSource },
    }),
    currentSources: parseSourceList(sources) ?? noSources,
    asset: 'BTC',
    newsPeriod: '24H',
    remoteEnabled: true,
    sourceStatusAvailable: true,
  };
}

const beforeRefresh: SourcesPageProps = {
  backendSnapshot: null,
  pipelineStatus: null,
  currentSources: noSources,
  asset: 'BTC',
  newsPeriod: '24H',
  remoteEnabled: true,
  sourceStatusAvailable: false,
};

/**
 * The first two cases share their data and differ only in sourceStatusAvailable, so
 * status-unavailable still carries a source list and a pipeline status. The name before-refresh
 * has no case of its own and lands in the default.
 */
export function sourcesPageCase(name: string): SourcesPageProps {
  switch (name) {
    case 'stand-in-like':
    case 'status-unavailable':
      return {
        backendSnapshot: standInLike,
        pipelineStatus: parsePipelineStatus(standInPipeline),
        currentSources: parseSourceList(standInSources) ?? noSources,
        asset: 'BTC',
        newsPeriod: '24H',
        remoteEnabled: true,
        sourceStatusAvailable: name === 'stand-in-like',
      };
    case 'large':
      return large();
    default:
      return beforeRefresh;
  }
}
