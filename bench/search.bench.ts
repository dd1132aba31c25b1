/*
 * Types the same short key sequence into three pages and compares the delay to the next frame: a
 * bare field as the floor, the full search, and the search with nothing to list. Each variant gets
 * its own page, so the listener and the list of times that typing installs there are not shared.
 * The times are collected in the browser and read back once at the end, then reduced to median,
 * p95 and range.
 */
import type { Page } from '@playwright/test';
import { quantile, type Benchmark } from './bench.ts';
import { slowPhone, withBenchBrowser } from './browser.ts';

// Typing into the search (250 tickers, 300 stories) against typing the same keys into a
// bare text field on the same harness page: keystroke to the next painted frame, in
// headless Chromium at 412 × 900, DPR 2.625, CPU slowed 4×.

const keys = ['b', 't', 'c', 'Backspace', 'Backspace', 'Backspace'];
const rounds = 8;

/** Times every keystroke from its keydown to the frame after it (a frame, then a task). */
async function typeAndTime(page: Page, field: string): Promise<number[]> {
  // Key presses go to whatever has the focus, so the field must have it before the first one.
  await page.getByTestId(field).focus();
  await page.evaluate(() => {
    const times: number[] = [];
    Object.assign(window, { keyTimes: times });
    // Listening on window in the capture phase starts the clock before the field's own handlers,
    // so their work is part of the time.
    window.addEventListener(
      'keydown',
      () => {
        const start = performance.now();
        // A frame callback runs before that frame's style, layout and paint. The message posted
        // from it arrives as a later task, so the time includes them.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => times.push(performance.now() - start);
          channel.port2.postMessage(null);
        });
      },
      { capture: true },
    );
  });
  // Three letters and then three backspaces leave the field empty, so every round starts from the
  // same text. Eight rounds of six keys make 48 presses.
  for (let round = 0; round < rounds; round += 1) {
    for (const key of keys) {
      await page.keyboard.press(key);
      await page.waitForFunction(
        (count) => (window as unknown as { keyTimes: number[] }).keyTimes.length >= count,
        round * keys.length + keys.indexOf(key) + 1,
      );
    }
  }
  return page.evaluate(() => (window as unknown as { keyTimes: number[] }).keyTimes);
}

/**
 * Sorts a copy, since quantile and the range need ascending values. An empty list has no first or
 * last entry and would fail here.
 */
function summary(values: readonly number[]): { median: number; p95: number; text: string } {
  const sorted = [...values].sort((a, b) => a - b);
  const median = quantile(sorted, 0.5);
  const p95 = quantile(sorted, 0.95);
  return {
    median,
    p95,
    text: `median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, range ${sorted[0]!.toFixed(1)}–${sorted[sorted.length - 1]!.toFixed(1)} ms`,
  };
}

export function report(): Promise<string[]> {
  return withBenchBrowser(async ({ standIn, newPage }) => {
    const plainPage = await newPage(slowPhone);
    await plainPage.goto(`${standIn.url}/harness.html?view=search&locale=en&field=plain`);
    const plain = summary(await typeAndTime(plainPage, 'plain-field'));
    const searchPage = await newPage(slowPhone);
    await searchPage.goto(`${standIn.url}/harness.html?view=search&locale=en`);
    await searchPage.getByTestId('orvan-search').waitFor();
    const search = summary(await typeAndTime(searchPage, 'search-field'));
    const emptyPage = await newPage(slowPhone);
    await emptyPage.goto(`${standIn.url}/harness.html?view=search&locale=en&empty=1`);
    await emptyPage.getByTestId('orvan-search').waitFor();
    const empty = summary(await typeAndTime(emptyPage, 'search-field'));
    return [
      `Chromium, 412 × 900 at DPR 2.625, CPU slowed 4×; "b", "bt", "btc", three backspaces, ${rounds} rounds:`,
      `  plain text field (floor)   ${plain.text}`,
      `  search, nothing to list   ${empty.text}`,
      `  search, 250 tickers, 300 stories   ${search.text}`,
      `  ratio to the floor: median ${(search.median / plain.median).toFixed(2)}×, p95 ${(search.p95 / plain.p95).toFixed(2)}×`,
    ];
  });
}

export const benchmarks: Benchmark[] = [];
