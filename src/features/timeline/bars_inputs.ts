// The times of the price bars' input lists, read once per list object: a repaint of the same
// lists parses nothing again.
import type { MarketPoint } from '../../data/market_point.ts';
import type { OutlookEvaluation } from '../../data/outlook_evaluation.ts';
import type { FearGreedPoint } from '../../data/fear_greed_point.ts';

export interface TimedValue {
  /** Epoch ms. */
  readonly time: number;
  readonly value: number;
}

export interface NewsReading {
  readonly time: number;
  /** The score within −1…1, or null when the evaluation has none. */
  readonly score: number | null;
}

let parses = 0;

/** How many input lists have had their times read (the bench prints it). */
export function barsInputParses(): number {
  return parses;
}

function cachedBy<I, T>(read: (list: readonly I[]) => T) {
  const cache = new WeakMap<readonly I[], T>();
  return (list: readonly I[]): T => {
    let value = cache.get(list);
    if (value === undefined) {
      parses += 1;
      value = read(list);
      cache.set(list, value);
    }
    return value;
  };
}

/** The time of each market-series point ("time"), null where it does not parse. */
export const pointTimes = cachedBy((points: readonly MarketPoint[]): readonly (number | null)[] =>
  points.map((point) => point.time),
);

const byTime = (a: { time: number }, b: { time: number }) => a.time - b.time;

/** The fear and greed readings with a time ("time", else "as_of") and a number, by time. */
export const fearGreedReadings = cachedBy(
  (series: readonly FearGreedPoint[]): readonly TimedValue[] => {
    const readings: TimedValue[] = [];
    for (const { readingTime: time, value } of series) {
      if (time === null || value === null) continue;
      readings.push({ time, value });
    }
    return readings.sort(byTime);
  },
);

/** The news evaluations with a time, by time, each with its score or none. */
export const newsReadings = cachedBy(
  (evaluations: readonly OutlookEvaluation[]): readonly NewsReading[] => {
    const readings: NewsReading[] = [];
    for (const { computedAt: time, score } of evaluations) {
      if (time === null) continue;
      readings.push({ time, score });
    }
    return readings.sort(byTime);
  },
);
