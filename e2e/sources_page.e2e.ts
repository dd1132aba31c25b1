import type { Locator, Page } from '@playwright/test';
import { openedLinks, seededHost, spyOnOpen } from './app_helpers.ts';
import { expect, test } from './fixtures.ts';

// The Sources page through the real app and the stand-in: the six sections, what each shows,
// one open at a time, the open one kept across pages and refreshes, and the page left alone
// by live candles.

test.use({ timezoneId: 'UTC' });

type Row = Record<string, unknown>;

/**
 * The members of the page's global home object used here. The underscored methods are called
 * directly, without going through the interface.
 */
interface HomeHandle {
  readonly version: number;
  readonly live: { readonly version: number };
  _loadSnapshot(): void;
  _setNewsPeriod(period: string): void;
}

/**
 * Runs one named command in the page and returns a version. 'refresh' and '30D' act first and then
 * give the home version; 'live' changes nothing and gives the live market's own version.
 */
const home = (page: Page, run: string) =>
  page.evaluate((code) => {
    const state = (window as unknown as { __ORVAN_HOME__: HomeHandle }).__ORVAN_HOME__;
    if (code === 'refresh') state._loadSnapshot();
    else if (code === '30D') state._setNewsPeriod('30D');
    return code === 'live' ? state.live.version : state.version;
  }, run);

/**
 * Reads how often the sources page has rendered, from a counter the page keeps under that key.
 */
const renders = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __ORVAN_RENDERS__?: Record<string, number> }).__ORVAN_RENDERS__?.[
        'sources-page'
      ],
  );

/**
 * Ends with a locator scoped to home-page-2. The scoping matters because the news tabs exist on
 * several pages under the same test ids.
 */
async function openSources(page: Page): Promise<Locator> {
  await page.getByTestId('home-nav').getByTestId('nav-news').click();
  await page.getByTestId('home-page-5').getByTestId('news-tab-2').click();
  const sources = page.getByTestId('home-page-2').getByTestId('sources-page');
  await expect(sources).toBeVisible();
  return sources;
}

/**
 * Finds a section by title, since its test id changes with the open state and would lose it after
 * a toggle.
 */
const section = (sources: Locator, title: string) => sources.locator(`[data-title="${title}"]`);
const toggle = (sources: Locator, title: string) =>
  section(sources, title).getByTestId('source-section-header').click();
/**
 * The test id ends in -true when open and -false when closed. This reads it once and does not
 * retry.
 */
const openState = (sources: Locator, title: string) =>
  section(sources, title).getAttribute('data-testid');

async function standInData(page: Page, base: string) {
  const snapshot = (await (await page.request.get(`${base}/api/v1/snapshot`)).json()) as Row;
  const { sources } = (await (await page.request.get(`${base}/api/v1/sources`)).json()) as {
    sources: Row[];
  };
  const btc = (snapshot.evidence_clusters as Row[]).filter((cluster) =>
    (cluster.assets as string[]).includes('BTC'),
  );
  // Newest first, the order the page must show. The sort is stable, so stories with equal times
  // keep their snapshot order.
  btc.sort((a, b) => Date.parse(String(b.latest_story_at)) - Date.parse(String(a.latest_story_at)));
  // The flag may come as a boolean or as the number 1.
  const enabled = sources.filter((s) => s.enabled === true || s.enabled === 1).length;
  return { btc, enabled, total: sources.length };
}

