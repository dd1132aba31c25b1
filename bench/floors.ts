import type { Page } from '@playwright/test';
import { quantile } from './bench.ts';
import type { CanvasFloorRun } from './floors/canvas_floor.ts';

// The floors that browser benches set their figures against, measured in the same browser
// and run: pages of the browser test build (bench/floors/*.html).

/** Opens the canvas floor page on `page` (sized and throttled as the measured one). */
export async function openCanvasFloor(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/bench/floors/canvas_floor.html`);
  await page.getByTestId('canvas-floor').waitFor();
}

/** Frame times of `count` flat discs with shadowed labels, ascending. */
export async function canvasFloorFrames(page: Page, run: CanvasFloorRun): Promise<number[]> {
  const frames = await page.evaluate(
    (options) =>
      (window as unknown as { canvasFloor: (o: CanvasFloorRun) => Promise<number[]> }).canvasFloor(
        options,
      ),
    run,
  );
  return [...frames].sort((a, b) => a - b);
}

/** "figure, floor, ratio" of two ascending samples at quantile `q`. */
export function againstFloor(figures: readonly number[], floor: readonly number[], q: number) {
  const figure = quantile(figures, q);
  const base = quantile(floor, q);
  return { figure, floor: base, ratio: base > 0 ? figure / base : Infinity };
}
