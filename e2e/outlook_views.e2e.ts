/* eslint-disable @typescript-eslint/no-explicit-any -- the checks read reply bodies loosely */
import type { Page } from '@playwright/test';
import { formatNewsScore } from '../src/core/formatters.ts';
import { openedLinks, spyOnOpen, standInLog } from './app_helpers.ts';
import { expect, test } from './fixtures.ts';

/**
 * Holds the bare path without a query, because it serves three uses: direct reads append their own
 * query, scripted faults match on it, and the request log is filtered by it.
 */
const clustersPath = '/api/v1/evidence-clusters';

const logged = (page: Page, path: string) => standInLog(page, '', path);

/**
 * The request goes out beside the page's own traffic, and the status is not checked. An error
 * reply with a JSON body is returned like any other and fails only where a test reads its fields,
 * while a body that is not JSON rejects here.
 */
async function getJson(page: Page, path: string): Promise<Record<string, any>> {
  return (await (await page.request.get(path)).json()) as Record<string, any>;
}

/** The ±0.2 rule of the card on the stand-in's own outlook. */
function expectedHeadline(outlook: Record<string, any>): string {
  // The state outranks the number: with insufficient_data a score of 0.5 still gives "Insufficient
  // data", and so does a null or missing score in any other state.
  const impact = outlook.impact_score;
  if (outlook.state === 'insufficient_data' || typeof impact !== 'number')
    return 'Insufficient data';
  // Both bounds are strict, so 0.21 is positive while exactly 0.2 and exactly -0.2 fall through to
  // "no clear tilt".
  if (impact > 0.2) return 'News bias: positive';
  if (impact < -0.2) return 'News bias: negative';
  return 'News bias: no clear tilt';
}

