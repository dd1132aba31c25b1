/*
 * Drives the market brief, the TradFi news feed and its sources list, mostly inside the real app,
 * and checks both the text shown and the exact queries sent. The order and number of logged
 * queries show when a page reloads: on a chip, a pull, a new asset, a return to the page or a
 * change of market. Faults and delays are set just before the request they should hit. Only the
 * retry test fakes the clock; the others wait in real time.
 */
import type { Page } from '@playwright/test';
import { logged, pauseClock, seededHost } from './app_helpers.ts';
import { expect, test } from './fixtures.ts';

// The brief, the TradFi feed and the TradFi sources through the real app and the stand-in.

const host = (locale: 'en' | 'ru', market = 'crypto') => seededHost(locale, { getMarket: market });

const briefPath = '/api/v1/market-brief';
const newsPath = '/api/v1/tradfi/news';
const sourcesPath = '/api/v1/tradfi/news/sources';

/**
 * Keeps the order of the log, so tests can compare the whole list or take the latest query with
 * at(-1).
 */
const queries = async (page: Page, base: string, path: string) =>
  (await logged(page, base, path)).map((request) => request.query);

/** The browser reports each refused request itself; the page logs nothing of its own. */
function forgiveRefused(errors: string[]) {
  const refused = /Failed to load resource: the server responded with a status of 5\d\d/;
  // Works on the array it is given, so the fixture sees the result; it must run after the last
  // expected failure.
  errors.splice(0, errors.length, ...errors.filter((message) => !refused.test(message)));
}

/** The sub-tab of the page shown (each news page carries its own row). */
const newsTab = (page: Page, tab: number) =>
  page.locator('[data-testid^="home-page-"][data-shown="true"]').getByTestId(`news-tab-${tab}`);

async function switchMarket(page: Page, market: string) {
  await page.getByTestId('settings-button').first().click();
  await page.getByTestId(`settings-market-${market}`).click();
  // Waits until the home page has taken on the new market, so the checks that follow don't run
  // against the old one.
  await expect(page.getByTestId('home')).toHaveAttribute('data-market', market);
}

/** A mouse pull down by 150 px from a point of a box. */
async function pullDown(page: Page, testId: string, fromTop: number) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  // A negative value counts from the bottom edge. For a box at y = 100 with a height of 600, 20
  // starts at 120 and -200 starts at 500.
  const y = fromTop < 0 ? box.y + box.height + fromTop : box.y + fromTop;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Fifteen steps of 10 px with the button held, so that the page gets a run of move events as in
  // a real drag instead of one jump.
  for (let dy = 10; dy <= 150; dy += 10) await page.mouse.move(x, y + dy);
  await page.mouse.up();
}

/**
 * Start of a brief's trigger and the wording expected for it. Triggers outside this list are
 * handled where it is used.
 */
const triggers: readonly (readonly [string, string])[] = [
  ['4h', 'after the 4H close'],
  ['session:london', 'before the London open'],
  ['session:new_york', 'before the New York open'],
];

