/*
 * Drives one harness page from Node and turns the times it returns into printed lines. The page
 * does its own timing through a global object, so the cost of the calls between Node and browser
 * stays out of the figures. Sheet openings come first and card re-renders after them, all on the
 * same page, with unrecorded rounds ahead of each measured series. The views under test are set
 * against plain references from the same run, which makes the ratios less dependent on the
 * machine.
 */
import type { Page } from '@playwright/test';
import { median, spread, type Benchmark } from './bench.ts';
import { slowPhone, withBenchBrowser } from './browser.ts';

// The news outlook views in headless Chromium at a 4× CPU slowdown (harness page of the
// browser test build against the stand-in): opening the explanation sheet of the BTC 7D
// outlook (60 story boxes) beside a sheet of one line, and a parent re-rendering the card
// with a 20-card story strip beside a plain list of the 20 headlines.

const openings = 10;
const rerenders = 100;

interface RerenderTimes {
  readonly commitMs: number[];
  readonly layoutMs: number[];
}

/**
 * The shape of the object the harness page puts on window. It is only a cast on this side, so a
 * change in the page must be repeated here by hand.
 */
interface BenchApi {
  rerender(mode: 'equal' | 'fresh' | 'plain', rounds: number): Promise<RerenderTimes>;
  openExplanation(): Promise<number>;
  openPlain(): Promise<number>;
}

type Mode = 'equal' | 'fresh' | 'plain';
type Opening = 'openExplanation' | 'openPlain';

/**
 * The callback runs inside the browser and cannot see Node's variables, so the method name travels
 * as an argument.
 */
const openOnce = (page: Page, which: Opening) =>
  page.evaluate(
    (name) => (window as unknown as { outlookBench: BenchApi }).outlookBench[name](),
    which,
  );

const rerender = (page: Page, mode: Mode, rounds: number) =>
  page.evaluate(
    ([m, n]) => (window as unknown as { outlookBench: BenchApi }).outlookBench.rerender(m, n),
    [mode, rounds] as const,
  );

export function report(): Promise<string[]> {
  return withBenchBrowser(async ({ standIn, newPage }) => {
    const page = await newPage(slowPhone);
    await page.goto(`${standIn.url}/harness.html?view=outlook-bench`);
    await page.getByTestId('outlook-bench-ready').waitFor();
    // Opens the sheet once just to count its story boxes for the printed line. The pauses give it
    // time to fill before the count and to go away before the timed openings; without the second
    // one, the next opening could meet a sheet still closing.
    const boxes = await page.evaluate(async () => {
      (document.querySelector('[data-testid="news-outlook-read-all"]') as HTMLElement).click();
      await new Promise((resolve) => setTimeout(resolve, 500));
      const count = document.querySelectorAll('[data-testid="news-outlook-story"]').length;
      (
        document.querySelector('[data-testid="news-outlook-explanation-close"]') as HTMLElement
      ).click();
      await new Promise((resolve) => setTimeout(resolve, 800));
      return count;
    });
    // Interleaved, so that both see the same machine load.
    const explanation: number[] = [];
    const plain: number[] = [];
    // One opening of each kind is thrown away, so first-use costs do not land in the samples.
    await openOnce(page, 'openExplanation');
    await openOnce(page, 'openPlain');
    for (let i = 0; i < openings; i++) {
      explanation.push(await openOnce(page, 'openExplanation'));
      plain.push(await openOnce(page, 'openPlain'));
    }
    // Runs 20 rounds whose times are dropped, then returns the times of the 100 that count. The
    // three modes run one after another, not interleaved.
    const measured = async (mode: Mode) => {
      await rerender(page, mode, 20);
      return rerender(page, mode, rerenders);
    };
    const equal = await measured('equal');
    const fresh = await measured('fresh');
    const list = await measured('plain');
    // Divides median by median, so a few slow frames hardly move it: 12 ms against 8 ms prints
    // 1.50.
    const ratio = (a: readonly number[], b: readonly number[]) =>
      (median(a) / median(b)).toFixed(2);
    return [
      `Chromium, 412 px at DPR 2.625, CPU slowed 4×:`,
      ` explanation sheet, BTC 7D (${boxes} story boxes), tap to first painted frame, ${explanation.length} openings:`,
      `   ${spread(explanation)}`,
      ` reference: sheet of one line of text, ${plain.length} openings:`,
      `   ${spread(plain)}`,
      `   ratio ${ratio(explanation, plain)}× (aim ≤ 1.5×)`,
      ` parent re-render ×${rerenders} (flushSync), card and 20-card strip:`,
      `   equal props: commit ${spread(equal.commitMs)}, with layout ${spread(equal.layoutMs)}`,
      `   new outlook and story objects: commit ${spread(fresh.commitMs)}, with layout ${spread(fresh.layoutMs)}`,
      ` reference: the 20 headlines as a plain text list:`,
      `   commit ${spread(list.commitMs)}, with layout ${spread(list.layoutMs)}`,
      `   ratio new objects / plain list (commit and layout) ${ratio(fresh.layoutMs, list.layoutMs)}× (aim: median under 8.35 ms)`,
    ];
  });
}

export const benchmarks: Benchmark[] = [];
