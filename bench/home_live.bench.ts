import type { Page } from '@playwright/test';
import { quantile } from './bench.ts';
import { withBenchBrowser } from './browser.ts';

// What a live candle and a price tick cost the home screen (the app of the browser test build
// against the stand-in, 390 × 844 at DPR 3, 4× CPU slowdown), beside a full home rebuild and a
// market switch measured in the same run: the JavaScript from the message to React's commit
// (the live market's frame-coalesced notification flushed at once), the components rendered
// per candle (the test build's render counters), and the dial's still-layer repaints over 10 s
// of candle pushes every 100 ms whose close stays within ±0.15 % of the close five candles
// before (so the index and the state words stay as they are).

const rounds = 15;

type Counts = Record<string, number>;

interface HomeHandle {
  readonly selection: { readonly asset: string; readonly timeframe: string };
  readonly live: {
    readonly candleController: {
      readonly candles: readonly { time: string; close: number; volume: number }[];
    };
    _handleMarketMessage(message: string, coin: string, interval: string): void;
    flush(): void;
  };
  rebuild(): void;
  _switchMarket(market: string): void;
}

type Work = 'candle' | 'tick' | 'rebuild' | 'switch';

/** Runs one piece of work and answers the ms until the commit it caused (a macrotask later). */
const timed = (page: Page, work: Work, step: number) =>
  page.evaluate(
    async ([kind, i]) => {
      const w = window as unknown as { __ORVAN_HOME__: HomeHandle; __ORVAN_RENDERS__?: Counts };
      const home = w.__ORVAN_HOME__;
      const { asset, timeframe } = home.selection;
      const candles = home.live.candleController.candles;
      const last = candles.at(-1)!;
      const reference = candles.at(-6)?.close ?? last.close;
      const before = { ...w.__ORVAN_RENDERS__ };
      const channel = new MessageChannel();
      const done = new Promise<number>((resolve) => {
        channel.port1.onmessage = () => resolve(performance.now());
      });
      const start = performance.now();
      if (kind === 'candle') {
        // The forming candle again, its close within ±0.15 % of five candles before.
        const close = reference * (1 + 0.001 * Math.sin(i));
        const data = { t: Date.parse(last.time), o: close, h: close, l: close, c: close };
        const message = JSON.stringify({ channel: 'candle', data: { ...data, v: last.volume } });
        home.live._handleMarketMessage(message, asset, timeframe);
      } else if (kind === 'tick') {
        const mids = { [asset]: String(last.close * (1 + 0.0001 * Math.sin(i))) };
        home.live._handleMarketMessage(
          JSON.stringify({ channel: 'allMids', data: { mids } }),
          asset,
          timeframe,
        );
      } else if (kind === 'rebuild') home.rebuild();
      else home._switchMarket(i % 2 === 0 ? 'stocks' : 'crypto');
      home.live.flush();
      channel.port2.postMessage(null);
      const end = await done;
      const after = w.__ORVAN_RENDERS__ ?? {};
      const rendered = Object.keys(after)
        .filter((name) => (after[name] ?? 0) !== (before[name] ?? 0))
        .sort();
      return { ms: end - start, rendered };
    },
    [work, step] as const,
  );

const stats = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), min: sorted[0]!, max: sorted.at(-1)! };
};

const figure = (values: readonly number[]) => {
  const s = stats(values);
  return `median ${s.median.toFixed(2)} ms (range ${s.min.toFixed(2)}–${s.max.toFixed(2)})`;
};

