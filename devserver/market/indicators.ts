// Indicator maths over candle series, and the K-INDEX built from it.
//
// The composite score (−100 … +100) blends RSI 14, the MACD histogram, the EMA 20/50 trend and
// where the close sits in its 20-candle range. It reads closes only, so the overview (closes
// alone, for ~250 coins) and the full indicator reply (whole candles) give the same score.

import { dialIndexOfComposite } from '../../src/core/k_index.ts';

export function ema(values: readonly number[], period: number): number[] {
  const out: number[] = [];
  const k = 2 / (period + 1);
  let value = values[0] ?? 0;
  for (let i = 0; i < values.length; i += 1) {
    value = i === 0 ? values[0]! : values[i]! * k + value * (1 - k);
    out.push(value);
  }
  return out;
}

/** Wilder's RSI; the first `period` entries are 50. */
export function rsi(closes: readonly number[], period = 14): number[] {
  const out: number[] = [50];
  let gain = 0;
  let loss = 0;
  for (let i = 1; i < closes.length; i += 1) {
    const change = closes[i]! - closes[i - 1]!;
    const up = Math.max(change, 0);
    const down = Math.max(-change, 0);
    if (i <= period) {
      gain += up / period;
      loss += down / period;
    } else {
      gain = (gain * (period - 1) + up) / period;
      loss = (loss * (period - 1) + down) / period;
    }
    out.push(i < period ? 50 : loss === 0 ? 100 : 100 - 100 / (1 + gain / loss));
  }
  return out;
}

export interface MacdSeries {
  readonly macd: number[];
  readonly signal: number[];
  readonly histogram: number[];
}

export function macd(
  closes: readonly number[],
  fast = 12,
  slow = 26,
  signalPeriod = 9,
): MacdSeries {
  const fastLine = ema(closes, fast);
  const slowLine = ema(closes, slow);
  const line = closes.map((_, i) => fastLine[i]! - slowLine[i]!);
  const signal = ema(line, signalPeriod);
  return { macd: line, signal, histogram: line.map((value, i) => value - signal[i]!) };
}

export interface Bar {
  readonly high: number;
  readonly low: number;
  readonly close: number;
}

/** Wilder's ATR. */
export function atr(bars: readonly Bar[], period = 14): number[] {
  const out: number[] = [];
  let value = 0;
  bars.forEach((bar, i) => {
    const previous = i > 0 ? bars[i - 1]!.close : bar.close;
    const range = Math.max(
      bar.high - bar.low,
      Math.abs(bar.high - previous),
      Math.abs(bar.low - previous),
    );
    value = i < period ? (value * i + range) / (i + 1) : (value * (period - 1) + range) / period;
    out.push(value);
  });
  return out;
}

export interface AdxSeries {
  readonly adx: number[];
  readonly plusDi: number[];
  readonly minusDi: number[];
}

export function adx(bars: readonly Bar[], period = 14): AdxSeries {
  const adxOut: number[] = [];
  const plusOut: number[] = [];
  const minusOut: number[] = [];
  let trSum = 0;
  let plusSum = 0;
  let minusSum = 0;
  let adxValue = 0;
  bars.forEach((bar, i) => {
    if (i === 0) {
      adxOut.push(0);
      plusOut.push(0);
      minusOut.push(0);
      return;
    }
    const before = bars[i - 1]!;
    const upMove = bar.high - before.high;
    const downMove = before.low - bar.low;
    const plusDm = upMove > downMove && upMove > 0 ? upMove : 0;
    const minusDm = downMove > upMove && downMove > 0 ? downMove : 0;
    const tr = Math.max(
      bar.high - bar.low,
      Math.abs(bar.high - before.close),
      Math.abs(bar.low - before.close),
    );
    trSum = trSum - trSum / period + tr;
    plusSum = plusSum - plusSum / period + plusDm;
    minusSum = minusSum - minusSum / period + minusDm;
    const plusDi = trSum > 0 ? (100 * plusSum) / trSum : 0;
    const minusDi = trSum > 0 ? (100 * minusSum) / trSum : 0;
    const dx = plusDi + minusDi > 0 ? (100 * Math.abs(plusDi - minusDi)) / (plusDi + minusDi) : 0;
    adxValue =
      i <= period ? (adxValue * (i - 1) + dx) / i : (adxValue * (period - 1) + dx) / period;
    adxOut.push(adxValue);
    plusOut.push(plusDi);
    minusOut.push(minusDi);
  });
  return { adx: adxOut, plusDi: plusOut, minusDi: minusOut };
}

/** Candles of history the composite needs before its first trustworthy value. */
export const warmup = 60;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The composite score (−100 … +100) at the last close of a series. */
export function compositeOf(closes: readonly number[]): number {
  const last = closes.length - 1;
  const close = closes[last]!;
  // The typical one-candle move over the last 50 candles scales the other parts.
  let sum = 0;
  let n = 0;
  for (let j = Math.max(1, last - 49); j <= last; j += 1) {
    const r = Math.log(closes[j]! / closes[j - 1]!);
    sum += r * r;
    n += 1;
  }
  const sigma = Math.max(Math.sqrt(n > 0 ? sum / n : 0), 1e-6);
  let low = close;
  let high = close;
  for (let j = Math.max(0, last - 19); j <= last; j += 1) {
    low = Math.min(low, closes[j]!);
    high = Math.max(high, closes[j]!);
  }
  const rsiPart = clamp((rsi(closes)[last]! - 50) / 20, -1, 1);
  const macdPart = Math.tanh(macd(closes).histogram[last]! / (close * sigma * 0.6));
  const trendPart = Math.tanh(
    Math.log(ema(closes, 20)[last]! / ema(closes, 50)[last]!) / (sigma * 2.5),
  );
  const rangePart = high > low ? ((close - low) / (high - low)) * 2 - 1 : 0;
  const blend = 0.32 * rsiPart + 0.28 * macdPart + 0.25 * trendPart + 0.15 * rangePart;
  return Math.round(clamp(blend * 110, -100, 100) * 10) / 10;
}

/** The K-INDEX (0 … 100) of a composite score. */
/** The K-INDEX of a composite score: the app's own rule. */
export const kIndexOf = dialIndexOfComposite;

/** The server's word for a composite score. */
export function compositeLabel(composite: number): string {
  if (composite >= 40) return 'bullish';
  if (composite >= 15) return 'leaning_bullish';
  if (composite <= -40) return 'bearish';
  if (composite <= -15) return 'leaning_bearish';
  return 'neutral';
}

/** The index rule's call on a K-INDEX: long from 60, short up to 40. */
export function directionOf(kIndex: number): 'long' | 'short' | 'neutral' {
  if (kIndex >= 60) return 'long';
  if (kIndex <= 40) return 'short';
  return 'neutral';
}