test('News opens the brief of crypto, asked for once without caching', async ({
  openApp,
  standIn,
  request,
}) => {
  const page = await openApp({ host: host('en') });
  await page.getByTestId('nav-news').click();
  const card = page.getByTestId('market-brief-card');
  await expect(card.getByTestId('market-brief-title')).toHaveText('BRIEF · CRYPTO');
  const asked = await logged(page, standIn.url, briefPath);
  // The whole list is compared, so a second request for the brief would fail here.
  expect(asked.map((entry) => entry.query)).toEqual(['?market=crypto']);
  expect(asked[0]!.headers['cache-control']).toBe('no-cache');
  expect(asked[0]!.headers['pragma']).toBe('no-cache');
  const reply = (await (await request.get(`${standIn.url}${briefPath}?market=crypto`)).json()) as {
    brief: {
      headline_en: string;
      text_en: string;
      shelves: Record<string, number>;
      trigger: string;
    };
  };
  const { brief } = reply;
  await expect(card.getByTestId('market-brief-headline')).toHaveText(brief.headline_en);
  await expect(card.getByTestId('market-brief-text')).toHaveText(brief.text_en);
  await expect(card.getByTestId('market-brief-shelves')).toContainText('UP');
  await expect(card.getByTestId('market-brief-shelf-count')).toHaveText(
    ['up', 'mixed', 'down'].map((key) => String(brief.shelves[key])),
  );
  // The three labels have to come in this order, the same one in which the counts were compared
  // above.
  await expect(card.getByTestId('market-brief-shelves')).toHaveText(/UP.*MIXED.*DOWN/);
  await expect(page.getByTestId('market-brief-watch-asset')).toHaveCount(3);
  const freshness = page.getByTestId('market-brief-freshness');
  await expect(freshness.getByTestId('market-brief-written')).toContainText('Written');
  // The first matching prefix wins: a trigger starting with 'session:london' gives 'before the
  // London open'. Without a match, only 'positions' has its own wording, and anything else has to
  // read as a first brief.
  const reason =
    triggers.find(([prefix]) => brief.trigger.startsWith(prefix))?.[1] ??
    (brief.trigger === 'positions' ? 'a position opened or closed' : 'first brief');
  // The reason can go into the pattern as it stands because none of its wordings holds a character
  // with a special meaning there. A matching text would be "Mar 07 · 10:01 UTC · first brief".
  await expect(freshness.getByTestId('market-brief-written-value')).toHaveText(
    new RegExp(`^\\w{3} \\d{2} · \\d{2}:\\d{2} UTC · ${reason}$`),
  );
  await expect(freshness.getByTestId('freshness-ago')).toHaveCount(3);
});

/** Lets the page run the tasks already queued (message tasks run on while timers are faked). */
async function settleTasks(page: Page): Promise<void> {
  // Several rounds, so that work which queues further work gets its turn too.
  for (let round = 0; round < 3; round += 1)
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // A setTimeout would hang here, since with the clock faked and paused it would never
          // fire.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
    );
}

test('a failing brief says so and retries after 10 and 20 s, then 10 s again', async ({
  openApp,
  control,
  standIn,
  page,
  consoleErrors,
}) => {
  await page.clock.install();
  await control('fault', { path: briefPath, status: 500, times: 3 });
  await openApp({ host: host('en') });
  await page.getByTestId('nav-news').click();
  await expect(page.getByTestId('market-brief-note')).toHaveText(
    'The brief is unavailable: no server connection.',
  );
  // The note is already shown, so the first failure has been handled and the delays below are
  // counted from a still clock.
  await pauseClock(page);
  const count = async () => (await logged(page, standIn.url, briefPath)).length;
  expect(await count()).toBe(1);
  // Stops short of 10 s to prove that no retry comes early. Together with the 2.5 s below it makes
  // 10.5 s; the next runs are 20.5 and 40.5 s, each half a second over its delay, because a reply
  // is handled while the clock stands still.
  await page.clock.runFor(8_000);
  expect(await count()).toBe(1);
  await page.clock.runFor(2_500);
  await expect.poll(count).toBe(2);
  await page.clock.runFor(20_500);
  await expect.poll(count).toBe(3);
  await page.clock.runFor(40_500);
  await expect.poll(count).toBe(4);
  await expect(page.getByTestId('market-brief-card')).toBeVisible();
  // The 600 s reload fails once more: the run starts again at 10 s.
  await control('fault', { path: briefPath, status: 500, times: 1 });
  // Registered before the clock moves, or the reply could pass unseen. It is awaited only further
  // down, since nothing is sent until runFor has run.
  const failed = page.waitForResponse((reply) => reply.url().includes(briefPath));
  // 71.5 s have already been run (8 + 2.5 + 20.5 + 40.5), so this brings the total to 600 s.
  await page.clock.runFor(600_000 - 71_500);
  await expect.poll(count).toBe(5);
  // The paused clock moves only in runFor: the failure must be handled before it does.
  await failed;
  // The response reaching the browser doesn't mean that the page has dealt with it. This lets its
  // handlers run, so the retry timer is set before the clock moves on.
  await settleTasks(page);
  // A delay that had gone on growing from 40 s would leave the count at 5 here.
  await page.clock.runFor(10_500);
  await expect.poll(count).toBe(6);
  await expect(page.getByTestId('market-brief-card')).toBeVisible();
  forgiveRefused(consoleErrors);
});

