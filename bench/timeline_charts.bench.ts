/*
 * Compares the paint times of the chart painters with each other and with a trivial fill, and
 * returns the result as lines of text. The painting and its timing happen in the harness page,
 * reached through an object on its window; this side picks the cases and reduces the lists of
 * times. Each CPU rate gets a warm-up and several rounds, and the middle round is the one
 * reported. A parse counter read before and after all the measuring shows whether repaints parse
 * their input again.
 */
import type { Page } from '@playwright/test';
import { quantile, type Benchmark } from './bench.ts';
import { throttleCpu, withBenchBrowser } from './browser.ts';

// The feed painters in headless Chromium on a real 390 × 210 canvas at DPR 3 (harness page
// of the browser test build): the price bars on 30D with both overlays, the outlook history
// and the activity histogram, beside a floor (one filled rectangle), unthrottled and at 4×.

const paints = 200;
/**
 * The report takes index 1 of the sorted round figures, which is the middle one only while there
 * are three rounds.
 */
const rounds = 3;
const names = [
  'bars-hourly',
  'bars-quarterly',
  'history-720',
  'history-2880',
  'activity-500',
  'floor',
] as const;
type Name = (typeof names)[number];

const labels: Record<Name, string> = {
  'bars-hourly': 'BarsPainter 30D, 720 prices, 721 F&G, 720 hourly news',
  'bars-quarterly': 'BarsPainter 30D, 720 prices, 721 F&G, 2,880 quarter-hourly news',
  'history-720': 'NewsOutlookHistoryPainter 30d, 720 evaluations',
  'history-2880': 'NewsOutlookHistoryPainter 30d, 2,880 evaluations',
  'activity-500': 'NewsActivityPainter 30d, 500 clusters',
  floor: 'floor: one filled rectangle',
};

interface BenchApi {
  paint(name: string, n: number): number[];
  parses(): number;
}

/**
 * The function runs inside the page and cannot see variables of this process, so the name and
 * count travel as arguments.
 */
const paintTimes = (page: Page, name: Name, n: number) =>
  page.evaluate(
    ([m, k]) => (window as unknown as { timelineBench: BenchApi }).timelineBench.paint(m, k),
    [name, n] as const,
  );
const parses = (page: Page) =>
  page.evaluate(() => (window as unknown as { timelineBench: BenchApi }).timelineBench.parses());

const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);
const range = (values: readonly number[]) => {
  const s = sorted(values);
  return `${s[0]!.toFixed(2)}–${s.at(-1)!.toFixed(2)}`;
};

/**
 * Each round adds one median and one p95 per name, taken over its 200 paints, so both lists end
 * with three values. The 20 paints before the rounds are thrown away as a warm-up.
 */
async function measureAll(page: Page): Promise<Map<Name, { median: number[]; p95: number[] }>> {
  const figures = new Map(names.map((n) => [n, { median: [] as number[], p95: [] as number[] }]));
  for (const name of names) await paintTimes(page, name, 20);
  // Rounds interleave the painters so that all of them see the same machine load.
  for (let r = 0; r < rounds; r += 1) {
    for (const name of names) {
      const times = sorted(await paintTimes(page, name, paints));
      figures.get(name)!.median.push(quantile(times, 0.5));
      figures.get(name)!.p95.push(quantile(times, 0.95));
    }
  }
  return figures;
}

export function report(): Promise<string[]> {
  return withBenchBrowser(async ({ standIn, newPage }) => {
    const page = await newPage({ width: 420, height: 300, deviceScaleFactor: 1 });
    await page.goto(`${standIn.url}/harness.html?view=timeline-bench`);
    await page.getByTestId('timeline-bench-ready').waitFor();
    const lines = [
      `Chromium, 390 × 210 canvas at DPR 3, ${paints} paints × ${rounds} rounds (median / p95 per round, range over rounds):`,
    ];
    // Both bars inputs are painted once before the counter is read, so parsing done at their first
    // paint stays out of the reported difference.
    await paintTimes(page, 'bars-hourly', 1);
    await paintTimes(page, 'bars-quarterly', 1);
    const parsesBefore = await parses(page);
    for (const rate of [1, 4]) {
      const cdp = await throttleCpu(page, rate);
      const figures = await measureAll(page);
      await cdp.detach();
      // Round medians of 2.6, 1.9 and 2.1 ms sort to 1.9, 2.1 and 2.6, so 2.1 is reported.
      const mid = (name: Name) => sorted(figures.get(name)!.median)[1]!;
      lines.push(rate === 1 ? ' unthrottled:' : ' CPU slowed 4×:');
      for (const name of names) {
        const f = figures.get(name)!;
        lines.push(
          `   ${labels[name]}: median ${mid(name).toFixed(2)} ms (${range(f.median)}), p95 ${sorted(f.p95)[1]!.toFixed(2)} ms (${range(f.p95)}), ${(mid(name) / mid('floor')).toFixed(1)}× floor`,
        );
      }
      // Each history is set against the bars with the same number of news values, 720 or 2,880. A
      // history at 0.50 ms beside bars at 2.00 ms gives 0.25, just within the aim.
      const bars = mid('bars-hourly');
      lines.push(
        `   history 720 / bars ${(mid('history-720') / bars).toFixed(2)}, history 2,880 / bars ${(mid('history-2880') / mid('bars-quarterly')).toFixed(2)}, activity / bars ${(mid('activity-500') / bars).toFixed(2)} (aim ≤ 0.25)`,
      );
      lines.push(
        rate === 1
          ? `   aim: bars median ≤ 4 ms`
          : `   aim: bars p95 under 16.7 ms (${sorted(figures.get('bars-quarterly')!.p95)[1]!.toFixed(2)} ms with 2,880 evaluations)`,
      );
    }
    lines.push(
      ` time parses of the input lists during the repaints of the same lists: ${(await parses(page)) - parsesBefore}`,
    );
    return lines;
  });
}

export const benchmarks: Benchmark[] = [];
