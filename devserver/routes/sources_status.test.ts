// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cycleMs, feedEntries } from '../news/collection.ts';
import { startStandIn, type StandIn } from '../server.ts';

// What the sources page reads: the sources, the pipeline's feeds and latencies under the same
// ids, and the snapshot's market risk rows.

let standIn: StandIn;
// Port 0 lets the system pick a free port, so the address is known only after the start; requests
// read it from `standIn.url`.
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());
// One server serves the whole file, and the fixture test ends with the pipeline still on 'failed',
// so the control is reset before each test instead of relying on a test to tidy up.
beforeEach(() => standIn.control.reset());

type Row = Record<string, unknown>;
/**
 * The status isn't looked at: an error reply only shows up as a missing field in a later
 * assertion.
 */
const get = async (path: string) => (await (await fetch(standIn.url + path)).json()) as Row;
const feedsOf = (body: Row) =>
  (body.last_run as { stats: { collection: { feeds: Row[] } } }).stats.collection.feeds;

describe('sources and pipeline', () => {
  it('keys every feed and latency by a configured source id', async () => {
    const { sources } = (await get('/api/v1/sources')) as { sources: Row[] };
    const pipeline = await get('/api/v1/pipeline');
    const ids = new Set(sources.map((source) => source.source_id));
    const feeds = feedsOf(pipeline);
    expect(feeds.length).toBeGreaterThan(10);
    // The check runs one way: a source without a feed entry passes, a feed without a source fails.
    for (const feed of feeds) expect(ids.has(feed.source_id)).toBe(true);
    const latency = (pipeline.ingestion_latency as { per_source: Record<string, Row> }).per_source;
    // Order counts too: the latencies must follow the feeds one by one and end with
    // 'hyperliquid_perp'. Object keys are unique, so that id can't also be a feed.
    expect(Object.keys(latency)).toEqual([
      ...feeds.map((feed) => feed.source_id),
      'hyperliquid_perp',
    ]);
    expect(latency['sec-press']).toMatchObject({ samples: 2880 });
    expect(latency['sec-press']!.p50_ms).toBeGreaterThan(700);
    expect(feeds.find((feed) => feed.source_id === 'cftc-enforcement')).toMatchObject({
      ok: false,
      error_code: 'http_503',
    });
    expect(feeds.filter((feed) => feed.not_modified === true)).toHaveLength(1);
    const perigon = feeds.find((feed) => feed.source_id === 'perigon-btc-news')!;
    const source = sources.find((row) => row.source_id === 'perigon-btc-news')!;
    expect(perigon.query_asset).toMatch(/^(BTC|ETH|SOL)$/);
    expect(source.last_query_asset).toMatch(/^(BTC|ETH|SOL)$/);
    expect(perigon.inserted).toBeGreaterThanOrEqual(2);
    expect(perigon.inserted).toBeLessThanOrEqual(5);
    // Each item seen is either inserted or ignored: with 20 seen and 4 inserted, 16 must be
    // ignored.
    expect(Number(perigon.inserted) + Number(perigon.ignored)).toBe(perigon.items_seen);
  });

  it('lists a disabled source, a numeric "enabled" and a source never fetched', async () => {
    const { sources } = (await get('/api/v1/sources')) as { sources: Row[] };
    expect(sources.filter((source) => source.enabled === false)).toHaveLength(1);
    // Strict equality keeps the number 1 apart from `true`, so a client that tests `enabled ===
    // true` would miss this row.
    expect(sources.filter((source) => source.enabled === 1)).toHaveLength(1);
    // `in` asks for the key itself; a row with `last_fetched_at: null` would count as fetched.
    const waiting = sources.filter((source) => !('last_fetched_at' in source));
    expect(waiting.map((source) => source.source_id)).toEqual(['bitcoinmagazine-news']);
  });

  it('skips an hourly feed in every quarter of the hour', () => {
    for (let quarter = 0; quarter < 4; quarter += 1) {
      // `feedEntries` is called directly with the times 0 to 3 cycles, so the result doesn't hang
      // on when the test runs. Something must be skipped even at time 0, so the skipped feeds
      // can't all fall due in the same cycle.
      const feeds = feedEntries(1, quarter * cycleMs, new Set());
      const skipped = feeds.filter((feed) => feed.skipped_by_interval === true);
      // This must hold first, because `every` below is true for an empty list.
      expect(skipped.length).toBeGreaterThan(0);
      expect(skipped.every((feed) => String(feed.source_id).startsWith('github-'))).toBe(true);
    }
  });

  it('fails two feeds in the partial fixture and names known failure codes', async () => {
    standIn.control.fixtures.set('pipeline', 'partial');
    const feeds = feedsOf(await get('/api/v1/pipeline'));
    expect(feeds.filter((feed) => feed.ok === false)).toHaveLength(2);
    // Replaces 'partial' within the same test; the next request already answers from the new
    // fixture.
    standIn.control.fixtures.set('pipeline', 'failed');
    const failures = (await get('/api/v1/pipeline')).analysis_failures as Row;
    expect(Object.keys(failures.by_code as Row)).toEqual([
      'upstream_timeout',
      'http_503',
      'invalid_model_response',
    ]);
  });
});

describe('market risk', () => {
  it('raises the four kinds of flag and shows every baseline state', async () => {
    const snapshot = await get('/api/v1/snapshot');
    const rows = (snapshot.market_risk as { metrics: Row[] }).metrics;
    expect(rows).toHaveLength(14);
    const flags = rows.flatMap((row) => row.risk_flags as Row[]);
    // A missing flag gives undefined despite the `!`, and the assertion on it then fails.
    const byId = (id: string) => flags.find((flag) => flag.id === id)!;
    expect(byId('spread_bps_high')).toMatchObject({ unit: 'bps', threshold_percentile: 97 });
    // The flag is called high, yet its value keeps the sign of the measurement and is negative
    // here.
    expect(byId('spread_bps_high').signed_value).toBeLessThan(0);
    expect(byId('depth_1pct_usd_low')).toMatchObject({
      unit: 'USD',
      direction: 'low',
      threshold_percentile: 3,
    });
    expect(byId('volume_24h_high')).toMatchObject({ unit: 'USD' });
    expect(byId('funding_abs_hourly_high')).toMatchObject({ unit: '%' });
    // The lookups above have already shown that there are flags, so this can't pass on an empty
    // list.
    expect(flags.every((flag) => flag.baseline_samples === 672)).toBe(true);
    expect(rows.filter((row) => row.stale === true)).toHaveLength(1);
    const keys = ['volume_baseline', 'open_interest_baseline', 'spread_baseline'];
    for (const row of rows) for (const key of keys) expect(row[key]).toHaveProperty('ready');
    const flatBuilding = rows.filter((row) => (row.volume_baseline as Row).ready === false);
    expect(flatBuilding.length).toBeGreaterThan(0);
    for (const row of flatBuilding)
      expect((row.volume_baseline as Row).coverage_hours).toBeLessThan(144);
    // A row's '30d' window may be absent, building or ready. Exactly one of the 14 lacks it, which
    // is why the filter below tests `entry` before reading it.
    const month = rows.map((row) => (row.baselines_by_window as Record<string, Row>)['30d']);
    expect(month.filter((entry) => entry === undefined)).toHaveLength(1);
    const building = month.filter(
      (entry) => entry && (entry.volume_baseline as Row).ready === false,
    );
    expect(building.length).toBeGreaterThan(0);
    // 30 days of 24 hours are 720, so a window still building must report less than its full
    // length.
    for (const entry of building) expect((entry!.volume_baseline as Row).hours).toBeLessThan(720);
  });
});
