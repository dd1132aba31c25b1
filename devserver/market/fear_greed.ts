// A market-wide fear and greed index on the hour grid, driven by Bitcoin's own path: a week of
// gains pushes it towards greed, a slide towards fear, with a slow drift of sentiment on top.

import { hourMs } from './candles.ts';
import { findAsset } from './universe.ts';
import { priceAtMinute, slotUnit } from './walk.ts';

export interface FearGreed {
  /** Start of the hour the reading belongs to. */
  readonly timeMs: number;
  readonly value: number;
  readonly state: 'extreme_fear' | 'fear' | 'neutral' | 'greed' | 'extreme_greed';
}

export function fearGreedState(value: number): FearGreed['state'] {
  if (value < 25) return 'extreme_fear';
  if (value < 45) return 'fear';
  if (value <= 55) return 'neutral';
  if (value <= 75) return 'greed';
  return 'extreme_greed';
}

/** The reading of the hour that contains `ms`. */
export function fearGreedAt(seed: number, ms: number): FearGreed {
  const btc = findAsset('BTC')!;
  const hour = Math.floor(ms / hourMs);
  const minute = hour * 60;
  const now = priceAtMinute(seed, btc, minute);
  const weekAgo = priceAtMinute(seed, btc, minute - 7 * 1440);
  const dayAgo = priceAtMinute(seed, btc, minute - 1440);
  const drift = slotUnit(seed, 'fear-greed:drift', Math.floor(hour / 72)) - 0.5;
  const driftNext = slotUnit(seed, 'fear-greed:drift', Math.floor(hour / 72) + 1) - 0.5;
  const mood = drift + (driftNext - drift) * ((hour % 72) / 72);
  const raw =
    52 +
    30 * Math.tanh(Math.log(now / weekAgo) / 0.07) +
    10 * Math.tanh(Math.log(now / dayAgo) / 0.03) +
    18 * mood;
  const value = Math.round(Math.min(96, Math.max(4, raw)));
  return { timeMs: hour * hourMs, value, state: fearGreedState(value) };
}
