import { quantile } from './bench.ts';
import { throttleCpu, withBenchBrowser } from './browser.ts';

// The sphere's frames in headless Chromium at 390 × 390 and DPR 3 (the harness page of the
// browser test build): layout and paint of each frame, flushed to pixels, swinging in the
// sphere view or moving between the flat views, unthrottled and at 4× CPU throttling.
// A software-rendered Chromium takes far longer per frame than a phone's GPU, so each case
// measures up to 60 frames and stops after 5 s of them (10 frames at least).

const budget = { frames: 60, least: 10, budgetMs: 5_000 };

interface FrameFigures {
  readonly frameMs: readonly number[];
  readonly rasterMs: readonly number[];
}

type SphereBench = (
  n: number,
  mode: 'sphere' | 'flat',
  frames: typeof budget,
) => Promise<FrameFigures>;

const ms = (value: number) => value.toFixed(2).padStart(7);

export function report(): Promise<string[]> {
  return withBenchBrowser(async ({ standIn, newPage }) => {
    const page = await newPage({ width: 390, height: 390, deviceScaleFactor: 3 });
    await page.goto(`${standIn.url}/harness.html?view=k-sphere-bench`);
    await page.getByTestId('k-sphere-bench').waitFor();
    const lines = [
      `Chromium, 390 × 390 at DPR 3, layout + paint per frame, flushed to pixels` +
        ` (up to ${budget.frames} frames or ${budget.budgetMs / 1000} s per case):`,
    ];
    for (const rate of [1, 4]) {
      if (rate > 1) await throttleCpu(page, rate);
      for (const n of [300, 600]) {
        for (const mode of ['sphere', 'flat'] as const) {
          const figures = await page.evaluate(
            ([count, which, frames]) =>
              (window as unknown as { sphereBench: SphereBench }).sphereBench(count, which, frames),
            [n, mode, budget] as const,
          );
          const frames = [...figures.frameMs].sort((a, b) => a - b);
          const raster = [...figures.rasterMs].sort((a, b) => a - b);
          lines.push(
            `  ${`${n} coins, ${mode}${rate > 1 ? `, CPU ${rate}× slower` : ''}`.padEnd(32)}` +
              ` median ${ms(quantile(frames, 0.5))} ms  p95 ${ms(quantile(frames, 0.95))} ms` +
              `  (raster median ${ms(quantile(raster, 0.5))} ms, ${frames.length} frames)`,
          );
        }
      }
    }
    return lines;
  });
}
