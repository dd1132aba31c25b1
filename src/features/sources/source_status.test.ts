/*
 * Runs raw status, source and cluster objects through the real parsers and compares the finished
 * lines and colours with exact text. The expectations therefore pin parser behaviour, such as
 * dropping malformed entries, together with the display rules built on it. Locale, zone mode and
 * platform clock are shared state, so hooks prepare them before each test and put the locale and
 * zone mode back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { useUtcTime } from '../../core/time_display.ts';
import { parsePipelineStatus } from '../../data/pipeline_status.ts';
import { evidenceClusterOf } from '../../data/evidence_cluster.ts';
import { parseSnapshot } from '../../data/snapshot.ts';
import { noSources, parseSourceList } from '../../data/sources_status.ts';
import { installFakePlatform, type FakePlatform } from '../../platform/platform_fake.ts';
import {
  amber,
  collectionLog,
  errorSources,
  feedErrors,
  feedsMap,
  grey,
  latestNewsClusters,
  latestStoryDate,
  logSubtitle,
  newsCaption,
  sourceCoverage,
  sourceLabel,
  sourceRow,
} from './source_status.ts';

let fake: FakePlatform;
beforeEach(() => {
  // Installed again for each test because the caption cases overwrite the clock's offset; a
  // leftover 180 would print the 14:01 UTC stamps three hours later.
  fake = installFakePlatform('2025-03-07T14:05:00Z');
  // tx picks its language from this value when a view is built, and the expected strings are
  // English, so it has to be set first.
  appLocale.value = 'en';
});
// Both values live in imported modules and would outlast a failing test, so a hook resets them
// rather than the end of a test body.
afterEach(() => {
  appLocale.value = 'ru';
  useUtcTime.value = false;
});

/**
 * Fills in just the path down to the feeds; the other status fields stay absent, which the parser
 * has to accept.
 */
const pipeline = (feeds: unknown[]) =>
  parsePipelineStatus({ last_run: { stats: { collection: { feeds } } } });
/**
 * The parser may return null; noSources then stands in, so the tests need no null checks.
 */
const listOf = (sources: unknown[]) => parseSourceList(sources) ?? noSources;
/** One source map as its record. */
const entry = (source: Record<string, unknown>) => listOf([source]).entries[0]!;

describe('latest news', () => {
  it('keeps the asset clusters, newest first, an undated one last', () => {
    // For BTC, 'eth' lacks the asset, 'lower' fails because the match is case-sensitive, and the
    // text 'junk' is not kept as a cluster. 'fetched' has a number where a date text belongs, so
    // it is dated by the later of its two source fetches, which puts it after 'published' and
    // before 'old'.
    const clusters = [
      { cluster_id: 'undated', assets: ['BTC'] },
      { cluster_id: 'old', assets: ['BTC'], latest_story_at: '2025-03-05T10:00:00Z' },
      { cluster_id: 'eth', assets: ['ETH'], latest_story_at: '2025-03-07T10:00:00Z' },
      { cluster_id: 'lower', assets: ['btc'], latest_story_at: '2025-03-07T11:00:00Z' },
      {
        cluster_id: 'fetched',
        assets: ['BTC'],
        latest_story_at: 17,
        sources: [{ fetched_at: '2025-03-06T09:00:00Z' }, { fetched_at: '2025-03-07T09:00:00Z' }],
      },
      { cluster_id: 'published', assets: ['BTC'], published_at: '2025-03-07T12:00:00Z' },
      'junk',
    ];
    expect(
      latestNewsClusters(parseSnapshot({ evidence_clusters: clusters }), 'BTC').map(
        (c) => c.clusterId,
      ),
    ).toEqual(['published', 'fetched', 'old', 'undated']);
  });

  // A null or numeric latest_story_at gives way to the next time: null to published_at, 5 to
  // latest_fetched_at. An unreadable text does not: 'soon' yields null although published_at is
  // valid. Among the sources, an unreadable fetch time is skipped and the readable one is used.
  it.each([
    [{ latest_story_at: null, published_at: '2025-03-07T10:45:00Z' }, '2025-03-07T10:45:00Z'],
    [{ latest_story_at: 5, latest_fetched_at: '2025-03-07T09:00:00Z' }, '2025-03-07T09:00:00Z'],
    [{ latest_story_at: 'soon', published_at: '2025-03-07T10:45:00Z' }, null],
    [
      { sources: [{ fetched_at: 'x' }, { fetched_at: '2025-03-01T00:00:00Z' }] },
      '2025-03-01T00:00:00Z',
    ],
    [{}, null],
  ])('latestStoryDate of %o', (cluster, iso) => {
    expect(latestStoryDate(evidenceClusterOf(cluster))).toBe(iso === null ? null : Date.parse(iso));
  });

  // The first column is the zone offset in minutes, so 180 turns 10:45 UTC into 13:45 UTC+3. A
  // source's own publication time beats the story time: 11:30 is shown over 10:45, taken from the
  // later of the two sources. With fetch times alone the label becomes Updated.
  it.each([
    [0, { latest_story_at: '2025-03-07T10:45:00Z' }, 'Latest publication · 07.03.2025  10:45 UTC'],
    [
      180,
      { latest_story_at: '2025-03-07T10:45:00Z' },
      'Latest publication · 07.03.2025  13:45 UTC+3',
    ],
    [
      0,
      {
        latest_story_at: '2025-03-07T10:45:00Z',
        sources: [
          { published_at: '2025-03-07T11:30:00Z' },
          { published_at: '2025-03-06T11:30:00Z' },
        ],
      },
      'Latest publication · 07.03.2025  11:30 UTC',
    ],
    [0, { sources: [{ fetched_at: '2025-03-07T08:05:00Z' }] }, 'Updated · 07.03.2025  08:05 UTC'],
    [0, { latest_fetched_at: '2025-03-07T08:05:00Z' }, 'Updated · 07.03.2025  08:05 UTC'],
    [0, {}, 'Updated · Date unavailable'],
  ])('caption at offset %i of %o', (offset, cluster, caption) => {
    // The override has to come before newsCaption, which formats at once and returns plain text.
    fake.clock.offsetMinutes = () => offset;
    expect(newsCaption(evidenceClusterOf(cluster))).toBe(caption);
  });
});

