import type { Benchmark } from './bench.ts';
import { withBenchBrowser } from './browser.ts';
import type { CoinIconBenchFigures } from '../src/harness/widgets_views.tsx';
import { contentVersion } from '../src/widgets/coin_icon/coin_icon_cache.ts';

// The coin icon cache in headless Chromium (the harness page of the browser test build, on
// IndexedDB): 150 icons shown from 1,600 cached ones (about 33 MiB), and one download whose
// write goes over 32 MiB and prunes, with the frame gaps while it runs. Aims: under 300 ms to
// show all 150 with no request; prune under 150 ms; no frame over 16.7 ms.

export function report(): Promise<string[]> {
  return withBenchBrowser(async ({ standIn, newPage }) => {
    const page = await newPage({ width: 680, height: 900, deviceScaleFactor: 2 });
    await page.goto(`${standIn.url}/harness.html?view=widgets-coin-icon-bench`);
    await page.waitForFunction(() => window.coinIconBench !== undefined);
    const lines: string[] = [];
    for (let run = 1; run <= 3; run += 1) {
      standIn.control.reset();
      const figures: CoinIconBenchFigures = await page.evaluate(() =>
        window.coinIconBench!({ cached: 1600, shown: 150 }),
      );
      const requests = standIn.control.log.filter((entry) =>
        entry.path.startsWith('/api/v1/assets/'),
      );
      const listRequests = requests.filter((entry) => entry.path !== '/api/v1/assets/NEWCOIN/icon');
      lines.push(
        `run ${run}: ${figures.cachedFiles} cached (${(figures.cachedBytes / 1_048_576).toFixed(1)} MiB, seeded in ${figures.seedMs.toFixed(0)} ms)`,
        `  ${figures.shown} of 150 icons shown from the cache in ${figures.showMs.toFixed(1)} ms (files found in ${figures.foundMs.toFixed(1)} ms), ${listRequests.length} requests (aim < 300 ms, 0)`,
        `  one download with its prune ${figures.downloadMs.toFixed(1)} ms; a prune alone ${figures.pruneMs.toFixed(1)} ms, ${figures.deleted} deleted (aim < 150 ms)`,
        `  longest frame gap meanwhile ${figures.maxFrameMs.toFixed(1)} ms over ${figures.frames} frames (aim ≤ 16.7 ms)`,
      );
    }
    return lines;
  });
}

const icon = new Uint8Array(21_000).map((_, index) => (index * 31) & 0xff);

export const benchmarks: Benchmark[] = [
  { name: 'content version of a 21 KB icon', run: () => void contentVersion(icon) },
];
