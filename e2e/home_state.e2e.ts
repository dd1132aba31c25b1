import type { Page } from '@playwright/test';
import { logged, openedLinks, pauseClock, seededHost, spyOnOpen } from './app_helpers.ts';
import { expect, test } from './fixtures.ts';

const englishHost = seededHost('en');

const failureLine = 'API unavailable · Could not refresh data. Check your connection.';
const failedLoad = /Failed to load resource: the server responded with a status of 500/;

/**
 * Puts a getter on the document itself, which hides the one on its prototype, and then fires the
 * event by hand, because redefining a property notifies nobody. Without configurable the second
 * call, back to 'visible', would throw.
 */
function setVisibility(page: Page, state: 'hidden' | 'visible') {
  return page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const startUpPaths = [
  '/api/v1/snapshot',
  '/api/v1/pipeline',
  '/api/v1/sources',
  '/api/v1/evidence-clusters',
  '/api/v1/market-series',
  '/api/v1/news-outlook-series',
  '/api/v1/fear-greed',
  '/site/download/latest.json',
];

test('starts in English and asks for each start-up request once', async ({
  openApp,
  standIn,
  page,
}) => {
  // Well inside a quarter hour, so no scheduled refresh adds a second request.
  await page.clock.install({ time: new Date('2025-03-07T10:01:00Z') });
  await openApp({ host: englishHost });
  await expect(page.getByTestId('home')).toHaveAttribute('data-home-key', 'en-local-classic');
  await expect(page.getByTestId('home-asset')).toHaveText('BTC');
  // These polls wait for requests that may still be on their way. The loop below reads each count
  // just once, so it relies on the start-up requests having been logged by then.
  await expect
    .poll(async () => (await logged(page, standIn.url, '/api/v1/fear-greed')).length)
    .toBe(1);
  await expect
    .poll(async () => (await logged(page, standIn.url, '/api/v1/news-outlook-series')).length)
    .toBe(1);
  for (const path of startUpPaths) {
    // The path is passed as the message, so a failure names the request that was missing or sent
    // twice.
    expect((await logged(page, standIn.url, path)).length, path).toBe(1);
  }
  await expect(page.getByTestId('home-notice')).toHaveCount(0);
  await expect(page.getByTestId('update-snackbar')).toHaveCount(0);
});

test('offers a newer build; Download hands its address to the link seam', async ({
  openApp,
  control,
  standIn,
  page,
}) => {
  // Set before the app opens, because the update check is one of the start-up requests.
  await control('fixture', { area: 'update', name: 'newer' });
  await spyOnOpen(page);
  await openApp({ host: englishHost });
  const bar = page.getByTestId('update-snackbar');
  await expect(bar).toContainText('New version 0.2.0 available');
  await bar.getByRole('button', { name: 'Download' }).click();
  await expect(bar).toHaveCount(0);
  const opened = await openedLinks(page);
  // Comparing the whole array also fails if the same address is opened twice.
  expect(opened).toEqual([`${standIn.url}/site/download/orvan-0.2.0.apk`]);
  expect(await logged(page, standIn.url, '/site/download/latest.json')).toHaveLength(1);
});

test('a failing snapshot shows the line, retries after 10 s and 20 s, and clears once it answers', async ({
  openApp,
  control,
  standIn,
  page,
  consoleErrors,
}) => {
  await page.clock.install({ time: new Date('2025-03-07T10:01:00Z') });
  // Three faults cover the first load and two retries. Counted from the pause, the requests fall
  // at about 0, 10, 30 and 70 s, and the fourth is answered. That ends near 10:02:10, well before
  // the 10:15 refresh could add a request.
  await control('fault', { path: '/api/v1/snapshot', status: 500, times: 3 });
  await openApp({ host: englishHost });
  const notice = page.getByTestId('home-notice');
  await expect(notice).toHaveText(failureLine);
  // Paused only once the notice shows, so the first failure has been handled before time is moved
  // by hand.
  await pauseClock(page);
  const attempts = async () => (await logged(page, standIn.url, '/api/v1/snapshot')).length;
  expect(await attempts()).toBe(1);
  await page.clock.runFor(10_000);
  await expect.poll(attempts).toBe(2);
  // The 20 s wait is split into 18 and 2 so that the check in between proves the delay has grown:
  // a second 10 s delay would already have given a third request.
  await page.clock.runFor(18_000);
  expect(await attempts()).toBe(2);
  await page.clock.runFor(2_000);
  await expect.poll(attempts).toBe(3);
  await expect(notice).toHaveText(failureLine);
  // The fault is used up: the third retry, 40 s later, is answered.
  await page.clock.runFor(40_000);
  await expect.poll(attempts).toBe(4);
  await expect(notice).toHaveCount(0);
  // Edited in place, since a filtered copy would leave the fixture's own array unchanged. Errors
  // other than the provoked 500s stay in it.
  consoleErrors.splice(
    0,
    consoleErrors.length,
    ...consoleErrors.filter((e) => !failedLoad.test(e)),
  );
});

test('the quarter-hour refresh sends the held tags and is answered 304', async ({
  openApp,
  standIn,
  page,
}) => {
  // Ten seconds before the quarter hour, so the 15 s run below crosses 10:15:00. The clock keeps
  // ticking until it is paused, so the first load has to finish within those ten seconds.
  await page.clock.install({ time: new Date('2025-03-07T10:14:50Z') });
  await openApp({ host: englishHost });
  await expect
    .poll(async () => (await logged(page, standIn.url, '/api/v1/news-outlook-series')).length)
    .toBe(1);
  await pauseClock(page);
  await page.clock.runFor(15_000);
  await expect
    .poll(async () => (await logged(page, standIn.url, '/api/v1/news-outlook-series')).length)
    .toBe(2);
  const current = await page.request.get(`${standIn.url}/api/v1/snapshot?market=crypto`);
  const snapshots = await logged(page, standIn.url, '/api/v1/snapshot');
  expect(snapshots.map((request) => request.headers['if-none-match'])).toEqual([
    undefined,
    current.headers().etag,
  ]);
  const series = await logged(page, standIn.url, '/api/v1/market-series');
  // Reuses the query the page sent, so the tag compared belongs to the same series.
  const seriesNow = await page.request.get(
    `${standIn.url}/api/v1/market-series${series[0]!.query}`,
  );
  expect(series.map((request) => request.headers['if-none-match'])).toEqual([
    undefined,
    seriesNow.headers().etag,
  ]);
  // The log tells only what the page sent, so the same conditional request is repeated here to see
  // the status it gets.
  const again = await page.request.get(`${standIn.url}/api/v1/snapshot?market=crypto`, {
    headers: { 'If-None-Match': current.headers().etag! },
  });
  expect(again.status()).toBe(304);
  await expect(page.getByTestId('home-notice')).toHaveCount(0);
});

test('a hidden page pauses the refresh, the retry, the pipeline poll and fear and greed; showing it reloads', async ({
  openApp,
  control,
  standIn,
  page,
  consoleErrors,
}) => {
  // One minute before the quarter hour: the 61 s run below ends at about 10:15:01, past both the
  // 60 s poll and the 10:15 refresh.
  await page.clock.install({ time: new Date('2025-03-07T10:14:00Z') });
  await control('fault', {
    path: '/api/v1/pipeline',
    body: { status: 'partial', snapshot: { status: 'ok' } },
  });
  await openApp({ host: englishHost });
  const count = async (path: string) => (await logged(page, standIn.url, path)).length;
  await expect.poll(() => count('/api/v1/fear-greed')).toBe(1);
  await expect.poll(() => count('/api/v1/pipeline')).toBe(1);
  // The 60 s poll starts from the handled reply, not from the logged request.
  await page.waitForFunction(
    () =>
      (window as unknown as { __ORVAN_HOME__: { pipelineController: { status: unknown } } })
        .__ORVAN_HOME__.pipelineController.status !== null,
  );
  await pauseClock(page);
  // Within the next minute the pipeline poll (60 s while partial) runs and the quarter-hour
  // refresh fails, so a retry is pending when the page goes.
  await control('fault', { path: '/api/v1/snapshot', status: 500, times: 1 });
  await page.clock.runFor(61_000);
  await expect.poll(() => count('/api/v1/pipeline')).toBe(2);
  await expect(page.getByTestId('home-notice')).toHaveText(failureLine);
  // Counts at the moment the page is about to hide. The checks below compare with these instead of
  // fixed numbers.
  const before = Object.fromEntries(
    await Promise.all(
      [...startUpPaths, '/api/v1/pipeline'].map(async (path) => [path, await count(path)] as const),
    ),
  );

  await setVisibility(page, 'hidden');
  // The retry's 10 s and the pipeline's 60 s pass, then the update check's 15 minutes since the
  // start: only the update check runs. The clock stops there, so its request's timeout cannot
  // pass before the request has gone out.
  await page.clock.runFor(14 * 60_000);
  // 10:14:00 plus 61 s plus 14 minutes is about 10:29:01, just over 15 minutes from the start and
  // still short of the 10:30 refresh.
  await expect
    .poll(() => count('/site/download/latest.json'))
    .toBe(before['/site/download/latest.json']! + 1);
  // Past the next quarter hour.
  await page.clock.runFor(2 * 60_000);
  // Then the fear and greed timer's 6 hours.
  await page.clock.runFor(6 * 3_600_000);
  // The update check is left out here because it goes on running while the page is hidden.
  for (const path of ['/api/v1/snapshot', '/api/v1/pipeline', '/api/v1/fear-greed']) {
    expect(await count(path), path).toBe(before[path]);
  }

  await setVisibility(page, 'visible');
  // One more request, not one for each refresh and retry missed while hidden. The single fault is
  // used up, so this load is answered and the notice goes.
  await expect.poll(() => count('/api/v1/snapshot')).toBe(before['/api/v1/snapshot']! + 1);
  await expect.poll(() => count('/api/v1/fear-greed')).toBe(before['/api/v1/fear-greed']! + 1);
  await expect(page.getByTestId('home-notice')).toHaveCount(0);
  consoleErrors.splice(
    0,
    consoleErrors.length,
    ...consoleErrors.filter((e) => !failedLoad.test(e)),
  );
});
