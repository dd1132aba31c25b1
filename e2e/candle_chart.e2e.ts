/*
 * Tests the candle chart through its data attributes and the pixels of its content canvas.
 * `openChart` starts each test at offset 0, the newest end, and `wheelTo` moves from there to a
 * known offset. Colour counts in small rectangles tell whether candles or the session strip are
 * drawn. The viewport tests use the harness's own comparison with a full paint, after waiting for
 * frames so that the canvas has caught up.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const chart = (page: Page) => page.getByTestId('candle-chart');
const offsetOf = async (page: Page) => Number(await chart(page).getAttribute('data-offset'));
const priceLabels = (page: Page) =>
  page.getByTestId('candle-price-axis').getAttribute('aria-label');

async function openChart(
  page: Page,
  openApp: (o: { path: string }) => Promise<Page>,
  view = 'candle-chart',
) {
  await openApp({ path: `/harness.html?view=${view}` });
  await expect(chart(page)).toHaveAttribute('data-offset', '0');
}

/**
 * `expected` is the offset to arrive at, not the change. The pointer must be over the chart first,
 * since wheel events go to the element beneath it; a negative delta raises the offset.
 */
async function wheelTo(page: Page, deltaY: number, expected: number) {
  const box = (await chart(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.wheel(0, deltaY);
  await expect.poll(() => offsetOf(page)).toBe(expected);
}

/** Pixels of the content canvas in a CSS-pixel rectangle that pass a test on r, g, b, a. */
function countPixels(page: Page, rect: readonly [number, number, number, number], test: string) {
  return page.evaluate(
    ([[x, y, w, h], source]) => {
      const canvas = document.querySelector<HTMLCanvasElement>(
        '[data-testid="candle-chart-content"]',
      )!;
      // Canvas pixels per CSS pixel. With a ratio of 2 and a canvas that starts at -50, x 10
      // becomes (10 + 50) × 2 = column 120.
      const ratio = canvas.width / canvas.clientWidth;
      // The canvas starts a hidden margin left of the chart.
      const left = x - parseFloat(canvas.style.left || '0');
      // Width and height are kept at 1 or more because `getImageData` throws on an empty
      // rectangle.
      const data = canvas
        .getContext('2d')!
        .getImageData(
          Math.round(left * ratio),
          Math.round(y * ratio),
          Math.max(1, Math.round(w * ratio)),
          Math.max(1, Math.round(h * ratio)),
        ).data;
      // The test travels as source text because a function cannot be passed as an argument into
      // the page.
      const pass = new Function('r', 'g', 'b', 'a', `return ${source};`) as (
        ...v: number[]
      ) => boolean;
      let count = 0;
      for (let i = 0; i < data.length; i += 4)
        if (pass(data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!)) count += 1;
      return count;
    },
    [rect, test] as const,
  );
}

/** The shift from `now` back to the last Wednesday, 12:00 UTC, before it. */
function toLastWednesdayNoon(now: number): number {
  const day = new Date(now);
  // Wednesday is day 3. Friday (5) gives 2 days back and Monday (1) gives 5; on a Wednesday the 0
  // becomes 7, so the result lies in the past even before noon. A day number below 1 rolls into
  // the previous month in `Date.UTC`.
  const back = (day.getUTCDay() - 3 + 7) % 7 || 7;
  return Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate() - back, 12) - now;
}

// Rising 0x35E4D5 or falling 0xFF2036, drawn opaque.
const candleColour =
  '(a > 200) && ((r < 80 && g > 200 && b > 190) || (r > 230 && g < 60 && b < 80))';

test.describe('scrollable candle chart', () => {
  test('opens at the newest candle, right next to the price column', async ({ page, openApp }) => {
    await openChart(page, openApp);
    const box = (await chart(page).boundingBox())!;
    const width = Number(await chart(page).getAttribute('data-content-width'));
    const count = Number(await page.getByTestId('candle-count').textContent());
    // The width of one candle's slot, from the content width without its fixed 68 px.
    const slot = (width - 68) / count;
    const areaHeight = 300 - 27 - 84;
    // The newest candle's centre column holds its wick; the price column starts half a slot on.
    const newest = box.width - 64 - slot / 2;
    expect(await countPixels(page, [newest, 8, 1, areaHeight - 16], candleColour)).toBeGreaterThan(
      0,
    );
    // Five labels separated by single spaces.
    await expect(page.getByTestId('candle-price-axis')).toHaveAttribute(
      'aria-label',
      /^\S+( \S+){4}$/,
    );
  });

  test('the wheel scrolls to older candles and the price labels follow', async ({
    page,
    openApp,
  }) => {
    await openChart(page, openApp);
    const before = await priceLabels(page);
    await wheelTo(page, -1200, 1200);
    await expect.poll(() => priceLabels(page)).not.toBe(before);
    // 1200 - 400 = 800.
    await wheelTo(page, 400, 800); // a positive delta goes back towards the newest
    await wheelTo(page, 100_000, 0); // never past the newest end
  });

  test('a live candle keeps a scrolled-back view and shows at the newest end', async ({
    page,
    openApp,
  }) => {
    await openChart(page, openApp);
    await wheelTo(page, -700, 700);
    const count = page.getByTestId('candle-count');
    await page.getByTestId('candle-append').click();
    await expect(count).toHaveText('120'); // live candles keep the last 120
    await page.getByTestId('candle-append').click();
    // The offset counts from the newest end, and new candles must leave the number as it was.
    await expect.poll(() => offsetOf(page)).toBe(700);
    await page.getByTestId('candle-update').click();
    expect(await offsetOf(page)).toBe(700);

    await wheelTo(page, 5000, 0);
    const labels = await priceLabels(page);
    await page.getByTestId('candle-append').click();
    await page.getByTestId('candle-append').click();
    expect(await offsetOf(page)).toBe(0);
    const box = (await chart(page).boundingBox())!;
    // The count was seen to stop at 120 above, so it can stand here as the number of slots.
    const slot = (Number(await chart(page).getAttribute('data-content-width')) - 68) / 120;
    expect(
      await countPixels(page, [box.width - 64 - slot / 2, 8, 1, 300 - 27 - 84 - 16], candleColour),
    ).toBeGreaterThan(0);
    void labels;
  });

  test('the session strip follows its setting and is absent on 1d', async ({
    page,
    openApp,
    control,
  }) => {
    // The newest candles must fall in trading sessions, which a weekend has none of.
    await control('clock', { offsetMs: toLastWednesdayNoon(Date.now()) });
    await openChart(page, openApp);
    const box = (await chart(page).boundingBox())!;
    // 8 + 173 + 1 = 182, and 7 px more reach 189, the bottom of the 300 - 27 - 84 area.
    const stripTop = 8 + (300 - 27 - 84 - 16) + 1;
    const strip = [0, stripTop, box.width - 64, 7] as const;
    // Any painted pixel counts, so the later checks for 0 also require that nothing else draws in
    // this band.
    const drawn = () => countPixels(page, strip, 'a > 0');
    await expect.poll(drawn).toBeGreaterThan(0);
    await page.getByTestId('candle-session-bands').uncheck();
    await expect.poll(drawn).toBe(0);
    await page.getByTestId('candle-session-bands').check();
    await expect.poll(drawn).toBeGreaterThan(0);
    await page.getByTestId('candle-interval').selectOption('1d');
    // A chart without candles would leave the strip empty too and let the last check pass for the
    // wrong reason.
    await expect(page.getByTestId('candle-count')).not.toHaveText('0');
    await expect.poll(drawn).toBe(0);
  });
});

test.describe('viewport canvas', () => {
  test.use({ deviceScaleFactor: 3 });

  test('paints the same pixels as one content-wide canvas at every offset', async ({
    page,
    openApp,
  }) => {
    await openChart(page, openApp, 'candle-chart-pixels');
    const mismatch = () => page.evaluate(() => window.candlePixelMismatch!());
    // 2520 + 72 - 390 = 2202, the offset at the oldest end, where the last and oversized wheel
    // step must stop.
    const max = 14 * 180 + 72 - 390;
    const seen: number[] = [];
    // Wheel deltas arrive divided by the pixel ratio: read the offset each one reached.
    for (const delta of [0, -333, -1501, 1000, -100_000]) {
      if (delta !== 0) {
        const before = await offsetOf(page);
        const box = (await chart(page).boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
        await page.mouse.wheel(0, delta);
        await expect.poll(() => offsetOf(page)).not.toBe(before);
      }
      // The callback of one frame runs before that frame is painted; the second one makes sure
      // that a paint requested by the scroll is done.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      const offset = await offsetOf(page);
      seen.push(offset);
      const result = await mismatch();
      // Without this, a comparison that covered no pixels would count as a match.
      expect(result.compared, `offset ${offset}`).toBeGreaterThan(0);
      expect(result.differing, `offset ${offset}: ${JSON.stringify(result).slice(0, 400)}`).toBe(0);
    }
    expect(seen[seen.length - 1]).toBe(max);
    // No offset may repeat, otherwise two of the comparisons would have looked at the same view.
    expect(new Set(seen).size).toBe(seen.length);
  });

  test('a forming candle that moves repaints its slot to the same pixels as a full paint', async ({
    page,
    openApp,
  }) => {
    await openChart(page, openApp, 'candle-chart-pixels');
    const content = page.getByTestId('candle-chart-content');
    const afterFrames = () =>
      page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
    await afterFrames();
    // Counts how wide each later clear of the content canvas is.
    await content.evaluate((canvas: HTMLCanvasElement) => {
      // `getContext` returns the same object on every call, so the wrapper set on it also sees the
      // chart's own clears. The original is bound because it fails without its context as `this`.
      const ctx = canvas.getContext('2d')!;
      const widths: number[] = [];
      const clear = ctx.clearRect.bind(ctx);
      ctx.clearRect = (x, y, w, h) => {
        widths.push(w);
        clear(x, y, w, h);
      };
      (window as unknown as { clearWidths: number[] }).clearWidths = widths;
    });
    // `splice(0)` returns the widths and empties the array, so each reading covers the clears
    // since the one before.
    const clearWidths = () =>
      page.evaluate(() => (window as unknown as { clearWidths: number[] }).clearWidths.splice(0));
    const moveAndCompare = async (label: string) => {
      await page.getByTestId('candle-pixels-move').click();
      await afterFrames();
      const result = await page.evaluate(() => window.candlePixelMismatch!());
      expect(result.compared).toBeGreaterThan(0);
      expect(result.differing, `${label}: ${JSON.stringify(result).slice(0, 400)}`).toBe(0);
    };
    const full = await content.evaluate((canvas: HTMLCanvasElement) => canvas.width);
    // The position overlay reaches to the newest close: the whole canvas is painted again.
    for (const move of [1, 2]) await moveAndCompare(`overlay, move ${move}`);
    // Two moves, each with one clear of the full width.
    expect(await clearWidths()).toEqual([full, full]);
    // Without it, the first move also takes the overlay's prices off the axis.
    await page.getByTestId('candle-pixels-plain').click();
    await moveAndCompare('plain, move 1');
    // Drops the clears of the first plain move, which the comment above sets apart from the rest.
    await clearWidths();
    for (const move of [2, 3, 4, 5]) await moveAndCompare(`plain, move ${move}`);
    const widths = await clearWidths();
    // One clear for each of the four moves; a second clear or a full-width one would mean that
    // more than the slot was repainted.
    expect(widths).toHaveLength(4);
    expect(
      widths.every((width) => width < full / 4),
      `${widths.join(' ')} of ${full}`,
    ).toBe(true);
  });
});
