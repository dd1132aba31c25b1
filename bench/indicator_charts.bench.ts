/*
 * Times the indicator maths and the chart painters in two ways. The exported benchmarks run in
 * this process over a seeded price walk, with the painters drawing into one shared recording
 * context. report() instead opens the harness page in Chromium, calls the bench function that page
 * puts on window and formats the figures it returns. The two share no inputs, since the candles
 * built here at load are not passed to the page.
 */
import { quantile, type Benchmark } from './bench.ts';
import { withBenchBrowser } from './browser.ts';
import type { CandleRow } from '../src/data/candle_row.ts';
import { indicatorPainterFor } from '../src/features/indicators/indicator_chart_model.ts';
import {
  exponentialAverage,
  IndicatorSeries,
  macdOf,
  rateOfChange,
  wilderRsi,
} from '../src/features/indicators/indicator_series.ts';
import type { OrvanIndicator } from '../src/features/indicators/orvan_preview/orvan_data.ts';
import type { BenchFigures } from '../src/harness/indicator_views.tsx';
import { recordingContext } from '../src/test_support/recording_context.ts';
import { orvanData } from '../src/test_support/orvan_fixtures.ts';

// The indicator maths over 10,000 closes (aim: under 1 ms each), the seven painters against the
// recording context, and in headless Chromium (DPR 3, CPU throttled 4×) the paint of each chart
// at 360×132 from 120 candles (aim: under 2 ms) and 50 price-only rebuilds of a host showing
// charts (aim: 0 repaints).

let seed = 11;
/**
 * A seeded Lehmer generator rather than Math.random, so each run of the bench gets the same
 * prices. The seed stays within 1 to 2147483646, which keeps the result at least 0 and below 1;
 * from 11 the next seed is 184877.
 */
const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
const closes: number[] = [];
// Each step multiplies the price by a factor from 0.99 to 1.01, so the walk stays above zero.
for (let i = 0, price = 64_000; i < 10_000; i += 1)
  closes.push((price *= 1 + (random() - 0.5) * 0.02));

/**
 * Drawn after the closes from the same generator, so another random() call before this point would
 * change the volumes.
 */
const candles: CandleRow[] = closes.slice(-120).map((close, i) => ({
  time: new Date(Date.UTC(2025, 2, 1) + i * 3_600_000).toISOString(),
  open: close,
  high: close * 1.003,
  low: close * 0.997,
  close,
  volume: 200 + random() * 800,
}));

export function report(): Promise<string[]> {
  return withBenchBrowser(async ({ standIn, newPage }) => {
    const page = await newPage({ width: 412, height: 860, deviceScaleFactor: 3, cpuThrottling: 4 });
    await page.goto(`${standIn.url}/harness.html?view=indicator-bench`);
    await page.getByTestId('indicator-bench').waitFor();
    await page.waitForFunction(() => 'indicatorBench' in window);
    const figures = await page.evaluate(() =>
      (window as unknown as { indicatorBench: () => Promise<BenchFigures> }).indicatorBench(),
    );
    const rebuilds = [...figures.rebuildMs].sort((a, b) => a - b);
    return [
      'Chromium (software canvas), DPR 3, CPU throttled 4×; one paint at 360×132 from 120 candles:',
      '             drawing calls          flushed to pixels',
      ...figures.paints.map(({ name, ms, recordMs }) => {
        const sorted = [...ms].sort((a, b) => a - b);
        const recorded = [...recordMs].sort((a, b) => a - b);
        const figure = (list: number[]) =>
          `median ${quantile(list, 0.5).toFixed(2)} p95 ${quantile(list, 0.95).toFixed(2)} ms`;
        // The recorded time goes first and the flushed one second, to match the header row above.
        return `  ${name.padEnd(10)} ${figure(recorded)}   ${figure(sorted)}`;
      }),
      `${figures.rebuilds} price-only rebuilds of a host showing the RSI chart and the scale: ` +
        `${figures.repaints} repaints; commit median ${quantile(rebuilds, 0.5).toFixed(2)} ms, p95 ${quantile(rebuilds, 0.95).toFixed(2)} ms`,
    ];
  });
}

const recording = recordingContext(360, 132);
const size = { width: 360, height: 132 };
const chartInputs = {
  candles,
  data: orvanData(),
  fearGreedHistory: Array.from({ length: 60 }, (_, i) => ({ value: 40 + (i % 30) })),
  emptyText: '',
};
const charts: readonly OrvanIndicator[] = [
  'rsi',
  'macd',
  'trend',
  'volume',
  'momentum',
  'fearGreed',
  'signal',
];

export const benchmarks: Benchmark[] = [
  { name: 'exponentialAverage(20) over 10,000 closes', run: () => exponentialAverage(closes, 20) },
  { name: 'wilderRsi over 10,000 closes', run: () => wilderRsi(closes) },
  { name: 'MACD 12/26/9 over 10,000 closes', run: () => macdOf(closes) },
  { name: 'rate of change over 10,000 closes', run: () => rateOfChange(closes) },
  {
    name: 'IndicatorSeries of 120 candles, every series',
    // The series is built inside the run, so nothing an instance may keep can serve the next run.
    // Reading the getters is what asks for each result.
    run: () => {
      const series = IndicatorSeries.fromCandles(candles);
      void series.rsi;
      void series.macd;
      void series.rateOfChange;
      void series.ema(20);
      void series.ema(50);
    },
  },
  ...charts.map((indicator): Benchmark => {
    // Built once outside run, so the figure covers painting and clearing the context but not the
    // painter's construction.
    const painter = indicatorPainterFor({ ...chartInputs, indicator });
    return {
      name: `${indicator === 'signal' ? 'scale' : indicator} painter (recording context)`,
      run: () => {
        recording.clear();
        painter.paint(recording.ctx, size);
      },
    };
  }),
];
