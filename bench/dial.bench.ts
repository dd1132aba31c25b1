/*
 * Measures the dial's painting in two settings: report() has the harness page time it on a real
 * canvas, while the benchmarks call the two painters directly with one fixed set of inputs. In the
 * browser part the page collects the samples, and the sorting, quantiles and ratios are done here.
 */
import { quantile, type Benchmark } from './bench.ts';
import { withBenchBrowser } from './browser.ts';
import {
  paintDialFrame,
  paintDialStatic,
  type DialPaint,
} from '../src/features/indicators/orvan_preview/dial_painter.ts';
import { recordingContext } from '../src/test_support/recording_context.ts';
import { orvanData } from '../src/test_support/orvan_fixtures.ts';

// The dial's paint in headless Chromium at 680 px and DPR 3 (the harness page of the browser
// test build), and the painters' own work against the recording context.

export function report(): Promise<string[]> {
  return withBenchBrowser(async ({ standIn, newPage }) => {
    const page = await newPage({ width: 680, height: 900, deviceScaleFactor: 3 });
    await page.goto(`${standIn.url}/harness.html?view=dial-bench`);
    await page.getByTestId('dial-bench').waitFor();
    const figures = await page.evaluate(() =>
      (
        window as unknown as {
          /**
           * The cast goes through unknown, so the compiler does not check this shape against the
           * page's own hook; a field renamed there would show up only at run time.
           */
          dialBench: () => Promise<{
            coldMs: number;
            frameMs: number[];
            fullFrameMs: number[];
            stillRepaints: number;
          }>;
        }
      ).dialBench(),
    );
    // quantile expects an ascending list, so both samples are sorted before it is called.
    const frames = [...figures.frameMs].sort((a, b) => a - b);
    const full = [...figures.fullFrameMs].sort((a, b) => a - b);
    // Returns text for printing; the ratios below call quantile itself, so they divide unrounded
    // numbers. A p95 of 1.2 ms against 6 ms gives 0.200×.
    const at = (values: readonly number[], q: number) => quantile(values, q).toFixed(2);
    return [
      `Chromium, 680 px at DPR 3 (2040 × 2040 px), each paint flushed to pixels:`,
      `  cold full paint (still layer + frame)          ${figures.coldMs.toFixed(2)} ms`,
      `  per-frame paint in a needle run (${frames.length} frames)  median ${at(frames, 0.5)} ms  p95 ${at(frames, 0.95)} ms`,
      `  floor: the same frames with the still layer painted again (${full.length})  median ${at(full, 0.5)} ms  p95 ${at(full, 0.95)} ms`,
      `  ratio p95 ${(quantile(frames, 0.95) / quantile(full, 0.95)).toFixed(3)}× (aim ≤ 0.3×), median ${(quantile(frames, 0.5) / quantile(full, 0.5)).toFixed(3)}×`,
      `  still-layer repaints over 100 new records of the same contents: ${figures.stillRepaints} (aim 0)`,
    ];
  });
}

const paint: DialPaint = {
  data: orvanData(),
  shownIndex: 62,
  timeframe: '4H',
  loading: false,
  selected: 'rsi',
  animals: null,
  icons: null,
};
/**
 * 680 px at DPR 3 is 2040, the same pixel size as in the browser report.
 */
const recording = recordingContext(2040, 2040);

export const benchmarks: Benchmark[] = [
  {
    name: 'dial still layer (recording context)',
    run: () => {
      recording.clear();
      paintDialStatic(recording.ctx, paint);
    },
  },
  {
    name: 'dial frame layer (recording context)',
    run: () => {
      recording.clear();
      paintDialFrame(recording.ctx, paint);
    },
  },
];
