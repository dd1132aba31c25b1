import type { Page } from '@playwright/test';
import { standInLog } from './app_helpers.ts';
import { expect, test } from './fixtures.ts';

/** GET of the request log (the control fixture only posts). */
const requestsTo = async (page: Page, path: string) => (await standInLog(page, '', path)).length;

/** True once the canvas of the icon shows pixels that are not transparent. */
const drawnPixels = (page: Page, symbol: string) =>
  page
    .getByTestId(`coin-icon-${symbol}`)
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      // The data holds four bytes for each pixel: red, green, blue and alpha. Starting at 3 and
      // stepping by 4 reads just the alpha values, so a 40 × 40 canvas has 6400 bytes and a count
      // of at most 1600.
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let opaque = 0;
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! > 0) opaque += 1;
      return { width: canvas.width, opaque };
    });

test.describe('coin icons', () => {
  test('an icon from the stand-in appears, and after a reload again with no new request', async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize({ width: 400, height: 300 });
    await openApp({ path: '/harness.html?view=widgets-coin-icons&symbols=BTC,ETH&size=40' });
    for (const symbol of ['BTC', 'ETH']) {
      const icon = page.getByTestId(`coin-icon-${symbol}`);
      // For BTC this accepts orvan-icons/btc-3d- followed by eight hex digits and .png: the symbol
      // is in lower case and a hash is part of the name.
      await expect(icon).toHaveAttribute(
        'data-icon',
        new RegExp(`^orvan-icons/${symbol.toLowerCase()}-3d-[0-9a-f]{8}\\.png$`),
      );
      await expect(icon.locator('canvas')).toBeVisible();
      await expect(page.getByTestId(`flat-icon-${symbol}`)).toHaveCount(0);
      const drawn = await drawnPixels(page, symbol);
      expect(drawn.width).toBe(40);
      // On a 40 × 40 canvas 800 is half of the pixels, so a blank or nearly blank icon fails.
      expect(drawn.opaque).toBeGreaterThan(800);
    }
    expect(await requestsTo(page, '/api/v1/assets/BTC/icon')).toBe(1);
    expect(await requestsTo(page, '/api/v1/assets/ETH/icon')).toBe(1);

    await page.reload();
    await expect(page.getByTestId('coin-icon-BTC')).toHaveAttribute('data-icon', /btc-3d-/);
    await expect(page.getByTestId('coin-icon-ETH')).toHaveAttribute('data-icon', /eth-3d-/);
    expect(await requestsTo(page, '/api/v1/assets/BTC/icon')).toBe(1);
    expect(await requestsTo(page, '/api/v1/assets/ETH/icon')).toBe(1);
  });

  test('a reply that is not a PNG leaves the flat stand-by icon, and so does a bad symbol', async ({
    page,
    openApp,
    control,
  }) => {
    // Set before the page opens, or the icon could be fetched before the fault applies.
    await control('fault', { path: '/api/v1/assets/SOL/icon', bodyText: 'not an image' });
    await openApp({ path: '/harness.html?view=widgets-coin-icons&symbols=SOL,X&size=32' });
    // Waits for the request first: the flat icon seen before any request would say nothing about
    // how a bad reply is handled.
    await expect.poll(() => requestsTo(page, '/api/v1/assets/SOL/icon')).toBe(1);
    await expect(page.getByTestId('flat-icon-SOL')).toBeVisible();
    // The pattern matches any character, so the attribute may be missing or empty but must not
    // name an icon.
    await expect(page.getByTestId('coin-icon-SOL')).not.toHaveAttribute('data-icon', /./);
    await expect(page.getByTestId('flat-icon-X')).toBeVisible();
    expect(await requestsTo(page, '/api/v1/assets/X/icon')).toBe(0);
    // The flat icon itself is served at its fixed, unhashed path.
    const flat = await page.request.get('/assets/coins/flat/sol.png');
    expect(flat.status()).toBe(200);
    expect(flat.headers()['content-type']).toBe('image/png');
  });
});

