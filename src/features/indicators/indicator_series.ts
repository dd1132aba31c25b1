// The indicator maths computed on the device from candles (EMA, Wilder RSI, MACD, rate of
// change) and the cut of a still-forming candle.
// Every series has one entry per close, aligned by index, and null where it is not defined yet.
import { quoteVolume, type CandleRow } from '../../data/candle_row.ts';
import { parseIsoInstant } from '../../core/time_display.ts';
import { candlePeriodMs } from '../../core/timeframes.ts';

export type OptionalSeries = readonly (number | null)[];

export interface MacdSeries {
  readonly line: OptionalSeries;
  readonly signal: OptionalSeries;
  readonly histogram: OptionalSeries;
}

const rsiPeriod = 14;
const rateOfChangeSpan = 5;

/**
 * The closes and quote volumes of the candles whose close is a finite number above 0; the
 * derived series are computed on first read (the record is immutable, so they never change).
 */
export class IndicatorSeries {
  #rsi: OptionalSeries | undefined;
  #macd: MacdSeries | undefined;
  #rateOfChange: OptionalSeries | undefined;
  readonly #ema = new Map<number, OptionalSeries>();

  private constructor(
    readonly closes: readonly number[],
    readonly quoteVolumes: readonly number[],
  ) {}

  static fromCandles(candles: readonly CandleRow[]): IndicatorSeries {
    const closes: number[] = [];
    const quoteVolumes: number[] = [];
    for (const candle of candles) {
      const close = candle.close as unknown;
      if (typeof close !== 'number' || !Number.isFinite(close) || close <= 0) continue;
      const quote = quoteVolume(candle);
      closes.push(close);
      quoteVolumes.push(quote > 0 ? quote : 0);
    }
    return new IndicatorSeries(Object.freeze(closes), Object.freeze(quoteVolumes));
  }

