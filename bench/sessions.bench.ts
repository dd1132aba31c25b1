/*
 * Times the session status and the candle axis helpers in Node, under a fake platform whose zone
 * changes its offset. The platform and the local-time switch are set when the module loads, before
 * any measured call, and both are global state. The benchmarks time whole batches, while the
 * report looks at single instants to show how far the slowest lies from the median.
 */
import type { Benchmark } from './bench.ts';
import {
  candleTimeGridIndices,
  candleTimeTickIndices,
  candleTimeMaxLabelsForWidth,
} from '../src/core/formatters.ts';
import { sessionStatusAt } from '../src/core/sessions.ts';
import { useUtcTime } from '../src/core/time_display.ts';
import { installFakePlatform } from '../src/platform/platform_fake.ts';

// Local display at a zone with summer time, so the device-zone path is the one measured.
const fake = installFakePlatform('2025-03-24T00:00:00Z');
// Offset in minutes east of UTC: 180 from 30 March 01:00 UTC until 26 October 01:00 UTC, otherwise
// 120.
fake.clock.offsetMinutes = (t) =>
  t >= Date.UTC(2025, 2, 30, 1) && t < Date.UTC(2025, 9, 26, 1) ? 180 : 120;
useUtcTime.value = false;

const weekMs = 7 * 86_400_000;
const weekStart = Date.parse('2025-03-24T00:00:00Z'); // a week in which London changes its clocks
/**
 * The instants lie 604,800 ms apart, about ten minutes. The added 7,013 ms keeps them off whole
 * seconds, and the last still falls inside the week.
 */
const instants = Array.from(
  { length: 1000 },
  (_, i) => weekStart + Math.floor((i * weekMs) / 1000) + 7_013,
);

const hourMs = 3_600_000;
const stepOf: Record<string, number> = { '1h': hourMs, '4h': 4 * hourMs, '1d': 24 * hourMs };

function candles(count: number, timeframe: string): { time: string }[] {
  const step = stepOf[timeframe]!;
  // Moves the start back so that hourly rows end at 23:00 UTC: 1,000 % 24 is 16, so they begin on
  // 31 December at 08:00.
  const first = Date.UTC(2025, 0, 1) - (count % 24) * hourMs;
  return Array.from({ length: count }, (_, i) => ({
    time: new Date(first + i * step).toISOString(),
  }));
}

const width = 390;
const axisBench = (count: number, timeframe: string): Benchmark => {
  const rows = candles(count, timeframe);
  const maxLabels = candleTimeMaxLabelsForWidth(width);
  return {
    name: `candle axis ticks + grid, ${count} × ${timeframe}`,
    run: () => {
      candleTimeTickIndices(rows, timeframe, maxLabels);
      candleTimeGridIndices(rows, timeframe, width);
    },
  };
};

export const benchmarks: Benchmark[] = [
  {
    name: 'sessionStatusAt, 1,000 instants over a week',
    run: () => {
      for (const t of instants) sessionStatusAt(t);
    },
  },
  ...[1000, 5000].flatMap((count) =>
    ['1h', '4h', '1d'].map((timeframe) => axisBench(count, timeframe)),
  ),
];

/** The median and slowest single call of sessionStatusAt over the week's instants. */
export async function report(): Promise<string[]> {
  const repeats = 200;
  // One call may be too short for the clock, so each figure is the mean of 200: 2 ms in total
  // gives 10 µs.
  const perCall = instants.map((t) => {
    const start = performance.now();
    for (let i = 0; i < repeats; i += 1) sessionStatusAt(t);
    return ((performance.now() - start) * 1000) / repeats;
  });
  perCall.sort((a, b) => a - b);
  const median = perCall[perCall.length >> 1]!;
  const slowest = perCall[perCall.length - 1]!;
  return [
    `sessionStatusAt per instant: median ${median.toFixed(2)} µs, slowest ${slowest.toFixed(2)} µs (aim: median < 50 µs)`,
  ];
}
