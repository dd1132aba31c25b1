import type { Page } from '@playwright/test';
import { median, spread, type Benchmark } from './bench.ts';
import { slowPhone, withBenchBrowser } from './browser.ts';

// Home rebuilds of the test build (BTC, 24H) with the news panel open under the dial, against
// the same rebuilds with no sector open, in headless Chromium at a 4× CPU slowdown: each
// `home.rebuild()` timed to the next painted frame.

const rounds = 30;

const host = {
  kind: 'seeded',
  prefs: {
    getLocale: 'en',
    getFlag: true,
    getAppVersion: { versionName: '0.1.0', versionCode: 1 },
  },
};

/** `count` rebuilds, each from the call to the frame painted after it. */
const rebuilds = (page: Page, count: number) =>
  page.evaluate(async (n) => {
    const home = (window as unknown as { __ORVAN_HOME__: { rebuild(): void } }).__ORVAN_HOME__;
    const times: number[] = [];
    for (let i = 0; i < n; i++) {
      const start = performance.now();
      home.rebuild();
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      times.push(performance.now() - start);
    }
    return times;
  }, count);

async function tapNewsSector(page: Page): Promise<void> {
  const box = (await page.getByTestId('orvan-dial').boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.5, box.y + box.height * 0.05);
}

export function report(): Promise<string[]> {
  return withBenchBrowser(async ({ standIn, newPage }) => {
    const page = await newPage(slowPhone);
    await page.addInitScript((value) => {
      (window as unknown as { __ORVAN_TEST_HOST__: unknown }).__ORVAN_TEST_HOST__ = value;
    }, host);
    await page.goto(`${standIn.url}/`);
    await page.getByTestId('candle-chart').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    const closed: number[] = [];
    const open: number[] = [];
    let cards = 0;
    // Alternating blocks, so that both see the same machine load.
    for (let block = 0; block < 3; block++) {
      await rebuilds(page, 3);
      closed.push(...(await rebuilds(page, rounds / 3)));
      await tapNewsSector(page);
      await page.getByTestId('news-story-card').first().waitFor();
      cards = await page.getByTestId('news-story-card').count();
      await rebuilds(page, 3);
      open.push(...(await rebuilds(page, rounds / 3)));
      await tapNewsSector(page);
      await page.getByTestId('candle-chart').waitFor();
    }
    return [
      `Chromium, 412 px at DPR 2.625, CPU slowed 4×, ${rounds} home rebuilds each (BTC, 24H):`,
      ` no sector open (candle card): ${spread(closed, 1)}`,
      ` news panel open (outlook card, ${cards} story cards): ${spread(open, 1)}`,
      ` ratio ${(median(open) / median(closed)).toFixed(2)}× (aim ≤ 1.15×)`,
    ];
  });
}

export const benchmarks: Benchmark[] = [];
