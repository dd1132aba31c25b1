// The news collection of the stand-in: which sources are configured, which are fetched in a
// quarter-hour cycle, what each fetch brought and how fast the sources answer. The sources
// endpoint and the pipeline status both read it, so their ids and times agree.
//
//   configuredSources          every configured source (the outlets plus a newly added one)
//   isCollected(id)            enabled and fetched at least once
//   dueInCycle(id, cycleMs)    hourly client-release feeds are due in one quarter of the hour
//   lastFetchMs(id, cycleMs)   the start of the last cycle the source was fetched in, plus a little
//   perigonFocus(cycleMs)      the coin the aggregator searched in the cycle, and the next one
//   feedEntries(seed, cycleMs, failing)   the pipeline's per-feed results of one cycle
//   sourceLatencies(seed)      30 days of fetch latency per source and for the market data feed

import { hourMs, slotUnit } from '../market/index.ts';
import { outlets, type Outlet } from './stories.ts';

const minuteMs = 60_000;
export const cycleMs = 15 * minuteMs;

/** A source added on the server that no cycle has fetched yet. */
const newlyAdded: Outlet = {
  sourceId: 'bitcoinmagazine-news',
  name: 'Bitcoin Magazine',
  channel: 'news',
  role: 'newsroom',
  domain: 'bitcoinmagazine',
  assets: ['BTC'],
};

export const configuredSources: readonly Outlet[] = [...outlets, newlyAdded];

// Not a newsroom, so no story of the stand-in cites it.
export const disabledSourceId = 'optech-bitcoin-news';
/** Its "enabled" is written as the number 1, as an older server build does. */
export const numericEnabledSourceId = 'decrypt-news';
export const notModifiedSourceId = 'theblock-news';
export const failingSourceId = 'cftc-enforcement';

/** The client-release feeds run hourly, each in its own quarter of the hour. */
const hourlyQuarter: ReadonlyMap<string, number> = new Map([
  ['github-bitcoin-core', 0],
  ['github-go-ethereum', 1],
  ['github-agave', 2],
  ['github-reth', 3],
]);

export const isCollected = (sourceId: string): boolean =>
  sourceId !== disabledSourceId && sourceId !== newlyAdded.sourceId;

const quarterOf = (cycleStartMs: number): number =>
  Math.floor((((cycleStartMs % hourMs) + hourMs) % hourMs) / cycleMs);

export function dueInCycle(sourceId: string, cycleStartMs: number): boolean {
  const quarter = hourlyQuarter.get(sourceId);
  return quarter === undefined || quarter === quarterOf(cycleStartMs);
}

/** The last fetch of a collected source at or before the cycle: a few minutes into its cycle. */
export function lastFetchMs(sourceId: string, cycleStartMs: number): number {
  let cycle = cycleStartMs;
  while (!dueInCycle(sourceId, cycle)) cycle -= cycleMs;
  const i = configuredSources.findIndex((outlet) => outlet.sourceId === sourceId);
  return cycle + (1 + ((i * 7) % 11)) * 10_000;
}

const rotation = ['BTC', 'ETH', 'SOL'] as const;

/** The aggregator searches one coin per cycle, in turn. */
export function perigonFocus(cycleStartMs: number): { last: string; next: string } {
  const turn = Math.floor(cycleStartMs / cycleMs) % 3;
  return { last: rotation[turn]!, next: rotation[(turn + 1) % 3]! };
}

const errorCodes: ReadonlyMap<string, string> = new Map([
  [failingSourceId, 'http_503'],
  ['cointelegraph-news', 'timeout'],
]);

/** The per-feed results of one cycle; `failing` names the feeds whose fetch failed. */
export function feedEntries(
  seed: number,
  cycleStartMs: number,
  failing: ReadonlySet<string>,
): Record<string, unknown>[] {
  const cycle = cycleStartMs / cycleMs;
  return configuredSources
    .filter((outlet) => isCollected(outlet.sourceId))
    .map(({ sourceId: source_id }) => {
      if (failing.has(source_id))
        return {
          source_id,
          ok: false,
          has_error: true,
          error_code: errorCodes.get(source_id) ?? 'timeout',
          items: 0,
        };
      const entry: Record<string, unknown> = {
        source_id,
        ok: true,
        has_error: false,
        error_code: null,
      };
      if (!dueInCycle(source_id, cycleStartMs))
        return { ...entry, skipped_by_interval: true, items: 0 };
      if (source_id === notModifiedSourceId) return { ...entry, not_modified: true, items: 0 };
      const unit = slotUnit(seed, `pipeline:${source_id}`, cycle);
      if (source_id === 'perigon-btc-news') {
        const seen = 36 + Math.floor(unit * 9);
        const inserted = 2 + Math.floor(slotUnit(seed, 'pipeline:perigon-new', cycle) * 4);
        return {
          ...entry,
          items: seen,
          query_asset: perigonFocus(cycleStartMs).last,
          items_seen: seen,
          inserted,
          ignored: seen - inserted,
        };
      }
      return { ...entry, items: 3 + Math.floor(unit * 12) };
    });
}

/** Typical answer times: official sites are slow, the exchange feed fast. */
const latencyBase: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['sec-press', [900, 2600]],
  [failingSourceId, [1100, 3400]],
  ['fed-press', [760, 2200]],
  ['hyperliquid_perp', [120, 380]],
]);

/** 30 days of quarter-hour cycles per collected source, and the market data feed. */
export function sourceLatencies(seed: number): Record<string, unknown> {
  const keys = [
    ...configuredSources.map((outlet) => outlet.sourceId).filter(isCollected),
    'hyperliquid_perp',
  ];
  return Object.fromEntries(
    keys.map((key) => {
      const [p50, p95] = latencyBase.get(key) ?? [320, 1100];
      const spread = 0.8 + 0.4 * slotUnit(seed, `latency:${key}`, 0);
      return [
        key,
        { samples: 2880, p50_ms: Math.round(p50 * spread), p95_ms: Math.round(p95 * spread) },
      ];
    }),
  );
}
