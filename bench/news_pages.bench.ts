import type { Page } from '@playwright/test';
import { withBenchBrowser, type BenchBrowser } from './browser.ts';

// The TradFi feed with 60 items in headless Chromium, 390 × 844 at DPR 3, 4× CPU throttle:
// its first render (the mount to the commit of the cards), a freshness meter tick (rendered and
// committed at once) and a home rebuild with unchanged inputs, each beside a reference of the same
// run: a plain list of the 60 titles, and an update of a component that renders nothing new.
// Render counts come from React's commit hook, the one the developer tools use.

const runs = 7;

// As source text, so the runner's helpers stay out of the page. It counts the memoised cards
// ("item" props) and meters ("time" props) that rendered since the last count, and keeps the
// 60 s timers (the meters' ticks) so the bench can fire them at once.
const probe = `(() => {
  const now = () => performance.now();
  const commits = [];
  let root = null;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, isDisabled: false, renderers: new Map(),
    inject: () => 1, checkDCE() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, fiberRoot) { root = fiberRoot; commits.push(now()); },
  };
  const seen = new WeakMap();
  window.__commits = commits;
  window.__count = () => {
    const counts = { cards: 0, meters: 0, pages: 0 };
    const stack = root ? [root.current] : [];
    while (stack.length) {
      const fiber = stack.pop();
      if (fiber.child) stack.push(fiber.child);
      if (fiber.sibling) stack.push(fiber.sibling);
      const props = fiber.memoizedProps;
      if ((fiber.tag !== 0 && fiber.tag !== 14 && fiber.tag !== 15) || !props || typeof props !== 'object') continue;
      const kind = 'item' in props ? 'cards' : 'time' in props ? 'meters' : 'asset' in props && 'market' in props ? 'pages' : null;
      if (!kind) continue;
      if (seen.has(props) && seen.get(props) === fiber.memoizedState) continue;
      seen.set(props, fiber.memoizedState);
      counts[kind] += 1;
    }
    return counts;
  };
  const ticks = [];
  const setInterval = window.setInterval.bind(window);
  window.setInterval = (callback, ms, ...rest) => {
    if (ms === 60000) ticks.push(callback);
    return setInterval(callback, ms, ...rest);
  };
  window.__tick = () => ticks.forEach((tick) => tick());
})();`;

interface Counts {
  readonly cards: number;
  readonly meters: number;
  readonly pages: number;
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[values.length >> 1]!;
const range = (values: readonly number[]) =>
  `${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)}`;
const figure = (values: readonly number[]) =>
  `median ${median(values).toFixed(2)} ms (range ${range(values)}, ${values.length} runs)`;

/** Mounts the page (or the plain list) and times it to the commit that inserts all 60 rows. */
async function timeMount(page: Page, show: '__mount' | '__plain', selector: string) {
  return page.evaluate(
    ([show, selector]) =>
      new Promise<number>((resolve) => {
        const w = window as unknown as Record<string, () => void>;
        // Mutation records arrive right after the commit that made them, before any paint.
        const observer = new MutationObserver(() => {
          if (document.querySelectorAll(selector).length < 60) return;
          observer.disconnect();
          resolve(performance.now() - start);
        });
        observer.observe(document.body, { childList: true, subtree: true });
        const start = performance.now();
        w[show]!();
      }),
    [show, selector] as const,
  );
}

async function freshPage(newPage: BenchBrowser['newPage'], url: string): Promise<Page> {
  const page = await newPage({ width: 390, height: 844, deviceScaleFactor: 3, cpuThrottling: 4 });
  await page.addInitScript({ content: probe });
  await page.goto(url);
  await page.waitForFunction('typeof window.__mount === "function"');
  return page;
}

export async function report(): Promise<string[]> {
  return withBenchBrowser(async ({ standIn, newPage }) => {
    const url = `${standIn.url}/harness.html?view=tradfi-news-bench`;
    const first: number[] = [];
    const again: number[] = [];
    const plain: number[] = [];
    const ticks: number[] = [];
    const rebuilds: number[] = [];
    const empty: number[] = [];
    let firstCounts: Counts | null = null;
    let tickCounts: Counts[] = [];
    let rebuildCounts: Counts[] = [];
    for (let run = 0; run < runs; run += 1) {
      const reference = await freshPage(newPage, url);
      empty.push(
        await reference.evaluate(() =>
          (window as unknown as { __rebuild: () => number }).__rebuild(),
        ),
      );
      plain.push(await timeMount(reference, '__plain', '[data-testid="plain-item"]'));
      await reference.close();

      const page = await freshPage(newPage, url);
      first.push(await timeMount(page, '__mount', '[data-testid^="tradfi-news-item-"]'));
      firstCounts = await page.evaluate(() =>
        (window as unknown as { __count: () => Counts }).__count(),
      );
      const tick = await page.evaluate(() => {
        const w = window as unknown as {
          __tick: () => number;
          __flushSync: (run: () => void) => number;
        };
        return w.__flushSync(() => w.__tick());
      });
      ticks.push(tick);
      tickCounts = [
        ...tickCounts,
        await page.evaluate(() => (window as unknown as { __count: () => Counts }).__count()),
      ];
      rebuilds.push(
        await page.evaluate(() => (window as unknown as { __rebuild: () => number }).__rebuild()),
      );
      rebuildCounts = [
        ...rebuildCounts,
        await page.evaluate(() => (window as unknown as { __count: () => Counts }).__count()),
      ];
      await page.evaluate(() => (window as unknown as { __hide: () => void }).__hide());
      await page.waitForFunction('!document.querySelector("[data-testid=tradfi-news]")');
      again.push(await timeMount(page, '__mount', '[data-testid^="tradfi-news-item-"]'));
      await page.close();
    }
    const shown = (counts: readonly Counts[]) =>
      [...new Set(counts.map((c) => `${c.pages} page, ${c.cards} cards, ${c.meters} meters`))].join(
        ' / ',
      );
    return [
      `first render, 60 items:   ${figure(first)}; plain list of the titles ${figure(plain)}; ratio ${(median(first) / median(plain)).toFixed(2)}× (aim ≤ 33.3 ms)`,
      `  rendered: ${shown(firstCounts ? [firstCounts] : [])}; mounted again (code warm): ${figure(again)}`,
      `meter tick, committed:    ${figure(ticks)}; ${(median(ticks) / Math.max(median(empty), 0.01)).toFixed(2)}× the empty update; rendered ${shown(tickCounts)} (aim < 1 ms, the meter alone)`,
      `home rebuild, same input: ${figure(rebuilds)}; empty update ${figure(empty)}; ratio ${(median(rebuilds) / Math.max(median(empty), 0.01)).toFixed(2)}×; rendered ${shown(rebuildCounts)} (aim: no card)`,
    ];
  });
}
