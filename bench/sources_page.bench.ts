/*
 * Times taps on the sources page up to the painted frame and returns the figures as lines of text.
 * For both CPU rates it opens a fresh page, measures the floor first, then the section toggles and
 * the first visits for each input, and divides their medians by that floor's median. The clock
 * runs inside the page, so the trip between the test process and the browser is not counted. Each
 * series drops its first value as a warm-up.
 */
import type { Page } from '@playwright/test';
import { quantile, type Benchmark } from './bench.ts';
import { withBenchBrowser } from './browser.ts';

// The sources page in headless Chromium (harness page of the browser test build), 390 × 844 at
// DPR 3, unthrottled and at a 4× CPU slowdown, over two inputs: the stand-in's own replies and
// a large fixture (300 clusters, 80 of them BTC with 4 publications, 60 sources, 50 metric rows
// with 3 flags, 60 latencies). Times run from the tap to the next painted frame, each beside
// the floor of a tap that toggles one line of text, measured in the same run.

const toggles = 10;
const mounts = 5;
const cases = ['stand-in', 'large'] as const;
const sections = ['Latest news', 'Market risks'] as const;

/**
 * Sorts a copy, so the caller's list keeps its order; the comparator is needed because a plain
 * sort compares numbers as text. An empty list leaves min and max undefined, so callers must pass
 * at least one value.
 */
const summary = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    p95: quantile(sorted, 0.95),
    min: sorted[0]!,
    max: sorted.at(-1)!,
  };
};

const figure = (values: readonly number[]) => {
  const s = summary(values);
  return `median ${s.median.toFixed(1)} ms, p95 ${s.p95.toFixed(1)} ms (range ${s.min.toFixed(1)}–${s.max.toFixed(1)})`;
};

/** Clicks the element and resolves after the frame that follows has been painted. */
const tapToFrame = (page: Page, selector: string) =>
  page.evaluate(async (target) => {
    const element = document.querySelector<HTMLElement>(target)!;
    const start = performance.now();
    element.click();
    // The animation frame callback runs before its frame is painted; the timer set inside it fires
    // in a later task, which brings the painting into the measured time.
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return performance.now() - start;
  }, selector);

const header = (title: string) => `[data-title="${title}"] [data-testid="source-section-header"]`;

/**
 * With mount set, this waits only for the element whose tap brings up the page, so the mounting is
 * still to come when it returns. The 200 ms pause keeps leftover loading work out of the first
 * timed tap.
 */
async function openPage(page: Page, base: string, name: string, mount: boolean): Promise<void> {
  await page.goto(
    `${base}/harness.html?view=sources-page&case=${name}&locale=en${mount ? '&mount=tap' : ''}`,
  );
  await page.getByTestId(mount ? 'sources-mount' : 'sources-page').waitFor();
  await page.waitForTimeout(200);
}

async function toggleTimes(
  page: Page,
  title: string,
): Promise<{ open: number[]; close: number[] }> {
  const open: number[] = [];
  const close: number[] = [];
  // Eleven rounds leave ten pairs. Only the tap order decides which list a time goes into, so the
  // section must start closed; the second tap closes it again for the next round.
  for (let i = 0; i < toggles + 1; i += 1) {
    const opened = await tapToFrame(page, header(title));
    await page.waitForTimeout(350);
    const closed = await tapToFrame(page, header(title));
    await page.waitForTimeout(350);
    // The first round warms the code paths.
    if (i > 0) {
      open.push(opened);
      close.push(closed);
    }
  }
  return { open, close };
}

export function report(): Promise<string[]> {
  return withBenchBrowser(async ({ standIn, newPage }) => {
    const lines = [
      `Chromium, 390 × 844 at DPR 3; ${toggles} openings and closings per section, ${mounts} first visits:`,
    ];
    for (const throttle of [1, 4]) {
      const page = await newPage({
        width: 390,
        height: 844,
        deviceScaleFactor: 3,
        cpuThrottling: throttle === 1 ? undefined : throttle,
      });
      lines.push(throttle === 1 ? ' unthrottled' : ` CPU slowed ${throttle}×`);
      await page.goto(`${standIn.url}/harness.html?view=sources-page&case=floor`);
      await page.getByTestId('sources-floor').waitFor();
      const floor: number[] = [];
      // 21 taps with the first dropped leave 20, as many as a section's 10 openings and 10
      // closings together.
      for (let i = 0; i < 2 * toggles + 1; i += 1) {
        const time = await tapToFrame(page, '[data-testid="sources-floor"]');
        if (i > 0) floor.push(time);
        await page.waitForTimeout(100);
      }
      const floorMedian = summary(floor).median;
      lines.push(`  floor (a tap toggling one line of text): ${figure(floor)}`);
      // Compares medians: over a floor median of 8 ms, a median of 12 ms reads 1.50× floor.
      const vsFloor = (values: readonly number[]) =>
        `${(summary(values).median / floorMedian).toFixed(2)}× floor`;
      const firstVisit = new Map<string, number[]>();
      for (const name of cases) {
        await openPage(page, standIn.url, name, false);
        for (const title of sections) {
          const { open, close } = await toggleTimes(page, title);
          lines.push(`  ${name.padEnd(8)} open "${title}": ${figure(open)}, ${vsFloor(open)}`);
          lines.push(`  ${name.padEnd(8)} close "${title}": ${figure(close)}, ${vsFloor(close)}`);
        }
        const times: number[] = [];
        // Each round loads the page anew, so the tap meets a document where nothing is mounted
        // yet; six rounds keep five times.
        for (let i = 0; i < mounts + 1; i += 1) {
          await openPage(page, standIn.url, name, true);
          const time = await tapToFrame(page, '[data-testid="sources-mount"]');
          if (i > 0) times.push(time);
        }
        firstVisit.set(name, times);
      }
      const small = firstVisit.get('stand-in')!;
      const big = firstVisit.get('large')!;
      lines.push(`  first visit, stand-in: ${figure(small)}, ${vsFloor(small)}`);
      lines.push(`  first visit, large:    ${figure(big)}, ${vsFloor(big)}`);
      lines.push(
        `  large / stand-in: ${(summary(big).median / summary(small).median).toFixed(2)}× (medians, same run)`,
      );
      await page.close();
    }
    lines.push(
      ' aims at 4×: a toggle under 16.7 ms with the large fixture; the first visit of the stand-in within two frames (33.3 ms)',
    );
    return lines;
  });
}

export const benchmarks: Benchmark[] = [];
