/**
 * The stand-in's market model: one deterministic market per seed, shared by every route
 * (data API, exchange REST, exchange web sockets, sessions).
 *
 *   const market = marketFor(context.seed);
 *   const btc = findAsset('BTC')!;                      // Asset, or null for an unknown ticker
 *   market.priceAt(btc, ms)                             // price at any instant (minute grid, joined linearly)
 *   market.candles(btc, '4h', endMs, 96)                // 96 candles up to the one holding endMs (last may be forming)
 *   market.candlesBetween(btc, '1h', {startMs, endMs, nowMs, limit, fromEnd})   // exchange-style windows
 *   market.closes(btc, '1h', ms, 720)                   // closes of the 720 closed candles before ms (cheap: no high/low)
 *   market.score(btc, '1h', ms)                         // { composite −100…100, kIndex 0…100, label, direction }
 *   market.analysis(btc, '4h', ms)                      // RSI, MACD, regime, ADX, volatility, K-INDEX history
 *   market.tradePlan(btc, ms)                           // the 4h rule's plan of the current call, or null
 *   market.fearGreed(ms)                                // the market-wide fear and greed reading of that hour
 *
 * Asset lists: `assets` (all), `assetsOf(market)`, `findAsset(symbol)`, `listedOn(asset, venue)`,
 * `majors`. Interval texts ("1m" … "3d") are in `intervalMs`; the K-INDEX timeframes ("1h",
 * "4h", "1d") in `timeframes` / `timeframeOf`.
 *
 * Prices wander around each asset's real level (BTC ≈ 95,000, ETH ≈ 3,400, XAU ≈ 4,200 …);
 * the same seed gives the same market for any window, past or future. Scores stand on closed
 * candles only, so they change at each candle close and agree everywhere they are shown.
 */

import { analysisAt, scoreAt, type Analysis, type Score, type Timeframe } from './analysis.ts';
import { candles, candlesBetween, closedCloses, intervalMs, type Candle } from './candles.ts';
import { fearGreedAt, type FearGreed } from './fear_greed.ts';
import { tradePlanAt, type TradePlan } from './plan.ts';
import type { Asset } from './universe.ts';
import { priceAt } from './walk.ts';

export interface CandleWindow {
  readonly startMs: number;
  readonly endMs: number;
  /** Candles opening after this are not there yet. */
  readonly nowMs: number;
  readonly limit: number;
  /** Take the newest `limit` of the window (Bybit) rather than the oldest (Binance). */
  readonly fromEnd: boolean;
}

export interface Market {
  readonly seed: number;
  priceAt(asset: Asset, ms: number): number;
  candles(asset: Asset, interval: string, endMs: number, count: number): Candle[];
  candlesBetween(asset: Asset, interval: string, window: CandleWindow): Candle[];
  closes(asset: Asset, interval: string, ms: number, count: number): number[];
  score(asset: Asset, timeframe: Timeframe, ms: number): Score;
  analysis(asset: Asset, timeframe: Timeframe, ms: number): Analysis;
  tradePlan(asset: Asset, ms: number): TradePlan | null;
  fearGreed(ms: number): FearGreed;
}

function lengthOf(interval: string): number {
  const length = intervalMs.get(interval);
  if (length === undefined) throw new Error(`unknown interval ${interval}`);
  return length;
}

const markets = new Map<number, Market>();

/** The market of a seed (made once, then shared). */
export function marketFor(seed: number): Market {
  let market = markets.get(seed);
  if (!market) {
    market = {
      seed,
      priceAt: (asset, ms) => priceAt(seed, asset, ms),
      candles: (asset, interval, endMs, count) =>
        candles(seed, asset, lengthOf(interval), endMs, count),
      candlesBetween: (asset, interval, window) =>
        candlesBetween(seed, asset, lengthOf(interval), window),
      closes: (asset, interval, ms, count) =>
        closedCloses(seed, asset, lengthOf(interval), ms, count),
      score: (asset, timeframe, ms) => scoreAt(seed, asset, timeframe, ms),
      analysis: (asset, timeframe, ms) => analysisAt(seed, asset, timeframe, ms),
      tradePlan: (asset, ms) => tradePlanAt(seed, asset, ms),
      fearGreed: (ms) => fearGreedAt(seed, ms),
    };
    markets.set(seed, market);
  }
  return market;
}

export { timeframes, timeframeOf, timeframeMs, historyLength } from './analysis.ts';
export type { Analysis, Score, Timeframe, Word } from './analysis.ts';
export { intervalMs, hourMs, dayMs, candleOpen } from './candles.ts';
export type { Candle } from './candles.ts';
export { fearGreedState } from './fear_greed.ts';
export type { FearGreed } from './fear_greed.ts';
export type { TradePlan, PlanTake } from './plan.ts';
export {
  assets,
  assetsOf,
  findAsset,
  listedOn,
  majors,
  marketNames,
  marketOf,
} from './universe.ts';
export type { Asset, MarketName, Venue } from './universe.ts';
export { slotUnit } from './walk.ts';
