/*
 * Measures rendering by difference: the screen is opened and left to settle, the counters on
 * window are emptied, something happens, and the counters are read. The reset must come after the
 * settling, or the renders of the first drawing would count too. One test lets stream frames
 * arrive, the other hands a single message to the live handler.
 */
import type { Page } from '@playwright/test';
import { seededHost } from './app_helpers.ts';
import { expect, test } from './fixtures.ts';

// What a live candle re-renders on the home screen, by the test build's render counters.

type Counts = Record<string, number>;

/**
 * Spreading undefined gives an empty object, so callers can read names without a check.
 */
const renders = (page: Page) =>
  page.evaluate(() => ({
    ...(window as unknown as { __ORVAN_RENDERS__?: Counts }).__ORVAN_RENDERS__,
  }));

const resetRenders = (page: Page) =>
  page.evaluate(() => {
    // Puts a new object in place, so counting has to look it up on window each time.
    (window as unknown as { __ORVAN_RENDERS__?: Counts }).__ORVAN_RENDERS__ = {};
  });

test('candle frames re-render the readouts and the chart panel, no page and not the map', async ({
  openApp,
  control,
}) => {
  await control('fixture', { area: 'exchange-stream', name: '100' });
  const page = await openApp({ host: seededHost('en') });
  await expect(page.getByTestId('home-price')).toHaveText(/\d/);
  // Every page made once, the map included, then back to the dial.
  for (const item of ['nav-map', 'nav-news', 'nav-history', 'nav-orvan'])
    await page.getByTestId(item).click();
  // The map is now mounted but hidden, the state in which it must not render.
  await expect(page.getByTestId('home-page-4')).toHaveAttribute('data-shown', 'false');
  await page.waitForTimeout(500);
  await resetRenders(page);
  await page.waitForTimeout(1_500);
  const counts = await renders(page);
  // A component that has not rendered has no entry, hence the zero.
  expect(counts['chart-panel'] ?? 0).toBeGreaterThan(3);
  expect(counts['price-readout'] ?? 0).toBeGreaterThan(3);
  // The dial only when a word it draws flips, so far fewer times than the panel.
  expect(counts.dial ?? 0).toBeLessThan((counts['chart-panel'] ?? 0) / 2);
  // Keeps names with counts, so a failure shows which page rendered.
  const pages = Object.entries(counts).filter(
    ([name]) => name.startsWith('page-') || name === 'dial-page',
  );
  expect(pages).toEqual([]);
});

test('a price tick writes the readouts and renders no component', async ({ openApp, control }) => {
  // Without stream frames, the message below is the one price change under test.
  await control('fixture', { area: 'exchange-stream', name: 'off' });
  const page = await openApp({ host: seededHost('en') });
  await expect(page.getByTestId('home-price')).toHaveText(/\d/);
  await expect(page.getByTestId('candle-card-price')).toHaveText(/\d/);
  await page.waitForTimeout(500);
  await resetRenders(page);
  await page.evaluate(() => {
    const home = (
      window as unknown as {
        __ORVAN_HOME__: {
          selection: { asset: string; timeframe: string };
          live: { _handleMarketMessage(message: string, coin: string, interval: string): void };
        };
      }
    ).__ORVAN_HOME__;
    // The message must be for the coin on screen to reach its price.
    const { asset, timeframe } = home.selection;
    const message = JSON.stringify({
      channel: 'allMids',
      data: { mids: { [asset]: '12345.678' } },
    });
    home.live._handleMarketMessage(message, asset, timeframe);
  });
  await expect(page.getByTestId('home-price')).toHaveText('12,345.68');
  await expect(page.getByTestId('candle-card-price')).toHaveText('12,345.68');
  await expect(page.getByTestId('home-price')).toHaveAttribute('data-stale', 'false');
  // Read after both texts changed, so they were written without a render.
  expect(await renders(page)).toEqual({});
});
