/*
 * Prints repaint times of the app's candle chart and, where its script is installed, of
 * lightweight-charts beside it. For each throttling rate and candle count, report() opens a fresh
 * page, lets ours or theirs collect raw samples inside it, and closes it again. The samples come
 * back as plain arrays of milliseconds, and the medians, p95s and ratios are worked out here,
 * outside the page. Without Chromium or the test build, the report is a single line saying which
 * is absent.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { startStandIn } from '../devserver/server.ts';
import { findChromium } from '../scripts/chromium.ts';
import { generatedCandles } from '../src/harness/candle_fixtures.ts';

// The candle chart in headless Chromium at 390 × 500 and DPR 3 (the harness page of the browser
// test build): a full repaint of every layer and the repaint per wheel step, each flushed to
// pixels, unthrottled and at 4× CPU throttling; beside it lightweight-charts with the same
// candles, forced to repaint in full through its screenshot call.

const dist = process.env.E2E_DIST ?? 'dist-test';
const counts = [120, 1500];
const steps = 200;

/**
 * Sorts a copy, so samples may come in any order. With 20 samples the p95 index is floor(20 ×
 * 0.95) = 19, the slowest one; with 40 it is 38, the second slowest. An empty list gives
 * undefined, on which toFixed would throw.
 */
const quantile = (values: readonly number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
};
const figures = (values: readonly number[]) =>
  `median ${quantile(values, 0.5).toFixed(2)} ms  p95 ${quantile(values, 0.95).toFixed(2)} ms`;

/**
 * Raw samples in milliseconds, in this order: a new list painted in full, one wheel step, a candle
 * added, and an unchanged list painted again.
 */
interface Timings {
  readonly fullMs: number[];
  readonly stepMs: number[];
  readonly appendMs: number[];
  readonly sameMs: number[];
}

interface PeerTimings {
  readonly fullMs: number[];
  readonly appendMs: number[];
}

async function ours(page: Page, url: string, count: number): Promise<Timings> {
  await page.goto(`${url}/harness.html?view=candle-bench&count=${count}`);
  await page.getByTestId('candle-bench').waitFor();
  // The callback runs inside the page and cannot see this module's variables, so the step count is
  // handed over as an argument.
  return page.evaluate((n) => window.candleBench!(n), steps);
}

const lightweightPath = fileURLToPath(
  new URL(
    '../node_modules/lightweight-charts/dist/lightweight-charts.standalone.production.js',
    import.meta.url,
  ),
);
/**
 * Null switches the comparison off; the app's own figures are still reported.
 */
const lightweightScript = existsSync(lightweightPath) ? lightweightPath : null;

/**
 * The same candles in lightweight-charts: takeScreenshot() repaints every pane in full. Only
 * the full repaint is compared: a screenshot right after scrollToPosition never returned in
 * headless Chromium here.
 */
async function theirs(page: Page, count: number): Promise<PeerTimings> {
  await page.setContent('<div id="chart" style="width:390px;height:500px"></div>');
  // The path is not null here, because report() skips this function when the script is not
  // installed.
  await page.addScriptTag({ path: lightweightScript! });
  // Makes 40 candles more than asked for: the first `count` are drawn at once and the rest are
  // held back for the append timing. With count 120 that is 160 rows, split 120 and 40. Times are
  // turned from ISO text into seconds, and the volume bars show volume × close.
  const rows = generatedCandles(count + 40, '1h', Date.UTC(2025, 0, 15) + 40 * 3_600_000).map(
    (c) => ({
      time: Date.parse(c.time) / 1000,
      open: c.open,
      high: c.high,
      low: c.low,
      close: c.close,
      value: c.volume * c.close,
      color: c.open <= c.close ? '#35E4D5' : '#FF2036',
    }),
  );
  return page.evaluate(
    async ({ rows }) => {
      const lib = (window as unknown as { LightweightCharts: any }).LightweightCharts; // eslint-disable-line @typescript-eslint/no-explicit-any
      const chart = lib.createChart(document.getElementById('chart'), {
        width: 390,
        height: 500,
        layout: { background: { color: '#061324' }, textColor: '#91A7C5', fontFamily: 'Roboto' },
        timeScale: { barSpacing: 14, timeVisible: true },
      });
      const first = rows.slice(0, rows.length - 40);
      const candles = chart.addSeries(lib.CandlestickSeries, {});
      candles.setData(first);
      const volume = chart.addSeries(lib.HistogramSeries, { priceScaleId: 'volume' });
      // Volume has a price scale of its own, and the 0.72 top margin keeps its bars in the lowest
      // 28% of that scale's height.
      chart.priceScale('volume').applyOptions({ scaleMargins: { top: 0.72, bottom: 0 } });
      volume.setData(first.map((r) => ({ time: r.time, value: r.value, color: r.color })));
      // Gives the chart's first drawing time to finish, so that it does not land in the first
      // sample.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const fullMs: number[] = [];
      for (let i = 0; i < 20; i += 1) {
        const start = performance.now();
        // Reading one pixel back makes the canvas finish its drawing before the clock is read;
        // without it the sample could leave out work still queued.
        chart.takeScreenshot().getContext('2d').getImageData(0, 0, 1, 1);
        fullMs.push(performance.now() - start);
      }
      // A candle added through the series' update, then a forced repaint.
      const appendMs: number[] = [];
      // Each row is later than the last one drawn, so update adds a bar instead of replacing one.
      // The series grows through the samples, from 120 to 160 candles in the smaller case.
      for (const r of rows.slice(rows.length - 40)) {
        const start = performance.now();
        candles.update(r);
        volume.update({ time: r.time, value: r.value, color: r.color });
        chart.takeScreenshot().getContext('2d').getImageData(0, 0, 1, 1);
        appendMs.push(performance.now() - start);
      }
      chart.remove();
      return { fullMs, appendMs };
    },
    { rows },
  );
}

