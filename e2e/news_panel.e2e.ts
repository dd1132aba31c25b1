/* eslint-disable @typescript-eslint/no-explicit-any -- the checks read reply bodies loosely */
import type { Page } from '@playwright/test';
import { openedLinks, seededHost, spyOnOpen } from './app_helpers.ts';
import { expect, test } from './fixtures.ts';

// The news panel under the dial and its evidence sheets, through the app and the stand-in.

const clustersPath = '/api/v1/evidence-clusters';

/**
 * The dial is clicked by position: half its width across and 5% of its height down, inside the
 * news sector. boundingBox gives null for an element that isn't visible, so the dial must be on
 * screen before this runs. The last check waits until the chart panel reports the news kind, so
 * callers can query the panel at once.
 */
async function openNews(page: Page): Promise<void> {
  const box = (await page.getByTestId('orvan-dial').boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.5, box.y + box.height * 0.05);
  await expect(page.getByTestId('chart-panel')).toHaveAttribute('data-kind', 'news');
}

/**
 * Asks the server directly, outside the page's own scripts, so the tests can derive expected texts
 * from live data instead of fixed numbers. The status isn't checked: an error body in JSON would
 * be returned like any other reply.
 */
async function windowReply(page: Page, window: string): Promise<Record<string, any>> {
  return (await (
    await page.request.get(`${clustersPath}?market=crypto&window=${window}&limit=500`)
  ).json()) as Record<string, any>;
}

test('the news sector shows the BTC panel, its stories and the evidence sheets', async ({
  page,
  openApp,
}) => {
  await spyOnOpen(page);
  await openApp({ host: seededHost('en') });
  await openNews(page);
  const panel = page.getByTestId('chart-panel').getByTestId('news-detail-panel');
  await expect(panel.getByTestId('news-panel-title')).toHaveText('NEWS · BTC');
  await expect(panel.getByTestId('news-period-24H')).toHaveText('1D');
  await expect(panel.getByTestId('news-period-24H')).toHaveAttribute('aria-pressed', 'true');
  await expect(panel.getByTestId('news-period-7D')).toHaveAttribute('aria-pressed', 'false');
  await expect(panel.getByTestId('news-outlook-updated')).toBeVisible();
  const reply = await windowReply(page, '24h');
  const outlook = reply.news_outlooks.BTC;
  const impact = outlook.impact_score as number;
  // Both bounds are strict, so a score of exactly 0.2 or -0.2 still reads as no clear tilt. For
  // example, 0.25 expects the positive line, -0.3 the negative one and 0.1 the neutral one.
  const verdict =
    impact > 0.2
      ? 'News bias: positive'
      : impact < -0.2
        ? 'News bias: negative'
        : 'News bias: no clear tilt';
  await expect(panel.getByTestId('news-outlook-headline')).toHaveText(verdict);
  // A cluster counts once if BTC is among its assets, even when it names other assets too.
  const n = (reply.evidence_clusters as any[]).filter((c) => c.assets.includes('BTC')).length;
  await expect(panel.getByTestId('news-stories-title')).toHaveText(`Stories · 1D · ${n}`);
  const cards = panel.getByTestId('news-story-card');
  // The title carries the full count while the list stops at 20 cards: with 27 matching stories
  // the title says 27 and 20 cards show, with 7 both say 7.
  await expect(cards).toHaveCount(Math.min(n, 20));
  await cards.first().click();
  expect((await openedLinks(page))[0]).toMatch(/^https:\/\/news\.orvan\.example\//);

  await panel.getByTestId('news-outlook-chip-evidence').click();
  // Looked up on the page, not inside the panel. The locator is resolved afresh at each use, so it
  // serves both the story view and the source view; the count of zero after each close keeps the
  // two apart.
  const sheet = page.getByTestId('outlook-evidence-sheet');
  await expect(sheet).toHaveAttribute('data-view', 'story');
  await expect(sheet).toContainText('News stories');
  await expect(sheet.getByTestId('fear-greed-detail-card')).toBeVisible();
  await expect(sheet.getByTestId('story-impact-summary')).toBeVisible();
  // The row count comes from the outlook's own analyzed_stories, not from the n stories counted
  // above.
  await expect(sheet.getByTestId('outlook-evidence-row')).toHaveCount(outlook.analyzed_stories);
  await sheet.getByTestId('outlook-evidence-row').first().click();
  // Two links, because the list still holds the one opened by the story card earlier.
  expect(await openedLinks(page)).toHaveLength(2);
  await sheet.getByTestId('outlook-evidence-close').click();
  await expect(sheet).toHaveCount(0);

  await panel.getByTestId('news-outlook-chip-sources').click();
  await expect(sheet).toHaveAttribute('data-view', 'source');
  await expect(sheet.getByTestId('outlook-evidence-row').first()).toContainText(
    /\d+ stor(y|ies) · /,
  );
  // Checked after the first source row has its text, so the card's absence is read from a rendered
  // view.
  await expect(sheet.getByTestId('fear-greed-detail-card')).toHaveCount(0);
  await sheet.getByTestId('outlook-evidence-close').click();
  await expect(sheet).toHaveCount(0);

  await panel.getByTestId('news-outlook-read-all').click();
  await expect(page.getByTestId('news-outlook-explanation')).toContainText('Why this assessment');
});

test('7D waits for its analysis, then shows the context; a stale pipeline greys the card', async ({
  page,
  openApp,
  control,
}) => {
  // Set before the app opens, so that its first load already meets the stale pipeline.
  await control('fixture', { area: 'pipeline', name: 'stale' });
  await openApp({ host: seededHost('en') });
  await openNews(page);
  const panel = page.getByTestId('news-detail-panel');
  await expect(panel.getByTestId('news-outlook-card')).toHaveAttribute('data-accent', '#91A7C5');
  // Armed only after the 1D card has shown, otherwise the app's first request could use up the
  // single delay. The two seconds keep the pending card up long enough to be seen.
  await control('fault', { path: clustersPath, delayMs: 2000, times: 1 });
  await panel.getByTestId('news-period-7D').click();
  await expect(panel.getByTestId('news-status-card')).toHaveAttribute('data-state', 'pending');
  await expect(panel.getByTestId('news-status-card')).toHaveText(
    'Waiting for the 7D news analysis...',
  );
  await expect(panel.getByTestId('news-outlook-headline')).toHaveText('7-day news context');
  // The 7D headline is already up here, so the one delayed reply has been spent and this request
  // isn't held back.
  const reply = await windowReply(page, '7d');
  const n = (reply.evidence_clusters as any[]).filter((c) => c.assets.includes('BTC')).length;
  await expect(panel.getByTestId('news-stories-title')).toHaveText(`Stories · 7D · ${n}`);
});

test('in Russian the panel reads НОВОСТИ and the 7D waiting card', async ({
  page,
  openApp,
  control,
}) => {
  await openApp({ host: seededHost('ru') });
  await openNews(page);
  const panel = page.getByTestId('news-detail-panel');
  await expect(panel.getByTestId('news-panel-title')).toHaveText('НОВОСТИ · BTC');
  await control('fault', { path: clustersPath, delayMs: 2000, times: 1 });
  await panel.getByTestId('news-period-7D').click();
  // The Russian text ends in a single ellipsis character, the English one in three dots; a plain
  // string must match the whole text.
  await expect(panel.getByTestId('news-status-card')).toHaveText('Ждём анализ новостей за 7D…');
});

/**
 * Returns only when the menu is gone and the home screen names the new symbol, so a following step
 * can't act on the old asset or on a menu still closing.
 */
async function chooseAsset(page: Page, symbol: string): Promise<void> {
  await page.getByTestId('asset-choice-large').click();
  const menu = page.getByRole('menu');
  await menu.getByTestId(`asset-menu-${symbol}`).scrollIntoViewIfNeeded();
  await menu.getByTestId(`asset-menu-${symbol}`).click();
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId('home-asset')).toHaveText(symbol);
}

