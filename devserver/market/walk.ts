// Prices as a seeded walk on the UTC minute grid. Any minute is computed directly (no state,
// no running sum from an origin), so every time window is repeatable and cheap to generate.
//
// The log price is a sum of octaves of value noise: octave k has knots every 4^k minutes
// with a uniform random value each, linearly joined. Amplitudes grow like √(period) up to a
// day (a random walk's scaling) and then taper, so the level wanders for weeks but stays near
// the asset's real price. A common factor per market makes coins move together.

import { hashText } from '../random.ts';
import type { Asset } from './universe.ts';

export const minuteMs = 60_000;
const taper = [1, 1, 1, 1, 1, 1, 0.7, 0.5, 0.35, 0.25];
const periods = taper.map((_, k) => 4 ** k);
const amplitudes = taper.map((weight, k) => Math.sqrt(periods[k]!) * weight);

/** A 32-bit integer hash of four integers, as a number in [-1, 1). */
function knot(seed: number, key: number, octave: number, index: number): number {
  let h = Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b) ^ key;
  h = Math.imul(h ^ (h >>> 15), 0xc2b2ae35) ^ Math.imul(octave + 1, 0x27d4eb2f);
  h = Math.imul(h ^ (h >>> 13), 0x165667b1) ^ (index | 0);
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b) ^ Math.floor(index / 4294967296);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 2147483648 - 1;
}

/** Zero-mean noise with a per-minute step of size about 1 (in units of the minute σ). */
function fractal(seed: number, key: number, minute: number): number {
  let sum = 0;
  for (let k = 0; k < periods.length; k += 1) {
    const position = minute / periods[k]!;
    const index = Math.floor(position);
    const t = position - index;
    const a = knot(seed, key, k, index);
    const value = t === 0 ? a : a + (knot(seed, key, k, index + 1) - a) * t;
    sum += value * amplitudes[k]!;
  }
  return sum;
}

const factorKeys = new Map<string, number>();
function keyOf(text: string): number {
  let key = factorKeys.get(text);
  if (key === undefined) {
    key = hashText(text) | 0;
    factorKeys.set(text, key);
  }
  return key;
}

// Calibrated so that daily closes move by about the asset's `dailyVol`.
const stepScale = 1.35;

// Every coin of a market shares the common factor at the same minute: keep the recent ones.
const commonCache = new Map<string, number>();
function common(seed: number, market: string, minute: number): number {
  const key = `${seed}|${market}|${minute}`;
  let value = commonCache.get(key);
  if (value === undefined) {
    if (commonCache.size >= 200_000) commonCache.clear();
    value = fractal(seed, keyOf(`market:${market}`), minute);
    commonCache.set(key, value);
  }
  return value;
}

/** The price at a whole minute (minutes since the epoch). */
export function priceAtMinute(seed: number, asset: Asset, minute: number): number {
  const sigma = (asset.dailyVol / Math.sqrt(1440)) * stepScale;
  const shared = common(seed, asset.market, minute);
  const own = fractal(seed, keyOf(`asset:${asset.symbol}`), minute);
  const beta = Math.max(-1, Math.min(1, asset.beta));
  const idio = Math.sqrt(Math.max(0.05, 1 - beta * beta));
  return asset.basePrice * Math.exp(sigma * (beta * shared + idio * own));
}

/** The price at any instant: minutes on the grid, joined linearly in between. */
export function priceAt(seed: number, asset: Asset, ms: number): number {
  const position = ms / minuteMs;
  const minute = Math.floor(position);
  const t = position - minute;
  const a = priceAtMinute(seed, asset, minute);
  if (t === 0) return a;
  return a + (priceAtMinute(seed, asset, minute + 1) - a) * t;
}

/** One repeatable number in [0, 1) for an asset, a purpose and an integer slot. */
export function slotUnit(seed: number, text: string, slot: number): number {
  return (knot(seed, keyOf(text), 31, slot) + 1) / 2;
}
