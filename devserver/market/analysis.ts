// Indicators and K-INDEX of one asset and timeframe at a moment, from its closed candles.

import { candleOpen, candles, closedCloses, type Candle } from './candles.ts';
import {
  adx,
  atr,
  compositeLabel,
  compositeOf,
  directionOf,
  ema,
  kIndexOf,
  macd,
  rsi,
  warmup,
} from './indicators.ts';
import type { Asset } from './universe.ts';
import {
  timeframeKeys,
  timeframeOf,
  timeframePeriodMs,
  type Timeframe,
} from '../../src/core/timeframes.ts';

// The stand-in serves the app's own three timeframes.
export { timeframeOf, type Timeframe };
export const timeframes: readonly Timeframe[] = timeframeKeys;
export const timeframeMs = timeframePeriodMs;

export type Word = 'bullish' | 'bearish' | 'neutral';

export interface Score {
  /** −100 … +100. */
  readonly composite: number;
  /** 0 … 100. */
  readonly kIndex: number;
  readonly label: string;
  readonly direction: 'long' | 'short' | 'neutral';
}

export interface Analysis extends Score {
  /** Close time of the last closed candle the values stand on. */
  readonly asOfMs: number;
  /** Closed candles, oldest first (the last `historyLength` carry a history point each). */
  readonly candles: readonly Candle[];
  readonly rsi: { readonly value: number; readonly state: Word };
  readonly macd: {
    readonly value: number;
    readonly signal: number;
    readonly histogram: number;
    readonly histogramPct: number;
    readonly state: Word;
  };
  readonly regime: {
    readonly state: 'bullish' | 'bearish' | 'ranging';
    readonly valuePct: number;
    readonly emaFast: number;
    readonly emaSlow: number;
  };
  readonly adx: {
    readonly value: number;
    readonly plusDi: number;
    readonly minusDi: number;
    readonly rising: boolean;
  };
  readonly volatility: {
    readonly valuePct: number;
    readonly relative: number;
    readonly atr: number;
  };
  /** ATR 14 at every closed candle, aligned with `candles`. */
  readonly atrLine: readonly number[];
  /** K-INDEX of the last `historyLength` closed candles, aligned with the end of `candles`. */
  readonly kIndexLine: readonly number[];
}

/** Score history points per reply. */
export const historyLength = 120;
/** Closes behind one score: every score reads the same window, so all paths agree exactly. */
const scoreWindow = warmup + 60;
const seriesLength = scoreWindow + historyLength - 1;

function scoreOf(composite: number): Score {
  const kIndex = kIndexOf(composite);
  return { composite, kIndex, label: compositeLabel(composite), direction: directionOf(kIndex) };
}

// A timeframe's reading leans on the next longer one's (a 1H move inside a 1D slide reads
// weaker), so a coin's three scores agree more often than not; the blend is then stretched
// and softly saturated, so the market spreads out with only a few coins at the very ends.
const longer: Readonly<Record<Timeframe, Timeframe | null>> = {
  '1h': '4h',
  '4h': '1d',
  '1d': null,
};
const ownWeight = 0.55;
const longerWeight = 0.6;
const stretch = 1.75;

const finalComposite = (blend: number) =>
  Math.round(100 * Math.tanh((stretch * blend) / 100) * 10) / 10;

const blendCache = new Map<string, number>();
const scoreCache = new Map<string, Score>();
const analysisCache = new Map<string, Analysis>();

function remember<T>(cache: Map<string, T>, key: string, make: () => T, limit: number): T {
  let value = cache.get(key);
  if (value === undefined) {
    if (cache.size >= limit) cache.clear();
    value = make();
    cache.set(key, value);
  }
  return value;
}

/** The own reading at the close `closeMs` blended with the longer timeframe's at that moment. */
function blendWith(
  seed: number,
  asset: Asset,
  timeframe: Timeframe,
  own: number,
  closeMs: number,
): number {
  const up = longer[timeframe];
  return up === null ? own : ownWeight * own + longerWeight * blendAt(seed, asset, up, closeMs);
}

