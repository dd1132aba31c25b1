/*
 * Pins the chart's pure geometry with worked numbers, from the price ticks through content width
 * and visible range to the axis labels and the volume panel height. The cases are mostly tables of
 * inputs and expected results, chosen around clamps, fallbacks and thresholds. Nothing is shared
 * but two small helpers, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { CandleRow } from '../../data/candle_row.ts';
import {
  axisPrice,
  candleContentWidth,
  candlePriceAxisTicks,
  candleSlotWidth,
  candleVisibleIndexRange,
  candleVolumePanelHeight,
  volumeAxisLabel,
  volumeAxisScale,
} from './candle_geometry.ts';

const bar = (high: number, low: number): CandleRow => ({
  time: '2025-03-07T00:00:00.000Z',
  open: low,
  high,
  low,
  close: high,
  volume: 1,
});

/**
 * Rounding both sides to 8 decimals keeps floating-point residue in the ticks from failing an
 * exact comparison.
 */
const near = (values: readonly number[]) => values.map((v) => Number(v.toFixed(8)));

describe('price axis ticks', () => {
  // In the first case the range of 1360 is padded by 81.6 at each end, giving 65311.6 and 63788.4.
  // The smaller step, 50, rounds these outwards to 65350 and 63750, and quarters fill in the rest.
  it.each([
    [
      'a spread of 1360 steps by 50',
      [bar(65230, 64000), bar(64500, 63870)],
      [],
      [65350, 64950, 64550, 64150, 63750],
    ],
    ['equal high and low', [bar(100, 100)], [], [100.02, 100.01, 100, 99.99, 99.98]],
    [
      'inner ticks off the step',
      [bar(0.5123, 0.4987)],
      [],
      [0.514, 0.50975, 0.5055, 0.50125, 0.497],
    ],
    [
      'all zero takes the degenerate branch',
      [bar(0, 0)],
      [],
      [0.0001, 0.00005, 0, -0.00005, -0.0001],
    ],
    ['an overlay level widens the range', [bar(100, 99)], [120], [122, 115.75, 109.5, 103.25, 97]],
    [
      'levels of 0, below 0 or not finite are ignored',
      [bar(100, 100)],
      [0, -5, Number.NaN, Infinity],
      [100.02, 100.01, 100, 99.99, 99.98],
    ],
    ['levels alone span the axis', [], [64000, 66000], [66150, 65575, 65000, 64425, 63850]],
  ] as const)('%s', (_, candles, extra, expected) => {
    const ticks = candlePriceAxisTicks(candles, extra);
    expect(near(ticks)).toEqual(near(expected));
  });

  it('gives no ticks without a high or a low', () => {
    expect(candlePriceAxisTicks([], [])).toEqual([]);
    // The high alone is not enough: the lowest price stays at Infinity, so the result is empty.
    const noLow = { ...bar(10, 9), low: undefined } as unknown as CandleRow;
    expect(candlePriceAxisTicks([noLow], [])).toEqual([]);
  });
});

describe('content width and visible range', () => {
  it.each([
    ['120 candles by default', 120, 400, null, 1752],
    ['few candles keep the minimum', 3, 400, null, 360],
    ['24 visible of 200', 200, 400, 24, (332 / 24) * 200 + 68],
    ['fewer candles than the visible count fill the viewport', 10, 400, 24, 400],
    ['a visible count of 0 is ignored', 120, 400, 0, 1752],
  ] as const)('%s', (_, n, viewport, count, width) => {
    expect(candleContentWidth(n, viewport, count)).toBeCloseTo(width, 6);
  });

  it('slot of 120 candles is 14.033', () => {
    expect(candleSlotWidth(1752, 120)).toBeCloseTo(14.033, 3);
  });

  // At offset 100 the view spans 1252 to 1652, which in slots of 14.033 is 88.93 to 117.43,
  // rounded outwards to 88 and 118.
  it.each([
    ['the newest 24 at offset 0', 120, 1752, 0, 400, [96, 120]],
    ['partly shown candles count', 120, 1752, 100, 400, [88, 118]],
    ['the oldest end', 120, 1752, 1352, 400, [0, 29]],
    ['content narrower than the viewport', 3, 360, 0, 400, [0, 3]],
    ['no candles', 0, 360, 0, 400, [0, 0]],
    ['an offset beyond the content still holds one candle', 10, 360, 5000, 400, [0, 1]],
  ] as const)('%s', (_, n, width, offset, viewport, range) => {
    expect(candleVisibleIndexRange(n, width, offset, viewport)).toEqual(range);
  });
});

describe('axis labels', () => {
  it.each([
    [1234.56, '1235'],
    [3.14159, '3.142'],
    [5, '5.00'],
    [0.05, '0.0500'],
    [0.0031, '0.003100'],
    [-0.00005, '-0.000050'],
  ])('price %s reads %s', (price, text) => {
    expect(axisPrice(price)).toBe(text);
  });

  // The top is rounded up to whole units and is at least 1, so 4500 becomes 5 thousand with a half
  // tick of 2.5, and 0.4 becomes 1.
  it.each([
    [2.34e9, ['$3B', '$1.5B']],
    [640, ['$640', '$320']],
    [1.2e6, ['$2M', '$1M']],
    [4500, ['$5K', '$2.5K']],
    [0.4, ['$1', '$0.5']],
  ])('volume scale of %s labels %j', (largest, labels) => {
    const scale = volumeAxisScale(largest);
    expect(scale.ticks.map((tick) => volumeAxisLabel(scale, tick))).toEqual(labels);
  });

  // The share is 0.28 of the height: 28 is raised to 36, 56 stands, and 112 is cut to 88.
  it.each([
    [100, 36],
    [200, 56],
    [400, 88],
  ])('volume panel of a %s high chart is %s', (height, panel) => {
    expect(candleVolumePanelHeight(height)).toBeCloseTo(panel, 6);
  });
});
