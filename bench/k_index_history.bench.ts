/*
 * Times the painters of the index history chart and the time axes on a recording context. The fake
 * platform and the local-time setting are put in place at load, before any painter runs. All
 * benchmarks then share the same three histories and one context.
 */
import type { Benchmark } from './bench.ts';
import type { TimeValue } from '../src/data/time_value.ts';
import { useUtcTime } from '../src/core/time_display.ts';
import { installFakePlatform } from '../src/platform/platform_fake.ts';
import { recordingContext } from '../src/test_support/recording_context.ts';
import { IndicatorTimeAxisPainter } from '../src/features/indicators/indicator_time_axis_painter.ts';
import {
  KIndexAxisPainter,
  KIndexHistoryPainter,
} from '../src/features/indicators/k_index_history_painter.ts';

// The index card's history chart and axes at a phone width, in the device zone (UTC+3).
const fake = installFakePlatform('2025-03-10T12:00:00Z');
fake.clock.offsetMinutes = () => 180;
useUtcTime.value = false;

const hourMs = 3_600_000;
const lastOpen = Date.parse('2025-03-10T11:00:00Z');
/**
 * Times are rounded down to a whole step in UTC and run oldest first, ending at the step that
 * holds lastOpen: 11:00 becomes 08:00 for 4 hours and 00:00 for 24. Values swing between 20 and
 * 80.
 */
const history = (stepHours: number, n = 120): TimeValue[] =>
  Array.from({ length: n }, (_, i) => ({
    time:
      Math.floor(lastOpen / (stepHours * hourMs)) * stepHours * hourMs -
      (n - 1 - i) * stepHours * hourMs,
    value: 50 + 30 * Math.sin(i / 7),
  }));
const histories = new Map([
  ['1h', history(1)],
  ['4h', history(4)],
  ['1d', history(24)],
]);
const chart = { width: 360, height: 132 };
const axis = { width: 360, height: 22 };
const rec = recordingContext(chart.width, chart.height);

/**
 * Clears the shared context before each paint. The callbacks below construct their painter too, so
 * that cost is part of the figure.
 */
const paintBench = (name: string, paint: () => void): Benchmark => ({
  name,
  run: () => {
    rec.clear();
    paint();
  },
});

export const benchmarks: Benchmark[] = [
  ...['1h', '4h', '1d'].map((tf) =>
    paintBench(`K-INDEX history chart, ${tf} with two overlays`, () =>
      new KIndexHistoryPainter(histories, tf, '').paint(rec.ctx, chart),
    ),
  ),
  ...['1h', '4h', '1d'].map((tf) =>
    paintBench(`K-INDEX time axis, 48 × ${tf}`, () =>
      new KIndexAxisPainter(histories, tf).paint(rec.ctx, axis),
    ),
  ),
  paintBench('indicator time axis, 48 × 4h', () =>
    new IndicatorTimeAxisPainter(
      histories
        .get('4h')!
        .slice(-48)
        .map((p) => p.time),
      '4h',
      false,
    ).paint(rec.ctx, axis),
  ),
];