async function openHome(page: Page, base: string): Promise<void> {
  // No pushes from the stand-in: the bench sends the candles itself.
  await page.request.post(`${base}/__control/fixture`, {
    data: { area: 'exchange-stream', name: 'off' },
  });
  await page.addInitScript(() => {
    (window as unknown as { __ORVAN_TEST_HOST__: unknown }).__ORVAN_TEST_HOST__ = {
      kind: 'seeded',
      prefs: { getLocale: 'en', getFlag: true },
    };
  });
  await page.goto(`${base}/`);
  await page.waitForFunction(
    () =>
      /K-INDEX \d/.test(
        document.querySelector('[data-testid="orvan-dial"] canvas')?.getAttribute('aria-label') ??
          '',
      ) &&
      (window as unknown as { __ORVAN_HOME__?: HomeHandle }).__ORVAN_HOME__!.live.candleController
        .candles.length > 6,
    null,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(1_000);
}

/** Still-layer repaints of the dial over 10 s of candles every 100 ms. */
async function stillRepaints(page: Page): Promise<{ repaints: number; candles: number }> {
  await timed(page, 'candle', 0);
  await page.waitForTimeout(300);
  const read = () =>
    page.evaluate(
      () =>
        (window as unknown as { __ORVAN_RENDERS__?: Counts }).__ORVAN_RENDERS__?.[
          'dial-still-layer'
        ] ?? 0,
    );
  const before = await read();
  const candles = await page.evaluate(async () => {
    const home = (window as unknown as { __ORVAN_HOME__: HomeHandle }).__ORVAN_HOME__;
    let sent = 0;
    const end = performance.now() + 10_000;
    while (performance.now() < end) {
      const { asset, timeframe } = home.selection;
      const candles = home.live.candleController.candles;
      const last = candles.at(-1)!;
      const close = (candles.at(-6)?.close ?? last.close) * (1 + 0.001 * Math.sin(sent));
      const data = { t: Date.parse(last.time), o: close, h: close, l: close, c: close };
      home.live._handleMarketMessage(
        JSON.stringify({ channel: 'candle', data: { ...data, v: last.volume } }),
        asset,
        timeframe,
      );
      sent += 1;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return sent;
  });
  await page.waitForTimeout(300);
  return { repaints: (await read()) - before, candles };
}

export function report(): Promise<string[]> {
  return withBenchBrowser(async ({ standIn, newPage }) => {
    const page = await newPage({ width: 390, height: 844, deviceScaleFactor: 3, cpuThrottling: 4 });
    await openHome(page, standIn.url);
    const times: Record<Work, number[]> = { candle: [], tick: [], rebuild: [], switch: [] };
    let renderedByCandle: string[] = [];
    let renderedByTick: string[] = [];
    // Ticks first: a live candle holds the mid prices back for 10 s.
    for (let i = 0; i <= rounds; i += 1) {
      const tick = await timed(page, 'tick', i);
      if (i > 0) times.tick.push(tick.ms);
      renderedByTick = tick.rendered;
      await page.waitForTimeout(50);
    }
    const still = await stillRepaints(page);
    for (let i = 0; i <= rounds; i += 1) {
      const candle = await timed(page, 'candle', i);
      if (i > 0) times.candle.push(candle.ms);
      renderedByCandle = candle.rendered;
      await page.waitForTimeout(50);
      const rebuild = await timed(page, 'rebuild', i);
      if (i > 0) times.rebuild.push(rebuild.ms);
      await page.waitForTimeout(50);
    }
    for (let i = 0; i < 6; i += 1) {
      const change = await timed(page, 'switch', i);
      times.switch.push(change.ms);
      await page.waitForTimeout(1_500);
    }
    const rebuild = stats(times.rebuild).median;
    const ratio = (work: Work) => (stats(times[work]).median / rebuild).toFixed(3);
    return [
      `Chromium, 390 × 844 at DPR 3, 4× CPU slowdown; ${rounds} rounds each, message to commit:`,
      `  reference: full home rebuild (every page re-rendered)  ${figure(times.rebuild)}`,
      `  market switch (crypto ↔ stocks, ${times.switch.length})  ${figure(times.switch)}  ratio ${(stats(times.switch).median / rebuild).toFixed(2)}× the rebuild`,
      `  one streamed candle  ${figure(times.candle)}  ratio ${ratio('candle')}× (aim ≤ 0.03×)`,
      `  one price tick       ${figure(times.tick)}  ratio ${ratio('tick')}× (aim ≤ 0.01×)`,
      `  rendered per candle: ${renderedByCandle.join(', ') || 'none'}`,
      `  rendered per tick: ${renderedByTick.join(', ') || 'none'}`,
      `  dial still-layer repaints over 10 s of ${still.candles} candles (every 100 ms, words unchanged): ${still.repaints} (aim 0)`,
    ];
  });
}
