/* eslint-disable @typescript-eslint/no-explicit-any -- the checks read reply bodies loosely */
import type { Page } from '@playwright/test';
import { seededHost, standInLog } from './app_helpers.ts';
import { expect, test } from './fixtures.ts';

// The search and the link sheet, through the app and the stand-in.

const host = seededHost('en');

/**
 * Returns one list of ids per logged request, in log order, and drops requests without cluster_ids
 * so that ordinary list loads do not count. Comparing the result with [ids] therefore demands
 * exactly one by-id request, with the ids as repeated parameters in the same order.
 */
const byIdRequests = async (page: Page, base: string): Promise<string[][]> => {
  const requests = await standInLog(page, base, '/api/v1/evidence-clusters');
  return requests
    .map((request) => new URLSearchParams(request.query).getAll('cluster_ids'))
    .filter((ids) => ids.length > 0);
};

/**
 * The part of the page's global home object that these tests read or call. It is a cast, so
 * nothing checks it at run time.
 */
type HomeHandle = {
  selection: { tab: number; asset: string; mapFocusTick: number };
  snapshotStore: {
    links: readonly { relationshipType: string; outcome: string; estimateLabel: string }[];
  };
  openers: { showLink: (link: unknown) => Promise<void> };
};
/**
 * Sends the reader as source text and rebuilds it inside the page, because a function cannot cross
 * evaluate as an argument. The reader must use only its home parameter: a variable of the test
 * would be undefined there. Its result must be serializable.
 */
const homeValue = <T>(page: Page, read: (home: HomeHandle) => T) =>
  page.evaluate(
    (source) =>
      new Function('home', `return (${source})(home);`)(
        (window as unknown as { __ORVAN_HOME__: unknown }).__ORVAN_HOME__,
      ) as T,
    read.toString(),
  );

test('search lists assets and stories; a story opens its clusters; the cross lists all again', async ({
  page,
  openApp,
  baseURL,
}) => {
  await openApp({ host });
  await page.getByTestId('nav-news').click();
  await page.getByTestId('search-button').click();
  const search = page.getByTestId('orvan-search');
  const field = search.getByTestId('search-field');
  await expect(field).toHaveAttribute('placeholder', 'Asset, topic, or story');
  await expect(field).toBeFocused();
  // count() does not wait, so it is read after the focus check has shown the sheet open. It is the
  // baseline for the cleared list below.
  const all = await search.locator('[data-testid^="search-asset-"]').count();

  // The padded lower-case query must still find BTC.
  await field.fill(' btc ');
  await expect(search.getByTestId('search-asset-BTC')).toBeVisible();
  await expect(search.getByText('NEWS STORIES')).toBeVisible();
  const story = search.getByTestId('search-story').first();
  const clusterId = (await story.getAttribute('data-cluster-id'))!;
  const snapshot = (await (await page.request.get('/api/v1/snapshot')).json()) as any;
  const chosen = snapshot.evidence_clusters.find(
    (cluster: any) => cluster.cluster_id === clusterId,
  );
  // One story can stand for several clusters. Its own id is expected only when the list is missing
  // or empty.
  const expectedIds: string[] =
    Array.isArray(chosen.cluster_ids) && chosen.cluster_ids.length > 0
      ? chosen.cluster_ids
      : [clusterId];

  await search.getByTestId('search-clear').click();
  await expect(field).toHaveValue('');
  await expect(search.locator('[data-testid^="search-asset-"]')).toHaveCount(all);

  // The clear emptied the field, so the query is typed again to bring the story back.
  await field.fill(' btc ');
  await search.getByTestId('search-story').first().click();
  await expect(page.getByTestId('orvan-search')).toHaveCount(0);
  await expect(page.getByText('STORIES INCLUDED IN THIS SCORE')).toBeVisible();
  await expect(page.getByTestId('evidence-cluster-card').first()).toBeVisible();
  // Read once, without polling, because a card is already visible by now.
  expect(await byIdRequests(page, baseURL!)).toEqual([expectedIds]);
});

