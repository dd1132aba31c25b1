// Candles cut from the minute walk, aligned to UTC multiples of their interval.

import { minuteMs, priceAtMinute, slotUnit } from './walk.ts';
import type { Asset } from './universe.ts';

export interface Candle {
  readonly openMs: number;
  readonly closeMs: number;
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
  /** Traded amount in units of the asset. */
  readonly volume: number;
  /** False for the candle still forming at the time asked. */
  readonly closed: boolean;
}

/** Exchange interval texts (Binance and Hyperliquid spelling) and their length in ms. */
export const intervalMs: ReadonlyMap<string, number> = new Map([
  ['1m', minuteMs],
  ['3m', 3 * minuteMs],
  ['5m', 5 * minuteMs],
  ['15m', 15 * minuteMs],
  ['30m', 30 * minuteMs],
  ['1h', 60 * minuteMs],
  ['2h', 120 * minuteMs],
  ['4h', 240 * minuteMs],
  ['6h', 360 * minuteMs],
  ['8h', 480 * minuteMs],
  ['12h', 720 * minuteMs],
  ['1d', 1440 * minuteMs],
  ['3d', 4320 * minuteMs],
]);

export const hourMs = 60 * minuteMs;
export const dayMs = 24 * hourMs;

const cache = new Map<string, Candle>();
const cacheLimit = 300_000;

/** Samples per candle for high and low: every minute up to an hour, then coarser. */
const samplesPerCandle = 60;

function build(seed: number, asset: Asset, length: number, openMs: number, nowMs: number): Candle {
  const closed = openMs + length <= nowMs;
  const firstMinute = openMs / minuteMs;
  const lastMinute = closed ? (openMs + length) / minuteMs : Math.floor(nowMs / minuteMs);
  const step = Math.max(1, Math.floor(length / minuteMs / samplesPerCandle));
  const open = priceAtMinute(seed, asset, firstMinute);
  let high = open;
  let low = open;
  for (let minute = firstMinute + step; minute < lastMinute; minute += step) {
    const price = priceAtMinute(seed, asset, minute);
    if (price > high) high = price;
    if (price < low) low = price;
  }
  const close = lastMinute > firstMinute ? priceAtMinute(seed, asset, lastMinute) : open;
  high = Math.max(high, close);
  low = Math.min(low, close);
  // Busy candles trade more: volume follows the size of the move, with some noise.
  const sigma = asset.dailyVol * Math.sqrt(length / dayMs);
  const move =
    Math.abs(Math.log(close / open)) +
    (Math.log(high / low) - Math.abs(Math.log(close / open))) * 0.5;
  const activity = 0.55 + slotUnit(seed, `volume:${asset.symbol}:${length}`, openMs / length) * 0.9;
  const share = (lastMinute - firstMinute) / (length / minuteMs);
  const usd =
    asset.dailyVolumeUsd *
    (length / dayMs) *
    activity *
    (0.6 + (0.8 * move) / Math.max(sigma, 1e-9)) *
    share;
  return { openMs, closeMs: openMs + length, open, high, low, close, volume: usd / close, closed };
}

/** The candle that opens at `openMs` as known at `nowMs` (closed ones are cached). */
export function candleAt(
  seed: number,
  asset: Asset,
  length: number,
  openMs: number,
  nowMs: number,
): Candle {
  if (openMs + length > nowMs) return build(seed, asset, length, openMs, nowMs);
  const key = `${seed}|${asset.symbol}|${length}|${openMs}`;
  let candle = cache.get(key);
  if (!candle) {
    if (cache.size >= cacheLimit) cache.clear();
    candle = build(seed, asset, length, openMs, nowMs);
    cache.set(key, candle);
  }
  return candle;
}

/** The open time of the candle that contains `ms`. */
export function candleOpen(length: number, ms: number): number {
  return Math.floor(ms / length) * length;
}

/** The `count` candles up to the one containing `endMs` (the last may be forming), oldest first. */
export function candles(
  seed: number,
  asset: Asset,
  length: number,
  endMs: number,
  count: number,
): Candle[] {
  const lastOpen = candleOpen(length, endMs);
  const list: Candle[] = [];
  for (let i = count - 1; i >= 0; i -= 1)
    list.push(candleAt(seed, asset, length, lastOpen - i * length, endMs));
  return list;
}

/** Candles whose open lies in [startMs, endMs] and not after `nowMs`, oldest first, at most `limit`. */
export function candlesBetween(
  seed: number,
  asset: Asset,
  length: number,
  range: { startMs: number; endMs: number; nowMs: number; limit: number; fromEnd: boolean },
): Candle[] {
  const first = Math.ceil(range.startMs / length) * length;
  const last = candleOpen(length, Math.min(range.endMs, range.nowMs));
  if (last < first || range.limit <= 0) return [];
  const total = Math.floor((last - first) / length) + 1;
  const count = Math.min(total, range.limit);
  const start = range.fromEnd ? last - (count - 1) * length : first;
  const list: Candle[] = [];
  for (let i = 0; i < count; i += 1)
    list.push(candleAt(seed, asset, length, start + i * length, range.nowMs));
  return list;
}

/** Closes of the `count` closed candles before `nowMs`, oldest first (no high/low work). */
export function closedCloses(
  seed: number,
  asset: Asset,
  length: number,
  nowMs: number,
  count: number,
): number[] {
  const lastCloseMinute = candleOpen(length, nowMs) / minuteMs;
  const step = length / minuteMs;
  const closes: number[] = [];
  for (let i = count - 1; i >= 0; i -= 1)
    closes.push(priceAtMinute(seed, asset, lastCloseMinute - i * step));
  return closes;
}
