/*
 * Checks the history chart, its two time axes and the backtest tables on harness pages. Canvases
 * are judged by how many pixels are painted, and the value tag of each timeframe by its colour,
 * sampled down a single column. Point counts are awaited before any canvas is read, so the drawing
 * has data behind it.
 */
import type { Locator } from '@playwright/test';
import { paintedPixels } from './app_helpers.ts';
import { expect, test } from './fixtures.ts';

// The K-INDEX history chart and both time axes in the harness, over the stand-in's histories.

/** The canvas colours down one CSS column, as [r, g, b] every 2 px. */
function columnColours(canvas: Locator, x: number): Promise<number[][]> {
  return canvas.evaluate((element: HTMLCanvasElement, px) => {
    // Turns the CSS position into a buffer column. At a ratio of 2, x = 331 reads column 662 and
    // the loop below steps 4 rows, which is again 2 CSS pixels.
    const ratio = element.width / element.getBoundingClientRect().width;
    const column = Math.round(px * ratio);
    // The area is one pixel wide, so row y starts at byte y * 4.
    const { data } = element.getContext('2d')!.getImageData(column, 0, 1, element.height);
    const colours: number[][] = [];
    for (let y = 0; y < element.height; y += Math.max(1, Math.round(2 * ratio)))
      colours.push([data[y * 4]!, data[y * 4 + 1]!, data[y * 4 + 2]!]);
    return colours;
  }, x);
}

test('draws the history chart and its axes for every timeframe', async ({ openApp }) => {
  const page = await openApp({ path: '/harness.html?view=k-index-history' });
  const colours = { '1h': [0xf5, 0xc5, 0x42], '4h': [0x2f, 0xc2, 0xff], '1d': [0x5b, 0x7c, 0xff] };
  for (const tf of ['1h', '4h', '1d'] as const) {
    const section = page.getByTestId(`history-${tf}`);
    // Two digits or more, so the wait lasts until a real history has arrived. From a text such as
    // "4h 60" the split below takes the 60.
    await expect(section.getByTestId('history-points')).toHaveText(new RegExp(`^${tf} (\\d{2,})$`));
    const points = Number(
      (await section.getByTestId('history-points').textContent())!.split(' ')[1],
    );
    expect(points).toBeGreaterThanOrEqual(60);

    const chart = section.getByTestId('kindex-history-canvas').locator('canvas');
    await expect(section.getByTestId('kindex-history-canvas')).toHaveCSS('height', '132px');
    expect(await paintedPixels(chart)).toBeGreaterThan(2000);
    // The value tag right of the plot's right edge, filled with the timeframe's colour.
    const box = (await chart.boundingBox())!;
    // For a chart 360 px wide the right edge is 2 + 322 = 324, and the column read is 331. These
    // insets have to follow the chart's own layout, or the sample misses the tag.
    const right = 2 + (box.width - 38);
    const tagColours = await columnColours(chart, right + 7);
    // One sample is enough, but all three of its channels have to be within 12 of the timeframe's
    // colour.
    expect(
      tagColours.some((rgb) => rgb.every((c, i) => Math.abs(c - colours[tf][i]!) < 12)),
      `${tf} tag colour`,
    ).toBe(true);

    for (const axis of ['kindex-time-axis-canvas', 'indicator-time-axis-canvas']) {
      const holder = section.getByTestId(axis);
      await expect(holder).toHaveCSS('height', '22px');
      expect(await paintedPixels(holder.locator('canvas')), `${tf} ${axis}`).toBeGreaterThan(300);
    }
  }
  // Without a history the chart paints only its empty text, in the middle.
  const empty = page.getByTestId('history-empty').locator('canvas');
  expect(await paintedPixels(empty)).toBeGreaterThan(50);
});

test('shows the backtest tables in both languages', async ({ openApp }) => {
  const page = await openApp({ path: '/harness.html?view=backtest-tables' });
  const sessions = page.getByTestId('kindex-session-table');
  await expect(sessions.getByTestId('kindex-session-20')).toContainText('US evening');
  // The sign is the typographic minus U+2212; a plain hyphen would not match.
  await expect(sessions.getByTestId('kindex-session-20').getByTestId('session-average')).toHaveText(
    '\u2212$0',
  );
  await expect(
    page.getByTestId('kindex-years-table').getByTestId('kindex-year-2026'),
  ).toContainText('2026*');
  await expect(
    page.getByTestId('kindex-years-extra').getByTestId('kindex-year-2024'),
  ).toContainText('+4 226');
  // Switches the language on the open page, so the same tables have to change their text in place.
  await page.getByTestId('backtest-english').uncheck();
  await expect(sessions.getByTestId('kindex-session-8')).toContainText('пропуск');
  await expect(page.getByTestId('kindex-years-table')).toContainText('ИТОГ, $');
});