test('News → Sources shows the six sections and what each holds', async ({
  openApp,
  page,
  standIn,
}) => {
  // Set up before the app opens; openedLinks reads the record near the end of this test.
  await spyOnOpen(page);
  await openApp({ host: seededHost('en') });
  const sources = await openSources(page);
  const { btc, enabled, total } = await standInData(page, standIn.url);
  await expect(sources.getByTestId('orvan-page-header')).toContainText('Sources & data');
  // An array of texts fixes the number of sections and their order too.
  await expect(sources.getByTestId('source-section-subtitle')).toHaveText([
    `${btc.length} stories · BTC`,
    `${enabled} of ${total} enabled`,
    '1 feeds with errors',
    '14 markets · Hyperliquid',
    '14 assets and metrics',
    'Cycle 15 min · OpenRouter · orvan-news-2',
  ]);
  // No test id ends in -true, so every section starts closed.
  await expect(sources.locator('[data-testid$="-true"]')).toHaveCount(0);

  await toggle(sources, 'Latest news');
  const news = section(sources, 'Latest news');
  await expect(news.getByTestId('latest-news-caption')).toHaveCount(btc.length);
  const ids = await news
    .getByTestId('evidence-cluster-card')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-cluster-id')));
  // Compares ids in order, so a wrong sort fails even though the number of cards is right.
  expect(ids).toEqual(btc.map((cluster) => cluster.cluster_id));
  // The two spaces between date and time count here, because a regular expression is matched
  // against the text without whitespace being collapsed.
  await expect(news.getByTestId('latest-news-caption').first()).toHaveText(
    /^Latest publication · \d\d\.\d\d\.\d{4} {2}\d\d:\d\d UTC$/,
  );

  await toggle(sources, 'Source coverage');
  // Opening Source coverage must have closed Latest news.
  expect(await openState(sources, 'Latest news')).toBe('source-section-Latest news-false');
  const coverage = section(sources, 'Source coverage');
  const cftc = coverage.getByTestId('source-row').filter({ hasText: 'CFTC' });
  await expect(cftc.getByTestId('source-row-status')).toHaveText(
    'fetch error · Source server is unavailable',
  );
  const statuses = coverage.getByTestId('source-row-status');
  // Several rows may be skipped by schedule, so one visible row is enough; the next two states
  // must occur exactly once.
  await expect(statuses.filter({ hasText: /^Skipped by schedule · / }).first()).toBeVisible();
  await expect(statuses.filter({ hasText: /^No changes · / })).toHaveCount(1);
  await expect(statuses.filter({ hasText: 'waiting for first fetch' })).toHaveCount(1);
  await expect(
    coverage.getByTestId('source-row-role').filter({ hasText: /disabled$/ }),
  ).toHaveCount(1);
  await expect(coverage.getByTestId('source-row-focus')).toHaveText(
    /^Perigon: searched (BTC|ETH|SOL) · next (BTC|ETH|SOL)$/,
  );
  // Only the shape is fixed, because the asset and the counts can vary; the number of new results
  // must lie between 2 and 5.
  await expect(coverage.getByTestId('source-row-query')).toHaveText(
    /^Last (BTC|ETH|SOL) query: \d+ results · new [2-5] · repeats \d+$/,
  );

  await toggle(sources, 'Feed errors');
  expect(await openState(sources, 'Source coverage')).toBe('source-section-Source coverage-false');
  // The same failure that the CFTC row shows, now as the only line of its own section.
  await expect(section(sources, 'Feed errors').getByTestId('feed-error-line')).toHaveText([
    'CFTC · Source server is unavailable',
  ]);

  await toggle(sources, 'Collection & analysis log');
  const log = section(sources, 'Collection & analysis log');
  await expect(log.getByTestId('log-cycle')).toHaveText(/Collection cycle: 15 min/);
  // Anchored at both ends, so a longer label that merely contains SEC does not count.
  await expect(log.getByTestId('log-latency-label').filter({ hasText: /^SEC$/ })).toHaveCount(1);
  await expect(
    log.getByTestId('log-latency-label').filter({ hasText: /^Federal Reserve$/ }),
  ).toHaveCount(1);
  await expect(log.getByTestId('log-latency-samples').first()).toHaveText(
    '2880 requests in period',
  );
  // Measured figures are checked by form, not by value.
  await expect(log.getByTestId('log-analysis')).toHaveText(
    /^\d+ stories · p50 \d+ ms · p95 \d+ ms$/,
  );
  await expect(log.getByTestId('log-usage')).toHaveText(/input tokens/);
  await expect(log.getByTestId('log-cost')).toHaveText(/^Estimated ≈ \$\d+\.\d{4} · priced for/);
  await expect(log.getByTestId('log-last-cycle')).toHaveText(/^Processed \d+ · errors 0/);

  await toggle(sources, 'Market risks');
  const risks = section(sources, 'Market risks');
  await expect(risks.getByTestId('risk-group-line').first()).toHaveText(/^Core: BTC/);
  await expect(risks.getByTestId('risk-provider-note')).toHaveText(
    'Market-cap coin selection uses CoinGecko.',
  );
  await expect(risks.getByTestId('risk-conditions')).toContainText(
    'MARKET CONDITIONS · HYPERLIQUID',
  );
  await expect(risks.getByTestId('risk-note').first()).toHaveText(
    'compared with the median vs 1d (news window)',
  );
  // As many cards as the 14 named in the closed section's subtitle.
  await expect(risks.getByTestId('metric-card')).toHaveCount(14);
  const flags = risks.getByTestId('metric-flag');
  // Exactly one metric is flagged at each end: a spread above its 97th percentile and a depth
  // below its 3rd.
  await expect(flags.filter({ hasText: /^Spread unusually wide · P97: -/ })).toHaveCount(1);
  await expect(
    flags.filter({ hasText: /^Order-book depth unusually low · P3: .* < / }),
  ).toHaveCount(1);
  await expect(flags.first()).toHaveAttribute('data-color', '#ffb547');
  await risks.getByTestId('risk-provider-link').click();
  // One click must have opened one link, and nothing else may have been opened since the start.
  expect(await openedLinks(page)).toEqual(['https://www.coingecko.com/']);

  await toggle(sources, 'Market baselines');
  // The locator is evaluated afresh at each check, so it also serves after the period has changed.
  const baselines = section(sources, 'Market baselines').getByTestId('baseline-line');
  await expect(baselines.filter({ hasText: /× vs 1d$/ }).first()).toBeVisible();
  // Switches the comparison window from 1 day to 30 days. Some metrics then report that their
  // baseline is still building.
  await home(page, '30D');
  await expect(baselines.filter({ hasText: /× vs 30d$/ }).first()).toBeVisible();
  await expect(baselines.filter({ hasText: /: building baseline · / }).first()).toBeVisible();
  // The 24h volume keeps its 7-day comparison even with 30 days chosen.
  await expect(baselines.filter({ hasText: /^24h volume: .*× vs 7d$/ })).toHaveCount(1);
});

