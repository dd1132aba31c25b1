/*
 * Builds TradfiSignal values by assembling a complete JSON reply and passing it through
 * TradfiSignal.fromJson, so a fixture takes the same path as parsed data. With no arguments
 * signalOf gives a flat NVDA signal at price 101; openLong can be passed as its position, and
 * fullBands fills the risk section unless bands are given.
 */
import { TradfiSignal } from '../data/tradfi.ts';

// TradFi signal replies for tests and the harness, overridable section by section.

export interface SignalParts {
  readonly asset?: string;
  readonly group?: string;
  readonly timeframe?: string;
  readonly strength?: string;
  readonly weekend?: boolean;
  readonly direction?: string;
  readonly pending?: string | null;
  readonly position?: Record<string, unknown> | null;
  /**
   * Null is kept as null in the reply, while leaving the field out gives 101, so the default
   * cannot be written with ??.
   */
  readonly price?: number | null;
  readonly bands?: Record<string, unknown>;
  readonly sizing?: Record<string, unknown>;
}

export const openLong = {
  side: 'long',
  entry: 100,
  stop: 96,
  take: 106,
  take_hit: false,
  margin: 500,
  leverage: 5,
  remaining: 1,
  realized: 0,
  exit_side: null,
  exit_level: null,
  exit_timeframe: '1h',
} as const;

export const fullBands = {
  d5_80: { low: 96.8, high: 103, drop_pct: 3.24, rise_pct: 3 },
  d5_90: { low: 95.84, high: 104, drop_pct: 4.16, rise_pct: 4 },
  d20_80: { low: 93, high: 107, drop_pct: 7, rise_pct: 7 },
  d20_90: { low: 90, high: 110, drop_pct: 10, rise_pct: 10 },
} as const;

/**
 * Sections are replaced whole, not merged: bands of {} leave risk with its price alone. Without a
 * direction, the position's side is used, so openLong reads as 'long'.
 */
export function signalOf(parts: SignalParts = {}): TradfiSignal {
  const position = parts.position === undefined ? null : parts.position;
  return TradfiSignal.fromJson({
    asset: parts.asset ?? 'NVDA',
    group: parts.group ?? 'stocks',
    timeframe: parts.timeframe ?? '1h',
    strength: parts.strength ?? 'standard',
    weekend_block: parts.weekend ?? false,
    call: {
      direction: parts.direction ?? (position ? String(position.side) : 'flat'),
      pending: parts.pending ?? null,
      position,
    },
    risk: { price: parts.price === undefined ? 101 : parts.price, ...(parts.bands ?? fullBands) },
    sizing: parts.sizing ?? { margin_pct: 5, leverage: 5 },
  })!;
}
