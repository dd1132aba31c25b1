// The three timeframes the app reads, in their one order: their keys ("1h", "4h", "1d", as the
// data API and the venues write them), their labels ("1H", "4H", "1D", as the screens write
// them), their candle periods and the lookbacks built from those.

export type Timeframe = '1h' | '4h' | '1d';

/** The timeframe keys, always in this order. */
export const timeframeKeys = ['1h', '4h', '1d'] as const;

/** The labels of the timeframes, in the order of the keys. */
export const timeframeLabels = ['1H', '4H', '1D'] as const;

export type TimeframeLabel = (typeof timeframeLabels)[number];

const hourMs = 3_600_000;

/** The candle period of each timeframe. */
export const timeframePeriodMs: Readonly<Record<Timeframe, number>> = Object.freeze({
  '1h': hourMs,
  '4h': 4 * hourMs,
  '1d': 24 * hourMs,
});

/** The timeframe a key names exactly; none for any other text. */
export function timeframeOf(text: string | null | undefined): Timeframe | null {
  return timeframeKeys.find((key) => key === text) ?? null;
}

/** The candle period of a timeframe key; any other text reads as 1h. */
export function candlePeriodMs(timeframe: string): number {
  const key = timeframeOf(timeframe);
  return key === null ? hourMs : timeframePeriodMs[key];
}

/** "1H", "4H" or "1D" of a timeframe key; anything else reads as "1H". */
export function timeframeLabel(timeframe: string): TimeframeLabel {
  return timeframe === '4h' ? '4H' : timeframe === '1d' ? '1D' : '1H';
}

/** How far back `count` candles of a timeframe reach (any other text reads as 1h). */
export function candlesLookbackMs(timeframe: string, count: number): number {
  return count * candlePeriodMs(timeframe);
}
