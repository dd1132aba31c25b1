/*
 * Has the harness page play the same number of price ticks into two subjects and prints their
 * times side by side. Each round is one call into the page, which returns a commit time and a
 * total time per tick; the lists are sorted on arrival, and the figures and ratios below rely on
 * that order.
 */
import type { Page } from '@playwright/test';
import { quantile, type Benchmark } from './bench.ts';
import { slowPhone, withBenchBrowser } from './browser.ts';

// The risk corridor card on 200 live price ticks (an open long with every block) in headless
// Chromium at a 4× CPU slowdown, beside the candle card's price readouts under the same ticks.

const ticks = 200;
type Subject = 'card' | 'readouts';

interface TickTimes {
  readonly commitMs: number[];
  readonly totalMs: number[];
}

/**
 * Sorts a copy, so the caller's list keeps its tick order.
 */
const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);

async function run(page: Page, subject: Subject): Promise<TickTimes> {
  const times = await page.evaluate(
    ([n, wanted]) =>
      (
        window as unknown as {
          riskCardBench: (n: number, subject: Subject) => Promise<TickTimes>;
        }
      ).riskCardBench(n, wanted),
    [ticks, subject] as const,
  );
  // Sorting the two lists separately breaks the pairing by tick: entry 5 of one need not belong to
  // entry 5 of the other.
  return { commitMs: sorted(times.commitMs), totalMs: sorted(times.totalMs) };
}

export function report(): Promise<string[]> {
  return withBenchBrowser(async ({ standIn, newPage }) => {
    const page = await newPage(slowPhone);
    await page.goto(`${standIn.url}/harness.html?view=risk-card&case=open-long&locale=en&bench=1`);
    await page.getByTestId('risk-corridor-card').waitFor();
    // A warm-up round of each, then the measured ones.
    await run(page, 'readouts');
    await run(page, 'card');
    const readouts = await run(page, 'readouts');
    const card = await run(page, 'card');
    // Expects ascending values, since the range is read from the first and last entries.
    const figure = (label: string, values: readonly number[]) =>
      `  ${label.padEnd(44)} median ${quantile(values, 0.5).toFixed(2)} ms  p95 ${quantile(values, 0.95).toFixed(2)} ms  range ${values[0]!.toFixed(2)}–${values.at(-1)!.toFixed(2)} ms`;
    // The divisor is held at 0.01 ms or more, so a reference of 0 cannot give Infinity: 1.8 ms
    // over 0 prints 180.0.
    const ratio = (q: number) =>
      (quantile(card.totalMs, q) / Math.max(quantile(readouts.totalMs, q), 0.01)).toFixed(1);
    return [
      `Chromium, 412 px at DPR 2.625, CPU slowed 4×, ${ticks} price ticks:`,
      figure('risk corridor card: render and commit', card.commitMs),
      figure('risk corridor card: with layout', card.totalMs),
      figure('candle card readouts: render and commit', readouts.commitMs),
      figure('candle card readouts: with layout (reference)', readouts.totalMs),
      `  ratio card / readouts: median ${ratio(0.5)}×, p95 ${ratio(0.95)}× (aim: card median < 2 ms, p95 < 4 ms)`,
    ];
  });
}

export const benchmarks: Benchmark[] = [];
