/*
 * Checks three canvas charts on a harness page, where the view and case in the address choose the
 * chart and its data. A canvas holds no text to query, so the tests judge it by the number of
 * painted pixels and by whether a colour occurs, and read headers, footers and labels from the
 * page. Further cases within a test load a new address in the same page.
 */
import type { Locator, Page } from '@playwright/test';
import { paintedPixels } from './app_helpers.ts';
import { expect, test } from './fixtures.ts';

// The feed page's three charts in the harness, with fixtures at a fixed clock.

/** Whether any pixel of the canvas is near the colour. */
function hasColour(canvas: Locator, rgb: readonly number[]): Promise<boolean> {
  return canvas.evaluate((element: HTMLCanvasElement, want) => {
    const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
    for (let i = 0; i < data.length; i += 4) {
      // Four bytes make a pixel: red, green, blue, alpha. Alpha over 200 leaves out faint,
      // half-transparent edges, and a channel may differ by at most 9: for 255, 226, 122 a pixel
      // of 250, 230, 118 counts, but one with red at 245 does not.
      if (data[i + 3]! > 200 && want.every((c, k) => Math.abs(data[i + k]! - c) < 10)) return true;
    }
    return false;
  }, rgb);
}

const open = (openApp: (o: { path: string }) => Promise<Page>, view: string, c?: string) =>
  openApp({ path: `/harness.html?view=${view}${c ? `&case=${c}` : ''}` });

test('the outlook history draws its line and reads its header and footer', async ({ openApp }) => {
  const page = await open(openApp, 'outlook-history', '30d');
  const canvas = page.getByTestId('news-outlook-history-canvas');
  expect(await paintedPixels(canvas)).toBeGreaterThan(1000);
  // Score and count join without a space in the text, so a score of +12.3 reads "+12.3720
  // updates".
  await expect(page.getByTestId('news-outlook-history-header')).toHaveText(
    /^[+-]?\d+\.\d720 updates$/,
  );
  await expect(page.getByTestId('news-outlook-history-footer')).toHaveText('30D agoNOW');
  await page.goto('/harness.html?view=outlook-history&case=empty&locale=ru');
  await expect(page.getByText('История оценок появится по мере обновления')).toBeVisible();
  await expect(page.getByTestId('news-outlook-history-footer')).toHaveText('24H назадСейчас');
  await page.goto('/harness.html?view=outlook-history&case=gaps');
  await expect(page.getByTestId('news-outlook-history-footer')).toHaveText('7D agoNOW');
  expect(await paintedPixels(page.getByTestId('news-outlook-history-canvas'))).toBeGreaterThan(500);
});

test('the price bars draw bars and both overlays, the message alone without prices', async ({
  openApp,
}) => {
  const page = await open(openApp, 'timeline-bars', 'both');
  const canvas = page.getByTestId('timeline-bars-canvas');
  expect(await paintedPixels(canvas)).toBeGreaterThan(3000);
  expect(await hasColour(canvas, [0xff, 0xe2, 0x7a]), 'fear and greed dots').toBe(true);
  expect(await hasColour(canvas, [0xff, 0x53, 0x64]), 'falling bars').toBe(true);
  for (const c of ['gaps', '30d']) {
    await page.goto(`/harness.html?view=timeline-bars&case=${c}`);
    expect(await paintedPixels(page.getByTestId('timeline-bars-canvas')), c).toBeGreaterThan(3000);
  }
  await page.goto('/harness.html?view=timeline-bars&case=empty');
  // The message is painted on the canvas itself: more than 50 pixels prove it is there, fewer than
  // 3000 that no bars are, since the cases with bars exceed that number.
  const message = await paintedPixels(page.getByTestId('timeline-bars-canvas'));
  expect(message).toBeGreaterThan(50);
  expect(message).toBeLessThan(3000);
  await page.goto('/harness.html?view=timeline-bars&case=narrow');
  expect(await paintedPixels(page.getByTestId('timeline-bars-canvas'))).toBe(0);
});

test('the activity histogram draws its bars, labels and empty card', async ({ openApp }) => {
  const page = await open(openApp, 'news-activity', '30d');
  await expect(page.getByTestId('section-title')).toHaveText('ACTIVITY · 30 DAYS');
  await expect(page.getByTestId('news-activity-labels')).toHaveText('30 DAYS AGO15 DAYSNOW');
  const canvas = page.getByTestId('news-activity-canvas');
  expect(await paintedPixels(canvas)).toBeGreaterThan(1000);
  await page.goto('/harness.html?view=news-activity&case=empty');
  await expect(page.getByTestId('news-activity-empty')).toHaveText('No stories in this window');
  await expect(page.getByTestId('news-activity-labels')).toHaveCount(0);
  await page.goto('/harness.html?view=news-activity&case=narrow');
  // Unlike the price bars, which paint nothing when narrow, the histogram must still draw
  // something.
  expect(await paintedPixels(page.getByTestId('news-activity-canvas'))).toBeGreaterThan(50);
});
