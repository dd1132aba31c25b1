/*
 * Turns a decoded pipeline reply into one frozen record that the rest of the app can read without
 * checking types again. parsePipelineStatus walks down the reply with mapAt, where a part that is
 * no map becomes null and lookups below it find nothing, so a damaged branch empties its own
 * fields and leaves the others readable. Small readers build the sub-records, and countText
 * decides how a printed count is kept. needsFollowUp works on the finished record and looks at its
 * two status texts alone.
 */
import { textForm } from '../core/text_form.ts';
import { asInt, asList, asMap, asNumber, asText, ownValue, type JsonMap } from './json.ts';

// The "/api/v1/pipeline" reply. Counts the pages only print keep their text form (a number or
// a text as the server wrote it); counts that are compared are numbers.

/** One feed of the last collection run. */
export interface PipelineFeed {
  readonly sourceId: string | null;
  /** "ok" when it is a flag; none otherwise. */
  readonly ok: boolean | null;
  /**
   * True for a JSON true alone: 1, "true" or an absent field all read as false. The other two
   * flags of a feed follow the same rule.
   */
  readonly hasError: boolean;
  readonly errorCode: string | null;
  readonly skippedByInterval: boolean;
  readonly notModified: boolean;
  readonly queryAsset: string | null;
  readonly itemsSeen: string | null;
  readonly inserted: string | null;
  readonly ignored: string | null;
}

export interface PipelineSnapshotStatus {
  readonly status: string | null;
  /**
   * Read from the same value as ageText but by a different rule, so this can be null while ageText
   * still has something to print.
   */
  readonly ageMinutes: number | null;
  /** "age_minutes" as written: none when absent, "" when it has no text form. */
  readonly ageText: string | null;
}

/** The analysis counts of the last run. */
export interface PipelineRunAnalysis {
  readonly analyzed: string | null;
  readonly failed: string | null;
  /**
   * The number behind the same "failed" field that is printed as text above; compare this one,
   * since texts would compare character by character ("10" sorts before "9").
   */
  readonly failedCount: number | null;
  readonly waitingForAssetLink: string | null;
  readonly waitingForKey: string | null;
  readonly waitingForKeyCount: number | null;
}

export interface PipelineGnews {
  readonly enabled: boolean;
  readonly errorCount: number | null;
  /** The text "asset" values of "failed_assets". */
  readonly failedAssets: readonly string[];
}

export interface PipelineLatencyRow {
  readonly samples: string | null;
  readonly p50: string | null;
  readonly p95: string | null;
}

export interface PipelineUsage {
  readonly analyses: string | null;
  readonly inputTokens: string | null;
  readonly outputTokens: string | null;
  readonly pricedAnalyses: string | null;
  readonly costEstimateUsd: number | null;
}

/**
 * The maps and lists here are never null: a missing part gives an empty one. The nullable
 * sub-records are null when their part of the reply is no map.
 */
export interface PipelineStatus {
  /** The run's "status": "ok", "partial", "failed", … */
  readonly status: string | null;
  readonly snapshot: PipelineSnapshotStatus | null;
  /** "last_run"."finished_at". */
  readonly finishedAt: string | null;
  /** Every map of "last_run"."stats"."collection"."feeds", in order. */
  readonly feeds: readonly PipelineFeed[];
  /** The same by their text "source_id"; a later entry wins. */
  readonly feedsById: ReadonlyMap<string, PipelineFeed>;
  readonly marketErrors: number | null;
  readonly marketRiskErrors: number | null;
  readonly gnews: PipelineGnews | null;
  readonly analysis: PipelineRunAnalysis | null;
  readonly cycleMinutes: number | null;
  readonly analysisModel: string | null;
  readonly ingestionLatency: ReadonlyMap<string, PipelineLatencyRow>;
  /**
   * Always a row, even without an "analysis_latency" part. Its "samples" value is held twice, as
   * text to print and as an integer in sampleCount.
   */
  readonly analysisLatency: PipelineLatencyRow & { readonly sampleCount: number | null };
  readonly usage: PipelineUsage | null;
  readonly failuresTotal: number | null;
  /** "analysis_failures"."by_code", in reply order. */
  readonly failuresByCode: ReadonlyMap<string, string | null>;
}

