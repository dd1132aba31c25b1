import type { CDPSession, Page } from '@playwright/test';
import { withBenchBrowser, type BenchBrowser } from './browser.ts';

// A long run of the app against the stand-in with the live stream at 10 frames a second:
// the heap after a full collection and the DOM node count every 30 s, on the dial page and on
// the map tab, beside a static page of the same build measured the same way. SOAK_MINUTES
// shortens the run (10 by default); the samples then come every tenth of it, at most 30 s.

const minutes = Number(process.env.SOAK_MINUTES ?? 10);
const runMs = minutes * 60_000;
const sampleMs = Math.min(30_000, runMs / 10);
const host = { kind: 'seeded', prefs: { getLocale: 'en', getFlag: true } };

interface Sample {
  readonly atMs: number;
  readonly heap: number;
  readonly nodes: number;
}

interface Watched {
  readonly name: string;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly samples: Sample[];
}

async function sample(watched: Watched, atMs: number): Promise<void> {
  await watched.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await watched.cdp.send('Runtime.getHeapUsage');
  const { nodes } = await watched.cdp.send('Memory.getDOMCounters');
  watched.samples.push({ atMs, heap: usedSize, nodes });
}

async function open(bench: BenchBrowser, name: string, path: string): Promise<Watched> {
  const page = await bench.newPage({ width: 412, height: 860, deviceScaleFactor: 2 });
  await page.addInitScript((value) => {
    (window as unknown as { __ORVAN_TEST_HOST__: unknown }).__ORVAN_TEST_HOST__ = value;
  }, host);
  await page.goto(`${bench.standIn.url}${path}`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  return { name, page, cdp, samples: [] };
}

const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(2)} MB`;

/**
 * Heap growth after the first minute (a fifth of a short run), per 10 min, as the slope of a
 * least-squares line through the samples: single samples swing with the collector.
 */
function growth(samples: readonly Sample[]): { from: number; to: number; per10: number } {
  const kept = samples.filter((s) => s.atMs >= Math.min(60_000, runMs / 5));
  const n = kept.length;
  const meanT = kept.reduce((sum, s) => sum + s.atMs, 0) / n;
  const meanH = kept.reduce((sum, s) => sum + s.heap, 0) / n;
  let num = 0;
  let den = 0;
  for (const s of kept) {
    num += (s.atMs - meanT) * (s.heap - meanH);
    den += (s.atMs - meanT) ** 2;
  }
  const slope = den === 0 ? 0 : num / den;
  const at = (t: number) => meanH + slope * (t - meanT);
  return {
    from: at(kept[0]!.atMs),
    to: at(kept.at(-1)!.atMs),
    per10: ((slope * 600_000) / meanH) * 100,
  };
}

export async function report(): Promise<string[]> {
  return withBenchBrowser(async (bench) => {
    bench.standIn.control.fixtures.set('exchange-stream', '100');
    const dial = await open(bench, 'dial page', '/');
    await dial.page.getByTestId('orvan-dial').waitFor();
    const map = await open(bench, 'map tab', '/');
    await map.page.getByTestId('nav-map').click();
    await map.page.getByTestId('k-map-plot').waitFor();
    const still = await open(bench, 'static page (reference)', '/harness.html');
    const all = [dial, map, still];
    const start = Date.now();
    for (let at = 0; at <= runMs; at += sampleMs) {
      const wait = start + at - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      for (const watched of all) await sample(watched, Date.now() - start);
    }
    const lines = [`${minutes} min, samples every ${sampleMs / 1000} s, stream at 10 frames/s`];
    const reference = growth(still.samples);
    for (const watched of all) {
      const { from, to, per10 } = growth(watched.samples);
      const nodes = watched.samples.map((s) => s.nodes);
      lines.push(
        `${watched.name.padEnd(24)} heap ${mb(from)} → ${mb(to)} (fitted), ${per10.toFixed(2)} % per 10 min (aim < 1 %); ` +
          `${(to / reference.to).toFixed(2)}× the static page; DOM nodes ${Math.min(...nodes)}–${Math.max(...nodes)}`,
      );
      lines.push(
        `  heap MB per sample: ${watched.samples.map((s) => (s.heap / 1_048_576).toFixed(2)).join(' ')}`,
      );
    }
    return lines;
  });
}
