import type { Page } from '@playwright/test';
import { seededHost, standInLog } from './app_helpers.ts';
import { expect, test } from './fixtures.ts';

// The TradFi account page (History off crypto) through the real app and the stand-in: the
// books of each market, and the position chart an alert opens.

interface HostWindow {
  __ORVAN_HOST__: { callApp(channel: string, method: string, args?: unknown): Promise<unknown> };
}

const host = (market: string) => seededHost('en', { getMarket: market });

const accountRequests = (page: Page, base: string) =>
  standInLog(page, base, '/api/v1/tradfi/account/');

/**
 * The callback runs in the browser and can't see this function's variables, so asset and book are
 * handed over as an argument and unpacked there.
 */
const openAlert = (page: Page, asset: string, book: string) =>
  page.evaluate(
    ([a, b]) =>
      (window as unknown as HostWindow).__ORVAN_HOST__.callApp('app.orvan/alerts', 'alertOpened', {
        asset: a,
        book: b,
      }),
    [asset, book] as const,
  );

const history = (page: Page) => page.getByTestId('home-page-3');

test('on stocks the history shows the three books, K-RWA’s results, and DUV-RWA asks no account', async ({
  openApp,
  standIn,
}) => {
  const page = await openApp({ host: host('stocks') });
  await expect(page.getByTestId('asset-choice-ticker-large')).toHaveText('NVDA');
  await page.getByTestId('nav-history').click();
  const shown = history(page);
  await expect(shown.getByTestId('paper-title')).toHaveText('TOKENIZED STOCKS');
  for (const [key, label] of [
    ['stocks', 'K-RWA'],
    ['risky', 'K-ETF'],
    ['duv_rwa', 'DUV-RWA'],
  ] as const)
    await expect(shown.getByTestId(`tradfi-book-${key}`)).toHaveText(label);
  // The accent colour on the top border marks the selected book: K-RWA has it at the start, and
  // K-ETF must not.
  await expect(shown.getByTestId('tradfi-book-stocks')).toHaveCSS(
    'border-top-color',
    'rgb(124, 156, 255)',
  );
  await expect(shown.getByTestId('tradfi-book-risky')).not.toHaveCSS(
    'border-top-color',
    'rgb(124, 156, 255)',
  );
  await expect(shown.getByTestId('orvan-results')).toBeVisible();
  // Polled because the page can be visible before its summary request has reached the log.
  await expect
    .poll(async () => (await accountRequests(page, standIn.url)).map((r) => r.path))
    .toContain('/api/v1/tradfi/account/summary');

  await shown.getByTestId('tradfi-book-duv_rwa').click();
  await expect(shown.getByTestId('tradfi-book-duv_rwa')).toHaveAttribute('aria-pressed', 'true');
  await expect(shown.getByTestId('paper-description')).not.toBeEmpty();
  // A missing request can't be polled for, since an empty list would pass at once. The fixed wait
  // gives a wrong request 300 ms to show up in the log.
  await page.waitForTimeout(300);
  // Earlier requests for the stocks book are still in the log, so just those naming duv_rwa in
  // their query count.
  const duv = (await accountRequests(page, standIn.url)).filter((r) => r.query.includes('duv_rwa'));
  expect(duv).toEqual([]);
});

test('on commodities the history has no selector and shows the account', async ({ openApp }) => {
  const page = await openApp({ host: host('commodities') });
  await page.getByTestId('nav-history').click();
  const shown = history(page);
  await expect(shown.getByTestId('paper-title')).toHaveText('COMMODITIES');
  await expect(shown.getByTestId('paper-book-selector')).toHaveCount(0);
  await expect(shown.getByTestId('paper-account')).toBeVisible();
  await expect(shown.getByTestId('paper-description')).not.toBeEmpty();
});

test('alerts open the position chart of their book, switching the market when needed', async ({
  openApp,
}) => {
  const page = await openApp({ host: host('stocks') });
  await expect(page.getByTestId('asset-choice-ticker-large')).toHaveText('NVDA');
  await openAlert(page, 'SOXS', 'risky');
  await expect(history(page)).toHaveAttribute('data-shown', 'true');
  await expect(history(page).getByTestId('tradfi-book-risky')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByTestId('position-chart-title')).toHaveText('SOXS 1H');
  await page.getByTestId('position-chart-close').click();
  // The first chart must be gone before the next alert, so that the title checked later belongs to
  // the second one.
  await expect(page.getByTestId('position-chart-title')).toHaveCount(0);

  await openAlert(page, 'XAU', 'commodities');
  // The app was opened on stocks, so this alert has to change the market as well as open the
  // chart.
  await expect(page.getByTestId('home')).toHaveAttribute('data-market', 'commodities');
  await expect(page.getByTestId('position-chart-title')).toHaveText('XAU 1H');
  await expect(history(page).getByTestId('paper-title')).toHaveText('COMMODITIES');
});
