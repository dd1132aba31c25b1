import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { startStandIn } from '../devserver/server.ts';
import { findChromium } from '../scripts/chromium.ts';
import { npx } from '../scripts/run.ts';

// Cold start of the app (stand-in build and data) to the dial painted with an index, against
// two floors of the same build that load one JSON reply (a blank page, and a React + MUI page
// built by the same Vite config, bench/floors/react_floor.html); each run in a fresh browser
// context (empty cache), 390 × 844 at DPR 3. Also the gzip size of the production build's
// initial JavaScript (the entry script and its module preloads).

const standInDist = 'dist-bench-home';
const productionDist = 'dist-bench-home-production';
const runs = 7;
const rounds = 3;

// Times from navigation start, written by the page itself.
const blankPage = `<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head>
<body><script type="module">
const reply = await fetch('/api/v1/snapshot');
document.body.textContent = Object.keys(await reply.json()).join(', ');
requestAnimationFrame(() => { window.__doneAt = performance.now(); });
</script></body></html>`;

// As source text: a function passed from here would carry the runner's helpers into the page.
// Also notes the first commit: the first node React puts into #root.
const dialPainted = `(() => {
  new MutationObserver((_records, observer) => {
    if (document.getElementById('root')?.firstChild) {
      window.__firstCommitAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
  const check = () => {
    const canvas = document.querySelector('[data-testid="orvan-dial"] canvas');
    if (/K-INDEX \\d/.test(canvas?.getAttribute('aria-label') ?? '')) window.__doneAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** Times from navigation start, ms. */
interface ColdStart {
  /** The last script of the first screen received. */
  readonly jsReceived: number;
  readonly firstCommit: number;
  /** The first data API request sent. */
  readonly firstFetch: number;
  /** The last of the dial's fonts received. */
  readonly fonts: number;
  readonly done: number;
}

// Read in the page once the dial is painted: resource timings of the scripts, the first API
// request and the Roboto faces the dial uses.
const timeline = `(() => {
  const entries = performance.getEntriesByType('resource');
  const before = (at) => entries.filter((e) => e.startTime <= at);
  const last = (list) => Math.max(0, ...list.map((e) => e.responseEnd));
  const commit = window.__firstCommitAt ?? window.__doneAt;
  const api = entries.filter((e) => e.name.includes('/api/v1/')).map((e) => e.startTime);
  return {
    jsReceived: last(before(commit).filter((e) => /\\.js$/.test(e.name))),
    firstCommit: commit,
    firstFetch: api.length > 0 ? Math.min(...api) : NaN,
    fonts: last(entries.filter((e) => /roboto-latin-(500|800)-normal/.test(e.name))),
    done: window.__doneAt,
  };
})()`;

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

async function coldStart(browser: Browser, url: string, watch: boolean): Promise<ColdStart> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
  });
  try {
    const page = await context.newPage();
    if (watch) await page.addInitScript({ content: dialPainted });
    await page.goto(url);
    // A function: a text predicate is evaluated by the page, and the app's policy allows no eval.
    await page.waitForFunction(
      () => (window as { __doneAt?: number }).__doneAt !== undefined,
      null,
      {
        timeout: 30_000,
      },
    );
    if (watch) return (await page.evaluate(timeline)) as ColdStart;
    const done = (await page.evaluate('window.__doneAt')) as number;
    return { jsReceived: NaN, firstCommit: NaN, firstFetch: NaN, fonts: NaN, done };
  } finally {
    await context.close();
  }
}

/** The entry script and its module preloads in the built index.html, gzipped at level 9. */
async function initialScriptBytes(dist: string): Promise<{ raw: number; gzip: number }> {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
  let raw = 0;
  let gzip = 0;
  for (const file of new Set(files)) {
    const bytes = await readFile(join(dist, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

async function allScriptBytes(dist: string): Promise<number> {
  const folder = join(dist, 'assets');
  let gzip = 0;
  for (const file of await readdir(folder))
    if (file.endsWith('.js'))
      gzip += gzipSync(await readFile(join(folder, file)), { level: 9 }).length;
  return gzip;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export async function report(): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) return ['Chromium not found: no browser figures.'];
  const quiet = ['--logLevel', 'error'];
  await npx(['vite', 'build', '--outDir', productionDist, ...quiet]);
  await npx(['vite', 'build', '--mode', 'standin', '--outDir', standInDist, ...quiet]);
  await writeFile(join(standInDist, 'blank.html'), blankPage);
  const lines: string[] = [];
  const initial = await initialScriptBytes(productionDist);
  lines.push(
    `initial JavaScript (production): ${kb(initial.gzip)} gzip (${kb(initial.raw)} raw); all chunks ${kb(await allScriptBytes(productionDist))} gzip`,
  );
  const standIn = await startStandIn({ port: 0, dist: standInDist });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    // One of each first, so the server and the browser are warm; the caches are not.
    const reactFloor = `${standIn.url}/bench/floors/react_floor.html`;
    await coldStart(browser, `${standIn.url}/blank.html`, false);
    await coldStart(browser, reactFloor, false);
    await coldStart(browser, `${standIn.url}/`, true);
    const range = (values: readonly number[]) =>
      `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
    const ms = (values: readonly number[]) => `${median(values).toFixed(0)} ms`;
    for (let round = 1; round <= rounds; round += 1) {
      const blank: number[] = [];
      const react: number[] = [];
      const app: ColdStart[] = [];
      for (let i = 0; i < runs; i += 1) {
        blank.push((await coldStart(browser, `${standIn.url}/blank.html`, false)).done);
        react.push((await coldStart(browser, reactFloor, false)).done);
        app.push(await coldStart(browser, `${standIn.url}/`, true));
      }
      const done = app.map((run) => run.done);
      const stage = (key: keyof ColdStart) => ms(app.map((run) => run[key]));
      lines.push(
        `round ${round} of ${rounds} (${runs} cold runs each):`,
        `  blank page + one JSON reply:       median ${ms(blank)} (${range(blank)})`,
        `  React + MUI floor + one JSON reply: median ${ms(react)} (${range(react)})`,
        `  app to the dial painted:           median ${ms(done)} (${range(done)}),` +
          ` ${(median(done) / median(react)).toFixed(2)}× the React + MUI floor (aim ≤ 2×, then 1.5×),` +
          ` ${(median(done) / median(blank)).toFixed(2)}× the blank page`,
        `  app timeline (medians): JS received ${stage('jsReceived')}, first commit ${stage('firstCommit')},` +
          ` first fetch ${stage('firstFetch')}, dial fonts ${stage('fonts')}, dial with data ${stage('done')}`,
      );
    }
  } finally {
    await browser.close();
    await standIn.close();
    await rm(standInDist, { recursive: true, force: true });
    await rm(productionDist, { recursive: true, force: true });
  }
  return lines;
}