test('a market switch loads its brief at once, and a late crypto reply leaves it', async ({
  openApp,
  control,
  standIn,
}) => {
  // Holds back only the first reply, the one for crypto, so that it is still under way when the
  // market changes.
  await control('fault', { path: briefPath, delayMs: 1500, times: 1 });
  const page = await openApp({ host: host('en') });
  await page.getByTestId('nav-news').click();
  await switchMarket(page, 'stocks');
  await expect(page.getByTestId('market-brief-title')).toHaveText('BRIEF · STOCKS');
  await expect
    .poll(() => queries(page, standIn.url, briefPath))
    .toEqual(['?market=crypto', '?market=stocks']);
  // Longer than the 1.5 s delay, so the crypto reply has had time to land. The title is then
  // checked again, because the check above could pass before it arrived.
  await page.waitForTimeout(1800);
  await expect(page.getByTestId('market-brief-title')).toHaveText('BRIEF · STOCKS');
  // From the dial page the next market is asked for at once, though the brief is hidden.
  await page.getByTestId('nav-orvan').click();
  // Waits for the dial page to be up, so the brief really is out of sight when the market changes.
  await page.getByTestId('asset-choice-large').waitFor();
  await switchMarket(page, 'commodities');
  await expect
    .poll(async () => (await queries(page, standIn.url, briefPath)).at(-1))
    .toBe('?market=commodities');
  await page.getByTestId('nav-news').click();
  await expect(page.getByTestId('market-brief-title')).toHaveText('BRIEF · COMMODITIES');
});

