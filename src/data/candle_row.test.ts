/*
 * Checks that quoteVolume multiplies volume by close, 3 times 20 giving 60, and that a NaN or
 * infinite factor makes the product 0, so one bad candle value cannot spread.
 */
import { describe, expect, it } from 'vitest';
import { quoteVolume, type CandleRow } from './candle_row.ts';

const row = (volume: number, close: number): CandleRow => ({
  time: '2025-01-15T00:00:00.000Z',
  open: close,
  high: close,
  low: close,
  close,
  volume,
});

describe('quoteVolume', () => {
  it.each([
    ['volume times close', row(3, 20), 60],
    ['no volume', row(0, 20), 0],
    ['a NaN volume counts as none', row(Number.NaN, 20), 0],
    ['an endless volume counts as none', row(Number.POSITIVE_INFINITY, 20), 0],
    ['a NaN close counts as none', row(3, Number.NaN), 0],
  ])('%s', (_, candle, quote) => {
    expect(quoteVolume(candle)).toBe(quote);
  });
});