test.describe('news outlook card', () => {
  test('BTC 24H shows the stand-in verdict, explains it and counts the chip taps', async ({
    page,
    openApp,
  }) => {
    await openApp({ path: '/harness.html?view=outlook-card&asset=BTC&period=24H' });
    const card = page.getByTestId('news-outlook-card');
    await expect(card).toHaveAttribute(
      'data-state',
      /possible_rise|neutral|possible_decline|insufficient_data/,
    );
    await expect(page.getByTestId('news-outlook-updated')).toBeVisible();
    const reply = await getJson(page, `${clustersPath}?market=crypto&window=24h&limit=500`);
    const outlook = reply.news_outlooks.BTC;
    await expect(page.getByTestId('news-outlook-headline')).toHaveText(expectedHeadline(outlook));
    // The score is compared only when the outlook is eligible and carries a number; otherwise
    // nothing is asserted about it. The value is held to -1..1 before formatting, so a raw 1.3 is
    // expected on screen as the text for 1.
    if (outlook.directional_eligible && typeof outlook.impact_score === 'number')
      await expect(page.getByTestId('news-outlook-score')).toHaveText(
        formatNewsScore(Math.max(-1, Math.min(1, outlook.impact_score))),
      );

    await page.getByTestId('news-outlook-read-all').click();
    const sheet = page.getByTestId('news-outlook-explanation');
    await expect(sheet).toContainText('Why this assessment');
    await expect(sheet).toContainText(`across ${outlook.analyzed_stories} stories`);
    const boxes = sheet.getByTestId('news-outlook-story');
    // One box is expected per evidence item. The check on the second box below also needs that box
    // to exist, so the reply must carry at least two items.
    await expect(boxes).toHaveCount(outlook.evidence.length);
    await expect(boxes.first()).toContainText('MOST INFLUENTIAL STORY');
    await expect(boxes.nth(1)).not.toContainText('MOST INFLUENTIAL STORY');
    await sheet.getByTestId('news-outlook-explanation-close').click();
    await expect(sheet).toHaveCount(0);

    // Each chip is tapped once before either counter is read. A tap that also reached the other
    // chip's handler would leave a 2 in one of the counters.
    await page.getByTestId('news-outlook-chip-evidence').click();
    await page.getByTestId('news-outlook-chip-sources').click();
    await expect(page.getByTestId('outlook-evidence-taps')).toHaveText('1');
    await expect(page.getByTestId('outlook-sources-taps')).toHaveText('1');
  });

  test('7D is a blue context with its depth; stale turns grey; Russian speaks Russian', async ({
    page,
    openApp,
  }) => {
    await openApp({ path: '/harness.html?view=outlook-card&asset=BTC&period=7D' });
    const card = page.getByTestId('news-outlook-card');
    await expect(page.getByTestId('news-outlook-headline')).toHaveText('7-day news context');
    await expect(card).toHaveAttribute('data-accent', '#5A9DFF');
    await expect(page.getByTestId('news-outlook-icon')).toHaveAttribute('data-icon', 'eye');
    await expect(page.getByTestId('news-outlook-depth')).toHaveText(
      /^Oldest assessed story: .+ ago$/,
    );
    // The marker sits where the score puts it on the measured bar.
    const score = Number(await page.getByTestId('news-outlook-score').textContent()) / 10;
    // Both boxes are measured in the same viewport coordinates, which is why the bar's own x is
    // subtracted from the marker's before the comparison.
    const bar = (await page.getByTestId('news-outlook-bar').boundingBox())!;
    const marker = (await page.getByTestId('news-outlook-marker').boundingBox())!;
    // The printed score is ten times the -1..1 value, hence the division above. That range maps
    // onto the bar's width, less 7 to centre a marker 14 wide, and is kept inside both ends. On a
    // bar 300 wide, 0.2 gives 0.6 * 300 - 7 = 173, and a score of 1 gives 293, cut to 286.
    const left = Math.min(Math.max(((score + 1) / 2) * bar.width - 7, 0), bar.width - 14);
    // A slack of 1.5 pixels leaves room for the rounding of the printed score and of the layout.
    expect(Math.abs(marker.x - bar.x - left)).toBeLessThan(1.5);

    // The card locator from the first page stays usable after this navigation, because Playwright
    // looks the element up again at every use.
    await page.goto('/harness.html?view=outlook-card&asset=BTC&period=24H&stale=1');
    await expect(page.getByTestId('news-outlook-updated')).toBeVisible();
    await expect(card).toHaveAttribute('data-accent', '#91A7C5');

    await page.goto('/harness.html?view=outlook-card&asset=BTC&period=24H&locale=ru');
    await expect(page.getByTestId('news-outlook-updated')).toBeVisible();
    await expect(page.getByTestId('news-outlook-headline')).toHaveText(
      /^(Новостной фон:|Недостаточно данных)/,
    );
  });
});

test.describe('news story strip', () => {
  test('cards are 235 wide and open their first publication', async ({ page, openApp }) => {
    // The spy goes in before the app is opened, so that it is in place by the time a card is
    // clicked.
    await spyOnOpen(page);
    await openApp({ path: '/harness.html?view=news-stories&asset=BTC' });
    // count() and evaluateAll() below read the page once without retrying, so the strip has to
    // report itself loaded first.
    await expect(page.getByTestId('news-story-strip')).toHaveAttribute('data-loaded', 'true');
    const cards = page.getByTestId('news-story-card');
    const count = await cards.count();
    expect(count).toBeGreaterThan(0);
    expect(count).toBeLessThanOrEqual(20);
    for (const box of await cards.evaluateAll((all) =>
      all.map((card) => card.getBoundingClientRect().width),
    ))
      expect(box).toBe(235);
    // The first card's id is used to ask the endpoint for that one cluster, and the link that
    // opens must be the address of its first source. Comparing with a one-item list also fails if
    // a click opens two links.
    const id = await cards.first().getAttribute('data-cluster-id');
    const reply = await getJson(page, `${clustersPath}?market=crypto&cluster_ids=${id}`);
    await cards.first().click();
    expect(await openedLinks(page)).toEqual([reply.evidence_clusters[0].sources[0].url]);
  });

  test('a story whose first address is a script shows no open icon and opens nothing', async ({
    page,
    openApp,
    control,
  }) => {
    // The fault is set before the page opens, so the first load already receives this single
    // cluster. Its only source has a javascript: address, which must never be handed on to be
    // opened.
    await control('fault', {
      path: clustersPath,
      body: {
        evidence_clusters: [
          {
            cluster_id: 'bad',
            assets: ['BTC'],
            sources: [{ name: 'X', title: 'T', url: 'javascript:alert(1)' }],
          },
        ],
      },
    });
    await spyOnOpen(page);
    await openApp({ path: '/harness.html?view=news-stories&asset=BTC' });
    const card = page.getByTestId('news-story-card');
    // The story itself is still listed; only its link is withheld.
    await expect(card).toHaveCount(1);
    await expect(card.locator('[data-icon="open-in-new"]')).toHaveCount(0);
    // With force, Playwright skips its actionability checks and sends the click even if the card
    // does not count as clickable, so the empty list below is the app's doing and not a click that
    // was never made.
    await card.click({ force: true });
    expect(await openedLinks(page)).toEqual([]);
  });
});

