/*
 * Checks the app root in a real browser: start-up from the host's stored preferences, text scaling
 * by window shape, and the frame's drag scrolling and fallback font. The start-up tests read what
 * was applied from data attributes of the home element and compare it with the calls the host
 * recorded. The scaling tests compare computed font sizes, both inside the app and in elements
 * added outside it.
 */
import type { Page } from '@playwright/test';
import { hostCalls } from './app_helpers.ts';
import { expect, test } from './fixtures.ts';

const fontSize = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => getComputedStyle(element).fontSize);

test.describe('start-up', () => {
  test('a seeded host gives the stored language and time mode, read once each', async ({
    openApp,
  }) => {
    const page = await openApp({
      host: { kind: 'seeded', prefs: { getLocale: 'en', getTimeMode: 'utc' } },
    });
    // Waiting for the home element comes first, so that the start-up reads are already in the
    // host's list when it is fetched below.
    await expect(page.getByTestId('home')).toHaveAttribute('data-home-key', 'en-utc-classic');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page).toHaveTitle('Orvan');
    // The onboarding's flag reads follow the start-up; they are tested with it.
    const reads = (await hostCalls(page)).filter(
      (call) => call.method !== 'getAppVersion' && call.method !== 'getFlag',
    );
    // Compares order as well as content, so a second read of one preference or two swapped reads
    // fail.
    expect(reads.map((call) => call.method)).toEqual([
      'getLocale',
      'getTimeMode',
      'getSessionBands',
      'getMarket',
      'getLastView',
    ]);
  });

  test('a host with no handlers starts in Russian with the defaults', async ({ openApp }) => {
    const page = await openApp({ host: { kind: 'none' } });
    const home = page.getByTestId('home');
    await expect(home).toHaveAttribute('data-home-key', 'ru-local-classic');
    await expect(home).toHaveAttribute('data-market', 'crypto');
    await expect(home).toHaveAttribute('data-restored-view', '');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
    await expect(page.getByTestId('home-market')).toHaveText('Крипто');
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // Computed colours come back as rgb() whatever notation the stylesheet uses.
    expect(background).toBe('rgb(6, 17, 31)');
  });

  test('a language change re-creates the home screen, keeping the market, without the restored view', async ({
    openApp,
  }) => {
    const page = await openApp({
      host: { kind: 'seeded', prefs: { getMarket: 'stocks', getLastView: 'stocks:TSLA:orvan' } },
    });
    const home = page.getByTestId('home');
    await expect(home).toHaveAttribute('data-home-key', 'ru-local-classic');
    await expect(home).toHaveAttribute('data-restored-view', 'stocks:TSLA:orvan');
    // A handle stays bound to this very element, whereas the locator would find its replacement.
    // That is how `isConnected` can later prove a re-creation and not just an update.
    const first = await home.elementHandle();
    await page.evaluate(() =>
      (
        window as unknown as { __ORVAN_SETTINGS__: { setAppLocale(locale: string): void } }
      ).__ORVAN_SETTINGS__.setAppLocale('en'),
    );
    await expect(home).toHaveAttribute('data-home-key', 'en-local-classic');
    expect(await first!.evaluate((element) => element.isConnected)).toBe(false);
    await expect(home).toHaveAttribute('data-market', 'stocks');
    await expect(home).toHaveAttribute('data-restored-view', '');
    await expect(page.getByTestId('home-market')).toHaveText('Tokenized stocks');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // The list also holds the start-up reads, so this looks for one entry and not for equality.
    expect(await hostCalls(page)).toContainEqual({
      channel: 'app.orvan/preferences',
      method: 'setLocale',
      args: 'en',
    });
  });
});

