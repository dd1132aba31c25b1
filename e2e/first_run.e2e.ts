import type { Locator, Page } from '@playwright/test';
import { seededHost } from './app_helpers.ts';
import { expect, test } from './fixtures.ts';

// What a trader meets on a first run of the real app against the stand-in: swipes stay in the
// app, and a coin picked on the map stays picked.

const host = seededHost('en');

const overscrollX = (target: Locator) =>
  target.evaluate((element) => getComputedStyle(element).overscrollBehaviorX);

/** A finger swipe and a two-finger trackpad swipe from left to right across an element. */
async function swipeRight(page: Page, target: Locator): Promise<void> {
  // The stand-in's plan may run longer or shorter, moving what lies under it.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const session = await page.context().newCDPSession(page);
  for (const gestureSourceType of ['touch', 'mouse'] as const)
    await session.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width * 0.2),
      y: Math.round(box.y + box.height / 2),
      xDistance: Math.round(box.width * 0.7),
      yDistance: 0,
      gestureSourceType,
      speed: 3000,
    });
  await session.detach();
}

test('a right swipe across the dial and past the oldest candle stays on the page', async ({
  page,
  openApp,
}) => {
  // A page behind the app, for a history swipe to go back to.
  await page.goto('about:blank');
  await openApp({ host });
  const chart = page.getByTestId('candle-chart-scroller');
  await expect(chart).toBeVisible();
  await expect(page.getByTestId('candle-card-title')).toHaveText('BTC · 1H');
  const url = page.url();
  const length = await page.evaluate(() => history.length);

  const scrollers = {
    html: page.locator('html'),
    body: page.locator('body'),
    root: page.locator('#root'),
    dialColumn: page.getByTestId('dial-page-scroll'),
    chart,
  };
  for (const [name, target] of Object.entries(scrollers))
    expect(await overscrollX(target), name).toBe('none');

  await swipeRight(page, page.getByTestId('orvan-dial'));
  await chart.evaluate((element) => void (element.scrollLeft = 0));
  await swipeRight(page, chart);
  await page.waitForTimeout(600);
  expect(page.url()).toBe(url);
  expect(await page.evaluate(() => history.length)).toBe(length);
  await expect(page.getByTestId('dial-page')).toBeVisible();

  // A history swipe may complete only at the next input: the map's shelves scroll sideways too.
  await page.getByTestId('nav-map').click();
  const row = page
    .getByTestId('home-page-4')
    .locator('[data-claims-x]')
    .filter({ has: page.locator('[data-testid^="k-token-"]') })
    .first();
  await expect(row).toBeVisible();
  expect(await overscrollX(row)).toBe('none');
  await swipeRight(page, row);
  await page.getByTestId('nav-orvan').click();
  await expect(page.getByTestId('dial-page')).toBeVisible();
  expect(page.url()).toBe(url);
  expect(await page.evaluate(() => history.length)).toBe(length);
});

test('a map coin outside the snapshot stays on the dial across the next snapshot loads', async ({
  openApp,
  request,
  standIn,
}) => {
  const snapshot = (await (await request.get(`${standIn.url}/api/v1/snapshot`)).json()) as {
    assets: { asset: string }[];
  };
  const inSnapshot = new Set(snapshot.assets.map((row) => row.asset));
  const page = await openApp({ host });
  await expect(page.getByTestId('asset-choice-ticker-large')).toHaveText('BTC');
  await page.getByTestId('nav-map').click();
  const map = page.getByTestId('home-page-4');
  const tokens = map.locator('[data-testid^="k-token-"]');
  await expect(tokens.first()).toBeVisible();
  const symbols = (await tokens.evaluateAll((list) => list.map((token) => token.dataset.testid!)))
    .map((id) => id.slice('k-token-'.length))
    .filter((symbol) => !inSnapshot.has(symbol));
  const symbol = symbols[0]!;
  expect(symbol).toBeDefined();

  const snapshots = async () => {
    const reply = await request.get(`${standIn.url}/__control/log?path=/api/v1/snapshot`);
    return ((await reply.json()) as { requests: unknown[] }).requests.length;
  };
  const before = await snapshots();
  await map.getByTestId(`k-token-${symbol}`).click();
  await expect(page.getByTestId('asset-choice-ticker-large')).toHaveText(symbol);
  await expect.poll(snapshots).toBeGreaterThan(before);
  // A resume runs another snapshot load.
  const chosen = await snapshots();
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  await expect.poll(snapshots).toBeGreaterThan(chosen);
  await page.waitForTimeout(800);
  await expect(page.getByTestId('asset-choice-ticker-large')).toHaveText(symbol);
  await expect(page.getByTestId('home-asset')).toHaveText(symbol);
  await expect(page.getByTestId('candle-card-title')).toHaveText(`${symbol} · 1H`);
});
