/*
 * Walks the paper view through harness pages picked by the case parameter and checks texts,
 * selector state and canvas pixels. Where totals depend on data, they are read from the page and
 * tested against other figures on it, such as rows against their sum. Steps within a test build on
 * the page and the open panels left by the steps before, so their order matters.
 */
import type { Page } from '@playwright/test';
import { paintedPixels } from './app_helpers.ts';
import { expect, test } from './fixtures.ts';

// The paper view in the harness: the stand-in's yearly results and accounts, small TradFi
// fixtures, the notes, and the equity chart's cases.

/** "+$1 234", "−$40.25" as a number. */
const dollars = (text: string) =>
  (text.startsWith('\u2212') ? -1 : 1) * Number(text.replace(/[^\d.]/g, ''));

/**
 * Looks inside one panel, because the spoiler heads share a single test id and an unscoped lookup
 * would match several of them.
 */
const head = (page: Page, key: string) => page.getByTestId(key).getByTestId('paper-spoiler-head');

test('shows the yearly results of the strategy books', async ({ openApp }) => {
  const page = await openApp({ path: '/harness.html?view=paper-view&case=crypto-results' });
  await expect(page.getByTestId('paper-title')).toHaveText('CRYPTO');
  for (const key of ['mix', 'vd', 'rsi', 'duv'])
    await expect(page.getByTestId(`paper-book-${key}`)).toBeVisible();
  await expect(page.getByTestId('paper-book-mix')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('orvan-updated')).toHaveText(
    /^Updated \d{1,2} [A-Z][a-z]{2} \d{4}, \d{2}:\d{2} UTC · data to \d{1,2} [A-Z][a-z]{2} · recomputed daily$/,
  );
  await expect(page.getByTestId('orvan-live-k_mix')).toBeVisible();
  const canvas = page.getByTestId('orvan-results').getByTestId('equity-chart').locator('canvas');
  expect(await paintedPixels(canvas)).toBeGreaterThan(3000);

  // The closed trades, 50 at a time.
  const closed = page.getByTestId('orvan-closed');
  await expect(head(page, 'orvan-closed')).toHaveAttribute('aria-expanded', 'false');
  await head(page, 'orvan-closed').click();
  await expect(head(page, 'orvan-closed')).toHaveAttribute('aria-expanded', 'true');
  // Reads the number of closed trades out of the panel's text. If the wording is missing, exec
  // gives null and the test stops at this line.
  const total = Number(/of the year: (\d+)/.exec((await closed.textContent())!)![1]);
  // With more than 150 trades, rows are still left over after two pages of 50, so the button's
  // remaining count can be checked now and again later. A total of 180 must read "Show more
  // (130)".
  expect(total).toBeGreaterThan(150);
  await expect(closed.getByTestId('orvan-closed-row')).toHaveCount(50);
  await expect(page.getByTestId('orvan-closed-more')).toHaveText(`Show more (${total - 50})`);
  await page.getByTestId('orvan-closed-more').click();
  await expect(closed.getByTestId('orvan-closed-row')).toHaveCount(100);

  // The P&L by coin adds up to its total (rows of $1 000 or more are shown in whole dollars).
  await head(page, 'orvan-by-coin').click();
  // The last amount is the total, so it is cut off the rows below and compared with their sum
  // afterwards.
  const amounts = await page.getByTestId('orvan-by-coin-pnl').allTextContents();
  const rows = amounts.slice(0, -1).map(dollars);
  expect(rows.length).toBeGreaterThan(3);
  await expect(page.getByTestId('orvan-by-coin-total')).toContainText('Total');
  const sum = rows.reduce((a, b) => a + b, 0);
  // Each printed amount can be off by up to half a dollar from rounding, the total included, so
  // the allowance grows with the list: 12 amounts allow a difference of 6.
  expect(Math.abs(dollars(amounts.at(-1)!) - sum)).toBeLessThanOrEqual(0.5 * amounts.length);

  // Another strategy book: its description and live figures; the panels stay as they were.
  await page.getByTestId('paper-book-vd').click();
  await expect(page.getByTestId('paper-description')).toHaveText(
    'VD · Vondrel: 16 coins, bull and bear regimes from the K-INDEX. Binance perpetuals, one shared account.',
  );
  await expect(page.getByTestId('orvan-live-vd')).toBeVisible();
  await expect(head(page, 'orvan-closed')).toHaveAttribute('aria-expanded', 'true');
  await expect(closed.getByTestId('orvan-closed-row')).toHaveCount(100);
  // The total is read again because the other book has its own trades, while the 100 rows already
  // unfolded stay unfolded. The remainder is therefore the new total less 100, not less 50.
  const vdTotal = Number(/of the year: (\d+)/.exec((await closed.textContent())!)![1]);
  await expect(page.getByTestId('orvan-closed-more')).toHaveText(`Show more (${vdTotal - 100})`);
  await head(page, 'orvan-closed').click();
  await expect(head(page, 'orvan-closed')).toHaveAttribute('aria-expanded', 'false');
  // Closing the panel takes its rows off the page instead of merely hiding them.
  await expect(closed.getByTestId('orvan-closed-row')).toHaveCount(0);
});

