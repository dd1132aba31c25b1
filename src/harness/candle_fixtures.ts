/*
 * Supplies a period lookup and reproducible synthetic candles aligned to that period.
 */
import { timeframeKeys, timeframePeriodMs } from '../core/timeframes.ts';
import type { CandleRow } from '../data/candle_row.ts';

export const candleIntervalMs: ReadonlyMap<string, number> = new Map(
  timeframeKeys.map((key) => [key, timeframePeriodMs[key]]),
);

/** A deterministic random walk of candles ending at `endMs`, oldest first. */
export function generatedCandles(count: number, interval: string, endMs: number): CandleRow[] {
  const step = candleIntervalMs.get(interval) ?? 3_600_000;
  // Rounds down to a period boundary: 12:34 with '1h' puts the last candle at 12:00.
  const last = Math.floor(endMs / step) * step;
  let seed = 7;
  // From seed 7 the first state is 117,649; results lie in [0, 1).
  const next = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  let price = 64_000;
  return Array.from({ length: count }, (_, i) => {
    // Each open is the previous close, and a close moves at most 1%.
    const open = price;
    const close = open * (1 + (next() - 0.5) * 0.02);
    price = close;
    return {
      time: new Date(last - (count - 1 - i) * step).toISOString(),
      open,
      high: Math.max(open, close) * (1 + next() * 0.006),
      low: Math.min(open, close) * (1 - next() * 0.006),
      close,
      volume: 200 + next() * 800,
    };
  });
}
