import type { Page } from '@playwright/test';
import { quantile } from './bench.ts';
import { throttleCpu, withBenchBrowser } from './browser.ts';
import { canvasFloorFrames, openCanvasFloor } from './floors.ts';

// The sphere's frames in headless Chromium at 390 × 390 and DPR 3 (the harness page of the
// browser test build): layout and paint of each frame, flushed to pixels, swinging in the
// sphere view or moving between the flat views, unthrottled and at 4× CPU throttling. Beside
// each, the canvas floor of the same run: as many flat discs of the pins' median radius with
// their shadowed labels, on a canvas of the same size and ratio.
// A software-rendered Chromium takes far longer per frame than a phone's GPU, so each case
// measures up to 60 frames and stops after 5 s of them (10 frames at least).

const budget = { frames: 60, least: 10, budgetMs: 5_000 };

interface FrameFigures {
  readonly frameMs: readonly number[];
  readonly rasterMs: readonly number[];
  readonly medianRadius: number;
  readonly atlas: { readonly pages: number; readonly sprites: number; readonly restarts: number };
}

type SphereBench = (
  n: number,
  mode: 'sphere' | 'flat',
  frames: typeof budget,
) => Promise<FrameFigures>;

type SphereSpin = (
  n: number,
  ms: number,
) => Promise<{ longest: number; longTasks: number; frames: number }>;

const ms = (value: number) => value.toFixed(2).padStart(7);
const times = (value: number) => `${value.toFixed(2)}×`;

async function sphereFrames(page: Page, n: number, mode: 'sphere' | 'flat') {
  return page.evaluate(
    ([count, which, frames]) =>
      (window as unknown as { sphereBench: SphereBench }).sphereBench(count, which, frames),
    [n, mode, budget] as const,
  );
}

export function report(): Promise<string[]> {
  return withBenchBrowser(async ({ standIn, newPage }) => {
    const viewport = { width: 390, height: 390, deviceScaleFactor: 3 };
    const page = await newPage(viewport);
    await page.goto(`${standIn.url}/harness.html?view=k-sphere-bench`);
    await page.getByTestId('k-sphere-bench').waitFor();
    const floorPage = await newPage(viewport);
    await openCanvasFloor(floorPage, standIn.url);
    const lines = [
      `Chromium, 390 × 390 at DPR 3, layout + paint per frame, flushed to pixels` +
        ` (up to ${budget.frames} frames or ${budget.budgetMs / 1000} s per case);` +
        ` floor: n flat discs of the pins' median radius with shadowed labels, same run:`,
    ];
    for (const rate of [1, 4]) {
      if (rate > 1) {
        await throttleCpu(page, rate);
        await throttleCpu(floorPage, rate);
      }
      for (const n of [300, 600]) {
        for (const mode of ['sphere', 'flat'] as const) {
          const figures = await sphereFrames(page, n, mode);
          const floor = await canvasFloorFrames(floorPage, {
            count: n,
            radius: figures.medianRadius,
            side: 390,
            ...budget,
          });
          const frames = [...figures.frameMs].sort((a, b) => a - b);
          const raster = [...figures.rasterMs].sort((a, b) => a - b);
          const floorMedian = quantile(floor, 0.5);
          lines.push(
            `  ${`${n} coins, ${mode}${rate > 1 ? `, CPU ${rate}× slower` : ''}`.padEnd(32)}` +
              ` median ${ms(quantile(frames, 0.5))} ms  p95 ${ms(quantile(frames, 0.95))} ms` +
              `  longest ${ms(frames[frames.length - 1]!)} ms` +
              `  | floor median ${ms(floorMedian)} ms` +
              `  | median ${times(quantile(frames, 0.5) / floorMedian)}` +
              `  p95 ${times(quantile(frames, 0.95) / floorMedian)} the floor` +
              `  (raster median ${ms(quantile(raster, 0.5))} ms, ${frames.length} frames,` +
              ` pin radius ${figures.medianRadius.toFixed(1)}, sprite atlas` +
              ` ${figures.atlas.pages} pages, ${figures.atlas.restarts} start-overs)`,
          );
        }
      }
    }
    // The live view spinning (its own frame loop), the CPU 4× slower: the longest task.
    const spinMs = 5_000;
    for (const n of [300, 600]) {
      const floor = await canvasFloorFrames(floorPage, {
        count: n,
        radius: 18.5,
        side: 390,
        ...budget,
      });
      const spin = await page.evaluate(
        ([count, ms]) => (window as unknown as { sphereSpin: SphereSpin }).sphereSpin(count, ms),
        [n, spinMs] as const,
      );
      const floorMedian = quantile(floor, 0.5);
      lines.push(
        `  ${`${n} coins, spinning live, CPU 4× slower`.padEnd(32)}` +
          ` longest main-thread task ${spin.longest > 0 ? `${ms(spin.longest)} ms` : '  < 50 ms'}` +
          ` (aim ≤ 50 ms; ${spin.longTasks} tasks ≥ 50 ms, ${spin.frames} animation frames` +
          ` in ${spinMs / 1000} s) | floor frame median ${ms(floorMedian)} ms` +
          ` | longest ${times(spin.longest / floorMedian)} the floor frame`,
      );
    }
    return lines;
  });
}
