/*
 * Checks the labels of the two fixed columns and of the time strip by painting into a recording
 * context and reading back the text, positions and fonts. Rows are hourly with constant prices, so
 * only time and volume vary. The clock is set to UTC before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useUtcTime } from '../../core/time_display.ts';
import type { CandleRow } from '../../data/candle_row.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import { recordingContext } from '../../test_support/recording_context.ts';
import { paintPriceAxis, paintVolumeAxis } from './candle_axis_painters.ts';
import { candleContentWidth } from './candle_geometry.ts';
import { paintCandleTimeAxis } from './candle_time_axis_painter.ts';

const hourMs = 3_600_000;
/**
 * The close is 10, so the quote volume in dollars is ten times the `volume` given.
 */
const row = (time: number, volume: number): CandleRow => ({
  time: new Date(time).toISOString(),
  open: 10,
  high: 11,
  low: 9,
  close: 10,
  volume,
});

// Without UTC the hour and date labels would follow the time zone of the machine running the
// tests.
beforeEach(() => {
  installFakePlatform();
  useUtcTime.value = true;
});

describe('fixed columns', () => {
  it('labels the five price ticks', () => {
    const recording = recordingContext(64, 200);
    paintPriceAxis(recording.ctx, [65350, 64950, 64550, 64150, 63750], 64, 200);
    expect(recording.texts()).toEqual(['65350', '64950', '64550', '64150', '63750']);
    // No ticks must mean no calls at all, not even a font or colour being set.
    const empty = recordingContext(64, 200);
    paintPriceAxis(empty.ctx, [], 64, 200);
    expect(empty.calls).toEqual([]);
  });

  // The two heights lie on either side of the painter's limit of 64, below which the tick labels
  // shrink from 14 to 10.
  it.each([
    ['full', 84, '14px'],
    ['compact', 50, '10px'],
  ])('labels the volume scale of the slice in a %s panel', (_, height, size) => {
    const recording = recordingContext(64, height);
    paintVolumeAxis(recording.ctx, [row(0, 2.34e8)], 64, height); // 2.34e9 quote volume
    // The top label is the rounded-up scale, not the volume itself: 2.34e9 is shown under $3B,
    // with half of it, $1.5B, as the lower tick.
    expect(recording.texts()).toEqual(['$3B', '$1.5B', 'USD']);
    // The first font set is that of the ticks; a later one belongs to the small "USD" caption.
    expect(recording.callsOf('set:font')[0]!.args[0]).toContain(size);
  });
});

describe('time strip', () => {
  /** The strip of 24 hourly candles from `start`, the view `right` px wide (the content's by default). */
  function hourStrip(start: number, right?: number) {
    const rows = Array.from({ length: 24 }, (_, i) => row(start + i * hourMs, 1));
    const contentWidth = candleContentWidth(rows.length, 400);
    const recording = recordingContext(contentWidth, 20);
    paintCandleTimeAxis(recording.ctx, {
      candles: rows,
      interval: '1h',
      contentWidth,
      height: 20,
      view: { left: 0, right: right ?? contentWidth },
    });
    return { recording, contentWidth };
  }

  // From 01:00 the 24th candle opens at 00:00 the next day, so the fourth label falls on midnight
  // and shows the date, 16.01, in place of the hour.
  it('labels every sixth hour and keeps the last label left of the price column', () => {
    const { recording, contentWidth } = hourStrip(Date.UTC(2025, 0, 15, 1));
    expect(recording.texts()).toEqual(['06:00', '12:00', '18:00', '16.01']);
    const lefts = recording.callsOf('fillText').map((call) => call.args[1] as number);
    // 64 is the price column's width, and 5 * 10 * 0.6 = 30 estimates a five-character label at
    // 10px. The last label must therefore start at least 94 left of the content's end.
    expect(Math.max(...lefts)).toBeLessThanOrEqual(contentWidth - 64 - 5 * 10 * 0.6);
  });

  // The first candle opens at midnight, so its date label belongs at the very start; its x must be
  // 4, which leaves the text uncut.
  it('keeps a date label on the oldest candle whole at the content start', () => {
    const { recording } = hourStrip(Date.UTC(2025, 11, 26, 0), 400);
    const first = recording.callsOf('fillText')[0]!;
    expect(first.args[0]).toBe('26.12');
    expect(first.args[1]).toBe(4);
  });

  // 240 hourly candles hold 40 six-hour marks, so fewer than 8 labels shows that those outside the
  // view were left out. The lower bound keeps an empty strip from passing.
  it('skips labels that miss the view', () => {
    const start = Date.UTC(2025, 0, 15, 0);
    const rows = Array.from({ length: 240 }, (_, i) => row(start + i * hourMs, 1));
    const contentWidth = candleContentWidth(rows.length, 400);
    const recording = recordingContext(400, 20);
    paintCandleTimeAxis(recording.ctx, {
      candles: rows,
      interval: '1h',
      contentWidth,
      height: 20,
      view: { left: 1000, right: 1400 },
    });
    expect(recording.texts().length).toBeGreaterThan(0);
    expect(recording.texts().length).toBeLessThan(8);
  });
});