/**
 * Accepts a null map and answers undefined, which lets lookups be chained without a check at each
 * level.
 */
const field = (map: JsonMap | null, key: string): unknown => (map ? ownValue(map, key) : undefined);
const mapAt = (map: JsonMap | null, key: string): JsonMap | null => asMap(field(map, key));
/** A count as written; an infinite number (1e999) has none. */
function countText(value: unknown): string | null {
  // The finite test comes before textForm, so neither Infinity nor NaN reaches it.
  return typeof value === 'number' && !Number.isFinite(value) ? null : textForm(value);
}

const textAt = (map: JsonMap | null, key: string): string | null => countText(field(map, key));

function feedOf(map: JsonMap): PipelineFeed {
  // Three outcomes are kept apart: true, false and "not told". A value such as 1 gives null here,
  // whereas the flags below turn it into false.
  const ok = field(map, 'ok');
  return Object.freeze({
    sourceId: asText(field(map, 'source_id')),
    ok: typeof ok === 'boolean' ? ok : null,
    hasError: field(map, 'has_error') === true,
    errorCode: asText(field(map, 'error_code')),
    skippedByInterval: field(map, 'skipped_by_interval') === true,
    notModified: field(map, 'not_modified') === true,
    queryAsset: asText(field(map, 'query_asset')),
    itemsSeen: textAt(map, 'items_seen'),
    inserted: textAt(map, 'inserted'),
    ignored: textAt(map, 'ignored'),
  });
}

function snapshotOf(map: JsonMap | null): PipelineSnapshotStatus | null {
  if (!map) return null;
  const age = field(map, 'age_minutes');
  // ageText separates "no age" from "an age that cannot be shown": an absent or null age gives
  // null, 12 gives "12", and 1e999, for which countText has nothing, gives "".
  return Object.freeze({
    status: asText(field(map, 'status')),
    ageMinutes: asInt(age),
    ageText: age === undefined || age === null ? null : (countText(age) ?? ''),
  });
}

function analysisOf(map: JsonMap | null): PipelineRunAnalysis | null {
  if (!map) return null;
  return Object.freeze({
    analyzed: textAt(map, 'analyzed'),
    failed: textAt(map, 'failed'),
    failedCount: asNumber(field(map, 'failed')),
    waitingForAssetLink: textAt(map, 'waiting_for_asset_link'),
    waitingForKey: textAt(map, 'waiting_for_key'),
    waitingForKeyCount: asNumber(field(map, 'waiting_for_key')),
  });
}

function gnewsOf(map: JsonMap | null): PipelineGnews | null {
  if (!map) return null;
  const failedAssets: string[] = [];
  // A row that is no map, or whose "asset" is no text, is skipped without a trace, so the length
  // of failedAssets need not agree with errorCount. Repeated names are kept.
  for (const row of asList(field(map, 'failed_assets')) ?? []) {
    const asset = asText(field(asMap(row), 'asset'));
    if (asset !== null) failedAssets.push(asset);
  }
  // Freezing is shallow, so the inner list is frozen on its own.
  return Object.freeze({
    enabled: field(map, 'enabled') === true,
    errorCount: asNumber(field(map, 'error_count')),
    failedAssets: Object.freeze(failedAssets),
  });
}

/**
 * Unlike the neighbouring readers, a null map still gives a row here, because parsePipelineStatus
 * spreads the result into analysisLatency.
 */
function latencyOf(map: JsonMap | null): PipelineLatencyRow {
  return Object.freeze({
    samples: textAt(map, 'samples'),
    p50: textAt(map, 'p50_ms'),
    p95: textAt(map, 'p95_ms'),
  });
}