test.describe('evidence clusters sheet', () => {
  // Finds id lists wherever they are nested by searching the snapshot as text: each match is cut
  // from its first bracket and parsed as an array. The first list with at least three ids supplies
  // them, so ["a","b","c","d"] gives a, b and c. If there is no such list, the helper throws and
  // the test stops here.
  async function snapshotIds(page: Page): Promise<string[]> {
    const snapshot = await getJson(page, '/api/v1/snapshot?market=crypto');
    const lists: string[][] = JSON.stringify(snapshot)
      .match(/"evidence_cluster_ids":\[[^\]]*\]/g)!
      .map((text) => JSON.parse(text.slice(text.indexOf('['))) as string[]);
    return lists.find((ids) => ids.length >= 3)!.slice(0, 3);
  }

  test('loads three ids in one request and opens a publication', async ({
    page,
    openApp,
    control,
  }) => {
    await spyOnOpen(page);
    await openApp({ path: '/harness.html?view=evidence-sheet&ids=' });
    const ids = await snapshotIds(page);
    // Clears what has been logged so far, so that the request list checked below holds only what
    // the page opened next has sent.
    await control('reset');
    await page.goto(`/harness.html?view=evidence-sheet&ids=${ids.join(',')}`);
    await page.getByTestId('evidence-sheet-open').click();
    const cards = page.getByTestId('evidence-cluster-card');
    await expect(cards).toHaveCount(3);
    // The comparison is ordered: cards must appear in the order the ids were passed, not in an
    // order chosen by the reply.
    expect(
      await cards.evaluateAll((all) => all.map((card) => card.getAttribute('data-cluster-id'))),
    ).toEqual(ids);
    // A one-item list is expected, so a second request fails the test as surely as a wrong query.
    // Ids are repeated as separate parameters in their given order: a, b and c end in
    // cluster_ids=a&cluster_ids=b&cluster_ids=c.
    const requests = await logged(page, clustersPath);
    expect(requests.map((request) => request.query)).toEqual([
      `?market=crypto&limit=20&${ids.map((id) => `cluster_ids=${id}`).join('&')}`,
    ]);
    expect(requests[0]!.headers.accept).toBe('application/json');
    await expect(page.getByText('Stories included in this score')).toBeVisible();
    await cards.first().getByTestId('evidence-cluster-source').first().click();
    const opened = await openedLinks(page);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/^https:\/\/news\.orvan\.example\//);
  });

  test('shows the failure, the empty reply, survives a closed slow load and sends nothing without ids', async ({
    page,
    openApp,
    control,
    consoleErrors,
  }) => {
    // The page stays loaded through the next three phases, and each opening of the sheet sends a
    // new request. With times: 1 a fault is used up by one opening and cannot spill into the next
    // phase.
    await control('fault', { path: clustersPath, status: 500, times: 1 });
    await openApp({ path: '/harness.html?view=evidence-sheet&ids=a,b' });
    await page.getByTestId('evidence-sheet-open').click();
    await expect(page.getByTestId('evidence-clusters-error')).toHaveText(
      'Could not load stories. Check your connection.',
    );
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('evidence-clusters-sheet')).toHaveCount(0);

    // An object without evidence_clusters counts as an empty result and not as a failure.
    await control('fault', { path: clustersPath, body: {}, times: 1 });
    await page.getByTestId('evidence-sheet-open').click();
    await expect(page.getByTestId('evidence-clusters-empty')).toHaveText('No stories found.');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('evidence-clusters-sheet')).toHaveCount(0);

    // The three-second delay keeps the first load pending while the sheet is closed. That request
    // has used up the fault, so the second opening is answered without the delay.
    await control('fault', { path: clustersPath, delayMs: 3000, times: 1 });
    await page.getByTestId('evidence-sheet-open').click();
    await expect(page.getByTestId('evidence-clusters-loading')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('evidence-clusters-sheet')).toHaveCount(0);
    await page.getByTestId('evidence-sheet-open').click();
    await expect(page.getByTestId('evidence-clusters-empty')).toBeVisible();

    // Clears the requests logged by the phases above; without this, the empty log expected below
    // could not show that opening the sheet without ids sends nothing.
    await control('reset');
    await page.goto('/harness.html?view=evidence-sheet&ids=');
    await page.getByTestId('evidence-sheet-open').click();
    await expect(page.getByTestId('evidence-clusters-empty')).toHaveText('No stories found.');
    expect(await logged(page, clustersPath)).toEqual([]);
    // The browser's own line for the scripted 500 is not an error of the app.
    const failedLoad = /Failed to load resource: the server responded with a status of 500/;
    // The array is changed in place because it belongs to the fixture; assigning a filtered copy
    // to a local name would leave the fixture's own list untouched. The filter runs before splice
    // removes anything, so the other errors are put back.
    consoleErrors.splice(
      0,
      consoleErrors.length,
      ...consoleErrors.filter((e) => !failedLoad.test(e)),
    );
  });
});

