import { asList, asMap, asNumber, asText, isJsonMap, type JsonMap } from '../../../data/json.ts';
import type { TimeValue } from '../../../data/time_value.ts';

/** The dial's sectors in drawing order, then the signal panel and the gauge. */
export const orvanIndicators = [
  'news',
  'volume',
  'momentum',
  'trend',
  'rsi',
  'macd',
  'fearGreed',
  'signal',
  'gauge',
] as const;
export type OrvanIndicator = (typeof orvanIndicators)[number];

/** The signal panel and the gauge: the two index views, which every card treats alike. */
export type IndexView = 'signal' | 'gauge';
/** The dial's sectors: every indicator but the index views. */
export type SectorIndicator = Exclude<OrvanIndicator, IndexView>;

export function isIndexView(indicator: OrvanIndicator): indicator is IndexView {
  return indicator === 'signal' || indicator === 'gauge';
}

/** The dial's sectors in drawing order. */
export const sectorIndicators: readonly SectorIndicator[] = orvanIndicators.filter(
  (indicator): indicator is SectorIndicator => !isIndexView(indicator),
);

export type OrvanDirection = 'long' | 'short' | 'neutral' | 'unavailable';
export type NewsMood = 'positive' | 'neutral' | 'negative' | 'unavailable';

/** The ring of the dial on which a sector label sits. */
export type IndicatorRadialAnchor = 'outer' | 'middle' | 'inner';

export interface IndicatorRadialLayout {
  readonly titleAnchor: IndicatorRadialAnchor;
  readonly valueAnchor: IndicatorRadialAnchor;
}

const middleLayout: IndicatorRadialLayout = Object.freeze({
  titleAnchor: 'middle',
  valueAnchor: 'middle',
});

/** The layout of an indicator in a table; signal and gauge sit on the middle ring. */
export function radialLayoutOf(
  table: ReadonlyMap<OrvanIndicator, IndicatorRadialLayout>,
  indicator: OrvanIndicator,
): IndicatorRadialLayout {
  return table.get(indicator) ?? middleLayout;
}

/** Every value the dial and the indicator detail card show; built afresh on each rebuild. */
export interface OrvanData {
  readonly index: number | null;
  readonly confidence: number | null;
  readonly ruleTimeframe: string;
  readonly sessionSkip: boolean;
  readonly rsi: number | null;
  readonly fearGreed: number | null;
  readonly newsMood: NewsMood;
  readonly newsWindow: string;
  readonly direction: OrvanDirection;
  readonly volumeState: string | null;
  readonly momentumState: string | null;
  readonly trendState: string | null;
  readonly macdState: string | null;
  readonly rsiState: string | null;
  readonly fearGreedState: string | null;
  readonly adxLabel: string | null;
  readonly volumeChangePct: number | null;
  readonly momentumChangePct: number | null;
  readonly regimePct: number | null;
  readonly macdHistogramPct: number | null;
  readonly radialLayout: ReadonlyMap<OrvanIndicator, IndicatorRadialLayout>;
  /** K-INDEX per timeframe under "1H", "4H", "1D". */
  readonly scores: ReadonlyMap<string, number | null>;
  /** K-INDEX history per timeframe under "1h", "4h", "1d". */
  readonly histories: ReadonlyMap<string, readonly TimeValue[]>;
  readonly adx: number | null;
  readonly plusDi: number | null;
  readonly minusDi: number | null;
  readonly adxRising: boolean | null;
  readonly volatilityPct: number | null;
  readonly volatilityRelative: number | null;
  readonly marketStateLabel: string | null;
  readonly compositeLabel: string | null;
  /** "crypto", "stocks" or "commodities". */
  readonly marketName: string;
  readonly tradfiRuleLine: string | null;
  readonly mood: KelvanoMood | null;
}

/** A mood reply whose "counted" or "assets" is present but not a number. */
export class KelvanoMoodParseError extends Error {
  constructor(readonly field: string) {
    super(`Mood reply: "${field}" is not a number`);
    this.name = 'KelvanoMoodParseError';
  }
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && !Number.isNaN(value);

function countField(json: JsonMap, field: string): number {
  const value = json[field];
  if (value === undefined || value === null) return 0;
  if (!isNumber(value)) throw new KelvanoMoodParseError(field);
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The maker's daily mood index of a stock basket (stands in for fear and greed on stocks). */
export class KelvanoMood {
  private constructor(
    readonly basket: string,
    readonly components: ReadonlyMap<string, JsonMap>,
    readonly counted: number,
    readonly assets: number,
    readonly history: readonly JsonMap[],
  ) {}

  get isFunds(): boolean {
    return this.basket === 'etf';
  }

  /**
   * The mood of a 200 reply of "/api/v1/tradfi/mood"; null when it is no mood reply.
   * Throws `KelvanoMoodParseError` for a mistyped count, so the loader keeps its previous mood.
   */
  static fromJson(json: unknown): KelvanoMood | null {
    const map = asMap(json);
    if (!map || asNumber(map.value) === null || map.source !== 'kelvano_mood') return null;
    const components = new Map<string, JsonMap>();
    const rawComponents = asMap(map.components);
    for (const [key, value] of Object.entries(rawComponents ?? {})) {
      if (isJsonMap(value)) components.set(key, { ...value });
    }
    const history = (asList(map.history) ?? [])
      .filter((row): row is JsonMap => isJsonMap(row) && asNumber(row.value) !== null)
      .map((row) => ({ ...row }));
    return new KelvanoMood(
      asText(map.basket) ?? '',
      components,
      countField(map, 'counted'),
      countField(map, 'assets'),
      Object.freeze(history),
    );
  }
}

/** The part of a sector that places its labels: its kind and centre angle in degrees. */
export interface RadialSectorPlace {
  readonly indicator: SectorIndicator;
  readonly angle: number;
}

export interface DialPoint {
  readonly x: number;
  readonly y: number;
}