test('an open section survives another page, a refresh and live candles', async ({
  openApp,
  page,
}) => {
  await openApp({ host: seededHost('en') });
  const sources = await openSources(page);
  await toggle(sources, 'Feed errors');
  // The tab is clicked inside the page now shown, then the way back starts from home-page-1.
  await page.getByTestId('home-page-2').getByTestId('news-tab-1').click();
  await expect(page.getByTestId('home-page-1')).toHaveAttribute('data-shown', 'true');
  await page.getByTestId('home-page-1').getByTestId('news-tab-2').click();
  await expect(sources.getByTestId('source-section-Feed errors-true')).toBeVisible();
  // The refresh asks for the outlook series last; once it is in, the refresh has landed.
  const refreshed = page.waitForResponse((reply) =>
    reply.url().includes('/api/v1/news-outlook-series'),
  );
  // The wait for the reply is already listening at this point, so a fast answer cannot slip past
  // it.
  await home(page, 'refresh');
  await refreshed;
  await expect(sources.getByTestId('source-section-Feed errors-true')).toBeVisible();

  // Live candles move the live market; the page does not re-render.
  await page.waitForTimeout(1500);
  // Taken after the pause, so renders still caused by the refresh fall before the baseline.
  const before = { renders: await renders(page), live: await home(page, 'live') };
  await page.waitForTimeout(5000);
  // Proves that candles did arrive in those five seconds. Without it, an unchanged render count
  // would say nothing.
  expect(await home(page, 'live')).toBeGreaterThan(before.live);
  expect(await renders(page)).toBe(before.renders);
});

