import type { Page } from '@playwright/test';
import { quantile, type Benchmark } from './bench.ts';
import { slowPhone, withBenchBrowser } from './browser.ts';

// Switching the indicator detail card through its nine views in headless Chromium at a 4×
// CPU slowdown (the harness page of the browser test build: 120 candles, 60 fear and greed
// values, three 200-point histories).

const rounds = 12;

interface SwitchTimes {
  readonly commitMs: number[];
  readonly syncMs: number[];
  readonly frameMs: number[];
}

function line(label: string, values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const mean = values.reduce((sum, x) => sum + x, 0) / values.length;
  return `  ${label.padEnd(44)} mean ${mean.toFixed(2)} ms  median ${quantile(sorted, 0.5).toFixed(2)} ms  p95 ${quantile(sorted, 0.95).toFixed(2)} ms`;
}

async function measure(page: Page): Promise<SwitchTimes> {
  await page.evaluate(() =>
    (window as unknown as { detailCardBench: (n: number) => Promise<unknown> }).detailCardBench(2),
  );
  return page.evaluate(
    (n) =>
      (
        window as unknown as { detailCardBench: (n: number) => Promise<SwitchTimes> }
      ).detailCardBench(n),
    rounds,
  );
}

function figures(title: string, times: SwitchTimes): string[] {
  const total = times.syncMs.map((sync, i) => sync + times.frameMs[i]!);
  return [
    title,
    line('switch: render and commit', times.commitMs),
    line('switch: render, commit and layout', times.syncMs),
    line('next frame: chart and axis paints', times.frameMs),
    line('switch and paints together', total),
  ];
}

export function report(): Promise<string[]> {
  return withBenchBrowser(async ({ standIn, newPage }) => {
    const page = await newPage(slowPhone);
    await page.goto(`${standIn.url}/harness.html?view=detail-card&locale=en&tf=4H`);
    await page.getByTestId('indicator-detail-card').waitFor();
    const closed = await measure(page);
    for (const id of ['spoiler-about', 'spoiler-rules']) {
      await page.getByTestId(id).getByRole('button').first().click();
    }
    await page.waitForTimeout(300);
    const open = await measure(page);
    return [
      `Chromium, 412 px at DPR 2.625, CPU slowed 4×, ${rounds} rounds of the nine views:`,
      ...figures(' sections closed', closed),
      ...figures(' "what it measures" and "how to read" open', open),
    ];
  });
}

export const benchmarks: Benchmark[] = [];
