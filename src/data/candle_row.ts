import { parseDecimal } from './json.ts';

/** One candle; "time" is its opening time as UTC ISO text with milliseconds, so rows sort as text. */
export interface CandleRow {
  readonly time: string;
  readonly open: number;
  readonly high: number;
  readonly low: number;
  readonly close: number;
  /** 0 when the source gave none. */
  readonly volume: number;
}

// The range a Date can hold; a time beyond it has no ISO text.
const maxTimeMs = 8.64e15;

/** The ISO text of a time in ms since the epoch (a fraction truncated); none when out of range. */
export function isoTimeOf(ms: number): string | null {
  const whole = Math.trunc(ms);
  return Number.isFinite(whole) && Math.abs(whole) <= maxTimeMs
    ? new Date(whole).toISOString()
    : null;
}

/**
 * A candle from exchange values (numbers or numeric texts); none when the time or a price
 * cannot be read. A volume that cannot be read is 0.
 */
export function candleRow(
  time: unknown,
  open: unknown,
  high: unknown,
  low: unknown,
  close: unknown,
  volume: unknown,
): CandleRow | null {
  const ms = parseDecimal(time);
  const iso = ms === null ? null : isoTimeOf(ms);
  const [o, h, l, c] = [open, high, low, close].map(parseDecimal);
  if (iso === null || o == null || h == null || l == null || c == null) return null;
  return Object.freeze({
    time: iso,
    open: o,
    close: c,
    high: h,
    low: l,
    volume: parseDecimal(volume) ?? 0,
  });
}

const finiteOrZero = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** The volume in the quote currency: volume times close, each 0 when it is no finite number. */
export function quoteVolume(candle: CandleRow): number {
  return finiteOrZero(candle.volume) * finiteOrZero(candle.close);
}

/** Oldest first, by the time text. */
export function sortCandles(rows: CandleRow[]): CandleRow[] {
  return rows.sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0));
}