test('the stocks feed filters by chip, opens a card and refreshes on a pull', async ({
  openApp,
  control,
  standIn,
}) => {
  const page = await openApp({ host: host('en', 'stocks') });
  // Replaces window.open in the loaded page, so that links are recorded and no tab opens. The list
  // lives on the window and would be lost on a reload, so the test has to stay on this page.
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.getByTestId('nav-news').click();
  await newsTab(page, 1).click();
  const list = page.getByTestId('tradfi-news');
  await expect(list).toBeVisible();
  await expect(page.getByTestId('tradfi-news-all')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('tradfi-news-asset')).toHaveText('NVDA');
  await expect(page.getByTestId('tradfi-news-freshness').getByTestId('freshness-ago')).toHaveText(
    /^(just now|\d+ min)$/,
  );
  const cards = page.locator('[data-testid^="tradfi-news-item-"]');
  await expect(cards.first()).toBeVisible();
  await expect(cards.first().getByTestId('tradfi-news-tag').first()).toBeVisible();
  const news = () => queries(page, standIn.url, newsPath);
  // Opening the feed sends one query, without an asset, since the chip for all news is on.
  await expect.poll(news).toEqual(['?market=stocks&limit=60']);
  await page.getByTestId('tradfi-news-asset').click();
  await expect.poll(async () => (await news()).at(-1)).toBe('?market=stocks&limit=60&asset=NVDA');
  await expect(cards.first().getByTestId('tradfi-news-tag')).toContainText(['NVDA']);
  await page.getByTestId('tradfi-news-all').click();
  await expect.poll(async () => (await news()).at(-1)).toBe('?market=stocks&limit=60');
  // This chip is already on, and pressing it again still reloads. That makes four requests:
  // opening, asset, all, all.
  await page.getByTestId('tradfi-news-all').click();
  await expect.poll(async () => (await news()).length).toBe(4);

  await cards.first().click();
  const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  expect(opened).toHaveLength(1);
  // The address has to be absolute and https, on a host that ends in .example.
  expect(opened[0]).toMatch(/^https:\/\/[^/]+\.example\//);

  // A pull down from the top: the spinner stays until the held-back reply lands.
  await control('fault', { path: newsPath, delayMs: 1200, times: 1 });
  // Starts 20 px below the top of the list, which hasn't been scrolled.
  await pullDown(page, 'tradfi-news', 20);
  const spinner = page.getByTestId('k-pull-refresh');
  // Checked while the reply is held back for 1.2 s; without that delay the spinner could be gone
  // before it was seen. Its removal is checked after the fifth request.
  await expect(spinner).toHaveAttribute('data-refreshing', 'true');
  await expect.poll(async () => (await news()).length).toBe(5);
  await expect(spinner).toHaveCount(0);
});

test('the stocks sources show the note, each source and its state', async ({
  openApp,
  standIn,
}) => {
  const page = await openApp({ host: host('en', 'stocks') });
  await page.getByTestId('nav-news').click();
  await newsTab(page, 2).click();
  await expect(page.getByTestId('tradfi-sources-note')).toContainText('Official primary sources');
  for (const id of ['sec-8k', 'fed-press', 'ecb-press', 'bea-releases']) {
    await expect(page.getByTestId(`tradfi-source-${id}`)).toBeVisible();
  }
  await expect(
    page.getByTestId('tradfi-source-bea-releases').locator('[data-icon="warning-outlined"]'),
  ).toHaveCount(1);
  await expect(
    page.getByTestId('tradfi-source-sec-8k').getByTestId('tradfi-source-line'),
  ).toHaveText(/^before sessions · 7 days: \d+ · \w{3} \d{2} · \d{2}:\d{2} UTC$/);
  // The list is short: a pull from the empty part below it reloads it too.
  await expect.poll(async () => (await queries(page, standIn.url, sourcesPath)).length).toBe(1);
  // Starts 200 px above the bottom edge of the list.
  await pullDown(page, 'tradfi-sources', -200);
  await expect.poll(async () => (await queries(page, standIn.url, sourcesPath)).length).toBe(2);
});

test('without a sources list a failure reads "No server connection."', async ({
  openApp,
  control,
  consoleErrors,
}) => {
  // The fault is set before the app opens, so the list has no earlier data to fall back on and the
  // error takes its place.
  await control('fault', { path: sourcesPath, status: 500 });
  const page = await openApp({ host: host('en', 'stocks') });
  await page.getByTestId('nav-news').click();
  await newsTab(page, 2).click();
  await expect(page.getByTestId('tradfi-sources-error')).toHaveText('No server connection.');
  forgiveRefused(consoleErrors);
});

test('the feed and sources reload on a new asset and on coming back, and follow the market', async ({
  openApp,
  standIn,
}) => {
  const page = await openApp({ host: host('en', 'stocks') });
  const news = () => queries(page, standIn.url, newsPath);
  const sources = () => queries(page, standIn.url, sourcesPath);
  await page.getByTestId('nav-news').click();
  await newsTab(page, 1).click();
  // The first visit makes one request. In the steps below a new asset makes it two, coming back
  // three, and each return from the sources tab adds one more, up to five. The sources list has
  // its own count, one for each visit.
  await expect.poll(news).toHaveLength(1);
  await page.getByTestId('nav-orvan').click();
  await page.getByTestId('asset-choice-large').click();
  await page.getByRole('menu').getByTestId('asset-menu-TSLA').click();
  // The queries are the same because the chip for all news is on: the asset changed and caused a
  // reload, but it isn't part of the query.
  await expect.poll(news).toEqual(['?market=stocks&limit=60', '?market=stocks&limit=60']);
  await page.getByTestId('nav-news').click();
  await expect(page.getByTestId('tradfi-news-asset')).toHaveText('TSLA');
  await expect.poll(news).toHaveLength(3);
  await newsTab(page, 2).click();
  await expect.poll(sources).toHaveLength(1);
  await newsTab(page, 1).click();
  await expect.poll(news).toHaveLength(4);
  await newsTab(page, 2).click();
  await expect.poll(sources).toHaveLength(2);
  await newsTab(page, 1).click();
  await expect.poll(news).toHaveLength(5);

  // The asset chip stays on across a switch to commodities: the same page, reloaded.
  await page.getByTestId('tradfi-news-asset').click();
  await expect.poll(async () => (await news()).at(-1)).toBe('?market=stocks&limit=60&asset=TSLA');
  // From here on the checks are relative to this count: the new asset adds one request, and coming
  // back to the page another.
  const asked = (await news()).length;
  await page.getByTestId('nav-orvan').click();
  await page.getByTestId('asset-choice-large').click();
  await page.getByRole('menu').getByTestId('asset-menu-AAPL').click();
  await expect.poll(news).toHaveLength(asked + 1);
  // With the asset chip on, the query follows the newly chosen asset by itself.
  expect((await news()).at(-1)).toBe('?market=stocks&limit=60&asset=AAPL');
  await page.getByTestId('nav-news').click();
  await expect.poll(news).toHaveLength(asked + 2);
  await switchMarket(page, 'commodities');
  await expect(page.getByTestId('tradfi-news-asset')).toHaveText('XAU');
  // The chip stays pressed, but its asset now belongs to the new market, so the query below asks
  // for XAU and not for AAPL.
  await expect(page.getByTestId('tradfi-news-asset')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('tradfi-news-note')).toHaveText('No official news yet.');
  // Read once without polling, as the note above appears only after the new feed has been
  // answered.
  expect((await news()).at(-1)).toBe('?market=commodities&limit=60&asset=XAU');
  await expect.poll(async () => (await sources()).at(-1)).toBe('?market=commodities');
  await switchMarket(page, 'crypto');
  // On crypto the two TradFi pages are taken out of the page, not just hidden, and the timeline
  // takes their place.
  await expect(page.getByTestId('tradfi-news')).toHaveCount(0);
  await expect(page.getByTestId('tradfi-sources')).toHaveCount(0);
  await expect(page.getByTestId('timeline-page')).toBeVisible();
});

test('in Russian the brief and the feed speak Russian', async ({ openApp }) => {
  const page = await openApp({ host: host('ru', 'stocks') });
  await page.getByTestId('nav-news').click();
  await expect(page.getByTestId('market-brief-title')).toHaveText('СВОДКА · АКЦИИ');
  await newsTab(page, 1).click();
  await expect(page.getByTestId('tradfi-news-all')).toHaveText('Весь рынок');
  await switchMarket(page, 'crypto');
  // On crypto the brief is reached through tab 5. It is opened here because the market changed
  // while the feed was showing.
  await newsTab(page, 5).click();
  await expect(page.getByTestId('market-brief-title')).toHaveText('СВОДКА · КРИПТА');
});

test('the freshness meters of the harness read their ages in both forms', async ({ openApp }) => {
  // The ages are in minutes: 90 reads as 1 h 30 min. The x is no number and stands for an unknown
  // age, which shows a dash.
  const page = await openApp({ path: '/harness.html?view=freshness-meter&locale=en&ages=0,90,x' });
  const ages = (row: number) => page.getByTestId(`meter-${row}`).getByTestId('freshness-ago');
  // Each row holds the meter in both forms, hence every text twice.
  await expect(ages(0)).toHaveText(['just now', 'just now']);
  await expect(ages(1)).toHaveText(['1 h 30 min', '1 h 30 min']);
  await expect(ages(2)).toHaveText(['—', '—']);
  // Counted over both forms of the row together. The unknown age in the next line lights nothing.
  await expect(page.getByTestId('meter-1').locator('[data-lit="true"]')).toHaveCount(8);
  await expect(page.getByTestId('meter-2').locator('[data-lit="true"]')).toHaveCount(0);
  await expect(page.getByTestId('meter-0')).toContainText('freshness');
  await expect(page.getByTestId('meter-0')).toContainText('Label');
});

test('the brief harness shows the brief of its market', async ({ openApp }) => {
  const page = await openApp({ path: '/harness.html?view=market-brief&locale=en&market=stocks' });
  await expect(page.getByTestId('market-brief-title')).toHaveText('BRIEF · STOCKS');
});
