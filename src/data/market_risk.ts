import { textForm } from '../core/text_form.ts';
import {
  asList,
  asMap,
  asNumber,
  asText,
  isJsonMap,
  jsonStringList,
  ownValue,
  type JsonMap,
} from './json.ts';

// The snapshot's "market_risk" (metric rows with their flags and baselines) and
// "market_universe" (the ticker groups and the market-cap provider).

/** The metrics a row may carry a baseline for, in the order they are shown. */
export const baselineKeys = Object.freeze([
  'volume_baseline',
  'open_interest_baseline',
  'spread_baseline',
  'depth_baseline',
  'realized_volatility_baseline',
  'spot_perp_basis_baseline',
] as const);
export type BaselineKey = (typeof baselineKeys)[number];

/** A metric's baseline over one news window, from "baselines_by_window". */
export interface WindowBaseline {
  readonly ratio: number | null;
  /** Only a true "ready" counts. */
  readonly ready: boolean;
  readonly hours: number | null;
  /** "n" in its text form. */
  readonly n: string | null;
}

/** A metric's flat 7-day baseline, the row's own key. */
export interface WeekBaseline {
  readonly ratioToMedian: number | null;
  /** None when "ready" holds no value; else whether it is true. */
  readonly ready: boolean | null;
  readonly coverageHours: number | null;
  /** "samples_7d" in its text form. */
  readonly samples: string | null;
}

/** One "risk_flags" entry of a metric row. */
export interface RiskFlag {
  /** "id" in its text form. */
  readonly id: string | null;
  readonly unit: string | null;
  readonly value: number | null;
  readonly signedValue: number | null;
  readonly threshold: number | null;
  /** "threshold_percentile" in its text form. */
  readonly thresholdPercentile: string | null;
  /** "direction" is "low": the value fell under the threshold. */
  readonly low: boolean;
  /** "baseline_samples" in its text form. */
  readonly baselineSamples: string | null;
}

/** One "metrics" row: a perpetual market's readings, flags and baselines. */
export interface MarketRiskRow {
  /** "asset" in its text form. */
  readonly asset: string | null;
  /** Only a true "stale" counts. */
  readonly stale: boolean;
  readonly volume24hUsd: number | null;
  readonly fundingRateHourly: number | null;
  readonly openInterestUsdEstimate: number | null;
  readonly spreadBps: number | null;
  readonly depth1pctUsd: number | null;
  readonly bookImbalance1pct: number | null;
  readonly realizedVolatility24hPct: number | null;
  readonly return24hPct: number | null;
  readonly spotMarket: string | null;
  readonly spotPerpBasisPct: number | null;
  /** The map entries of "risk_flags", in order. */
  readonly riskFlags: readonly RiskFlag[];
  /** Window key ("24h", "7d", "30d", as the server names them) → the baselines it holds. */
  readonly baselinesByWindow: ReadonlyMap<string, ReadonlyMap<BaselineKey, WindowBaseline>>;
  readonly weekBaselines: ReadonlyMap<BaselineKey, WeekBaseline>;
}

export interface MarketRisk {
  /** "risk_method"."minimum_coverage_hours". */
  readonly minimumCoverageHours: number | null;
  /** The map rows of "metrics", in order. */
  readonly metrics: readonly MarketRiskRow[];
}

export interface MarketUniverse {
  /** Each "groups" entry with the text tickers of its list, in reply order. */
  readonly groups: ReadonlyMap<string, readonly string[]>;
  readonly topCapProvider: string | null;
  readonly topCapAttributionUrl: string | null;
}

const numberAt = (map: JsonMap, key: string): number | null => asNumber(ownValue(map, key));
const textAt = (map: JsonMap, key: string): string | null => textForm(ownValue(map, key));

/** A "risk_flags" entry; none unless it is a map. */
export function parseRiskFlag(json: unknown): RiskFlag | null {
  const map = asMap(json);
  if (!map) return null;
  return Object.freeze({
    id: textAt(map, 'id'),
    unit: asText(ownValue(map, 'unit')),
    value: numberAt(map, 'value'),
    signedValue: numberAt(map, 'signed_value'),
    threshold: numberAt(map, 'threshold'),
    thresholdPercentile: textAt(map, 'threshold_percentile'),
    low: ownValue(map, 'direction') === 'low',
    baselineSamples: textAt(map, 'baseline_samples'),
  });
}