test('shows the server accounts and their selector', async ({ openApp }) => {
  const page = await openApp({ path: '/harness.html?view=paper-view&case=crypto-accounts' });
  const card = page.getByTestId('paper-account');
  // Thousands are grouped by spaces and cents are optional, so both $950 and $10 250.75 match.
  await expect(card.getByTestId('paper-equity')).toHaveText(/^\$\d{1,3}( \d{3})*(\.\d\d)?$/);
  // The minus is the typographic U+2212, not a hyphen. The sign is optional, which lets an
  // unchanged account pass as well.
  await expect(card.getByTestId('paper-change')).toHaveText(/^[+\u2212]?\$[\d ]+(\.\d\d)?$/);
  await expect(card.getByTestId('paper-change-pct')).toHaveText(/^[+\u2212]?\d+\.\d{1,2}%$/);
  await expect(page.getByTestId('paper-book-core')).toHaveText('Top 9');
  await expect(page.getByTestId('paper-book-extra')).toHaveText('Alts');
  expect(await paintedPixels(card.getByTestId('equity-chart').locator('canvas'))).toBeGreaterThan(
    2000,
  );
  await page.getByTestId('paper-book-extra').click();
  await expect(page.getByTestId('paper-description')).toHaveText(
    'A set of altcoins: top volume and privacy coins.',
  );
  await expect(page.getByTestId('paper-coins')).toContainText('SUI · NEAR');

  // With extra=0 the account still shows, but the selector is not rendered at all.
  await page.goto('/harness.html?view=paper-view&case=crypto-accounts&extra=0');
  await expect(page.getByTestId('paper-account')).toBeVisible();
  await expect(page.getByTestId('paper-book-selector')).toHaveCount(0);
});

test('writes the notes and the TradFi books as given', async ({ openApp }) => {
  const page = await openApp({ path: '/harness.html?view=paper-view&case=loading' });
  await expect(page.getByTestId('paper-note')).toHaveText('Loading the account…');
  await page.goto('/harness.html?view=paper-view&case=building');
  await expect(page.getByTestId('paper-note')).toHaveText(
    'The server is still building the account.',
  );
  // The same kind of note in Russian, with the failure's own text carried after the colon.
  await page.goto('/harness.html?view=paper-view&case=error&locale=ru');
  await expect(page.getByTestId('paper-note')).toHaveText('Счёт недоступен: HTTP 503');

  await page.goto('/harness.html?view=paper-view&case=stocks');
  await expect(page.getByTestId('paper-title')).toHaveText('TOKENIZED STOCKS');
  await expect(page.getByTestId('tradfi-book-stocks')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('paper-terms')).toHaveText(
    '5% of the deposit per trade · isolated margin · 5× leverage · initial deposit $10\u00a0000',
  );
  await page.getByTestId('tradfi-book-risky').click();
  await expect(page.getByTestId('paper-description')).toHaveText(
    'Leveraged and inverse ETFs and pre-IPO. Long and short.',
  );
  // The same book with results present: the share per trade drops from 5% to 2.5%, while margin,
  // leverage and deposit read as before.
  await page.goto('/harness.html?view=paper-view&case=stocks&results=1');
  await expect(page.getByTestId('paper-terms')).toHaveText(
    '2.5% of the deposit per trade · isolated margin · 5× leverage · initial deposit $10\u00a0000',
  );
  await expect(page.getByTestId('orvan-results')).toBeVisible();

  await page.goto('/harness.html?view=paper-view&case=commodities');
  await expect(page.getByTestId('paper-title')).toHaveText('COMMODITIES');
  // Commodities come without a choice of books, so the selector must be absent while the account
  // is still shown.
  await expect(page.getByTestId('paper-book-selector')).toHaveCount(0);
  await expect(page.getByTestId('paper-coins')).toHaveText('XAU · XAG');
  await expect(page.getByTestId('paper-account')).toBeVisible();
});

test('paints the equity chart cases', async ({ openApp }) => {
  const page = await openApp({ path: '/harness.html?view=equity-chart&case=daily' });
  const canvas = page.getByTestId('equity-chart').locator('canvas');
  const daily = await paintedPixels(canvas);
  expect(daily).toBeGreaterThan(3000);
  await page.goto('/harness.html?view=equity-chart&case=one');
  // This case must leave the canvas completely blank. The element still has to be there, since the
  // count is read from it.
  expect(await paintedPixels(page.getByTestId('equity-chart').locator('canvas'))).toBe(0);
  await page.goto('/harness.html?view=equity-chart&case=current');
  // The bar is lower than for the daily case: this check only asks for a drawing that is clearly
  // not blank.
  expect(await paintedPixels(page.getByTestId('equity-chart').locator('canvas'))).toBeGreaterThan(
    1000,
  );
});
