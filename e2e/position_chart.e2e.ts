/*
 * Opens the position chart sheet from a harness button and checks it in two situations: when the
 * candle request fails, and when the viewport changes shape. The first test closes the sheet by
 * its button and reads the harness's count of closings. The second measures boxes in the default
 * viewport, closes the sheet, resizes, and opens it again to measure the other layout.
 */
import { dropFailedLoads, expect, test } from './fixtures.ts';

// The position chart sheet on its own, over the stand-in's candles.

// The harness runs in the app's first language, Russian.
const host = { kind: 'seeded', prefs: {} } as const;

test('without candles the sheet says so and keeps its legend and close button', async ({
  openApp,
  control,
  consoleErrors,
}) => {
  // Set before the page opens, so that no candle request can succeed first.
  await control('fault', { path: '/binance/fapi/v1/klines', status: 500 });
  const page = await openApp({ host, path: '/harness.html?view=position-chart' });
  await page.getByTestId('position-chart-open').click();
  const sheet = page.getByTestId('position-chart-sheet');
  await expect(sheet.getByTestId('position-chart-error')).toHaveText('Не удалось загрузить свечи.');
  // The legend does not depend on candles: all five entries stay although the chart has nothing to
  // draw.
  await expect(sheet.getByTestId('position-chart-legend-entry')).toHaveCount(5);
  await sheet.getByTestId('position-chart-close').click();
  await expect(sheet).toHaveCount(0);
  // Exactly one closing is reported; a close handler that ran twice would show 2.
  await expect(page.getByTestId('position-chart-closed')).toHaveText('1');
  // The injected 500 is the browser's own console line; nothing else may be there.
  dropFailedLoads(consoleErrors);
});

test('the sheet keeps under its cap in portrait, and its column scrolls in landscape', async ({
  openApp,
}) => {
  const page = await openApp({ host, path: '/harness.html?view=position-chart' });
  await page.getByTestId('position-chart-open').click();
  const frame = page.getByTestId('position-chart-frame');
  // boundingBox measures once and does not wait for a final size, so the chart must be visible
  // before the sheet is measured.
  await expect(frame.getByTestId('position-chart')).toBeVisible();
  const sheetBox = (await page.getByTestId('position-chart-sheet').boundingBox())!;
  const viewport = page.viewportSize()!;
  // The cap is nine sixteenths of the viewport's height, plus one pixel for rounding: a height of
  // 800 allows 451.
  expect(sheetBox.height).toBeLessThanOrEqual((viewport.height * 9) / 16 + 1);
  await expect(page.getByTestId('position-chart-scroll')).toHaveCount(0);
  await page.keyboard.press('Escape');
  // The sheet must be gone before the resize, so that the next opening is laid out for the new
  // viewport from the start.
  await expect(page.getByTestId('position-chart-sheet')).toHaveCount(0);

  await page.setViewportSize({ width: 1000, height: 600 });
  await page.getByTestId('position-chart-open').click();
  await expect(page.getByTestId('position-chart-scroll')).toBeVisible();
  // With 0 digits, toBeCloseTo accepts less than half a pixel of difference from 520.
  expect((await frame.boundingBox())!.height).toBeCloseTo(520, 0);
});