describe('source rows', () => {
  // Built while the tests are collected, before a beforeEach hook has run, so it may hold parsed
  // data but no localized text. Feed 'b' carries both the skipped and the not-modified flag to
  // show which one wins.
  const feeds = feedsMap(
    pipeline([
      { source_id: 'a', ok: false },
      { source_id: 'b', ok: true, skipped_by_interval: true, not_modified: true },
      { source_id: 'c', ok: true, not_modified: true },
      { source_id: 'd', ok: true, error_code: 'timeout' },
      { source_id: 'd', ok: false, error_code: 'timeout' },
      { source_id: 7, ok: false },
      {
        source_id: 'perigon-btc-news',
        ok: true,
        query_asset: 'BTC',
        items_seen: 40,
        inserted: 3,
        ignored: 37,
      },
    ]),
  );
  const fetched = '2025-03-07T14:01:00Z';
  // The index enters only the row key, so a fixed 0 is enough for checking the status.
  const status = (source: Record<string, unknown>, available = true) =>
    sourceRow(entry(source), 0, feeds, available).status;

  // The cases follow the order of precedence. Unavailable status hides even has_error; a failed
  // feed counts although its source says has_error false; a null last_error_code lets the feed's
  // 'timeout' through, while the number 503 blocks it and leaves a bare 'fetch error'. For 'b' the
  // skip is shown, not the missing change. A skipped_by_interval on the source itself has no
  // effect, so 'x' still waits for its first fetch.
  it.each([
    [
      { source_id: 'x', has_error: true, last_fetched_at: fetched },
      false,
      'source status is currently unavailable',
      amber,
    ],
    [{ source_id: 'a', has_error: false, last_fetched_at: fetched }, true, 'fetch error', amber],
    [
      { source_id: 'x', has_error: true, last_error_code: 'http_503' },
      true,
      'fetch error · Source server is unavailable',
      amber,
    ],
    [
      { source_id: 'd', has_error: true, last_error_code: null },
      true,
      'fetch error · Request timed out',
      amber,
    ],
    [{ source_id: 'd', has_error: true, last_error_code: 503 }, true, 'fetch error', amber],
    [{ source_id: 'd', has_error: true, last_error_code: '' }, true, 'fetch error', amber],
    [
      { source_id: 'b', last_fetched_at: fetched },
      true,
      'Skipped by schedule · Mar 07 · 14:01 UTC',
      grey,
    ],
    [{ source_id: 'c', last_fetched_at: fetched }, true, 'No changes · Mar 07 · 14:01 UTC', grey],
    [{ source_id: 'c' }, true, 'No changes · time unknown', grey],
    [{ source_id: 'x', skipped_by_interval: true }, true, 'waiting for first fetch', grey],
    [{ source_id: 'x', last_fetched_at: fetched }, true, 'Updated · Mar 07 · 14:01 UTC', grey],
  ])('%o (status available: %s) → %s', (source, available, text, color) => {
    expect(status(source, available)).toEqual({ text, color });
  });

  it('shows the name, role, assets and badge colour', () => {
    // No name is given, so 'CoinDesk' has to come from the id, and the number among the tags is
    // dropped rather than printed.
    const row = sourceRow(
      entry({
        source_id: 'coindesk-news',
        source_role: 'newsroom',
        enabled: true,
        asset_tags: ['BTC', 'ETH', 3],
      }),
      0,
      feeds,
      true,
    );
    expect(row).toMatchObject({
      name: 'CoinDesk',
      role: 'Newsroom / crypto outlet · enabled',
      assets: 'Source assets: BTC, ETH',
      primary: false,
      perigonFocus: null,
    });
    const filing = sourceRow(
      entry({ source_id: 'sec', name: 'SEC', channel: 'filing', enabled: false, asset_tags: [1] }),
      1,
      feeds,
      true,
    );
    // The filing channel counts as primary, and tags without a single text give null instead of a
    // label with nothing after it.
    expect(filing).toMatchObject({ primary: true, assets: null });
    expect(filing.role).toMatch(/ · disabled$/);
    // The number 1 switches a source on, but the text 'true' below does not.
    expect(sourceRow(entry({ enabled: 1 }), 2, feeds, true).role).toBe('News source · enabled');
    expect(sourceRow(entry({ enabled: 'true' }), 2, feeds, true).role).toBe(
      'News source · disabled',
    );
  });

  // Without next_query_asset the rotation supplies the next asset: SOL wraps round to BTC and ETH
  // leads to SOL. A given value wins even from outside the rotation, as with DOGE after BTC, where
  // the rotation would say ETH.
  it.each([
    [{ last_query_asset: 'SOL' }, 'Perigon: searched SOL · next BTC'],
    [{ last_query_asset: 'ETH' }, 'Perigon: searched ETH · next SOL'],
    [{ last_query_asset: 'BTC', next_query_asset: 'DOGE' }, 'Perigon: searched BTC · next DOGE'],
    [{}, 'Next Perigon focus: BTC'],
    [{ last_query_asset: null, next_query_asset: 'ETH' }, 'Next Perigon focus: ETH'],
  ])('Perigon focus of %o', (keys, line) => {
    const row = sourceRow(entry({ source_id: 'perigon-btc-news', ...keys }), 0, feeds, true);
    expect(row.perigonFocus).toBe(line);
    // This line depends on the feed alone, so it is the same whatever focus keys the source has.
    expect(row.perigonQuery).toBe('Last BTC query: 40 results · new 3 · repeats 37');
  });

  it('writes 0 for missing query counts and needs an ok feed', () => {
    const row = (feed: Record<string, unknown>) =>
      sourceRow(
        entry({ source_id: 'perigon-btc-news' }),
        0,
        feedsMap(pipeline([{ source_id: 'perigon-btc-news', ...feed }])),
        true,
      ).perigonQuery;
    expect(row({ ok: true, query_asset: 'ETH' })).toBe(
      'Last ETH query: 0 results · new 0 · repeats 0',
    );
    // A failed feed gives no line even though it names an asset, and an asset that is not text
    // counts as no asset.
    expect(row({ ok: false, query_asset: 'ETH' })).toBeNull();
    expect(row({ ok: true, query_asset: 3 })).toBeNull();
  });

  it('with no sources says so; Feed errors lists the failing ones under its line', () => {
    expect(sourceCoverage(noSources, feeds, true).empty).toBe(
      'No news sources are configured on the server.',
    );
    // The ids 'a' and 'c' have to keep matching the shared feeds: 'a' is healthy by its own flag
    // but its feed failed without a code, while the feed of 'c' is ok and drops out. 'x' and 'n'
    // have no feed and count as failing through has_error.
    const sources = listOf([
      { source_id: 'x', name: 'X Wire', has_error: true, last_error_code: 'http_503' },
      { source_id: 'a', name: 'A Daily', has_error: false },
      { source_id: 'c', name: 'Calm' },
      { source_id: 'e', name: 'Empty', has_error: true, last_error_code: '' },
      { source_id: 'n', name: 'Numeric', has_error: true, last_error_code: 503 },
    ]);
    const errors = errorSources(sources, feeds);
    expect(errors.map((s) => s.sourceId)).toEqual(['x', 'a', 'e', 'n']);
    expect(feedErrors(errors, feeds, true)).toEqual({
      note: null,
      lines: [
        'X Wire · Source server is unavailable',
        'A Daily · fetch error',
        'Empty · Source fetch failed',
        'Numeric · fetch error',
      ],
    });
    expect(feedErrors([], feeds, true).note).toBe('No feed errors reported.');
    // The same errors are passed again, which shows that unavailability decides the note before
    // the list is considered.
    expect(feedErrors(errors, feeds, false).note).toBe(
      'Feed error details are currently unavailable.',
    );
  });
});

