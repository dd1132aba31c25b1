import type { Page } from '@playwright/test';
import {
  hostCalls,
  logged,
  openedLinks,
  seededHost,
  spyOnOpen,
  type LoggedRequest,
} from './app_helpers.ts';
import { expect, test } from './fixtures.ts';

// The home screen's frame through the real app and the stand-in: the dial page, the bottom
// bar, the map, the asset menu and the settings sheet.

/** The flags answer true, so neither the 18+ gate nor the tour stands over the screen. */
const host = (locale: 'en' | 'ru', prefs: Record<string, unknown> = {}) =>
  seededHost(locale, prefs);

/**
 * Reads the whole log anew on each call, so it can sit inside expect.poll while a request is still
 * on its way.
 */
const count = async (page: Page, base: string, path: string) =>
  (await logged(page, base, path)).length;

/**
 * Finds the page by its flag, because hidden pages stay in the document too. Playwright's strict
 * mode makes a check on this locator fail if two pages are marked as shown at once.
 */
const shownPage = (page: Page) => page.locator('[data-testid^="home-page-"][data-shown="true"]');

/**
 * Covers 10,000.00 to 999,999.99: 94,210.50 and 100,251.90 match, 9,999.00 does not.
 */
const btcPrice = /^\d{2,3},\d{3}\.\d{2}$/;

// The const assertion keeps the locale as 'en' or 'ru'; without it the type would widen to string
// and host() would not accept it.
for (const [locale, texts] of [
  ['en', { settings: 'Settings', orvan: 'Orvan', history: 'History', feed: 'Feed' }],
  ['ru', { settings: 'Настройки', orvan: 'Орван', history: 'История', feed: 'Лента' }],
] as const) {
  test.describe(`in ${locale}`, () => {
    test('the dial page shows BTC with its price, venue and session, and the price moves', async ({
      openApp,
    }) => {
      const page = await openApp({ host: host(locale) });
      const dialPage = page.getByTestId('dial-page');
      await expect(dialPage).toBeVisible();
      // Count zero means the header is absent from the document, not just hidden. The bottom bar
      // test sees it appear on the map page.
      await expect(page.getByTestId('home-header')).toHaveCount(0);
      await expect(page.getByTestId('asset-choice-ticker-large')).toHaveText('BTC');
      await expect(page.getByTestId('coin-art-BTC')).toBeVisible();
      await expect(page.getByTestId('venue-badge-binance')).toHaveText('Binance');
      await expect(page.getByTestId('session-chip')).toBeVisible();
      await expect(page.getByTestId('orvan-dial')).toBeVisible();
      await expect(page.getByTestId('settings-button')).toHaveAccessibleName(texts.settings);
      const price = page.getByTestId('home-price');
      await expect(price).toHaveText(btcPrice);
      await expect(page.getByTestId('orvan-spot-price')).toHaveText(/^\$\d/);
      // The sign is required, so an unchanged price has to read like +0.00%; a bare 0.00% fails.
      await expect(page.getByTestId('orvan-change')).toHaveText(/^[+-]\d+\.\d{2}%$/);
      await expect(page.getByTestId('orvan-timeframe')).toHaveText('1H');
      // The candle card under the dial, with the same price.
      await expect(page.getByTestId('candle-card-title')).toHaveText('BTC · 1H');
      await expect(page.getByTestId('candle-chart')).toBeVisible();
      // Read after the pattern check above, so this is a real price and not an empty field. The
      // poll then passes on the first different text, whichever way the price went.
      const first = await price.textContent();
      await expect.poll(() => price.textContent(), { timeout: 20_000 }).not.toBe(first);
    });

    test('the bottom bar moves between the pages and marks its item', async ({ openApp }) => {
      const page = await openApp({ host: host(locale) });
      const nav = page.getByTestId('home-nav');
      await expect(nav.getByTestId('nav-orvan')).toHaveAttribute('data-selected', 'true');
      await expect(nav.getByTestId('nav-orvan')).toContainText(texts.orvan);

      await nav.getByTestId('nav-map').click();
      await expect(shownPage(page)).toHaveAttribute('data-testid', 'home-page-4');
      await expect(nav.getByTestId('nav-map')).toHaveAttribute('data-selected', 'true');
      await expect(page.getByTestId('home-header')).toBeVisible();

      // News opens the brief at first; a sub-tab then becomes the page News opens.
      await nav.getByTestId('nav-news').click();
      await expect(shownPage(page)).toHaveAttribute('data-testid', 'home-page-5');
      await expect(nav.getByTestId('nav-news')).toHaveAttribute('data-selected', 'true');
      // The locator is resolved anew at each use: this click lands on the tab inside page 5, and
      // the checks after it read the copy of the same tab inside page 1.
      await shownPage(page).getByTestId('news-tab-1').click();
      await expect(shownPage(page)).toHaveAttribute('data-testid', 'home-page-1');
      await expect(shownPage(page).getByTestId('news-tab-1')).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(shownPage(page).getByTestId('news-tab-1')).toHaveText(texts.feed);
      // Pages 5 and 1 both belong to the News item, so the mark stays while the page under it
      // changes.
      await expect(nav.getByTestId('nav-news')).toHaveAttribute('data-selected', 'true');

      await nav.getByTestId('nav-history').click();
      await expect(shownPage(page)).toHaveAttribute('data-testid', 'home-page-3');
      await expect(nav.getByTestId('nav-history')).toHaveAttribute('data-selected', 'true');
      await expect(nav.getByTestId('nav-history')).toContainText(texts.history);

      await nav.getByTestId('nav-orvan').click();
      await expect(shownPage(page)).toHaveAttribute('data-testid', 'home-page-0');
      await expect(page.getByTestId('home-header')).toHaveCount(0);
      // The chosen sub-tab has to outlive visits to History and the dial: News now leads to page
      // 1, not to page 5 as on the first tap.
      await nav.getByTestId('nav-news').click();
      await expect(shownPage(page)).toHaveAttribute('data-testid', 'home-page-1');
      // Hidden pages stay mounted, and cannot be reached.
      await expect(page.getByTestId('home-page-5')).toHaveAttribute('inert', '');
      await expect(page.getByTestId('dial-page')).toBeHidden();
    });
  });
}

