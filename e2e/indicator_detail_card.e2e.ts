/*
 * Opens the indicator detail card in a chosen state and checks which parts it shows for each
 * indicator, timeframe, market and language. openCard turns the wanted state into the harness
 * query and hands back the page once the card is visible; the tests then switch views with the
 * harness's own buttons. Charts are checked only for holding some paint, and that check is polled
 * because drawing may come after the element appears.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// The indicator detail card through the harness, as the panel under the dial shows it.

type OpenApp = (options: { path: string }) => Promise<Page>;

async function openCard(openApp: OpenApp, query: Record<string, string> = {}) {
  // The caller's query is spread last, so it can replace the defaults, as the Russian test does
  // with the locale.
  const params = new URLSearchParams({ view: 'detail-card', locale: 'en', ...query });
  const page = await openApp({ path: `/harness.html?${params.toString()}` });
  await expect(page.getByTestId('indicator-detail-card')).toBeVisible();
  return page;
}

/** Whether a canvas holds any painted pixel. */
const painted = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .locator('canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const ctx = canvas.getContext('2d');
      // Reading an area of zero width would throw. Returning false instead lets the polling
      // callers try again.
      if (!ctx || canvas.width === 0) return false;
      const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      // Starts at the alpha byte of the first pixel and steps by four, so it looks at bytes 3, 7,
      // 11 and so on. One pixel that isn't fully transparent is enough.
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return true;
      return false;
    });

test('after choosing 4H the RSI card shows its chip, chart, time axis and legend', async ({
  openApp,
}) => {
  // Starts on another indicator and another timeframe, so the 4H on the RSI card can come only
  // from the click, and has to survive the change of indicator.
  const page = await openCard(openApp, { tf: '1H', indicator: 'gauge' });
  await page.getByTestId('detail-tf-4H').click();
  await page.getByTestId('detail-pick-rsi').click();
  await expect(page.getByTestId('indicator-detail-title')).toHaveText('RSI');
  await expect(page.getByTestId('indicator-detail-timeframe')).toHaveText('4H');
  await expect(page.getByTestId('indicator-detail-caption')).toHaveText('RECENT CANDLES · 4H');
  // An array checks the number of entries and their order as well as their text.
  await expect(page.getByTestId('indicator-detail-legend').getByTestId('legend-dot')).toHaveText([
    'RSI 14',
    '70 · overbought',
    '30 · oversold',
  ]);
  await expect(page.getByTestId('indicator-time-axis')).toBeVisible();
  await expect.poll(() => painted(page, 'indicator-detail-chart')).toBe(true);
  await expect.poll(() => painted(page, 'indicator-time-axis')).toBe(true);
  // The label and the reading are joined without a space in the text content, hence NOWRSI.
  await expect(page.getByTestId('indicator-detail-now')).toContainText(/^NOWRSI \d+/);
});

