import type { Page } from '@playwright/test';
import { logged } from './app_helpers.ts';
import { dropFailedLoads, expect, test } from './fixtures.ts';

// The crypto account page (page 3) and the position chart an alert opens, through the real
// app against the stand-in.

interface Position {
  readonly asset: string;
  readonly side: string;
  readonly stop: number;
}

/**
 * Describes only the global that the alert test calls inside the browser. It exists for the type
 * check, as the cast adds nothing at run time.
 */
interface AlertWindow {
  __ORVAN_HOST__: { callApp(channel: string, method: string, args?: unknown): Promise<unknown> };
}

/**
 * The alerts key is left out entirely when no alerts are given, instead of being present with the
 * value undefined.
 */
const host = (alerts?: Record<string, unknown>) =>
  ({
    kind: 'seeded',
    prefs: { getLocale: 'en', getFlag: true },
    ...(alerts ? { alerts } : {}),
  }) as const;

/**
 * An empty list slips past the non-null assertion as undefined, so a test then fails at its first
 * use of the position.
 */
async function firstCorePosition(page: Page, base: string): Promise<Position> {
  const reply = await page.request.get(`${base}/api/v1/paper/positions?book=core`);
  const { positions } = (await reply.json()) as { positions: Position[] };
  return positions[0]!;
}

/** How many rounds of the ten account requests the stand-in has seen (one core summary each). */
async function rounds(page: Page, base: string): Promise<number> {
  const summaries = await logged(page, base, '/api/v1/paper/summary');
  // Other books may be asked for on the same path, so the query is what limits the count to one
  // entry per round.
  return summaries.filter((r) => r.query.includes('book=core')).length;
}

/**
 * Polls, because the canvas can be on the page before anything is drawn on it.
 */
async function expectChartPainted(page: Page): Promise<void> {
  const canvas = page.getByTestId('position-chart-frame').getByTestId('candle-chart-content');
  await expect
    .poll(() =>
      canvas.evaluate((element) => {
        const c = element as HTMLCanvasElement;
        // getImageData throws on a zero-sized area, so a canvas not yet laid out is reported as 0
        // painted samples and polled again.
        if (c.width === 0 || c.height === 0) return 0;
        const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        let painted = 0;
        // Starts at the first alpha byte and steps 64 bytes, which is 16 pixels of 4 bytes. An 800
        // by 400 canvas is thus sampled 20,000 times, and more than 100 samples must be
        // non-transparent.
        for (let i = 3; i < data.length; i += 64) if (data[i]! > 0) painted += 1;
        return painted;
      }),
    )
    .toBeGreaterThan(100);
}

/**
 * Drags down the middle of the view from 40 to 200 pixels below its top, in two stretches of four
 * moves each, so the page sees a gradual movement and not a single jump.
 */
async function pull(page: Page): Promise<void> {
  const box = (await page.getByTestId('paper-view').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 100, { steps: 4 });
  await page.mouse.move(x, box.y + 200, { steps: 4 });
  await page.mouse.up();
}

test('History on crypto shows the account with its strategy cells, or the books without results', async ({
  openApp,
  control,
  consoleErrors,
}) => {
  const page = await openApp({ host: host() });
  await page.getByTestId('nav-history').click();
  await expect(page.getByTestId('paper-title')).toContainText('CRYPTO');
  for (const cell of ['mix', 'vd', 'rsi', 'duv'])
    await expect(page.getByTestId(`paper-book-${cell}`)).toBeVisible();
  await expect(page.getByTestId('paper-book-mix')).toContainText('K-Mix');

  // The fault has no times limit and survives the reload, so the results stay unavailable while
  // the accounts still load. The reload also means History has to be chosen again.
  await control('fault', { path: '/api/v1/orvan/results', status: 500 });
  await page.reload();
  await page.getByTestId('nav-history').click();
  await expect(page.getByTestId('paper-account')).toBeVisible();
  await expect(page.getByTestId('paper-book-core')).toContainText('Top 9');
  await expect(page.getByTestId('paper-book-extra')).toContainText('Alts');
  // The injected 500 is the browser's own console line; nothing else may be there.
  dropFailedLoads(consoleErrors);
});

