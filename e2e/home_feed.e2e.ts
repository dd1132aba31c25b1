import type { Page } from '@playwright/test';
import { logged, seededHost } from './app_helpers.ts';
import { expect, test } from './fixtures.ts';

// The Feed page of the real app against the stand-in: News → Feed on crypto.

const host = (locale: 'en' | 'ru') => seededHost(locale);

/**
 * Gives the window parameter of the logged requests for one path, with null for a request that had
 * none.
 */
const windows = async (page: Page, base: string, path: string) =>
  (await logged(page, base, path)).map((r) => new URLSearchParams(r.query).get('window'));

async function openFeed(page: Page): Promise<void> {
  await page.getByTestId('home-nav').getByTestId('nav-news').click();
  await page.getByTestId('home-page-5').getByTestId('news-tab-1').click();
  await expect(page.getByTestId('timeline-page')).toBeVisible();
}

/**
 * The order of the ids matters: callers take index 1 as the price bars. The counters come back as
 * attribute strings, so they are compared for equality and not as numbers.
 */
const paintsOf = (page: Page) =>
  Promise.all(
    ['news-outlook-history-canvas', 'timeline-bars-canvas'].map((id) =>
      page.getByTestId('timeline-page').getByTestId(id).getAttribute('data-paints'),
    ),
  );

test('the feed shows BTC, switches periods and overlays, and stays still on live candles', async ({
  openApp,
  standIn,
}) => {
  const page = await openApp({ host: host('en') });
  await openFeed(page);
  const feed = page.getByTestId('timeline-page');
  // The inner text follows CSS such as text-transform, so the title is compared as it is rendered,
  // not as it stands in the markup.
  await expect(feed.getByTestId('orvan-page-header')).toContainText('TIMELINE · BTC', {
    useInnerText: true,
  });
  await expect(feed.getByTestId('timeline-period-24H')).toHaveText('1D');
  await expect(feed.getByTestId('asset-choice-compact')).toBeVisible();
  // A score with one decimal, or a dash when there is none, runs straight into a count that may
  // not be zero: "+3.214 updates" is +3.2 and 14.
  await expect(feed.getByTestId('news-outlook-history-header')).toHaveText(
    /^([+-]?\d+\.\d|—)[1-9]\d* updates$/,
  );
  await expect(feed.getByTestId('news-outlook-history-footer')).toHaveText('24H agoNOW');
  await expect(feed.getByTestId('timeline-bars-canvas')).toHaveAttribute('data-paints', /^[1-9]/);
  const panel = feed.getByTestId('news-detail-panel');
  await expect(panel).toBeVisible();
  await expect(panel.getByTestId('news-period-24H')).toHaveCount(0);
  await expect(panel.getByTestId('news-activity-timeline').getByTestId('section-title')).toHaveText(
    'ACTIVITY · 24H',
  );

  // Live candles rebuild the home twice a second: nothing on the feed repaints.
  await expect(feed.getByTestId('news-activity-canvas')).toHaveAttribute('data-paints', /^[1-9]/);
  // The baseline is read only after the bars and the histogram have painted at least once; a first
  // paint arriving later would look like an unwanted repaint.
  const still = [
    ...(await paintsOf(page)),
    await feed.getByTestId('news-activity-canvas').getAttribute('data-paints'),
  ];
  // At two rebuilds a second, five real seconds cover about ten of them.
  await page.waitForTimeout(5000);
  expect([
    ...(await paintsOf(page)),
    await feed.getByTestId('news-activity-canvas').getAttribute('data-paints'),
  ]).toEqual(still);

  await feed.getByTestId('timeline-period-7D').click();
  await expect(feed.getByTestId('news-outlook-history-footer')).toHaveText('7D agoNOW');
  await expect(feed.getByTestId('orvan-panel-title').nth(1)).toHaveText('Price movement · 7D');
  // The middle label is half the period: 3.5 days, shown as 4.
  await expect(panel.getByTestId('news-activity-labels')).toHaveText('7 DAYS AGO4 DAYSNOW');
  for (const path of [
    '/api/v1/evidence-clusters',
    '/api/v1/market-series',
    '/api/v1/news-outlook-series',
  ]) {
    // The log still holds the requests made for the earlier period, so it is enough that 7d
    // appears among the windows. Polling allows for requests that leave some time after the click.
    await expect.poll(() => windows(page, standIn.url, path), { message: path }).toContain('7d');
  }
  // Choosing the period already selected must not load again. The count is taken once the 7d
  // request is in the log, and the short wait gives a needless request time to show up.
  const sent = (await logged(page, standIn.url, '/api/v1/market-series')).length;
  await feed.getByTestId('timeline-period-7D').click();
  await page.waitForTimeout(300);
  expect((await logged(page, standIn.url, '/api/v1/market-series')).length).toBe(sent);

  const note = feed.getByText(
    'Market-wide Fear & Greed index overlaid on the selected asset chart.',
  );
  const [, barsBefore] = await paintsOf(page);
  await feed.getByTestId('timeline-fear-greed-chip').click();
  await expect(note).toBeVisible();
  await expect(feed.getByTestId('fear-greed-correlation-card')).toBeVisible();
  // The overlay's series is asked for with the 7D period chosen above; the pattern accepts the two
  // parameters in either order.
  await expect
    .poll(async () =>
      (await logged(page, standIn.url, '/api/v1/fear-greed-series')).map((r) => r.query),
    )
    .toContainEqual(expect.stringMatching(/timeframe=1h&window=7d|window=7d&timeframe=1h/));
  await expect.poll(async () => (await paintsOf(page))[1]).not.toBe(barsBefore);
  await feed.getByTestId('timeline-fear-greed-chip').click();
  await expect(note).toHaveCount(0);
  await expect(feed.getByTestId('fear-greed-correlation-card')).toHaveCount(0);
  // A new baseline is needed here, because the first overlay has already moved the counter past
  // barsBefore.
  const [, barsMid] = await paintsOf(page);
  await feed.getByTestId('timeline-news-chip').click();
  await expect(feed.getByText(/^Line: news score on the right axis/)).toBeVisible();
  await expect.poll(async () => (await paintsOf(page))[1]).not.toBe(barsMid);
  await feed.getByTestId('timeline-news-chip').click();
  await expect(feed.getByText(/^Line: news score on the right axis/)).toHaveCount(0);
});

