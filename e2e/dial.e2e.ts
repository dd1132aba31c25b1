/*
 * Tests the dial by its tap log, the number in its canvas label and the colours of single canvas
 * pixels. `openDial` loads the harness view, and the tests then press its fixture buttons to
 * change the index or the loading state. For the needle's run, `traceRun` samples the label on
 * each animation frame inside the page. The last test compares the layered painting with a full
 * one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// The dial in the harness: tap zones, the number while loading, the needle run, pixels.

async function openDial(openApp: (options: { path: string }) => Promise<Page>) {
  const page = await openApp({ path: '/harness.html?view=dial' });
  const dial = page.getByTestId('orvan-dial');
  await expect(dial).toBeVisible();
  return { page, dial, canvas: dial.locator('canvas') };
}

/** Clicks at fractions of the dial's square. */
async function tapAt(page: Page, u: number, v: number) {
  const box = (await page.getByTestId('orvan-dial').boundingBox())!;
  await page.mouse.click(box.x + u * box.width, box.y + v * box.height);
}

/** The canvas colour at a point of the 1000-unit design square, as [r, g, b]. */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  return page
    .getByTestId('orvan-dial')
    .locator('canvas')
    .evaluate(
      (canvas: HTMLCanvasElement, [px, py]) => {
        // Converts design units to canvas pixels: on a canvas 800 wide the scale is 0.8, and x 500
        // reads column 400.
        const scale = canvas.width / 1000;
        const data = canvas
          .getContext('2d')!
          .getImageData(Math.floor(px! * scale), Math.floor(py! * scale), 1, 1).data;
        return [data[0]!, data[1]!, data[2]!];
      },
      [x, y],
    );
}

/**
 * Splits a colour into its channels: 0x020c1a gives [2, 12, 26].
 */
const hex = (rgb: number) => [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff];
function expectColour(actual: number[], rgb: number) {
  // Each channel may be off by less than 10, so slight blending does not fail a test.
  hex(rgb).forEach((channel, i) =>
    expect(Math.abs(actual[i]! - channel), `${actual} vs ${hex(rgb)}`).toBeLessThan(10),
  );
}

/**
 * "K-INDEX 62" gives 62; a label without a number, or none at all, gives NaN, which fails the
 * numeric comparisons.
 */
const shown = (label: string | null) => Number(label?.replace('K-INDEX ', ''));

test('taps at the zones call the right callbacks', async ({ openApp }) => {
  const { page } = await openDial(openApp);
  // Ten taps against nine expected entries: one of them must reach no zone. The list check
  // compares count and order too.
  const taps: [number, number][] = [
    [0.9, 0.1],
    [0.5, 0.1],
    [0.5, 0.4],
    [0.5, 0.9],
    [0.69, 0.7],
    [0.31, 0.7],
    [0.9, 0.55],
    [0.2, 0.2],
    [0.1, 0.5],
    [0.5, 0.95],
  ];
  for (const [u, v] of taps) await tapAt(page, u, v);
  await expect(page.getByTestId('dial-log').locator('li')).toHaveText([
    'marketMenu',
    'indicator:news',
    'indicator:gauge',
    'indicator:signal',
    'timeframe:1D',
    'timeframe:1H',
    'indicator:fearGreed',
    'indicator:volume',
    'indicator:momentum',
  ]);
});

test('the number reads "···" while loading without an index and "—" after', async ({ openApp }) => {
  const { page, canvas } = await openDial(openApp);
  await page.getByTestId('fixture-missing').click();
  await expect(canvas).toHaveAttribute('aria-label', 'K-INDEX —');
  await page.getByTestId('flip-loading').click();
  await expect(canvas).toHaveAttribute('aria-label', 'K-INDEX ···');
  await page.getByTestId('flip-loading').click();
  await expect(canvas).toHaveAttribute('aria-label', 'K-INDEX —');
  // No index, no needle: straight up from the hub is bare disc.
  expectColour(await pixelAt(page, 500, 360), 0x020c1a);
});

interface Trace {
  readonly samples: { t: number; value: number }[];
  /** When the second button was clicked (ms after the first). */
  readonly secondAt: number;
}

/** Clicks the buttons in the page (the second after a pause) and records the number every frame. */
async function traceRun(
  page: Page,
  first: string,
  second: string | null,
  pauseMs: number,
  recordMs: number,
) {
  // Clicks, timers and sampling share one call into the page, since a round trip for each sample
  // would miss frames and blur the times.
  const trace = await page.evaluate(
    ([firstId, secondId, pause, record]) =>
      new Promise<{ samples: { t: number; value: string }[]; secondAt: number }>((resolve) => {
        const canvas = document.querySelector('[data-testid="orvan-dial"] canvas')!;
        const samples: { t: number; value: string }[] = [];
        // Stays -1 when there is no second button.
        let secondAt = -1;
        const button = (id: string) =>
          document.querySelector<HTMLButtonElement>(`[data-testid="${id}"]`)!;
        const start = performance.now();
        const sample = () => {
          const t = performance.now() - start;
          samples.push({ t, value: canvas.getAttribute('aria-label') ?? '' });
          // Recording ends with the first frame at or past the limit, so the last sample is never
          // earlier than that.
          if (t < (record as number)) requestAnimationFrame(sample);
          else resolve({ samples, secondAt });
        };
        button(firstId as string).click();
        if (secondId) {
          setTimeout(() => {
            // Taken just before the click, so samples with a smaller `t` belong to the first run.
            secondAt = performance.now() - start;
            button(secondId as string).click();
          }, pause as number);
        }
        requestAnimationFrame(sample);
      }),
    [first, second, pauseMs, recordMs] as const,
  );
  return {
    samples: trace.samples.map(({ t, value }) => ({ t, value: shown(value) })),
    secondAt: trace.secondAt,
  } satisfies Trace;
}

