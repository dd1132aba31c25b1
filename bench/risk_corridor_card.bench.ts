import type { Page } from '@playwright/test';
import { quantile, type Benchmark } from './bench.ts';
import { withBenchBrowser } from './browser.ts';

// The risk corridor card on 200 live price ticks (an open long with every block) in headless
// Chromium at a 4× CPU slowdown, beside the candle card's price readouts under the same ticks.

const ticks = 200;
type Subject = 'card' | 'readouts';

async function run(page: Page, subject: Subject): Promise<number[]> {
  const times = await page.evaluate(
    ([n, wanted]) =>
      (
        window as unknown as {
          riskCardBench: (n: number, subject: Subject) => Promise<number[]>;
        }
      ).riskCardBench(n, wanted),
    [ticks, subject] as const,
  );
  return [...times].sort((a, b) => a - b);
}

export function report(): Promise<string[]> {
  return withBenchBrowser(async ({ standIn, newPage }) => {
    const page = await newPage({
      width: 412,
      height: 900,
      deviceScaleFactor: 2.625,
      cpuThrottling: 4,
    });
    await page.goto(`${standIn.url}/harness.html?view=risk-card&case=open-long&locale=en&bench=1`);
    await page.getByTestId('risk-corridor-card').waitFor();
    // A warm-up round of each, then the measured ones.
    await run(page, 'readouts');
    await run(page, 'card');
    const readouts = await run(page, 'readouts');
    const card = await run(page, 'card');
    const figure = (label: string, sorted: number[]) =>
      `  ${label.padEnd(34)} median ${quantile(sorted, 0.5).toFixed(2)} ms  p95 ${quantile(sorted, 0.95).toFixed(2)} ms  range ${sorted[0]!.toFixed(2)}–${sorted.at(-1)!.toFixed(2)} ms`;
    const ratio = (q: number) => (quantile(card, q) / quantile(readouts, q)).toFixed(2);
    return [
      `Chromium, 412 px at DPR 2.625, CPU slowed 4×, ${ticks} price ticks, each rendered, committed and laid out:`,
      figure('risk corridor card', card),
      figure('candle card readouts (reference)', readouts),
      `  ratio card / readouts: median ${ratio(0.5)}×, p95 ${ratio(0.95)}× (aim: card median < 2 ms, p95 < 4 ms)`,
    ];
  });
}

export const benchmarks: Benchmark[] = [];