export async function report(): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) return ['Chromium not found: no browser figures.'];
  if (!existsSync(`${dist}/harness.html`)) {
    return [`No browser test build in ${dist}/ (run the e2e script with E2E_DIST=${dist} first).`];
  }
  const standIn = await startStandIn({ port: 0, dist });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const lines = ['Chromium, 390 × 500 at DPR 3, each paint flushed to pixels:'];
  // A fresh page per measurement, throttled through its own DevTools session.
  const onPage = async <T>(rate: number, measure: (page: Page) => Promise<T>): Promise<T> => {
    const page = await browser.newPage({
      viewport: { width: 390, height: 500 },
      deviceScaleFactor: 3,
    });
    page.on('crash', () => console.error('the bench page crashed'));
    try {
      const cdp = await page.context().newCDPSession(page);
      // Set before `measure` navigates, so the page's loading is slowed as well as its paints.
      // Rate 1 means no slowdown.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      return await measure(page);
    } finally {
      // Runs when the measurement throws too, so no page stays open to compete with the next one
      // for the CPU.
      await page.close();
    }
  };
  try {
    for (const rate of [1, 4]) {
      lines.push(rate === 1 ? 'unthrottled' : `CPU throttled ${rate}×`);
      for (const count of counts) {
        const own = await onPage(rate, (page) => ours(page, standIn.url, count));
        const label = `  ${String(count).padStart(5)} candles`;
        const p95 = (values: readonly number[]) => quantile(values, 0.95);
        const median = (values: readonly number[]) => quantile(values, 0.5);
        lines.push(`${label}  full repaint of a new list   ${figures(own.fullMs)}`);
        // The ratio sets p95 against p95 from the same page: steps at 2 ms against a full repaint
        // at 5 ms print 0.40×, within the aim.
        lines.push(
          `${label}  per wheel step  ${figures(own.stepMs)}  (${steps} steps);` +
            ` p95 ${(p95(own.stepMs) / p95(own.fullMs)).toFixed(2)}× the full repaint's p95 (aim ≤ 0.5×)`,
        );
        lines.push(`${label}  a candle added, then repaint ${figures(own.appendMs)}`);
        lines.push(`${label}  the same list repainted     ${figures(own.sameMs)}`);
        if (!lightweightScript) continue;
        const peer = await onPage(rate, (page) => theirs(page, count));
        // Below 1 the app's chart is the faster one: medians of 3 ms and 6 ms print 0.50. The peer
        // has no samples for an unchanged list, so sameMs is set against its full repaint.
        const ratio = (a: readonly number[], b: readonly number[]) =>
          (median(a) / median(b)).toFixed(2);
        lines.push(
          `${label}  lightweight-charts full repaint  ${figures(peer.fullMs)};` +
            ` a candle added (series update) + repaint ${figures(peer.appendMs)}`,
          `${label}  ours/theirs (medians): added ${ratio(own.appendMs, peer.appendMs)}×,` +
            ` same list ${ratio(own.sameMs, peer.fullMs)}× (aims ≤ 0.5×), new list ${ratio(own.fullMs, peer.fullMs)}×`,
        );
      }
    }
    if (!lightweightScript) lines.push('lightweight-charts is not installed: no comparison.');
  } finally {
    // The browser goes first, so no page is left asking a server that has already closed.
    await browser.close();
    await standIn.close();
  }
  return lines;
}
