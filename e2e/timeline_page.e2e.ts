/*
 * Drives the timeline view of the harness in a browser and checks both what it shows and what it
 * reports. The callbacks appear as text in one element, so a click can be checked by the changed
 * view and by the growing list of calls. The steps of the first test build on each other: the list
 * keeps its earlier entries, and the chips and the panel keep their state. The second test changes
 * query parameters to reach the empty texts and the Russian labels.
 */
import { expect, test } from './fixtures.ts';

// The feed page over fixture props in the harness; its callbacks are listed under it.

test('periods, overlays and the relationships panel', async ({ openApp }) => {
  const page = await openApp({ path: '/harness.html?view=timeline-page' });
  const calls = page.getByTestId('timeline-calls');
  await expect(page.getByTestId('orvan-page-header')).toContainText('TIMELINE · BTC', {
    useInnerText: true,
  });
  // The test id and the reported call carry the key 24H while the button reads 1D, so label and
  // key are checked apart.
  await expect(page.getByTestId('timeline-period-24H')).toHaveText('1D');
  await page.getByTestId('timeline-period-24H').click();
  await expect(calls).toHaveText('period 24H');

  const bars = page.getByTestId('timeline-bars-canvas');
  // A canvas offers no text to check, so the paint counter stands for it; the pattern needs a
  // first digit from 1 to 9, which a count of 0 fails.
  await expect(bars).toHaveAttribute('data-paints', /^[1-9]/);
  await expect(page.getByTestId('news-outlook-history-canvas')).toHaveAttribute(
    'data-paints',
    /^[1-9]/,
  );
  const paints = async () => Number(await bars.getAttribute('data-paints'));
  // Read before the chip is tapped, as the later poll needs a count from before the overlay's
  // repaint.
  const before = await paints();
  const note = page.getByText(
    'Market-wide Fear & Greed index overlaid on the selected asset chart.',
  );
  await page.getByTestId('timeline-fear-greed-chip').click();
  await expect(note).toBeVisible();
  await expect(page.getByTestId('fear-greed-summary-stub')).toBeVisible();
  await expect.poll(paints).toBeGreaterThan(before);
  await page.getByTestId('timeline-news-chip').click();
  await expect(page.getByText(/^Line: news score on the right axis/)).toBeVisible();
  await page.getByTestId('timeline-fear-greed-chip').click();
  await expect(note).toHaveCount(0);
  await expect(page.getByTestId('fear-greed-summary-stub')).toHaveCount(0);
  // The whole text is compared, so an extra, missing or reordered call fails here.
  await expect(calls).toHaveText('period 24H; fear-greed true; news true; fear-greed false');

  await page.getByTestId('timeline-period-7D').click();
  await expect(page.getByTestId('orvan-panel-title').first()).toHaveText('News background · 7D');
  await expect(page.getByTestId('news-outlook-history-footer')).toHaveText('7D agoNOW');

  const links = page.getByTestId('timeline-links');
  await expect(links).toHaveAttribute('data-open', 'false');
  await expect(links.getByTestId('link-tile').first()).toBeHidden();
  await links.getByTestId('orvan-panel-header').click();
  await expect(links.getByTestId('link-tile')).toHaveCount(2);
  await expect(links.getByTestId('link-tile').first()).toBeVisible();
  await links.getByTestId('link-tile').nth(1).click();
  await expect(calls).toContainText('link News tone · BTC return');
  await expect(links).toHaveAttribute('data-open', 'true');
  // Clicks one pixel in from the body's corner, not its centre, to hit the body itself: a click on
  // a tile left the panel open, while this one closes it.
  await links.getByTestId('collapsible-body').click({ position: { x: 1, y: 1 } });
  await expect(links).toHaveAttribute('data-open', 'false');
});

test('the empty relationships texts and the Russian header', async ({ openApp }) => {
  const page = await openApp({ path: '/harness.html?view=timeline-page&links=0' });
  const links = page.getByTestId('timeline-links');
  await links.click();
  await expect(links).toContainText(
    'There are no relationships with sufficient data for this asset yet.',
  );
  await page.goto('/harness.html?view=timeline-page&links=0&snapshot=0&locale=ru');
  await expect(page.getByTestId('orvan-page-header')).toContainText('ЛЕНТА · BTC', {
    useInnerText: true,
  });
  await page.getByTestId('timeline-links').click();
  await expect(page.getByTestId('timeline-links')).toContainText(
    'Нет данных сервера для отображения связей.',
  );
  await expect(page.getByTestId('news-outlook-history-footer')).toHaveText('24H назадСейчас');
});
