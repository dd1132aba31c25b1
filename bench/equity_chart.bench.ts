import { median, spread } from './bench.ts';
import { withBenchBrowser } from './browser.ts';
import type { EquityBenchFigures } from '../src/harness/paper_views.tsx';

// The equity chart at 360 × 108, DPR 3, in headless Chromium, unthrottled and at 4× CPU:
// the paint of 300 daily and 8,760 hourly points (flushed to pixels), and the repaint after
// only the current equity changed (append, new painter, paint). Aims: 8,760 points under 4 ms
// at 4×, and the current-only repaint within 1.2× of the paint alone. The 300-point paint of
// the same run is the reference every figure is also given against.

export function report(): Promise<string[]> {
  return withBenchBrowser(async ({ standIn, newPage }) => {
    const lines: string[] = [];
    for (const cpuThrottling of [undefined, 4]) {
      const page = await newPage({ width: 412, height: 860, deviceScaleFactor: 3, cpuThrottling });
      await page.goto(`${standIn.url}/harness.html?view=equity-bench`);
      await page.waitForFunction(() => 'equityBench' in window);
      const figures = await page.evaluate(() =>
        (window as unknown as { equityBench: () => EquityBenchFigures[] }).equityBench(),
      );
      await page.close();
      const reference = median(figures[0]!.paintMs);
      lines.push(
        `Chromium, DPR 3, ${cpuThrottling ? `CPU throttled ${cpuThrottling}×` : 'unthrottled'}:`,
      );
      for (const { name, paintMs, currentMs, dataMs } of figures) {
        lines.push(
          `  ${name.padEnd(12)} paint   ${spread(paintMs)}  ×${(median(paintMs) / reference).toFixed(2)} of 300 points`,
          `  ${''.padEnd(12)} current ${spread(currentMs)}  ×${(median(currentMs) / median(paintMs)).toFixed(2)} of its paint`,
          `  ${''.padEnd(12)} data    ${spread(dataMs)}  (the geometry alone, no drawing)`,
        );
      }
    }
    return lines;
  });
}