/** A tap at a fraction of the dial's square. */
async function tapDial(page: Page, u: number, v: number): Promise<void> {
  // Measured for each tap, since a changed panel may shift the layout. The dial must be visible,
  // or there is no box, and inside the viewport, because a raw mouse click does not scroll to its
  // target.
  const box = (await page.getByTestId('orvan-dial').boundingBox())!;
  // Fractions run from the top left corner: on a 300 px square at x 20, y 100, the point (0.5,
  // 0.05) is clicked at 170, 115.
  await page.mouse.click(box.x + box.width * u, box.y + box.height * v);
}

test('dial taps switch the panel under it, the timeframe, and open the settings', async ({
  openApp,
}) => {
  const page = await openApp({ host: host('en') });
  const panel = page.getByTestId('chart-panel');
  await expect(panel).toHaveAttribute('data-kind', 'candles');
  await tapDial(page, 0.72, 0.2);
  await expect(panel).toHaveAttribute('data-kind', 'detail');
  await expect(page.getByTestId('indicator-detail-card')).toBeVisible();
  // At least the chart height plus 52, whatever the card's content.
  const { height } = (await panel.boundingBox())!;
  // That makes 232 px. The box is read once, which is why the card is awaited first.
  expect(height).toBeGreaterThanOrEqual(180 + 52);
  await tapDial(page, 0.5, 0.05);
  await expect(panel).toHaveAttribute('data-kind', 'news');
  // A second tap on the news sector goes back to the candles, not to the detail panel that was
  // open before the news.
  await tapDial(page, 0.5, 0.05);
  await expect(panel).toHaveAttribute('data-kind', 'candles');

  // This point moves the timeframe on from 1H to 4H; the dial's label and the candle card's title
  // must both follow.
  await tapDial(page, 0.5, 0.69);
  await expect(page.getByTestId('orvan-timeframe')).toHaveText('4H');
  await expect(page.getByTestId('candle-card-title')).toHaveText('BTC · 4H');
  await expect(page.getByTestId('candle-chart')).toBeVisible();

  await tapDial(page, 0.9, 0.08);
  await expect(page.getByTestId('settings-sheet')).toBeVisible();
});

test('off crypto the news sector shows the market notice', async ({ openApp }) => {
  // The seeded market decides the first asset, so the app opens on XAU with no switch made in the
  // test.
  const page = await openApp({ host: host('en', { getMarket: 'commodities' }) });
  await expect(page.getByTestId('asset-choice-ticker-large')).toHaveText('XAU');
  // The indicator sector still opens its detail card off crypto. The news sector, tapped next,
  // gives marketNotice where the crypto test gets news.
  await tapDial(page, 0.72, 0.2);
  await expect(page.getByTestId('chart-panel')).toHaveAttribute('data-kind', 'detail');
  await tapDial(page, 0.5, 0.05);
  await expect(page.getByTestId('chart-panel')).toHaveAttribute('data-kind', 'marketNotice');
  await expect(page.getByTestId('market-state-notice-news')).toBeVisible();
});