/** The map values of a row's baseline keys, read by `read`. */
function baselinesOf<T>(map: JsonMap, read: (baseline: JsonMap) => T): Map<BaselineKey, T> {
  const baselines = new Map<BaselineKey, T>();
  for (const key of baselineKeys) {
    const baseline = asMap(ownValue(map, key));
    if (baseline) baselines.set(key, read(baseline));
  }
  return baselines;
}

const windowBaselineOf = (map: JsonMap): WindowBaseline =>
  Object.freeze({
    ratio: numberAt(map, 'ratio'),
    ready: ownValue(map, 'ready') === true,
    hours: numberAt(map, 'hours'),
    n: textAt(map, 'n'),
  });

function weekBaselineOf(map: JsonMap): WeekBaseline {
  const ready = ownValue(map, 'ready');
  return Object.freeze({
    ratioToMedian: numberAt(map, 'ratio_to_median'),
    ready: ready === undefined || ready === null ? null : ready === true,
    coverageHours: numberAt(map, 'coverage_hours'),
    samples: textAt(map, 'samples_7d'),
  });
}

function windowsOf(value: unknown): Map<string, ReadonlyMap<BaselineKey, WindowBaseline>> {
  const windows = new Map<string, ReadonlyMap<BaselineKey, WindowBaseline>>();
  for (const [key, window] of Object.entries(asMap(value) ?? {}))
    if (isJsonMap(window)) windows.set(key, baselinesOf(window, windowBaselineOf));
  return windows;
}

/** A "metrics" row; none unless it is a map. */
export function parseMarketRiskRow(json: unknown): MarketRiskRow | null {
  const map = asMap(json);
  if (!map) return null;
  return Object.freeze({
    asset: textAt(map, 'asset'),
    stale: ownValue(map, 'stale') === true,
    volume24hUsd: numberAt(map, 'volume_24h_usd'),
    fundingRateHourly: numberAt(map, 'funding_rate_hourly'),
    openInterestUsdEstimate: numberAt(map, 'open_interest_usd_estimate'),
    spreadBps: numberAt(map, 'spread_bps'),
    depth1pctUsd: numberAt(map, 'depth_1pct_usd'),
    bookImbalance1pct: numberAt(map, 'book_imbalance_1pct'),
    realizedVolatility24hPct: numberAt(map, 'realized_volatility_24h_pct'),
    return24hPct: numberAt(map, 'return_24h_pct'),
    spotMarket: asText(ownValue(map, 'spot_market')),
    spotPerpBasisPct: numberAt(map, 'spot_perp_basis_pct'),
    riskFlags: mapItems(ownValue(map, 'risk_flags'), parseRiskFlag),
    baselinesByWindow: windowsOf(ownValue(map, 'baselines_by_window')),
    weekBaselines: baselinesOf(map, weekBaselineOf),
  });
}

function mapItems<T>(value: unknown, parse: (item: unknown) => T | null): readonly T[] {
  return Object.freeze((asList(value) ?? []).flatMap((item) => parse(item) ?? []));
}

/** The snapshot's "market_risk"; none unless it is a map. */
export function parseMarketRisk(json: unknown): MarketRisk | null {
  const map = asMap(json);
  if (!map) return null;
  const method = asMap(ownValue(map, 'risk_method'));
  return Object.freeze({
    minimumCoverageHours: method ? numberAt(method, 'minimum_coverage_hours') : null,
    metrics: mapItems(ownValue(map, 'metrics'), parseMarketRiskRow),
  });
}

/** The snapshot's "market_universe"; none unless it is a map. */
export function parseMarketUniverse(json: unknown): MarketUniverse | null {
  const map = asMap(json);
  if (!map) return null;
  const groups = new Map<string, readonly string[]>();
  for (const [key, list] of Object.entries(asMap(ownValue(map, 'groups')) ?? {}))
    groups.set(key, Object.freeze(jsonStringList(list)));
  return Object.freeze({
    groups,
    topCapProvider: asText(ownValue(map, 'top_cap_provider')),
    topCapAttributionUrl: asText(ownValue(map, 'top_cap_attribution_url')),
  });
}