test.describe('landscape text scale', () => {
  // 14 px × 1.3 is 18.2 px and 14 px × 1.25 is 17.5 px. The 600 × 400 window is landscape too but
  // stays unscaled, as does the portrait one.
  for (const [width, height, size] of [
    [1024, 600, '18.2px'],
    [800, 600, '17.5px'],
    [600, 400, '14px'],
    [700, 900, '14px'],
  ] as const) {
    test(`a 14 px text renders at ${size} in ${width} × ${height}`, async ({ page, openApp }) => {
      await page.setViewportSize({ width, height });
      await openApp();
      await expect(page.getByTestId('home')).toBeVisible();
      expect(await fontSize(page, 'home-market')).toBe(size);
      // Outside the app root, where dialogs, sheets and menus render.
      const portal = await page.evaluate(() => {
        const element = document.createElement('div');
        // A rem follows the root element's font size: 0.875 × 16 px is 14 px, and 18.2 px needs a
        // root of 20.8 px. Scaling set on the app's own container would not reach this element.
        element.style.fontSize = '0.875rem';
        document.body.append(element);
        return getComputedStyle(element).fontSize;
      });
      expect(portal).toBe(size);
    });
  }

  test('follows the window when it turns sideways', async ({ page, openApp }) => {
    await openApp();
    expect(await fontSize(page, 'home-market')).toBe('14px');
    await page.setViewportSize({ width: 1024, height: 600 });
    // `fontSize` reads once without retrying, so the change after a resize has to be polled.
    await expect.poll(() => fontSize(page, 'home-market')).toBe('18.2px');
  });

  test("a dialog's text is scaled like the page's", async ({ page, openApp }) => {
    await page.setViewportSize({ width: 1024, height: 600 });
    await openApp({ path: '/harness.html?view=app-frame-dialog' });
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(await fontSize(page, 'page-text')).toBe('18.2px');
    expect(await fontSize(page, 'dialog-text')).toBe('18.2px');
    const title = await page
      .getByRole('dialog')
      .locator('h2')
      .evaluate((element) => getComputedStyle(element).fontSize);
    // 20 px × 1.3, the same factor as the 14 px texts above.
    expect(title).toBe('26px');
  });
});

test.describe('app frame', () => {
  test('a mouse drag scrolls a list, and the click that ends it does not land', async ({
    page,
    openApp,
  }) => {
    // Onboarding done: no 18+ gate over the screen.
    await openApp({ host: { kind: 'seeded', prefs: { getFlag: true } } });
    await expect(page.getByTestId('home')).toBeVisible();
    await page.evaluate(() => {
      const list = document.createElement('div');
      list.dataset.testid = 'list';
      // The list shows 200 px of 50 × 40 = 2000 px, which leaves 1800 px to scroll, far more than
      // the drag uses.
      list.style.cssText = 'position:fixed;left:0;top:0;width:300px;height:200px;overflow-y:auto';
      for (let row = 0; row < 50; row += 1) {
        const item = document.createElement('div');
        item.textContent = `Row ${row}`;
        item.style.height = '40px';
        item.addEventListener('click', () => {
          list.dataset.clicked = 'yes';
        });
        list.append(item);
      }
      document.body.append(list);
    });
    // The pointer travels from y 180 to y 60, and the list must follow by the full 120 px, with
    // nothing lost to a drag threshold.
    await page.mouse.move(150, 180);
    await page.mouse.down();
    await page.mouse.move(150, 130, { steps: 5 });
    await page.mouse.move(150, 60, { steps: 5 });
    await page.mouse.up();
    const list = page.getByTestId('list');
    expect(await list.evaluate((element) => element.scrollTop)).toBe(120);
    // The press at y 180 is on row 4. After scrolling by 120 the release at y 60 is at content
    // height 180, again row 4, so the browser would give that row a click unless the frame held it
    // back.
    expect(await list.getAttribute('data-clicked')).toBeNull();
    // A plain click afterwards must land, so the suppression may not outlast the drag.
    await page.mouse.click(150, 100);
    expect(await list.getAttribute('data-clicked')).toBe('yes');
  });

  test('serves the symbols fallback font', async ({ page, openApp }) => {
    await openApp();
    await expect(page.getByTestId('home')).toBeVisible();
    // `load` resolves to the faces that cover the character and is empty when no declared face
    // matches, hence the length check.
    const loaded = await page.evaluate(
      async () => (await document.fonts.load('16px SymbolsFallback', '\u2B06')).length,
    );
    expect(loaded).toBeGreaterThan(0);
  });
});