  get rsi(): OptionalSeries {
    return (this.#rsi ??= wilderRsi(this.closes));
  }

  ema(period: number): OptionalSeries {
    let series = this.#ema.get(period);
    if (series === undefined) {
      series = exponentialAverage(this.closes, period);
      this.#ema.set(period, series);
    }
    return series;
  }

  get macd(): MacdSeries {
    return (this.#macd ??= macdOf(this.closes));
  }

  get rateOfChange(): OptionalSeries {
    return (this.#rateOfChange ??= rateOfChange(this.closes));
  }
}

/** The EMA seeded with the mean of the first `period` values; null before that. */
export function exponentialAverage(values: readonly number[], period: number): OptionalSeries {
  const result: (number | null)[] = new Array<number | null>(values.length).fill(null);
  if (period <= 0 || values.length < period) return Object.freeze(result);
  let sum = 0;
  for (let i = 0; i < period; i += 1) sum += values[i]!;
  let average = sum / period;
  result[period - 1] = average;
  const k = 2 / (period + 1);
  for (let i = period; i < values.length; i += 1) {
    average = values[i]! * k + average * (1 - k);
    result[i] = average;
  }
  return Object.freeze(result);
}

function rsiValue(averageGain: number, averageLoss: number): number {
  // No losses reads 100, a flat series too.
  return averageLoss === 0 ? 100 : 100 - 100 / (averageGain / averageLoss + 1);
}

/** Wilder's RSI over 14 closes; the first value stands at index 14. */
export function wilderRsi(closes: readonly number[]): OptionalSeries {
  const result: (number | null)[] = new Array<number | null>(closes.length).fill(null);
  if (closes.length <= rsiPeriod) return Object.freeze(result);
  let gains = 0;
  let losses = 0;
  for (let i = 1; i <= rsiPeriod; i += 1) {
    const change = closes[i]! - closes[i - 1]!;
    if (change > 0) gains += change;
    else losses -= change;
  }
  let averageGain = gains / rsiPeriod;
  let averageLoss = losses / rsiPeriod;
  result[rsiPeriod] = rsiValue(averageGain, averageLoss);
  for (let i = rsiPeriod + 1; i < closes.length; i += 1) {
    const change = closes[i]! - closes[i - 1]!;
    averageGain = ((rsiPeriod - 1) * averageGain + Math.max(change, 0)) / rsiPeriod;
    averageLoss = ((rsiPeriod - 1) * averageLoss + Math.max(-change, 0)) / rsiPeriod;
    result[i] = rsiValue(averageGain, averageLoss);
  }
  return Object.freeze(result);
}

/** One EMA step, the same arithmetic as `exponentialAverage`. */
const emaStep = (value: number, previous: number, k: number) => value * k + previous * (1 - k);

/**
 * MACD 12/26/9: the line from index 25, the signal and histogram from index 33. One pass with
 * the arithmetic of `exponentialAverage` (the signal is the 9-period EMA of the line values).
 */
export function macdOf(closes: readonly number[]): MacdSeries {
  const n = closes.length;
  const line: (number | null)[] = new Array<number | null>(n).fill(null);
  const signal: (number | null)[] = new Array<number | null>(n).fill(null);
  const histogram: (number | null)[] = new Array<number | null>(n).fill(null);
  const [fastPeriod, slowPeriod, signalPeriod] = [12, 26, 9];
  const [kFast, kSlow, kSignal] = [2 / 13, 2 / 27, 2 / 10];
  let fast = 0;
  let slow = 0;
  let average = 0;
  let sum = 0;
  let lineSum = 0;
  for (let i = 0; i < n; i += 1) {
    const close = closes[i]!;
    if (i < slowPeriod) sum += close;
    if (i === fastPeriod - 1) {
      let seed = 0;
      for (let j = 0; j < fastPeriod; j += 1) seed += closes[j]!;
      fast = seed / fastPeriod;
    } else if (i >= fastPeriod) {
      fast = emaStep(close, fast, kFast);
    }
    if (i < slowPeriod - 1) continue;
    slow = i === slowPeriod - 1 ? sum / slowPeriod : emaStep(close, slow, kSlow);
    const value = fast - slow;
    line[i] = value;
    const j = i - (slowPeriod - 1);
    if (j < signalPeriod) lineSum += value;
    if (j < signalPeriod - 1) continue;
    average = j === signalPeriod - 1 ? lineSum / signalPeriod : emaStep(value, average, kSignal);
    signal[i] = average;
    histogram[i] = value - average;
  }
  return Object.freeze({
    line: Object.freeze(line),
    signal: Object.freeze(signal),
    histogram: Object.freeze(histogram),
  });
}

/** The 5-candle rate of change in percent; the closes are all above 0. */
export function rateOfChange(closes: readonly number[]): OptionalSeries {
  return Object.freeze(
    closes.map((close, i) =>
      i < rateOfChangeSpan ? null : (close / closes[i - rateOfChangeSpan]! - 1) * 100,
    ),
  );
}

/** The last n items, or the very list when it has n items or fewer. */
export function tailOf<T>(list: readonly T[], n: number): readonly T[] {
  return list.length <= n ? list : list.slice(list.length - Math.max(0, n));
}

// The list without its forming candle, one per input list, so that asking again with the same
// candles and the same cut gives the same list object (and the charts see no change).
const withoutForming = new WeakMap<readonly CandleRow[], readonly CandleRow[]>();

/**
 * The candles without a still-forming last candle: one counts as closed from the instant its
 * period ends. Only the last candle is tested; `now` is epoch ms from the clock seam.
 */
export function closedCandles(
  candles: readonly CandleRow[],
  timeframe: string,
  now: number,
): readonly CandleRow[] {
  const last = candles[candles.length - 1];
  if (last === undefined) return candles;
  const time = (last.time as unknown) ?? '';
  const opened = parseIsoInstant(typeof time === 'string' ? time : String(time));
  if (opened === null || opened + candlePeriodMs(timeframe.toLowerCase()) <= now) return candles;
  let cut = withoutForming.get(candles);
  if (cut === undefined) {
    cut = Object.freeze(candles.slice(0, -1));
    withoutForming.set(candles, cut);
  }
  return cut;
}
