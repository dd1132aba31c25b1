/*
 * Measures how long the detail card takes to switch views, for this build and, when a reference
 * build is given, for that one too. report() opens a fresh page per pass, market and build,
 * measure() runs the page's own bench function once plain and once under a trace, and table()
 * turns the collected passes into text. Passes of the two builds are paired by index, so both must
 * be measured in every pass.
 */
import type { Browser, Page } from '@playwright/test';
import { startStandIn, type StandIn } from '../devserver/server.ts';
import { median, quantile, type Benchmark } from './bench.ts';
import { slowPhone, withBenchBrowser, type BenchBrowser } from './browser.ts';

// Switching the indicator detail card through its nine views in headless Chromium at a 4×
// CPU slowdown (the harness page of the browser test build: 120 candles, 60 fear and greed
// values, three 200-point histories), beside the same harness of a reference build measured
// in the same browser and run (BENCH_BASE_DIST: a test build of the commit to compare with).

const rounds = 12;
const passes = 3;
/**
 * Unset or empty means no reference: report() then measures one build and table() prints its
 * figures without ratios.
 */
const baseDist = process.env.BENCH_BASE_DIST;

interface SwitchTimes {
  readonly commitMs: number[];
  readonly syncMs: number[];
  readonly frameMs: number[];
}

interface Pass {
  readonly times: SwitchTimes;
  /** Main-thread task time per switch from a trace: everything the switch and its frame cost. */
  readonly busyMs: number;
}

type Figure = (pass: Pass) => number;

/**
 * Each entry reduces one pass to one number, so table() can treat all rows alike. The p95 row
 * sorts a copy, which leaves the pass's own samples in their order.
 */
const figures: readonly (readonly [string, Figure])[] = [
  ['render and commit, median', ({ times }) => median(times.commitMs)],
  ['render, commit and layout, median', ({ times }) => median(times.syncMs)],
  [
    'render, commit and layout, p95',
    ({ times }) =>
      quantile(
        [...times.syncMs].sort((a, b) => a - b),
        0.95,
      ),
  ],
  ['next frame: paints in frame callbacks, median', ({ times }) => median(times.frameMs)],
  ['main-thread tasks per switch (trace)', ({ busyMs }) => busyMs],
];

/**
 * Playwright runs the callback inside the page, where variables of this module don't exist, so n
 * travels as an argument. T is only asserted: nothing checks the shape that comes back.
 */
function bench<T>(page: Page, n: number): Promise<T> {
  return page.evaluate(
    (n) => (window as unknown as { detailCardBench: (n: number) => Promise<T> }).detailCardBench(n),
    n,
  );
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string };
}

/**
 * Either name is accepted as a main-thread task; a trace with neither would give a total of 0
 * rather than an error.
 */
const taskNames = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/** The renderer main thread's task time in a trace, ms. */
function mainThreadMs(trace: Buffer): number {
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
  // Threads are keyed by process and thread id together, because a trace covers several processes.
  // Every renderer main thread found in it is counted.
  const main = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let total = 0;
  for (const e of traceEvents) {
    // Only complete events (phase X) carry a duration, in microseconds: tasks of 2500 and 1500 add
    // up to 4 ms.
    if (taskNames.has(e.name) && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`)) total += e.dur ?? 0;
  }
  return total / 1000;
}

async function openCard(newPage: BenchBrowser['newPage'], standIn: StandIn, query: string) {
  const page = await newPage(slowPhone);
  await page.goto(`${standIn.url}/harness.html?view=detail-card&locale=en&tf=4H${query}`);
  await page.getByTestId('indicator-detail-card').waitFor();
  // Two warm-up rounds whose result is dropped, so the first measured round doesn't pay for
  // first-time work.
  await bench(page, 2);
  return page;
}

/**
 * The times come from an untraced run, so the cost of tracing stays out of them. A second run of
 * equal length is traced for the task time, which is divided by the number of its syncMs samples.
 */
async function measure(browser: Browser, page: Page): Promise<Pass> {
  const times = await bench<SwitchTimes>(page, rounds);
  await browser.startTracing(page, { categories: ['toplevel'] });
  const traced = await bench<SwitchTimes>(page, rounds);
  const busyMs = mainThreadMs(await browser.stopTracing()) / traced.syncMs.length;
  return { times, busyMs };
}

function table(title: string, ours: readonly Pass[], base: readonly Pass[]): string[] {
  const lines = [title];
  for (const [label, figure] of figures) {
    const mine = ours.map(figure);
    if (base.length === 0) {
      lines.push(`  ${label.padEnd(46)} ${mine.map((x) => x.toFixed(2)).join(' / ')} ms`);
      continue;
    }
    const theirs = base.map(figure);
    // Ratios are taken pass by pass before their median: 4, 6 and 5 ms against 5 ms each give
    // 0.80, 1.20 and 1.00, median 1.00.
    const ratios = mine.map((x, i) => x / theirs[i]!);
    lines.push(
      `  ${label.padEnd(46)} ours ${mine.map((x) => x.toFixed(2)).join(' / ')} ms,` +
        ` reference ${theirs.map((x) => x.toFixed(2)).join(' / ')} ms,` +
        ` ratio ${ratios.map((x) => x.toFixed(2)).join(' / ')}× (median ${median(ratios).toFixed(2)}×)`,
    );
  }
  return lines;
}

export function report(): Promise<string[]> {
  return withBenchBrowser(async ({ standIn, browser, newPage }) => {
    const reference = baseDist ? await startStandIn({ port: 0, dist: baseDist }) : null;
    try {
      const sides = reference ? [standIn, reference] : [standIn];
      // Per market, the passes of this build at index 0 and of the reference at index 1; the
      // second list stays empty without a reference.
      const results = new Map<string, [Pass[], Pass[]]>();
      for (let pass = 0; pass < passes; pass++) {
        for (const [key, query] of [
          ['crypto', ''],
          ['stocks', '&market=stocks'],
        ] as const) {
          const entry = results.get(key) ?? [[], []];
          results.set(key, entry);
          // Alternate which build goes first so that neither always meets a warmer machine.
          const order = pass % 2 === 0 ? sides : [...sides].reverse();
          for (const side of order) {
            const page = await openCard(newPage, side, query);
            entry[side === standIn ? 0 : 1].push(await measure(browser, page));
            await page.close();
          }
        }
      }
      return [
        `Chromium, 412 px at DPR 2.625, CPU slowed 4×, ${rounds} rounds of the nine views, ` +
          `${passes} passes (figures per pass)` +
          (reference ? `; reference: ${baseDist}` : '; no reference build (set BENCH_BASE_DIST)'),
        ...table(' crypto market (sections closed)', ...results.get('crypto')!),
        ...table(' stocks market (sections closed)', ...results.get('stocks')!),
      ];
    } finally {
      // Runs even when a measurement throws, so the reference server doesn't outlive the report.
      await reference?.close();
    }
  });
}

/**
 * Empty because all the measuring here needs a browser and happens in report().
 */
export const benchmarks: Benchmark[] = [];