test('an opened alert shows page 3 and the chart of its position; the close button closes it', async ({
  openApp,
  baseURL,
}) => {
  const page = await openApp({ host: host() });
  // The app has to be up before the alert is sent, or nothing might be listening for the call.
  await expect(page.getByTestId('dial-page')).toBeVisible();
  const position = await firstCorePosition(page, baseURL!);
  // The callback runs in the browser and cannot see this test's variables, so the asset is passed
  // in as an argument.
  await page.evaluate(
    (asset) =>
      (window as unknown as AlertWindow).__ORVAN_HOST__.callApp('app.orvan/alerts', 'alertOpened', {
        asset,
        book: 'core',
      }),
    position.asset,
  );
  await expect(page.getByTestId('home-page-3')).toHaveAttribute('data-shown', 'true');
  const sheet = page.getByTestId('position-chart-sheet');
  await expect(sheet.getByTestId('position-chart-title')).toHaveText(position.asset);
  await expectChartPainted(page);
  const legend = sheet.getByTestId('position-chart-legend');
  for (const label of ['Entry', 'Stop', 'Next take', 'Take hit'])
    await expect(legend).toContainText(label);
  await sheet.getByTestId('position-chart-close').click();
  await expect(sheet).toHaveCount(0);
});

test('a launch alert seeded in the host opens the chart at start', async ({
  openApp,
  page,
  baseURL,
}) => {
  // The position is fetched before the app opens, because the launch alert must already be part of
  // the host's seed at start.
  const position = await firstCorePosition(page, baseURL!);
  await openApp({
    host: host({
      takeLaunchAlert: { asset: position.asset, book: 'core' },
      status: { lastCheck: '2026-01-01T00:00:00Z' },
    }),
  });
  await expect(page.getByTestId('home-page-3')).toHaveAttribute('data-shown', 'true');
  await expect(page.getByTestId('position-chart-title')).toHaveText(position.asset);
  await expectChartPainted(page);
  await page.getByTestId('position-chart-close').click();
  await expect(page.getByTestId('position-chart-sheet')).toHaveCount(0);
});

test('a price across a stop reloads once more right after a pull, then not again within 20 s', async ({
  openApp,
  control,
  baseURL,
}) => {
  const page = await openApp({ host: host() });
  const position = await firstCorePosition(page, baseURL!);
  // Puts the price one percent beyond the stop on its losing side. With a stop of 100, a short
  // gets 101 and any other side gets 99.
  const across = position.side === 'short' ? position.stop * 1.01 : position.stop * 0.99;
  await control('fault', {
    path: '/binance/fapi/v1/ticker/price',
    body: [{ symbol: `${position.asset}USDT`, price: String(across) }],
  });
  await page.getByTestId('nav-history').click();
  await expect(page.getByTestId('paper-account').or(page.getByTestId('paper-info'))).toBeVisible();
  // Sets the baseline: opening the page costs exactly one round, and the later totals of 3 and 4
  // build on it.
  await expect.poll(() => rounds(page, baseURL!)).toBe(1);
  await expect(page.getByTestId('paper-view')).toBeVisible();
  await page.waitForTimeout(300);
  await pull(page);
  // The pull's own round, and once its marks are in, the early reload.
  await expect.poll(() => rounds(page, baseURL!)).toBe(3);
  // The first pull must be over before the next begins, so that the second gesture starts a
  // refresh of its own.
  await expect(page.getByTestId('k-pull-refresh')).toHaveCount(0);
  await pull(page);
  // The price is still across the stop, yet only the pull's own round is added, taking 3 to 4.
  await expect.poll(() => rounds(page, baseURL!)).toBe(4);
  // The poll above passes as soon as it sees 4, so this pause gives an unwanted fifth round time
  // to show up in the log before the final count.
  await page.waitForTimeout(1_000);
  expect(await rounds(page, baseURL!)).toBe(4);
});