test('a coin opened on the map shows on the dial page', async ({ openApp }) => {
  const page = await openApp({ host: host('en') });
  await page.getByTestId('nav-map').click();
  // BTC is left out because it is already on the dial page: opening it would change nothing there,
  // and the checks below would pass without a switch.
  const token = page
    .getByTestId('home-page-4')
    .locator('[data-testid^="k-token-"]:not([data-testid="k-token-BTC"])')
    .first();
  await expect(token).toBeVisible();
  // Turns k-token-ETH into ETH. The id is read once and kept, because the locator above would look
  // up the first token again at its next use.
  const symbol = (await token.getAttribute('data-testid'))!.slice('k-token-'.length);
  // By its own id: the shelves may reorder while the map settles.
  await page.getByTestId('home-page-4').getByTestId(`k-token-${symbol}`).click();
  // Opening a token leads back to the dial page by itself, with no tap on the bar.
  await expect(shownPage(page)).toHaveAttribute('data-testid', 'home-page-0');
  await expect(page.getByTestId('asset-choice-ticker-large')).toHaveText(symbol);
  await expect(page.getByTestId('home-asset')).toHaveText(symbol);
  await expect(page.getByTestId('candle-card-title')).toHaveText(`${symbol} · 1H`);
});

test('the asset menu lists groups with scores; ETH reloads snapshot, indicator, candles and price', async ({
  openApp,
  standIn,
}) => {
  const page = await openApp({ host: host('en') });
  await expect(page.getByTestId('home-price')).toHaveText(btcPrice);
  // The first load has to be in the log before the baseline is taken, or a late first snapshot
  // would be counted as the reload for ETH.
  await expect.poll(() => count(page, standIn.url, '/api/v1/snapshot')).toBe(1);
  // Taken before the menu opens, since opening it already adds an overview request.
  const before = {
    snapshot: await count(page, standIn.url, '/api/v1/snapshot'),
    overview: await count(page, standIn.url, '/api/v1/market-indicators/overview'),
  };
  await page.getByTestId('asset-choice-large').click();
  const menu = page.getByRole('menu');
  await expect(menu.getByTestId('asset-menu-caption')).toHaveText('K-INDEX 1H · L/S — 4H rule');
  const groups = menu.getByTestId('asset-menu-group');
  // count() does not wait, so it relies on the caption check above to show that the menu is drawn.
  expect(await groups.count()).toBeGreaterThan(1);
  await expect(groups.first()).toHaveText(/^[A-Z ·]+$/);
  await expect(menu.getByTestId('asset-menu-score-BTC')).toHaveText(/^\d{1,3}$/);
  await expect(menu.getByTestId('asset-menu-score-ETH')).toHaveText(/^\d{1,3}$/);
  const btc = menu.getByTestId('asset-menu-ticker-BTC');
  // toHaveCSS compares the computed style, which browsers report as rgb(), so a hex value here
  // would not match.
  await expect(btc).toHaveCSS('color', 'rgb(53, 228, 213)');
  // Opening the menu asks for fresh badges.
  await expect
    .poll(() => count(page, standIn.url, '/api/v1/market-indicators/overview'))
    .toBe(before.overview + 1);

  await menu.getByTestId('asset-menu-ETH').click();
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId('asset-choice-ticker-large')).toHaveText('ETH');
  // Exactly one more than before: choosing an asset must load the snapshot again, and not twice.
  await expect.poll(() => count(page, standIn.url, '/api/v1/snapshot')).toBe(before.snapshot + 1);
  // URLSearchParams drops a leading question mark, so the logged query can be passed as it is:
  // ?asset=ETH gives ETH for asset.
  const queryOf = (request: LoggedRequest) => new URLSearchParams(request.query);
  // Looks for any matching request instead of the newest one, because the log also holds requests
  // made for BTC and their order does not matter here.
  await expect
    .poll(async () =>
      (await logged(page, standIn.url, '/api/v1/market-indicators')).some(
        (request) => queryOf(request).get('asset') === 'ETH',
      ),
    )
    .toBe(true);
  // The exchange is asked by its own pair name, ETHUSDT, where the app's API takes the plain
  // ticker in asset.
  await expect
    .poll(async () =>
      (await logged(page, standIn.url, '/binance/fapi/v1/klines')).some(
        (request) => queryOf(request).get('symbol') === 'ETHUSDT',
      ),
    )
    .toBe(true);
  await expect
    .poll(async () =>
      (await logged(page, standIn.url, '/api/v1/market-price')).some(
        (request) => queryOf(request).get('asset') === 'ETH',
      ),
    )
    .toBe(true);
  await expect(page.getByTestId('candle-card-title')).toHaveText('ETH · 1H');
  // The comma is optional and at most five digits stand before the point: 3412.55 and 3,412.55
  // both pass, 100,251.90 does not.
  await expect(page.getByTestId('home-price')).toHaveText(/^\d{1,2},?\d{3}\.\d{2}$/);
});