test('with the sources endpoint failing every row says its status is unavailable', async ({
  openApp,
  control,
  page,
  consoleErrors,
}) => {
  // Set before the app opens, so its first request for the sources already fails.
  await control('fault', { path: '/api/v1/sources', status: 500 });
  await openApp({ host: seededHost('en') });
  const sources = await openSources(page);
  // Counting from 0, this is the third section, Feed errors.
  await expect(sources.getByTestId('source-section-subtitle').nth(2)).toHaveText(
    'Status unavailable',
  );
  await toggle(sources, 'Source coverage');
  const statuses = section(sources, 'Source coverage').getByTestId('source-row-status');
  await expect(statuses.first()).toBeVisible();
  const texts = await statuses.allTextContents();
  // A set folds equal texts together, so one entry means that all rows say the same.
  expect(new Set(texts)).toEqual(new Set(['source status is currently unavailable']));
  await toggle(sources, 'Feed errors');
  const errors = section(sources, 'Feed errors');
  await expect(errors.getByTestId('feed-errors-note')).toHaveText(
    'Feed error details are currently unavailable.',
  );
  // This line cannot come from the sources reply, which failed here, so the page must still know
  // of the CFTC error from other data.
  await expect(errors.getByTestId('feed-error-line')).toHaveText([
    'CFTC · Source server is unavailable',
  ]);
  // The browser logs the failed request itself.
  const failedLoad = /Failed to load resource: the server responded with a status of 500/;
  // Empties and refills the same array, because the fixture holds that very object. Only the
  // expected 500 message goes; other errors stay in it.
  consoleErrors.splice(
    0,
    consoleErrors.length,
    ...consoleErrors.filter((e) => !failedLoad.test(e)),
  );
});

test('in Russian the page reads its own texts', async ({ openApp, page, standIn }) => {
  await openApp({ host: seededHost('ru') });
  const sources = await openSources(page);
  // The count comes from the same data as in English; only the words around it differ.
  const { btc } = await standInData(page, standIn.url);
  await expect(sources.getByTestId('orvan-page-header')).toContainText('Источники и данные');
  await expect(sources.getByTestId('source-section-subtitle').first()).toHaveText(
    `${btc.length} сюжетов · BTC`,
  );
});

test('the harness cases show the exact texts', async ({ openApp, page }) => {
  await openApp({
    host: seededHost('en'),
    path: '/harness.html?view=sources-page&case=stand-in-like&locale=en',
  });
  const sources = page.getByTestId('sources-page');
  await toggle(sources, 'Latest news');
  // A story without a usable date gets a caption that says so. With plain strings Playwright
  // collapses whitespace, so the double space is not tested here.
  await expect(sources.getByTestId('latest-news-caption')).toHaveText([
    'Latest publication · 07.03.2025  14:00 UTC',
    'Latest publication · 07.03.2025  13:26 UTC',
    'Updated · Date unavailable',
  ]);
  await toggle(sources, 'Collection & analysis log');
  await expect(sources.getByTestId('log-reasons')).toHaveText(
    'Reasons in the last 30 days: Model service timed out — 2 · Model service error · HTTP 503 — 1',
  );
  // The same colour as the metric flags in the first test.
  await expect(sources.getByTestId('log-last-cycle')).toHaveAttribute('data-color', '#ffb547');
  // Loads a second case in the same tab, with the state from before any data has arrived: zero
  // counts and general descriptions.
  await page.goto('/harness.html?view=sources-page&case=before-refresh&locale=en');
  await expect(page.getByTestId('source-section-subtitle')).toHaveText([
    '0 stories · BTC',
    '0 of 0 enabled',
    'Status unavailable',
    'Asset universe and market metrics',
    '0 assets and metrics',
    'Latency, model and cycle status',
  ]);
});
