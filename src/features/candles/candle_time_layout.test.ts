/*
 * Checks the kept candle layout against two references: the shared row-by-row helpers, and a
 * layout of copied row objects that cannot reuse earlier results. Layouts are reduced to plain
 * arrays so they can be compared whole. The faked clock has a summer-time change, and the candle
 * lists, built in fixed steps of real time, run across that jump in the offset. The layout module
 * remembers the list laid out last, so the order of calls within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  candleTimeGridIndices,
  candleTimeLabel,
  candleTimeMaxLabelsForWidth,
  candleTimeTickIndices,
  candleLabelTime,
} from '../../core/formatters.ts';
import { useUtcTime } from '../../core/time_display.ts';
import type { CandleRow } from '../../data/candle_row.ts';
import { installFakePlatform, type FakePlatform } from '../../platform/platform_fake.ts';
import { candleTimeLayout } from './candle_time_layout.ts';

const hourMs = 3_600_000;
const plotWidth = 1600;
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform('2025-03-10T12:00:00Z');
  useUtcTime.value = false;
  // A zone that leaves winter time at 01:00 UTC on 30 March 2025, as central Europe does.
  const change = Date.parse('2025-03-30T01:00:00Z');
  // The offset is 60 minutes up to the change and 120 from that very instant on, so 00:00 UTC
  // reads as 01:00 and 01:00 UTC as 03:00.
  fake.clock.offsetMinutes = (instant) => (instant < change ? 60 : 120);
});

afterEach(() => {
  useUtcTime.value = false;
});

const row = (time: number, close = 100): CandleRow =>
  ({
    time: new Date(time).toISOString(),
    open: 100,
    high: 101,
    low: 99,
    close,
    volume: 10,
  }) as CandleRow;

const candlesFrom = (start: string, n: number, stepHours: number) =>
  Array.from({ length: n }, (_, i) => row(Date.parse(start) + i * stepHours * hourMs));

/** What the layout should hold, worked out row by row by the shared helpers. */
function expected(candles: readonly CandleRow[], interval: string) {
  const ticks = candleTimeTickIndices(candles, interval, candleTimeMaxLabelsForWidth(plotWidth));
  return {
    grid: candleTimeGridIndices(candles, interval, plotWidth),
    ticks: ticks.map((index) => ({
      index,
      label: candleTimeLabel(candleLabelTime(candles[index]!.time, interval)!, interval),
    })),
  };
}

const shape = (candles: readonly CandleRow[], interval: string) => {
  const layout = candleTimeLayout(candles, interval, plotWidth);
  return {
    grid: layout.gridIndices,
    ticks: layout.ticks,
    instants: [...layout.instants],
    volumes: [...layout.quoteVolumes],
  };
};

describe('the candle time layout', () => {
  it.each(['1h', '4h', '1d'])('across a summer-time change matches the rows (%s)', (interval) => {
    const step = interval === '1h' ? 1 : interval === '4h' ? 4 : 24;
    // At 1h steps the 120 candles run five days, to 23:00 UTC on 31 March, so even the shortest
    // list passes the change on 30 March.
    const candles = candlesFrom('2025-03-27T00:00:00Z', 120, step);
    const layout = shape(candles, interval);
    expect({ grid: layout.grid, ticks: layout.ticks }).toEqual(expected(candles, interval));
    expect(layout.instants[5]).toBe(Date.parse(candles[5]!.time as string));
  });

  it('a list that replaced or added its last candle equals a layout built afresh', () => {
    const candles = candlesFrom('2025-03-29T00:00:00Z', 60, 1);
    const first = candleTimeLayout(candles, '1h', plotWidth);
    // Works out the lane bits of candle 10 before the next list is laid out, so there is a
    // filled-in value to take over along with the parsed times.
    first.sessionLanes(10, 0);
    const replaced = [...candles.slice(0, -1), row(Date.parse(candles[59]!.time as string), 105)];
    const added = [...replaced, row(Date.parse(candles[59]!.time as string) + hourMs)];
    for (const next of [replaced, added]) {
      const extended = shape(next, '1h');
      // Copied rows are new objects, so no leading candle is shared with the list before and every
      // time is parsed again.
      const fresh = shape(
        next.map((candle) => ({ ...candle })),
        '1h',
      );
      expect(extended).toEqual(fresh);
      expect(extended.volumes[extended.volumes.length - 1]).toBe(
        (next[next.length - 1]!.close as number) * 10,
      );
      expect(candleTimeLayout(next, '1h', plotWidth).sessionLanes(10, 0)).toBe(
        first.sessionLanes(10, 0),
      );
    }
  });
});
