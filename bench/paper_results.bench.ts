import { quantile } from './bench.ts';
import { withBenchBrowser } from './browser.ts';
import type { TapFigures } from '../src/harness/paper_views.tsx';

// The stand-in's K-Mix results with the closed trades open, at 4× CPU: every "Show more" tap
// until all rows are listed, timed from the tap to the next painted frame. Aim: p95 under
// 33 ms; the last tap against the first shows whether the cost grows with the list.

const ms = (value: number) => value.toFixed(1);

export function report(): Promise<string[]> {
  return withBenchBrowser(async ({ standIn, newPage }) => {
    const page = await newPage({ width: 412, height: 860, deviceScaleFactor: 3, cpuThrottling: 4 });
    await page.goto(`${standIn.url}/harness.html?view=paper-view&case=crypto-results`);
    await page.getByTestId('orvan-closed').getByTestId('paper-spoiler-head').click();
    await page.getByTestId('orvan-closed-more').waitFor();
    await page.waitForFunction(() => 'paperTapBench' in window);
    const figures = await page.evaluate(() =>
      (window as unknown as { paperTapBench: () => Promise<TapFigures> }).paperTapBench(),
    );
    const sorted = [...figures.tapsMs].sort((a, b) => a - b);
    const renders = [...figures.renderMs].sort((a, b) => a - b);
    const first = figures.tapsMs[0]!;
    const last = figures.tapsMs.at(-1)!;
    return [
      `Chromium, DPR 3, CPU throttled 4×; ${figures.tapsMs.length} "Show more" taps to ${figures.rows} rows, tap to painted frame:`,
      `  median ${ms(quantile(sorted, 0.5))} ms  p95 ${ms(quantile(sorted, 0.95))} ms  (range ${ms(sorted[0]!)}–${ms(sorted.at(-1)!)})`,
      `  first ${ms(first)} ms, last ${ms(last)} ms: last ×${(last / first).toFixed(2)} of first`,
      `  of which React's render and commit: median ${ms(quantile(renders, 0.5))} ms`,
    ];
  });
}