describe('collection log', () => {
  // sec-press has all its figures, fed-press lacks p95 and must show a dash, and junk is not an
  // object and must vanish. One failed analysis is enough to turn the last-cycle line amber.
  const full = {
    collection_cycle_minutes: 15.0,
    analysis_model: 'm',
    ingestion_latency: {
      per_source: {
        'sec-press': { samples: 2880, p50_ms: 410, p95_ms: 1200 },
        'fed-press': { samples: 96, p50_ms: 300 },
        junk: 3,
      },
    },
    analysis_latency: { samples: 96, p50_ms: 2100, p95_ms: 5200 },
    analysis_usage: {
      analyses: 300,
      input_tokens: 5,
      output_tokens: 6,
      cost_estimate_usd: 1.2345,
      priced_analyses: 300,
    },
    last_run: {
      stats: {
        analysis: { analyzed: 20, failed: 1, waiting_for_asset_link: 2, waiting_for_key: 0 },
      },
    },
    analysis_failures: { total: 3, by_code: { upstream_timeout: 2, http_503: 1 } },
  };

  it('shows every block of a full status', () => {
    expect(collectionLog(parsePipelineStatus(full))).toEqual({
      cycle: { minutes: '15', model: 'm' },
      latency: [
        {
          key: 'sec-press',
          label: 'SEC',
          samples: '2880 requests in period',
          p50: 'p50 410 ms',
          p95: 'p95 1200 ms',
        },
        {
          key: 'fed-press',
          label: 'Federal Reserve',
          samples: '96 requests in period',
          p50: 'p50 300 ms',
          p95: 'p95 — ms',
        },
      ],
      analysisLatency: '96 stories · p50 2100 ms · p95 5200 ms',
      usage: {
        line: '300 stories · 5 input tokens · 6 output tokens',
        cost: 'Estimated ≈ $1.2345 · priced for 300 stories',
      },
      lastCycle: {
        text: 'Processed 20 · errors 1 · not linked to an asset 2 · missing key 0',
        color: amber,
      },
      reasons:
        'Reasons in the last 30 days: Model service timed out — 2 · Model service error · HTTP 503 — 1',
    });
  });

  it('leaves out the blocks whose condition fails', () => {
    // Empty objects for usage and analysis still produce lines full of zeros, whereas zero samples
    // remove the latency line. A total of 0 suppresses the reasons even though by_code lists 2
    // timeouts.
    const log = collectionLog(
      parsePipelineStatus({
        analysis_latency: { samples: 0 },
        analysis_usage: {},
        last_run: { stats: { analysis: {} } },
        analysis_failures: { total: 0, by_code: { upstream_timeout: 2 } },
      }),
    );
    expect(log).toEqual({
      cycle: null,
      latency: [],
      analysisLatency: null,
      usage: {
        line: '0 stories · 0 input tokens · 0 output tokens',
        cost: 'Cost unavailable: configure token pricing on the VPS.',
      },
      lastCycle: {
        text: 'Processed 0 · errors 0 · not linked to an asset 0 · missing key 0',
        color: grey,
      },
      reasons: null,
    });
    // A null status gives no usage or last-cycle line at all, unlike the empty objects above.
    expect(collectionLog(null)).toMatchObject({ usage: null, lastCycle: null });
  });

  // 15.7 is cut to 15, not rounded to 16. The general text appears when both minutes and model are
  // missing.
  it.each([
    [{ collection_cycle_minutes: 15.0, analysis_model: 'm' }, 'Cycle 15 min · OpenRouter · m'],
    [{ analysis_model: 'm' }, 'OpenRouter · m'],
    [{ collection_cycle_minutes: 15.7 }, 'Cycle 15 min'],
    [null, 'Latency, model and cycle status'],
  ])('subtitle of %o', (status, subtitle) => {
    expect(logSubtitle(parsePipelineStatus(status))).toBe(subtitle);
  });

  // coindesk-news is not in the latency label table and comes back as its key in both languages,
  // although a source row shows the same id as CoinDesk.
  it.each([
    ['cftc-enforcement', 'CFTC enforcement', 'CFTC enforcement'],
    ['fed-press', 'Federal Reserve', 'Федеральная резервная система'],
    ['hyperliquid_perp', 'Hyperliquid Perpetual', 'Hyperliquid Perpetual'],
    ['sec-press', 'SEC', 'SEC'],
    ['coindesk-news', 'coindesk-news', 'coindesk-news'],
  ])('sourceLabel %s', (key, en, ru) => {
    expect(sourceLabel(key)).toBe(en);
    // The second lookup must follow the switch, because the language is chosen on each call.
    appLocale.value = 'ru';
    expect(sourceLabel(key)).toBe(ru);
  });
});