test('XRP reads the note and its baseline; TRX has no 7D analysis until BTC returns', async ({
  page,
  openApp,
}) => {
  await openApp({ host: seededHost('en') });
  await openNews(page);
  const panel = page.getByTestId('news-detail-panel');
  await chooseAsset(page, 'XRP');
  await expect(panel.getByTestId('news-no-signal-note')).toContainText(
    'For XRP, below are the stories',
  );
  await expect(panel.getByTestId('news-outlook-headline')).toHaveText('Collecting baseline');

  await chooseAsset(page, 'TRX');
  await panel.getByTestId('news-period-7D').click();
  await expect(panel.getByTestId('news-status-card')).toHaveText(
    'The server does not yet provide a 7D analysis.',
  );
  // The period isn't pressed again: 7D, chosen under TRX, has to survive the change of asset for
  // this headline to appear.
  await chooseAsset(page, 'BTC');
  await expect(panel.getByTestId('news-outlook-headline')).toHaveText('7-day news context');
});

test('a failed first window reply shows the amber 1D card until the next quarter hour', async ({
  page,
  openApp,
  control,
  consoleErrors,
}) => {
  // Both the fault and the clock must be in place before the app opens: the fault has to hit the
  // first window request, and the app's timers have to start on the controlled clock.
  await control('fault', { path: clustersPath, status: 503, times: 1 });
  await page.clock.install({ time: new Date('2026-03-07T10:01:00Z') });
  await openApp({ host: seededHost('en') });
  await openNews(page);
  const panel = page.getByTestId('news-detail-panel');
  await expect(panel.getByTestId('news-status-card')).toHaveText(
    'The server does not yet provide a 1D analysis.',
  );
  // From 10:01 this runs past 10:16, so the quarter hour at 10:15 is crossed and the next request,
  // no longer faulted, can bring the card.
  await page.clock.runFor(15 * 60_000);
  await expect(panel.getByTestId('news-outlook-card')).toBeVisible();
  // The browser's own line for the scripted 503 is not an error of the app.
  const failedLoad = /Failed to load resource: the server responded with a status of 503/;
  // Edits the fixture's array in place, as assigning a new one would change only the local name.
  // Messages that don't match the 503 line stay in it.
  consoleErrors.splice(
    0,
    consoleErrors.length,
    ...consoleErrors.filter((e) => !failedLoad.test(e)),
  );
});