/** The unstretched blend of the last closed candle before `ms`. */
function blendAt(seed: number, asset: Asset, timeframe: Timeframe, ms: number): number {
  const length = timeframeMs[timeframe];
  const closeMs = candleOpen(length, ms);
  const key = `${seed}|${asset.symbol}|${timeframe}|${closeMs}`;
  return remember(
    blendCache,
    key,
    () =>
      blendWith(
        seed,
        asset,
        timeframe,
        compositeOf(closedCloses(seed, asset, length, ms, scoreWindow)),
        closeMs,
      ),
    300_000,
  );
}

/** The score of the last closed candle before `ms` (closes only: cheap enough for every coin). */
export function scoreAt(seed: number, asset: Asset, timeframe: Timeframe, ms: number): Score {
  const length = timeframeMs[timeframe];
  const key = `${seed}|${asset.symbol}|${timeframe}|${candleOpen(length, ms)}`;
  return remember(
    scoreCache,
    key,
    () => scoreOf(finalComposite(blendAt(seed, asset, timeframe, ms))),
    100_000,
  );
}

const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;
const word = (value: number, band: number): Word =>
  value > band ? 'bullish' : value < -band ? 'bearish' : 'neutral';

function analyse(seed: number, asset: Asset, timeframe: Timeframe, ms: number): Analysis {
  const length = timeframeMs[timeframe];
  const lastOpen = candleOpen(length, ms) - length;
  const closed = candles(seed, asset, length, ms, seriesLength + 1).slice(0, -1);
  const closes = closed.map((candle) => candle.close);
  const composites: number[] = [];
  for (let end = scoreWindow; end <= closes.length; end += 1) {
    const closeMs = closed[end - 1]!.closeMs;
    const own = compositeOf(closes.slice(end - scoreWindow, end));
    composites.push(finalComposite(blendWith(seed, asset, timeframe, own, closeMs)));
  }
  const last = closes.length - 1;
  const close = closes[last]!;
  const rsiLine = rsi(closes);
  const macdLines = macd(closes);
  const fast = ema(closes, 20);
  const slow = ema(closes, 50);
  const atrLine = atr(closed);
  const adxLines = adx(closed);
  const atrNow = atrLine[last]!;
  const recentAtr = atrLine.slice(-100);
  const usualAtr = recentAtr.reduce((sum, value) => sum + value, 0) / recentAtr.length;
  const gapPct = (fast[last]! / slow[last]! - 1) * 100;
  const atrPct = (atrNow / close) * 100;
  const histogram = macdLines.histogram[last]!;
  return {
    ...scoreOf(composites.at(-1)!),
    asOfMs: lastOpen + length,
    candles: closed,
    rsi: { value: round(rsiLine[last]!, 2), state: word(rsiLine[last]! - 50, 5) },
    macd: {
      value: macdLines.macd[last]!,
      signal: macdLines.signal[last]!,
      histogram,
      histogramPct: round((histogram / close) * 100, 4),
      state: word(histogram / close, 0.0002),
    },
    regime: {
      state: gapPct > atrPct * 0.35 ? 'bullish' : gapPct < -atrPct * 0.35 ? 'bearish' : 'ranging',
      valuePct: round(gapPct, 3),
      emaFast: fast[last]!,
      emaSlow: slow[last]!,
    },
    adx: {
      value: round(adxLines.adx[last]!, 2),
      plusDi: round(adxLines.plusDi[last]!, 2),
      minusDi: round(adxLines.minusDi[last]!, 2),
      rising: adxLines.adx[last]! > adxLines.adx[last - 3]!,
    },
    volatility: { valuePct: round(atrPct, 3), relative: round(atrNow / usualAtr, 3), atr: atrNow },
    atrLine,
    kIndexLine: composites.map(kIndexOf),
  };
}

/** Every indicator of the last closed candle before `ms`, with the K-INDEX history. */
export function analysisAt(seed: number, asset: Asset, timeframe: Timeframe, ms: number): Analysis {
  const key = `${seed}|${asset.symbol}|${timeframe}|${candleOpen(timeframeMs[timeframe], ms)}`;
  return remember(analysisCache, key, () => analyse(seed, asset, timeframe, ms), 2_000);
}
