/*
 * Checks canvas charts by their size and by counting pixels close to a known colour, on a harness
 * page that draws each case. One helper reads the canvas's own buffer; the other reads a
 * screenshot, which alone tells whether something drawn outside the element's box is really
 * visible. Both tests first wait for the harness data through openCharts, and wait for a chart's
 * paint counter before they read its pixels, because a canvas not yet painted would simply count
 * as zero.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

type Rgb = readonly [number, number, number];

const cyan: Rgb = [0x37, 0xdf, 0xff];
const green: Rgb = [0x00, 0xf2, 0xa0];
const white: Rgb = [0xff, 0xff, 0xff];
const red: Rgb = [0xff, 0x30, 0x4d];
const yellow: Rgb = [0xff, 0xd3, 0x29];
const pillFill: Rgb = [0x12, 0x30, 0x4f];

/** Pixels of a case's canvas (CSS-pixel rectangle, relative to the canvas) close to a colour. */
function canvasPixels(
  page: Page,
  name: string,
  color: Rgb,
  rect?: readonly [number, number, number, number],
) {
  // The function runs in the browser and can't see variables of the test, so everything it needs
  // goes in as one argument, with a missing rectangle sent as null.
  return page.evaluate(
    ([caseName, [r, g, b], area]) => {
      const canvas = document.querySelector<HTMLCanvasElement>(
        `[data-testid="chart-case-${caseName}"] [data-testid="indicator-chart-canvas"]`,
      )!;
      // Buffer pixels per CSS pixel. At a ratio of 2, a 360 px wide canvas has 720 columns and a
      // shape covers four times as many pixels, so callers check for a minimum or for zero, not
      // for an exact count.
      const ratio = canvas.width / canvas.clientWidth;
      const [x, y, w, h] = area ?? [0, 0, canvas.clientWidth, canvas.clientHeight];
      const data = canvas
        .getContext('2d')!
        .getImageData(x * ratio, y * ratio, w * ratio, h * ratio).data;
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        // Sum of the three channel differences. Against cyan (55, 223, 255), a pixel of (58, 221,
        // 250) gives 3 + 2 + 5 = 10 and counts. The alpha test drops faint edge pixels, which can
        // have the right colour but barely show.
        const near =
          Math.abs(data[i]! - r) + Math.abs(data[i + 1]! - g) + Math.abs(data[i + 2]! - b);
        if (data[i + 3]! > 150 && near < 12) count += 1;
      }
      return count;
    },
    [name, color, rect ?? null] as const,
  );
}

/** Pixels of a colour in the top rows of an element as shown on screen (decoded in the page). */
async function screenPixels(page: Page, element: Locator, rows: number, color: Rgb) {
  // Sent as base64 text because arguments to evaluate have to be serialisable.
  const png = (await element.screenshot()).toString('base64');
  return page.evaluate(
    async ([source, height, [r, g, b]]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${source}`;
      // The image has no size until it is decoded, and reading a zero-width area from the canvas
      // would throw.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(image, 0, 0);
      // The rows are counted from the top of the screenshot. Callers may pass a fraction, so it is
      // rounded.
      const data = ctx.getImageData(0, 0, image.width, Math.round(height)).data;
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (Math.abs(data[i]! - r) + Math.abs(data[i + 1]! - g) + Math.abs(data[i + 2]! - b) < 9)
          count += 1;
      }
      return count;
    },
    [png, rows, color] as const,
  );
}

async function openCharts(page: Page, openApp: (o: { path: string }) => Promise<Page>) {
  await openApp({ path: '/harness.html?view=indicator-charts&locale=en' });
  const ready = page.getByTestId('indicator-charts-ready');
  await expect(ready).toBeAttached();
  // A missing attribute reads as null, which Number turns into 0, so this fails too when the
  // harness gives no count.
  expect(Number(await ready.getAttribute('data-candles'))).toBeGreaterThanOrEqual(100);
  expect(Number(await ready.getAttribute('data-fear-greed'))).toBeGreaterThanOrEqual(60);
}

const painted = (page: Page, name: string) =>
  page.getByTestId(`chart-case-${name}`).getByTestId('indicator-chart-canvas');

test.describe('indicator charts', () => {
  // The colours each chart must show: its own line, or its bars.
  const cases: readonly { name: string; colors: readonly Rgb[] }[] = [
    { name: 'rsi', colors: [cyan] },
    { name: 'macd', colors: [cyan] },
    { name: 'trend', colors: [cyan] },
    { name: 'volume', colors: [cyan, yellow] },
    { name: 'momentum', colors: [green, red, yellow] },
    { name: 'fearGreed', colors: [white] },
    { name: 'fearGreed-mood', colors: [white] },
  ];

  test('every chart renders at 360×132 from stand-in data', async ({ page, openApp }) => {
    await openCharts(page, openApp);
    for (const { name, colors } of cases) {
      const canvas = painted(page, name);
      // Matches a counter of at least 1; "0" or a missing attribute keeps the wait going.
      await expect(canvas).toHaveAttribute('data-paints', /^[1-9]/);
      const box = (await canvas.boundingBox())!;
      expect([box.width, box.height], name).toEqual([360, 132]);
      // The counts of a chart's colours are added up, so the limit of 40 holds for them together:
      // a volume chart with 50 cyan and no yellow pixels would pass.
      let shown = 0;
      for (const color of colors) shown += await canvasPixels(page, name, color);
      expect(shown, name).toBeGreaterThan(40);
    }
    // Fifteen candles give one RSI value: the empty text only, no line.
    await expect(painted(page, 'rsi-short')).toHaveAttribute('data-paints', /^[1-9]/);
    expect(await canvasPixels(page, 'rsi-short', cyan)).toBe(0);
  });

  test('the index scale stacks its pills above its 92-high box, visibly', async ({
    page,
    openApp,
  }) => {
    await openCharts(page, openApp);
    for (const name of ['scale-spread', 'scale-stacked', 'scale-partial']) {
      // Measures the signal element, not the canvas inside it. The layout height has to stay 92
      // even when pills are drawn above it.
      const chart = page.getByTestId(`chart-case-${name}`).getByTestId('indicator-chart-signal');
      const box = (await chart.boundingBox())!;
      expect([box.width, box.height], name).toEqual([360, 92]);
      await expect(painted(page, name)).toHaveAttribute('data-paints', /^[1-9]/);
    }
    // Row 0 pills sit inside the box; rows 1 and 2 of 50/51/52 reach above it.
    const stacked = (await page
      .getByTestId('chart-case-scale-stacked')
      .getByTestId('indicator-chart-signal')
      .boundingBox())!;
    const room = page.getByTestId('scale-room-scale-stacked');
    const roomTop = (await room.boundingBox())!.y;
    // Row 2 ends 6.7 px above the box: what shows above that line is the top pill alone.
    expect(await canvasPixels(page, 'scale-stacked', pillFill, [0, 16, 360, 18])).toBeGreaterThan(
      50,
    );
    // Reads only the rows that end 7 px above the box. If the box starts 40 px below the top of
    // its room, that is the first 33 rows. The canvas check before it proves the pill is drawn;
    // this one proves it isn't clipped on screen.
    expect(await screenPixels(page, room, stacked.y - roomTop - 7, pillFill)).toBeGreaterThan(50);
    // Spread scores keep every pill in row 0, inside the box.
    expect(await canvasPixels(page, 'scale-spread', pillFill, [0, 0, 360, 40])).toBe(0);
  });
});