test('a change of index from 40 to 70 ends at 70 within about 850 ms', async ({ openApp }) => {
  const { page, canvas } = await openDial(openApp);
  await page.getByTestId('index-40').click();
  await expect(canvas).toHaveAttribute('aria-label', 'K-INDEX 40');
  const { samples } = await traceRun(page, 'index-70', null, 0, 1400);
  const values = samples.map((sample) => sample.value);
  const reached = samples.find((sample) => sample.value === 70)!;
  // The bounds are wide around 850 ms to allow for uneven frames, yet an immediate jump to 70
  // still fails.
  expect(reached.t).toBeGreaterThan(400);
  expect(reached.t).toBeLessThan(1050);
  // The number may pause between frames but must not fall on the way up.
  expect(values.every((value, i) => i === 0 || value >= values[i - 1]!)).toBe(true);
  expect(values.at(-1)).toBe(70);
  // The needle now points at 70: bright along its line, bare disc where 40 pointed.
  const along = (value: number, radius: number) => {
    // The scale runs from 162° at 0 to 378° at 100, clockwise because y grows downwards. A value
    // of 70 gives 313.2°, and at radius 170 the point is about (616, 381); 40 gives 248.4°.
    const a = ((162 + 2.16 * value) * Math.PI) / 180;
    return [500 + radius * Math.cos(a), 505 + radius * Math.sin(a)] as const;
  };
  const onNeedle = await pixelAt(page, ...along(70, 170));
  expect(Math.max(...onNeedle)).toBeGreaterThan(150);
  expectColour(await pixelAt(page, ...along(40, 170)), 0x020c1a);
});

test('a change in the middle of a run starts from the value shown at that moment', async ({
  openApp,
}) => {
  const { page, canvas } = await openDial(openApp);
  await page.getByTestId('index-40').click();
  await expect(canvas).toHaveAttribute('aria-label', 'K-INDEX 40');
  const { samples, secondAt } = await traceRun(page, 'index-70', 'index-40', 250, 1600);
  const values = samples.map((sample) => sample.value);
  // The last sample before the second click and the first one after it; a restart from either end
  // of the range would put them far apart.
  const before = samples.filter((sample) => sample.t < secondAt).at(-1)!.value;
  const after = samples.find((sample) => sample.t > secondAt)!.value;
  expect(before).toBeGreaterThan(45);
  expect(before).toBeLessThan(70);
  // The second run starts where the needle stood, neither from 50 nor from 70, and only falls.
  expect(Math.abs(after - before)).toBeLessThanOrEqual(4);
  // Starts at the first peak, because the number may still rise until the second run takes over;
  // from there on it may only fall.
  const fromTurn = values.slice(values.indexOf(Math.max(...values)));
  expect(fromTurn.every((value, i) => i === 0 || value <= fromTurn[i - 1]!)).toBe(true);
  // A peak below 70 proves that the first run was cut short and did not finish before the turn.
  expect(Math.max(...values)).toBeLessThan(70);
  expect(values.at(-1)).toBe(40);
});

test.describe('at a pixel ratio of 2', () => {
  test.use({ deviceScaleFactor: 2 });

  test('the hub, the disc and the sprites show their colours', async ({ openApp }) => {
    const { page, canvas } = await openDial(openApp);
    await expect(canvas).toHaveAttribute('aria-label', 'K-INDEX 62');
    const box = (await page.getByTestId('orvan-dial').boundingBox())!;
    // The backing store needs two pixels per CSS pixel here, otherwise the browser would stretch
    // the drawing.
    expect(await canvas.evaluate((element: HTMLCanvasElement) => element.width)).toBe(
      Math.round(box.width * 2),
    );
    // 10 units right of the centre is the hub's bright colour, while the centre itself is as dark
    // as the disc.
    expectColour(await pixelAt(page, 510, 505), 0x00e7d0);
    expectColour(await pixelAt(page, 500, 505), 0x020c1a);
    expectColour(await pixelAt(page, 500, 962), 0x020c1a);
    expectColour(await pixelAt(page, 250, 880), 0x020c1a);
    // The animal sheet arrives after the first paint and is drawn without another rebuild.
    await expect.poll(async () => (await pixelAt(page, 348, 600))[1]).toBeGreaterThan(150);
  });
});

test('the cached layer paints the same pixels as one full paint', async ({ openApp }) => {
  const page = await openApp({ path: '/harness.html?view=dial-bench' });
  await expect(page.getByTestId('dial-bench')).toBeVisible();
  // The page function returns a promise, which `evaluate` waits for before it passes on the
  // number.
  const differing = await page.evaluate(() =>
    (window as unknown as { dialLayeredDifference: () => Promise<number> }).dialLayeredDifference(),
  );
  expect(differing).toBe(0);
});
