import type { Page } from '@playwright/test';
import { quantile } from './bench.ts';
import { withBenchBrowser } from './browser.ts';

// The account views in headless Chromium at 390 × 844, DPR 3, CPU 4× slower (the harness
// pages of the browser test build), each beside a reference measured in the same run:
// - the position chart sheet from both loads settled to its first painted chart frame (1,000
//   1h candles, four levels, two take marks), against a bottom sheet of one line of text;
// - one live-price tick of the account page with 20 open positions (new marks, the level test,
//   the view and the equity chart repainted), account card shown (results failing), against
//   the same tick with the results card shown.

const size = { width: 390, height: 844, deviceScaleFactor: 3, cpuThrottling: 4 };
const runs = 25;

const ms = (value: number) => value.toFixed(2).padStart(7);

function figures(values: readonly number[]): { median: number; text: string } {
  const sorted = [...values].sort((a, b) => a - b);
  const median = quantile(sorted, 0.5);
  return {
    median,
    text: `median ${ms(median)} ms  range ${ms(sorted[0]!)} … ${ms(sorted[sorted.length - 1]!)} ms`,
  };
}

async function open(page: Page, url: string, view: string, testId: string): Promise<void> {
  await page.goto(`${url}/harness.html?view=${view}`);
  await page.getByTestId(testId).waitFor({ state: 'attached' });
}

export function report(): Promise<string[]> {
  return withBenchBrowser(async ({ standIn, newPage }) => {
    const lines = [`Chromium, 390 × 844 at DPR 3, CPU 4× slower, ${runs} runs each:`];

    const sheetPage = await newPage(size);
    await open(sheetPage, standIn.url, 'position-chart-bench', 'position-chart-bench');
    const sheet = await sheetPage.evaluate((n) => window.positionChartBench!(n), runs);
    await sheetPage.close();
    const own = figures(sheet.ownMs);
    const reference = figures(sheet.referenceMs);
    lines.push(`  chart sheet, loads settled → first chart frame  ${own.text}  (aim 33 ms)`);
    lines.push(`  reference: sheet of one line of text            ${reference.text}`);
    lines.push(
      `  ratio ${(own.median / reference.median).toFixed(2)}  aim/reference ${(33 / reference.median).toFixed(2)}`,
    );

    const tick = async (view: string) => {
      const page = await newPage(size);
      await open(page, standIn.url, view, 'paper-tick-bench');
      const times = await page.evaluate((n) => window.paperTickBench!(n), runs);
      await page.close();
      return figures(times);
    };
    const account = await tick('paper-tick-bench');
    const results = await tick('paper-tick-bench&results=shown');
    lines.push(`  marks tick, account card shown                  ${account.text}  (aim 8 ms)`);
    lines.push(`  reference: the same tick, results card shown    ${results.text}`);
    lines.push(
      `  ratio ${(account.median / results.median).toFixed(2)}  aim/reference ${(8 / results.median).toFixed(2)}`,
    );
    return lines;
  });
}