test.describe('SidewaysZoom', () => {
  // getBoundingClientRect measures the box as drawn, zoom included. Width and height are copied to
  // a plain object that can be passed from the browser to the test.
  const rect = (page: Page, testId: string) =>
    page.getByTestId(testId).evaluate((element) => {
      const { width, height } = element.getBoundingClientRect();
      return { width, height };
    });

  test('at 1024 × 600 draws its box 1.3× while its text stays the size of the text outside', async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize({ width: 1024, height: 600 });
    await openApp({ path: '/harness.html?view=widgets-zoom' });
    const box = await rect(page, 'zoom-box');
    // The box measures 100 unzoomed, and 100 × 1.3 = 130. A precision of 0 digits allows a
    // difference below 0.5.
    expect(box.width).toBeCloseTo(130, 0);
    expect(box.height).toBeCloseTo(65, 0);
    const outside = await rect(page, 'outside-text');
    const inside = await rect(page, 'inside-text');
    // Makes sure the text has a real width before it serves as the divisor in the ratios.
    expect(outside.width).toBeGreaterThan(100);
    // Scaled once (1.3×, as outside), never twice (1.69×).
    expect(inside.width / outside.width).toBeCloseTo(1, 1);
    // One digit of precision allows less than 0.05 either way, so a second scaling, with a ratio
    // of 1.3, fails.
    expect(inside.height / outside.height).toBeCloseTo(1, 1);
    // Inside a scrolling container nothing is zoomed.
    expect((await rect(page, 'scroll-box')).width).toBeCloseTo(100, 0);
    expect((await rect(page, 'scroll-text')).width / outside.width).toBeCloseTo(1, 1);
  });

  test('in portrait leaves its content as it is', async ({ page, openApp }) => {
    await page.setViewportSize({ width: 600, height: 900 });
    await openApp({ path: '/harness.html?view=widgets-zoom' });
    // At 600 × 900 the box keeps its 100 pixels, where the landscape test measures 130.
    expect((await rect(page, 'zoom-box')).width).toBeCloseTo(100, 0);
    const outside = await rect(page, 'outside-text');
    expect((await rect(page, 'inside-text')).width / outside.width).toBeCloseTo(1, 1);
  });
});

test.describe('shared views', () => {
  test('the gallery shows every view, taps select chips and markets, flat icons load', async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize({ width: 480, height: 1400 });
    await openApp({ path: '/harness.html?view=widgets-gallery&locale=en' });
    await expect(page.getByTestId('orvan-panel-title')).toHaveText('Market brief');
    await expect(page.getByTestId('gallery-bare').getByTestId('orvan-panel-rule')).toHaveCount(0);
    await page.getByTestId('chip-7d').click();
    await expect(page.getByTestId('chip-7d')).toHaveAttribute('aria-pressed', 'true');
    // Choosing one chip must also release the other, so both states are checked.
    await expect(page.getByTestId('chip-24h')).toHaveAttribute('aria-pressed', 'false');
    await page.getByTestId('settings-market-commodities').click();
    await expect(page.getByTestId('settings-market-commodities')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(page.getByTestId('asset-menu-score-NVDA')).toHaveText('72');
    await expect(page.getByTestId('asset-menu-dir-NVDA')).toHaveText('L');
    await expect(page.getByTestId('asset-menu-dir-SPY')).toHaveCount(0);
    await expect(page.getByTestId('asset-menu-badge-CL')).toHaveText('');
    // CL has an empty badge and NVDA a filled one, yet both must be 74 wide, so the column doesn't
    // shift where a score is missing.
    for (const ticker of ['NVDA', 'CL']) {
      expect((await page.getByTestId(`asset-menu-badge-${ticker}`).boundingBox())!.width).toBe(74);
    }
    await expect(page.getByTestId('ticker-avatar-XAU').first()).toHaveText('Au');
    await expect(page.getByTestId('ticker-avatar-TSLA')).toHaveText('TS');
    await expect(page.getByTestId('market-state-notice-news')).toContainText('NEWS · NVDA');
    await expect(page.getByTestId('venue-badge-bybit')).toHaveText('Bybit');
    for (const ticker of ['BTC', 'USD', 'GENERIC', 'ORVAN']) {
      // naturalWidth is 0 until an image has loaded, so it is polled; 64 shows that the file
      // arrived and was decoded, which visibility alone would not.
      await expect
        .poll(() =>
          page
            .getByTestId(`flat-icon-${ticker}`)
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBe(64);
    }
    // The long metric value is shrunk to fit its tile, not cut.
    const value = page.getByTestId('metric-value').nth(2);
    expect(Number(await value.getAttribute('data-scale'))).toBeLessThan(1);
  });
});