/**
 * Returns a locator, not a fixed element, so callers can go on using it to check that the sheet
 * has gone. Taking the first button avoids a strict mode error if several carry the id.
 */
const openSettings = async (page: Page) => {
  await page.getByTestId('settings-button').first().click();
  const sheet = page.getByTestId('settings-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
};

test('the settings sheet switches the market and tells the host', async ({ openApp }) => {
  const page = await openApp({ host: host('en') });
  const sheet = await openSettings(page);
  await expect(sheet.getByTestId('settings-market-crypto')).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByTestId('settings-market-stocks').click();
  // Choosing a market closes the sheet without a separate tap.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('home')).toHaveAttribute('data-market', 'stocks');
  await expect(page.getByTestId('asset-choice-ticker-large')).toHaveText('NVDA');
  // The calls are read once, after the screen has moved to NVDA. objectContaining ignores whatever
  // else a recorded call holds.
  expect(await hostCalls(page)).toContainEqual(
    expect.objectContaining({ method: 'setMarket', args: 'stocks' }),
  );
  // The asset menu now heads its list with the market.
  await page.getByTestId('asset-choice-large').click();
  await expect(page.getByRole('menu').getByTestId('asset-menu-market')).toHaveText(
    'Tokenized stocks',
  );
});

test('a language chosen in the sheet re-creates the home screen on the default asset', async ({
  openApp,
  standIn,
}) => {
  // Starting on ETH from the last view makes the reset visible: with BTC at the start, the return
  // to the default asset below would prove nothing.
  const page = await openApp({ host: host('ru', { getLastView: 'crypto:ETH:orvan' }) });
  await expect(page.getByTestId('asset-choice-ticker-large')).toHaveText('ETH');
  // Each home screen asks for these once, so the count is 1 after the first screen and 2 after the
  // second. A third request would mean a double load.
  const once = [
    '/api/v1/snapshot',
    '/api/v1/pipeline',
    '/api/v1/sources',
    '/api/v1/market-assets',
    '/api/v1/market-session',
    '/api/v1/fear-greed',
  ];
  for (const path of once)
    await expect.poll(() => count(page, standIn.url, path), { message: path }).toBe(1);
  await expect.poll(() => count(page, standIn.url, '/site/download/latest.json')).toBe(1);
  // A handle stays tied to this one DOM node, where a locator would find the new home element.
  // That is how the check below can tell a replaced screen from an updated one.
  const first = await page.getByTestId('home').elementHandle();

  const sheet = await openSettings(page);
  await sheet.getByRole('combobox').click();
  await page.getByRole('option', { name: 'English' }).click();
  await expect(page.getByTestId('settings-sheet')).toHaveCount(0);
  // The key joins the language, the time mode and a third part; here the language changes, and in
  // the UTC test the time mode does.
  await expect(page.getByTestId('home')).toHaveAttribute('data-home-key', 'en-local-classic');
  expect(await first!.evaluate((element) => element.isConnected)).toBe(false);
  expect(await hostCalls(page)).toContainEqual(
    expect.objectContaining({ method: 'setLocale', args: 'en' }),
  );
  await expect(page.getByTestId('asset-choice-ticker-large')).toHaveText('BTC');
  await expect(page.getByTestId('nav-orvan')).toContainText('Orvan');
  for (const path of once)
    await expect.poll(() => count(page, standIn.url, path), { message: path }).toBe(2);
  const snapshots = await logged(page, standIn.url, '/api/v1/snapshot');
  // Both entries exist because the poll above waited for two. Neither sends If-None-Match, so the
  // second home screen does not carry over an ETag from the first.
  expect(snapshots[0]!.headers['if-none-match']).toBeUndefined();
  expect(snapshots[1]!.headers['if-none-match']).toBeUndefined();
  // The update check keeps its 900 s across home screens.
  expect(await count(page, standIn.url, '/site/download/latest.json')).toBe(1);
});

test.describe('on a phone at UTC+4', () => {
  // Dubai has no daylight saving time, so the UTC+4 in the subtitle holds all year.
  test.use({ timezoneId: 'Asia/Dubai' });

  test('the UTC switch re-creates the home screen and its subtitle follows', async ({
    openApp,
  }) => {
    const page = await openApp({ host: host('en') });
    let sheet = await openSettings(page);
    await expect(sheet.getByTestId('settings-utc-time-subtitle')).toHaveText(
      'Now: phone time (UTC+4)',
    );
    await sheet.getByTestId('settings-utc-time').click();
    await expect(page.getByTestId('settings-sheet')).toHaveCount(0);
    await expect(page.getByTestId('home')).toHaveAttribute('data-home-key', 'en-utc-classic');
    expect(await hostCalls(page)).toContainEqual(
      expect.objectContaining({ method: 'setTimeMode', args: 'utc' }),
    );
    // The switch re-created the home screen and closed the sheet, so it has to be opened again to
    // read the new subtitle.
    sheet = await openSettings(page);
    await expect(sheet.getByTestId('settings-utc-time-subtitle')).toHaveText(
      'Charts and labels use UTC',
    );
    await expect(sheet.getByRole('switch', { name: 'Show times in UTC' })).toBeChecked();
    // Switching back must restore the first key and the first subtitle, so the change works in
    // both directions.
    await sheet.getByTestId('settings-utc-time').click();
    await expect(page.getByTestId('home')).toHaveAttribute('data-home-key', 'en-local-classic');
    sheet = await openSettings(page);
    await expect(sheet.getByTestId('settings-utc-time-subtitle')).toHaveText(
      'Now: phone time (UTC+4)',
    );
  });
});

test('an update offered by the manifest shows the badge and the sheet row', async ({
  openApp,
  control,
  page,
  standIn,
}) => {
  // Has to be in place before the app opens, as the links are read from it at the end of the test.
  await spyOnOpen(page);
  await openApp({ host: host('en') });
  // A count of zero would also pass on a page not yet drawn, so the ticker is awaited first.
  await expect(page.getByTestId('asset-choice-ticker-large')).toHaveText('BTC');
  await expect(page.getByTestId('update-badge')).toHaveCount(0);
  let sheet = await openSettings(page);
  await expect(sheet.getByTestId('settings-update')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // The running app has already made its update check, so the new manifest takes effect through
  // the reload.
  await control('fixture', { area: 'update', name: 'newer' });
  await page.reload();
  await expect(page.getByTestId('update-badge')).toBeVisible();
  // Closing the snackbar does not withdraw the offer: the row in the sheet must still be there.
  await page.getByTestId('update-snackbar').getByRole('button', { name: 'Close' }).click();
  sheet = await openSettings(page);
  const row = sheet.getByTestId('settings-update');
  await expect(row).toContainText('New version 0.2.0 available');
  // URL.host includes a port if there is one, so the row has to name the port as well.
  await expect(row).toContainText(`Tap to download from ${new URL(standIn.url).host}`);
  await row.click();
  await expect(page.getByTestId('settings-sheet')).toHaveCount(0);
  const opened = await openedLinks(page);
  // Compares the whole list, so one tap must open exactly one link.
  expect(opened).toEqual([`${standIn.url}/site/download/orvan-0.2.0.apk`]);
});

test('the About row opens the dialog with the version', async ({ openApp }) => {
  const page = await openApp({ host: host('ru') });
  const sheet = await openSettings(page);
  await expect(sheet.getByTestId('settings-about')).toContainText('Версия: 0.1.0 (1)');
  await sheet.getByTestId('settings-about').click();
  // Found by its accessible name, so the dialog's title must be in the host's language.
  const dialog = page.getByRole('dialog', { name: 'О программе' });
  await expect(dialog).toContainText('ORVAN');
  await expect(dialog).toContainText('Версия: 0.1.0 (1)');
  await dialog.getByRole('button', { name: 'Закрыть' }).click();
  await expect(dialog).toHaveCount(0);
});