test('an open rules section stays open for MACD and is closed after the panel reopens', async ({
  openApp,
}) => {
  const page = await openCard(openApp, { indicator: 'rsi' });
  // A locator is looked up anew at each use, so this one still works after the card has changed to
  // MACD.
  const rules = page.getByTestId('spoiler-rules');
  await rules.getByRole('button', { name: 'HOW TO READ' }).click();
  await expect(rules.getByTestId('indicator-rule')).toHaveCount(3);
  await page.getByTestId('detail-pick-macd').click();
  await expect(page.getByTestId('indicator-detail-title')).toHaveText('MACD');
  // Nothing has clicked the section since RSI, so the open state was carried over. The rule text
  // checked next shows that the content did change with the indicator.
  await expect(rules.getByRole('button', { name: 'HOW TO READ' })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await expect(rules.getByTestId('indicator-rule').first()).toContainText('MACD crossing above');
  await page.getByTestId('detail-panel-toggle').click();
  // Waits until the card is gone, so that the next click reopens the panel and the section's state
  // is that of a new card.
  await expect(page.getByTestId('indicator-detail-card')).toHaveCount(0);
  await page.getByTestId('detail-panel-toggle').click();
  await expect(page.getByTestId('spoiler-rules').getByRole('button')).toHaveAttribute(
    'aria-expanded',
    'false',
  );
  // A closed section leaves its rules out of the page altogether, so a count of 0 is expected, not
  // hidden elements.
  await expect(page.getByTestId('indicator-rule')).toHaveCount(0);
});

test('the crypto gauge shows the history and three backtest sections with the zone note', async ({
  openApp,
}) => {
  // The offset is in minutes: 180 makes the UTC+3 that the session note must name below.
  const page = await openCard(openApp, { indicator: 'gauge', offset: '180' });
  await expect(page.getByTestId('indicator-detail-title')).toHaveText('K-INDEX');
  await expect(page.getByTestId('kindex-history-caption')).toHaveText(
    'K-INDEX HISTORY · 4H, 8 days',
  );
  // The selected timeframe comes first and is the only one marked. The values depend on the data,
  // so just their form is checked.
  await expect(page.getByTestId('kindex-history-legend').getByTestId('legend-dot')).toHaveText([
    /^4H · \d+ · selected$/,
    /^1H · \d+$/,
    /^1D · \d+$/,
  ]);
  await expect.poll(() => painted(page, 'kindex-history-chart')).toBe(true);
  for (const id of ['spoiler-session', 'spoiler-years-top', 'spoiler-years-alts']) {
    await expect(page.getByTestId(id)).toBeVisible();
  }
  // The session section starts closed; its note and table are looked for only after this click.
  await page.getByTestId('spoiler-session').getByRole('button').click();
  await expect(page.getByTestId('backtest-session-note')).toHaveText(
    'Average result per trade and share of winners, 2022–2026. Times: UTC+3.',
  );
  await expect(page.getByTestId('kindex-session-table')).toBeVisible();
  await expect(page.getByTestId('indicator-detail-footnote')).toBeVisible();
});

test('on stocks the gauge has no backtest sections and the mood replaces fear and greed', async ({
  openApp,
}) => {
  const page = await openCard(openApp, { indicator: 'gauge', market: 'stocks' });
  // Comes before the checks for absence, because a count of 0 would also hold on a card that
  // hasn't drawn its gauge content yet.
  await expect(page.getByTestId('kindex-history-block')).toBeVisible();
  await expect(page.getByTestId('spoiler-session')).toHaveCount(0);
  await expect(page.getByTestId('spoiler-years-top')).toHaveCount(0);
  await expect(page.getByTestId('spoiler-years-alts')).toHaveCount(0);
  await page.getByTestId('spoiler-rules').getByRole('button').click();
  await expect(page.getByTestId('indicator-rule')).toHaveCount(3);
  // The button keeps its fearGreed name on stocks; only the card it opens is titled differently.
  await page.getByTestId('detail-pick-fearGreed').click();
  await expect(page.getByTestId('indicator-detail-title')).toHaveText('MOOD');
  await expect(page.getByTestId('indicator-detail-now')).toContainText('58 — greed');
});

test('the fear and greed view has no chip, axis, legend or metrics', async ({ openApp }) => {
  const page = await openCard(openApp, { indicator: 'fearGreed' });
  await expect(page.getByTestId('indicator-detail-title')).toHaveText('F&G');
  await expect(page.getByTestId('indicator-detail-caption')).toHaveText(/^60 DAYS · /);
  // Waits for the chart first, so the missing parts below are checked on a card that has been
  // drawn.
  await expect.poll(() => painted(page, 'indicator-detail-chart')).toBe(true);
  await expect(page.getByTestId('indicator-detail-timeframe')).toHaveCount(0);
  await expect(page.getByTestId('indicator-time-axis')).toHaveCount(0);
  await expect(page.getByTestId('indicator-detail-legend')).toHaveCount(0);
  await expect(page.getByTestId('indicator-detail-metrics')).toHaveCount(0);
});

test('every view renders in Russian, with the trend tiles in 3:2:2', async ({ openApp }) => {
  const page = await openCard(openApp, { locale: 'ru', indicator: 'trend' });
  const tiles = page.getByTestId('indicator-detail-metrics').getByTestId('indicator-metric');
  await expect(tiles).toHaveCount(3);
  const widths = await tiles.evaluateAll((nodes) =>
    nodes.map((n) => n.getBoundingClientRect().width),
  );
  // With 0 digits the difference must stay under 0.5, so the ratio has to lie between 1 and 2.
  // Three equal tiles give exactly 1 and fail, while 3:2 gives 1.5. The next line allows the last
  // two tiles to differ by less than half a pixel.
  expect(widths[0]! / widths[1]!).toBeCloseTo(1.5, 0);
  expect(widths[1]).toBeCloseTo(widths[2]!, 0);
  for (const name of [
    'news',
    'volume',
    'momentum',
    'rsi',
    'macd',
    'fearGreed',
    'signal',
    'gauge',
  ]) {
    // Trend was the opening view, so these clicks cover the remaining ones. The Russian heading
    // has to be there after each.
    await page.getByTestId(`detail-pick-${name}`).click();
    await expect(page.getByRole('button', { name: 'ЧТО ИЗМЕРЯЕТ' })).toBeVisible();
  }
});