function usageOf(map: JsonMap | null): PipelineUsage | null {
  if (!map) return null;
  return Object.freeze({
    analyses: textAt(map, 'analyses'),
    inputTokens: textAt(map, 'input_tokens'),
    outputTokens: textAt(map, 'output_tokens'),
    pricedAnalyses: textAt(map, 'priced_analyses'),
    costEstimateUsd: asNumber(field(map, 'cost_estimate_usd')),
  });
}

/**
 * Reads each value of a map and drops the keys for which the reader answers null; a null map gives
 * an empty Map.
 */
function entriesOf<T>(map: JsonMap | null, read: (value: unknown) => T | null): Map<string, T> {
  const entries = new Map<string, T>();
  for (const [key, value] of Object.entries(map ?? {})) {
    const entry = read(value);
    if (entry !== null) entries.set(key, entry);
  }
  return entries;
}

/** The reply as a record; none unless it is a map. */
export function parsePipelineStatus(json: unknown): PipelineStatus | null {
  const map = asMap(json);
  if (!map) return null;
  const lastRun = mapAt(map, 'last_run');
  const stats = mapAt(lastRun, 'stats');
  const collection = mapAt(stats, 'collection');
  const feeds: PipelineFeed[] = [];
  // Items that are no map are left out, and a "feeds" value that is no list counts as an empty
  // one.
  for (const item of asList(field(collection, 'feeds')) ?? []) {
    const feed = asMap(item);
    if (feed) feeds.push(feedOf(feed));
  }
  const feedsById = new Map<string, PipelineFeed>();
  // The Map holds the same frozen objects as the list. With feeds "a", one without an id, and "a"
  // again, the list has three entries and the Map has one, the third.
  for (const feed of feeds) if (feed.sourceId !== null) feedsById.set(feed.sourceId, feed);
  const analysisLatency = mapAt(map, 'analysis_latency');
  // The "by_code" counts do not go through entriesOf: a code whose count has no text form keeps
  // its key with null, so the code itself is not lost.
  const failures = mapAt(map, 'analysis_failures');
  // Object.freeze fixes the fields but not the entries of a Map; those are guarded by the
  // ReadonlyMap types only.
  return Object.freeze({
    status: asText(field(map, 'status')),
    snapshot: snapshotOf(mapAt(map, 'snapshot')),
    finishedAt: asText(field(lastRun, 'finished_at')),
    feeds: Object.freeze(feeds),
    feedsById,
    marketErrors: asNumber(field(mapAt(collection, 'market'), 'error_count')),
    marketRiskErrors: asNumber(field(mapAt(collection, 'market_risk'), 'error_count')),
    gnews: gnewsOf(mapAt(collection, 'gnews_shadow')),
    analysis: analysisOf(mapAt(stats, 'analysis')),
    cycleMinutes: asNumber(field(map, 'collection_cycle_minutes')),
    analysisModel: asText(field(map, 'analysis_model')),
    ingestionLatency: entriesOf(mapAt(mapAt(map, 'ingestion_latency'), 'per_source'), (row) => {
      // A source whose value is no map gets no entry, while an empty map still gets a row.
      const latency = asMap(row);
      return latency ? latencyOf(latency) : null;
    }),
    analysisLatency: Object.freeze({
      ...latencyOf(analysisLatency),
      sampleCount: asInt(field(analysisLatency, 'samples')),
    }),
    usage: usageOf(mapAt(map, 'analysis_usage')),
    failuresTotal: asInt(field(failures, 'total')),
    failuresByCode: new Map(
      Object.entries(mapAt(failures, 'by_code') ?? {}).map(([code, n]) => [code, countText(n)]),
    ),
  });
}

/** Whether a pipeline status says the data is incomplete or old, so it is asked again. */
export function needsFollowUp(status: PipelineStatus | null): boolean {
  // With no status at all both texts are undefined and the answer is false. A snapshot part that
  // is absent does not count as "missing" either; only that literal text does. A run that is "ok"
  // with a "stale" snapshot gives true.
  const run = status?.status;
  const snapshot = status?.snapshot?.status;
  return run === 'partial' || run === 'failed' || snapshot === 'stale' || snapshot === 'missing';
}