test('on the map a chosen asset is selected and turned to; on stocks no stories are listed', async ({
  page,
  openApp,
}) => {
  await openApp({ host });
  await page.getByTestId('nav-map').click();
  await expect(page.getByTestId('k-map')).toBeVisible();
  // Taken before the choice, so the later check does not depend on how often the map has already
  // turned.
  const tick = await homeValue(page, (home) => home.selection.mapFocusTick);
  await page.getByTestId('search-button').click();
  await page.getByTestId('search-field').fill('eth');
  await page.getByTestId('search-asset-ETH').click();
  await expect(page.getByTestId('home-asset')).toHaveText('ETH');
  // Exactly one step: a choice that raised the tick twice would fail as well.
  expect(await homeValue(page, (home) => home.selection.mapFocusTick)).toBe(tick + 1);

  await page.evaluate(() =>
    (
      window as unknown as { __ORVAN_HOME__: { _switchMarket(market: string): void } }
    ).__ORVAN_HOME__._switchMarket('stocks'),
  );
  await expect(page.getByTestId('home-market')).toHaveText(/stocks/i);
  await page.getByTestId('search-button').click();
  await expect(page.getByTestId('search-asset-NVDA')).toBeVisible();
  // A count of zero also passes on a list that has not rendered yet, so the wait for NVDA has to
  // come first.
  await expect(page.getByTestId('search-story')).toHaveCount(0);
  await expect(page.getByText('NEWS STORIES')).toHaveCount(0);
  await page.getByTestId('search-back').click();
  await expect(page.getByTestId('orvan-search')).toHaveCount(0);
});

test('the link sheet opens the stories of a factor link over itself; a price link reads its verdict', async ({
  page,
  openApp,
  baseURL,
}) => {
  await openApp({ host });
  // Links arrive after the start. While the home object or its links are absent the expression
  // gives 0, and the wait goes on.
  await page.waitForFunction(
    () =>
      ((window as unknown as { __ORVAN_HOME__?: HomeHandle }).__ORVAN_HOME__?.snapshotStore.links
        .length ?? 0) > 0,
  );
  await page.evaluate(() => {
    const home = (window as unknown as { __ORVAN_HOME__: HomeHandle }).__ORVAN_HOME__;
    const link = home.snapshotStore.links.find(
      (one) => one.relationshipType === 'sentiment_forward_return',
    );
    // void drops the promise, so evaluate returns without waiting for showLink to settle. The link
    // is passed inside the page as the store's own object.
    void home.openers.showLink(link);
  });
  const sheet = page.getByTestId('link-sheet');
  await expect(sheet).toHaveAttribute('data-kind', 'factor');
  // Repeats the same find, so these ids belong to the link whose sheet is open.
  const ids = await homeValue(
    page,
    (home) =>
      (
        home.snapshotStore.links.find(
          (one) => one.relationshipType === 'sentiment_forward_return',
        ) as unknown as {
          evidenceClusterIds: string[];
        }
      ).evidenceClusterIds,
  );
  expect(ids).toHaveLength(12);
  await sheet.getByTestId('link-sheet-stories').click();
  await expect(page.getByText('STORIES INCLUDED IN THIS SCORE')).toBeVisible();
  // Polled, since the heading can show before the request reaches the log.
  await expect.poll(() => byIdRequests(page, baseURL!)).toEqual([ids]);
  // The first Escape may close only the stories on top; the second closes the link sheet.
  await page.keyboard.press('Escape');
  await expect(page.getByText('STORIES INCLUDED IN THIS SCORE')).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('link-sheet')).toHaveCount(0);

  const verdict = await page.evaluate(() => {
    const home = (window as unknown as { __ORVAN_HOME__: HomeHandle }).__ORVAN_HOME__;
    const link = home.snapshotStore.links.find(
      (one) => one.relationshipType === 'asset_return_correlation',
    )!;
    void home.openers.showLink(link);
    // The expected verdict comes from the label shown: "+0.35" gives 0.35 and moved together,
    // "-0.35" gives opposite directions, 0.1 gives no clear alignment. Exactly 0.2 counts as
    // together, and text that is not a number means no score.
    const x = Number(link.estimateLabel.replace('+', ''));
    if (!Number.isFinite(x)) return 'No correlation score';
    if (Math.abs(x) < 0.2) return 'No clear alignment';
    return x >= 0.2 ? 'Prices moved together' : 'Prices moved in opposite directions';
  });
  await expect(page.getByTestId('link-sheet')).toHaveAttribute('data-kind', 'price');
  await expect(page.getByTestId('link-sheet-verdict')).toHaveText(verdict);
});
