import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// The map's sphere in the harness against the stand-in's overview fixtures.

const overviewPath = '/api/v1/market-indicators/overview';

/**
 * The fixture is chosen before the page opens, because the page asks for the overviews as it
 * loads. An empty asset leaves the parameter out altogether.
 */
async function openSphere(
  openApp: (options?: { path?: string }) => Promise<Page>,
  control: (path: string, body?: unknown) => Promise<unknown>,
  fixture: string,
  asset = '',
) {
  await control('fixture', { area: 'overview', name: fixture });
  const page = await openApp({
    path: `/harness.html?view=k-sphere&locale=en${asset ? `&asset=${asset}` : ''}`,
  });
  await expect(page.getByTestId('k-map-plot')).toBeVisible();
  return page;
}

/**
 * Gives the element's place in viewport pixels, the same coordinates the mouse calls use. An
 * element that is not visible has no box; the check then fails and names the test id.
 */
async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).boundingBox();
  expect(found, testId).not.toBeNull();
  return found!;
}

/** A mouse drag from (x, y) by (dx, dy) in small steps. */
async function drag(page: Page, x: number, y: number, dx: number, dy: number) {
  // The pointer has to be in place before the press. The twelve moves in between give the gesture
  // code a path to judge; a single jump would be one move event only.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** A digest of the plot's pixels, to tell whether the sphere moved. */
async function plotPixels(page: Page): Promise<string> {
  // Samples every 97th byte of the top 400 backing rows. As 97 leaves 1 when divided by 4,
  // successive samples cycle through red, green, blue and alpha. "| 0" keeps the hash a 32-bit
  // integer. Digests are comparable only between canvases of the same size.
  return page.getByTestId('k-map-plot').evaluate((canvas) => {
    const ctx = (canvas as HTMLCanvasElement).getContext('2d')!;
    const { data } = ctx.getImageData(0, 0, (canvas as HTMLCanvasElement).width, 400);
    let hash = 0;
    for (let i = 0; i < data.length; i += 97) hash = (hash * 31 + data[i]!) | 0;
    return String(hash);
  });
}

test.describe('the sphere', () => {
  test.use({ viewport: { width: 390, height: 800 } });

  test('in portrait the plot is a 390 square over the three shelves', async ({
    openApp,
    control,
  }) => {
    const page = await openSphere(openApp, control, 'three-coins');
    const plot = await box(page, 'k-map-plot');
    // With 0 digits the tolerance is half a pixel.
    expect(plot.width).toBeCloseTo(390, 0);
    expect(plot.height).toBeCloseTo(390, 0);
    // Carries the lower edge of the previous element down the loop, so the shelves must follow the
    // plot in the order 1, 0, -1 without overlapping.
    let top = plot.y + plot.height;
    for (const shelf of ['1', '0', '-1']) {
      const row = await box(page, `k-shelf-${shelf}`);
      expect(row.y).toBeGreaterThanOrEqual(top);
      top = row.y + row.height;
    }
    await expect(page.getByTestId('k-shelf-1')).toContainText('UP');
    await expect(page.getByTestId('k-shelf-0')).toContainText('1');
    await expect(page.getByTestId('k-shelf-scale')).toBeVisible();
    await page.getByTestId('k-token-SOL').click();
    await expect(page.getByTestId('k-map-opened')).toHaveText('SOL');
  });

  test('spin is on at start; a tap on the sphere stops it and opens nothing', async ({
    openApp,
    control,
  }) => {
    const page = await openSphere(openApp, control, 'three-coins');
    await expect(page.getByTestId('k-spin')).toHaveAttribute('data-active', 'true');
    // Outside the disc, between the bottom buttons: no coin there.
    await page.mouse.click(195, 386);
    // The click at y 386 lies 191 below the centre at 195, past the radius of 171 but still inside
    // the 390 plot. It stops the spin without hitting a coin.
    await expect(page.getByTestId('k-spin')).toHaveAttribute('data-active', 'false');
    await expect(page.getByTestId('k-map-opened')).toHaveText('');
    await page.getByTestId('k-spin').click();
    await expect(page.getByTestId('k-spin')).toHaveAttribute('data-active', 'true');
  });

  test('in a flat view a click at the one coin opens it', async ({ openApp, control }) => {
    const page = await openSphere(openApp, control, 'one-coin');
    // BTC is up; the other shelves are empty.
    await expect(page.getByTestId('k-shelf-1')).toContainText('1');
    // The second id has two hyphens because the shelf's own value is -1.
    for (const shelf of ['k-shelf-0', 'k-shelf--1']) {
      await expect(page.getByTestId(shelf)).toContainText('0');
      await expect(page.getByTestId(shelf)).toContainText('—');
    }
    await page.getByTestId('k-view-flat4h1d').click();
    await expect(page.getByTestId('k-view-flat4h1d')).toHaveAttribute('data-active', 'true');
    // Choosing a flat view also stops the spin, so the coin stays where the next lines compute it.
    await expect(page.getByTestId('k-spin')).toHaveAttribute('data-active', 'false');
    await page.waitForTimeout(1000); // the 0.75 s turn into the flat view
    // BTC 4H 72, 1D 75, 1H 70: (0.44, 0.5) scaled by 0.86 / |(0.44, 0.5, 0.4)| on radius 171.
    const fit = 0.86 / Math.hypot(0.44, 0.5, 0.4);
    // fit is 0.86 / 0.777, about 1.107, which puts the coin some 83 px right of the centre and 95
    // px above it, near (278, 100). The vertical part is subtracted because screen y grows
    // downwards.
    await page.mouse.click(195 + 0.44 * fit * 171, 195 - 0.5 * fit * 171);
    await expect(page.getByTestId('k-map-opened')).toHaveText('BTC');
  });

  test('a swipe where nothing claims it turns the page; a drag on the sphere turns the sphere', async ({
    openApp,
    control,
  }) => {
    const page = await openSphere(openApp, control, 'three-coins');
    const pager = page.getByTestId('k-map');
    await expect(pager).toHaveAttribute('data-page', '0');

    const plot = await box(page, 'k-map-plot');
    await page.getByTestId('k-spin').click(); // spin off: only a drag moves the sphere now
    // Lets the sphere come to rest, so the digest that follows can change only through the drag.
    await page.waitForTimeout(900);
    const before = await plotPixels(page);
    await drag(page, plot.x + 120, plot.y + 200, 150, 0);
    // The page is already 0, so the next check would pass at once; the pause gives a wrong page
    // turn time to show.
    await page.waitForTimeout(100);
    await expect(pager).toHaveAttribute('data-page', '0');
    expect(await plotPixels(page)).not.toBe(before);

    const shelf = await box(page, 'k-shelf-0');
    // The same kind of horizontal drag, but begun on a shelf, where the pager takes it.
    await drag(page, shelf.x + 30, shelf.y + shelf.height / 2, -250, 0);
    await expect(pager).toHaveAttribute('data-page', '1');
    // This page reads in Russian although the harness was opened with the English locale.
    await expect(page.getByTestId('k-about')).toContainText('КАК ЧИТАТЬ K-СФЕРУ');
    await drag(page, 300, 300, 250, 0);
    await expect(pager).toHaveAttribute('data-page', '0');
    await page.waitForTimeout(400); // the page slides back over 300 ms

    const strip = await box(page, 'k-shelf-scale');
    // Begun on the scale strip, a swipe must reach the pager too.
    await drag(page, strip.x + 9, strip.y + 120, -250, 0);
    await expect(pager).toHaveAttribute('data-page', '1');
  });

  test('a pull down on the shelves reloads the three overviews', async ({
    openApp,
    control,
    request,
    standIn,
  }) => {
    const page = await openSphere(openApp, control, 'three-coins');
    const count = async () => {
      const log = await request.get(
        `${standIn.url}/__control/log?path=${encodeURIComponent(overviewPath)}`,
      );
      return ((await log.json()) as { requests: unknown[] }).requests.length;
    };
    const first = await count();
    // One request for each overview at the opening. The exact number matters, as the reload is
    // measured from it.
    expect(first).toBe(3);
    const shelf = await box(page, 'k-shelf-1');
    await drag(page, shelf.x + 30, shelf.y + 20, 0, 160);
    // Three more requests, so one pull reloads each overview once.
    await expect.poll(count).toBe(6);
    await expect(page.getByTestId('k-pull-refresh')).toHaveCount(0);
  });
});

test.describe('the sphere in landscape', () => {
  test.use({ viewport: { width: 1200, height: 700 } });

  test('the design column is scaled to 680 and the page scrolls', async ({ openApp, control }) => {
    const page = await openSphere(openApp, control, 'three-coins');
    const column = await box(page, 'k-landscape-scaled');
    expect(column.width).toBeCloseTo(680, 0);
    // Centred in the window: 520 px remain, 260 on each side.
    expect(column.x).toBeCloseTo((1200 - 680) / 2, 0);
    const plot = await box(page, 'k-map-plot');
    expect(plot.width).toBeCloseTo(680, 0);
    // Content taller than its viewport is what makes the page scroll.
    const scrolls = await page
      .getByTestId('k-page-scroll')
      .evaluate((element) => element.scrollHeight > element.clientHeight);
    expect(scrolls).toBe(true);
  });
});

test.describe('the sphere on three layers', () => {
  // A device ratio of 3 sets the moving canvas, held at 2, apart from a full-resolution one.
  test.use({ viewport: { width: 390, height: 390 }, deviceScaleFactor: 3 });

  test('moves at a backing ratio of 2 and at rest paints the pixels of one canvas', async ({
    openApp,
  }) => {
    const page = await openApp({ path: '/harness.html?view=k-sphere-bench' });
    await expect(page.getByTestId('k-sphere-bench')).toBeVisible();
    const result = await page.evaluate(() =>
      (
        window as unknown as {
          sphereLayeredDifference: () => Promise<{
            differing: number;
            differingInSteps: number;
            alone: boolean;
            movingSide: number;
          }>;
        }
      ).sphereLayeredDifference(),
    );
    // No pixel may differ at rest. While moving, the side is 390 × 2 = 780 backing pixels, where a
    // ratio of 3 would give 1170.
    expect(result).toEqual({ differing: 0, differingInSteps: 0, alone: true, movingSide: 780 });
  });
});

test.describe('the sphere in the home screen', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a tap on the bottom bar while it spins switches the page at once', async ({ openApp }) => {
    const page = await openApp({
      host: { kind: 'seeded', prefs: { getLocale: 'en', getFlag: true } },
    });
    const nav = page.getByTestId('home-nav');
    await nav.getByTestId('nav-map').click();
    await expect(page.getByTestId('k-spin')).toHaveAttribute('data-active', 'true');
    await expect(page.getByTestId('k-map-plot')).toBeVisible();
    await page.waitForTimeout(500);
    // The page's own clock: when the tap went down, when the item turned selected, and the
    // frames in between.
    await page.evaluate(() => {
      // All times are taken inside the page, so the delay between the test process and the browser
      // does not count. The object stays on window and keeps filling until it is read back.
      const seen = { down: 0, switched: 0, frames: 0 };
      (window as unknown as { tapSeen: typeof seen }).tapSeen = seen;
      const item = document.querySelector('[data-testid="nav-orvan"]')!;
      // Listens in the capture phase, so the time is taken before the item's own handlers run.
      document.addEventListener('pointerdown', () => (seen.down = performance.now()), true);
      new MutationObserver(() => {
        // Only the first switch is recorded; later attribute changes leave the time alone.
        if (item.getAttribute('data-selected') === 'true' && seen.switched === 0)
          seen.switched = performance.now();
      }).observe(item, { attributes: true });
      const count = () => {
        // Counts frames only between the tap and the switch.
        if (seen.down > 0 && seen.switched === 0) seen.frames += 1;
        requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
    });
    await nav.getByTestId('nav-orvan').click();
    await expect(nav.getByTestId('nav-orvan')).toHaveAttribute('data-selected', 'true');
    const seen = await page.evaluate(
      () =>
        (window as unknown as { tapSeen: { down: number; switched: number; frames: number } })
          .tapSeen,
    );
    // Zero would mean that the tap never reached the page, and the difference below would be
    // meaningless.
    expect(seen.down).toBeGreaterThan(0);
    const waited = seen.switched - seen.down;
    // Either limit is enough. On a slow machine 150 ms passes if only 3 frames went by, while 150
    // ms over 8 frames fails, because the page kept drawing without switching.
    expect(waited <= 100 || seen.frames <= 3, `${waited} ms, ${seen.frames} frames`).toBe(true);
  });
});
