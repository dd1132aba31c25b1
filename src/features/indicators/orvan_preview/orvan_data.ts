import type { KelvanoMood } from '../../../data/kelvano_mood.ts';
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

/** The part of a sector that places its labels: its kind and centre angle in degrees. */
export interface RadialSectorPlace {
  readonly indicator: SectorIndicator;
  readonly angle: number;
}

export interface DialPoint {
  readonly x: number;
  readonly y: number;
}