test('the relationships of BTC open their sheet; DOGE has none', async ({ openApp }) => {
  const page = await openApp({ host: host('en') });
  await openFeed(page);
  const links = page.getByTestId('timeline-links');
  await expect(links).toHaveAttribute('data-open', 'false');
  await links.getByTestId('orvan-panel-header').click();
  await expect(links).toHaveAttribute('data-open', 'true');
  await expect(links.getByTestId('link-tile').first()).toBeVisible();
  await links.getByTestId('link-tile').first().click();
  const sheet = page.getByTestId('link-sheet');
  await expect(sheet).toBeVisible();
  // Escape must close only the sheet: the panel beneath it is still expected to be open
  // afterwards.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(links).toHaveAttribute('data-open', 'true');

  await page.getByTestId('timeline-page').getByTestId('asset-choice-compact').click();
  await page.getByRole('menu').getByTestId('asset-menu-DOGE').click();
  await expect(page.getByTestId('timeline-page').getByTestId('orvan-page-header')).toContainText(
    'TIMELINE · DOGE',
    { useInnerText: true },
  );
  const again = page.getByTestId('timeline-links');
  // The panel may or may not have stayed open across the change of asset. It is clicked only when
  // not open, as a click on an open one could fold it and hide the message.
  if ((await again.getAttribute('data-open')) !== 'true') await again.click();
  await expect(again).toContainText(
    'There are no relationships with sufficient data for this asset yet.',
  );
});

test('without a snapshot the relationships say so; in Russian', async ({
  openApp,
  control,
  consoleErrors,
}) => {
  // The fault has to be set before the app opens, so that the very first snapshot load fails and
  // no earlier data can fill the relationships.
  await control('fault', { path: '/api/v1/snapshot', status: 500 });
  const page = await openApp({ host: host('ru') });
  await openFeed(page);
  const feed = page.getByTestId('timeline-page');
  await expect(feed.getByTestId('orvan-page-header')).toContainText('ЛЕНТА · BTC', {
    useInnerText: true,
  });
  await expect(feed.getByTestId('news-outlook-history-footer')).toHaveText('24H назадСейчас');
  await page.getByTestId('timeline-links').click();
  await expect(page.getByTestId('timeline-links')).toContainText(
    'Нет данных сервера для отображения связей.',
  );
  // The refused snapshot loads are the browser's own lines; nothing else may show.
  const failedLoad = /Failed to load resource: the server responded with a status of 500/;
  // The fixture holds this same array and expects it to be empty after the test, so it is changed
  // in place; a filtered copy would have no effect there. Errors of another kind remain and fail
  // the test.
  consoleErrors.splice(
    0,
    consoleErrors.length,
    ...consoleErrors.filter((e) => !failedLoad.test(e)),
  );
});

test("the dial's news sector shows the activity histogram under its stories", async ({
  openApp,
}) => {
  const page = await openApp({ host: host('en') });
  const box = (await page.getByTestId('orvan-dial').boundingBox())!;
  // The sector is hit by position, halfway across and 5% down from the top edge: a 400 by 400 dial
  // at 100, 50 is clicked at 300, 70. A change to the dial's layout can therefore break this step.
  await page.mouse.click(box.x + box.width * 0.5, box.y + box.height * 0.05);
  const panel = page.getByTestId('chart-panel').getByTestId('news-detail-panel');
  const activity = panel.getByTestId('news-activity-timeline');
  await expect(activity.getByTestId('section-title')).toHaveText('ACTIVITY · 24H');
  await expect(activity.getByTestId('news-activity-canvas')).toHaveAttribute(
    'data-paints',
    /^[1-9]/,
  );
});
