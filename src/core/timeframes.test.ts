/*
 * Checks that exact keys give their own period and label, while other texts fall back to one hour.
 */
import { describe, expect, it } from 'vitest';
import {
  candlePeriodMs,
  candlesLookbackMs,
  timeframeKeys,
  timeframeLabel,
  timeframeLabels,
  timeframeOf,
} from './timeframes.ts';

describe('timeframes', () => {
  it.each([
    ['1h', 3_600_000, '1H'],
    ['4h', 14_400_000, '4H'],
    ['1d', 86_400_000, '1D'],
    ['4H', 3_600_000, '1H'],
    ['toString', 3_600_000, '1H'],
    ['', 3_600_000, '1H'],
  ])('%j has a period of %s ms and reads %s', (key, period, label) => {
    // "4H" is a label, not a key, so it reads as 1h; "toString" shows that names inherited by
    // objects do not count as keys.
    expect(candlePeriodMs(key)).toBe(period);
    expect(timeframeLabel(key)).toBe(label);
  });

  it('keeps keys and labels in one order, and knows only its own keys', () => {
    expect(timeframeKeys.map(timeframeLabel)).toEqual([...timeframeLabels]);
    expect(timeframeKeys.map(timeframeOf)).toEqual([...timeframeKeys]);
    expect([timeframeOf('1D'), timeframeOf(null), timeframeOf('constructor')]).toEqual([
      null,
      null,
      null,
    ]);
    // 96 candles of four hours reach back 384 hours, or 16 days.
    expect(candlesLookbackMs('4h', 96)).toBe(96 * 4 * 3_600_000);
  });
});