test('impact summary tallies the BTC outlook', async ({ page, openApp }) => {
  await openApp({ path: '/harness.html?view=impact-summary&asset=BTC' });
  await expect(page.getByTestId('story-impact-summary')).toBeVisible();
  const reply = await getJson(page, `${clustersPath}?market=crypto&window=24h&limit=500`);
  const outlook = reply.news_outlooks.BTC;
  // Only the first analyzed_stories items are tallied: with 8 items and 5 analysed, the last 3 are
  // ignored. If there are fewer items than that number, slice simply returns them all.
  const evidence: Record<string, unknown>[] = outlook.evidence.slice(0, outlook.analyzed_stories);
  const tally = (impact: string) =>
    evidence.filter((story) => story.expected_impact === impact).length;
  await expect(page.getByTestId('story-impact-chip-positive')).toHaveText(
    `Positive · ${tally('positive')}`,
  );
  await expect(page.getByTestId('story-impact-chip-neutral')).toHaveText(
    `Neutral · ${tally('neutral')}`,
  );
  await expect(page.getByTestId('story-impact-chip-negative')).toHaveText(
    `Negative · ${tally('negative')}`,
  );
  const sources = outlook.independent_sources;
  // The story count is the length of the cut list, not the reply's analyzed_stories. Each noun has
  // its own singular, as in "1 story · 2 independent sources".
  await expect(page.getByTestId('story-impact-counts')).toHaveText(
    `${evidence.length} ${evidence.length === 1 ? 'story' : 'stories'} · ${sources} independent source${sources === 1 ? '' : 's'}`,
  );
  // The date, time and age vary with the data, so only their shape is checked.
  await expect(page.getByTestId('story-impact-latest')).toHaveText(
    /^Latest story: [A-Z][a-z]{2} \d{2} · \d{2}:\d{2} UTC · Snapshot · \d+ min$/,
  );
});
