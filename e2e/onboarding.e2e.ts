/*
 * Checks the first-run flow: the age gate, the coach tour that follows it, and what each leaves in
 * the host's preferences. Both parts run first on harness pages, where sizes and targets are known
 * to the pixel, and then over the real home screen. The tests act through the page and afterwards
 * read the recorded host calls, mostly reduced to "method key" strings whose order matters.
 * Placement is judged from the backdrop's data-hole, the card's box and single canvas pixels.
 * Viewport sizes and the close counter are set before the app opens, because the expected numbers
 * and the count depend on them.
 */
import type { Locator, Page } from '@playwright/test';
import { hostCalls } from './app_helpers.ts';
import { expect, test } from './fixtures.ts';

/** The preference writes, as "method key". */
const writes = async (page: Page) =>
  (await hostCalls(page))
    .filter((call) => call.method.startsWith('set') && call.method !== 'setLastView')
    .map((call) => `${call.method} ${(call.args as { key: string }).key}`);

/**
 * The shape that toISOString gives: UTC with three digits of milliseconds. A time with an offset
 * such as +03:00, or without milliseconds, fails.
 */
const isoMillis = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/** Counts the window's requests to close, which a test page would otherwise obey. */
async function watchClose(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before openApp. A reload would start the count at zero again.
  await page.addInitScript(() => {
    const target = window as unknown as { __closeRequests: number };
    target.__closeRequests = 0;
    window.close = () => {
      target.__closeRequests += 1;
    };
  });
}

/**
 * Gives a number only if watchClose ran first; without it the counter is undefined.
 */
const closeRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { __closeRequests: number }).__closeRequests);

/**
 * Measures once, without retrying, so a caller should first wait for a sign that the element is in
 * place. An element that isn't visible has no box and the first use of the result would throw.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

/** The colour of one canvas pixel at a point of the screen (logical pixels). */
const pixelAt = (page: Page, x: number, y: number) =>
  page.getByTestId('coach-backdrop').evaluate(
    (canvas: HTMLCanvasElement, [px, py]) => {
      // The canvas may hold more pixels than its layout width. With 800 pixels shown at 400 wide
      // the ratio is 2, so the point 40,40 is read at 80,80.
      const ratio = canvas.width / canvas.clientWidth;
      // Spreading the typed array gives a plain array of red, green, blue and alpha, each 0 to
      // 255, which comes back from the page intact and can be compared with toEqual.
      return [
        ...canvas
          .getContext('2d')!
          .getImageData(Math.round(px! * ratio), Math.round(py! * ratio), 1, 1).data,
      ];
    },
    [x, y],
  );

test.describe('18+ gate (harness)', () => {
  const gatePath = '/harness.html?view=onboarding-age-gate';

  test('shows both languages, ignores Escape and the backdrop, and confirming stores the flag, then the time', async ({
    page,
    openApp,
  }) => {
    await openApp({ path: gatePath });
    const gate = page.getByTestId('age-gate');
    await expect(gate).toContainText('Только для 18+');
    await expect(gate).toContainText('18+ only');
    await expect(gate).toContainText('не инвестиционная рекомендация');
    await expect(gate).toContainText('It is not investment advice');
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(gate).toBeVisible();
    expect(await writes(page)).toEqual([]);

    await page.getByTestId('age-gate-confirm').click();
    await expect(gate).toHaveCount(0);
    await expect(page.getByTestId('gate-result')).toHaveText('true');
    // The pattern lets reads through as well as writes, so the list proves the order: the flag is
    // read, then set, and the time is stored last.
    const calls = (await hostCalls(page)).filter((call) => /Flag|String/.test(call.method));
    expect(calls.map((call) => call.method)).toEqual(['getFlag', 'setFlag', 'setString']);
    expect(calls[1]!.args).toEqual({ key: 'age_gate_v1', value: true });
    const time = calls[2]!.args as { key: string; value: string };
    expect(time.key).toBe('age_ok_at');
    expect(time.value).toMatch(isoMillis);
  });

  test('Exit asks the window to close, leaves a dark screen and writes nothing', async ({
    page,
    openApp,
  }) => {
    await watchClose(page);
    await openApp({ path: gatePath });
    await page.getByTestId('age-gate-exit').click();
    // Exactly one request: the count is polled because the close may come after the click returns,
    // and a double request would not pass as 1.
    await expect.poll(() => closeRequests(page)).toBe(1);
    // Leaving gives the gate's caller no answer, unlike confirming, which yields true.
    await expect(page.getByTestId('gate-result')).toHaveCount(0);
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(6, 17, 31)');
    expect(await writes(page)).toEqual([]);
  });

  // Two hosts that must pass without a question: one answers the flag with true, the other has
  // nowhere to keep it. The gate's result is true in both.
  for (const [name, host] of [
    ['the flag is stored', { kind: 'seeded', prefs: { getFlag: true } }],
    ['the host has no preferences handler', { kind: 'none' }],
  ] as const) {
    test(`is not shown when ${name}`, async ({ page, openApp }) => {
      await openApp({ path: gatePath, host });
      // Waiting for the result first matters, since a gate count of zero would also hold on a page
      // that hasn't rendered yet.
      await expect(page.getByTestId('gate-result')).toHaveText('true');
      await expect(page.getByTestId('age-gate')).toHaveCount(0);
    });
  }
});

test.describe('coach tour (harness)', () => {
  const tourPath = '/harness.html?view=onboarding-coach-tour';

  test('walks its steps with the hole on each target and the card placed by the room left', async ({
    page,
    openApp,
  }) => {
    // The numbers below hold for this size only: 368 is 400 less 16 on both sides.
    await page.setViewportSize({ width: 400, height: 800 });
    await openApp({ path: tourPath });
    await page.getByTestId('start-tour').click();
    const backdrop = page.getByTestId('coach-backdrop');
    const counter = page.getByTestId('coach-counter');

    // 1: a button near the top: hole grown by 6, card 12 under it, 368 wide.
    await expect(counter).toHaveText('1 / 4');
    await expect(page.getByTestId('coach-back')).toHaveCount(0);
    // The hole is given as left, top, right, bottom. The target here spans 16 to 64 both ways, and
    // the card starts at 70 + 12 = 82.
    await expect(backdrop).toHaveAttribute('data-hole', '10,10,70,70');
    const first = await box(page.getByTestId('coach-card-0'));
    expect(first).toMatchObject({ x: 16, y: 82, width: 368 });
    // A point inside the hole is fully transparent; the one near the bottom edge must be nearly
    // opaque, so only its alpha is checked.
    expect(await pixelAt(page, 40, 40)).toEqual([0, 0, 0, 0]);
    const dark = await pixelAt(page, 200, 780);
    expect(dark[3]).toBeGreaterThan(200);

    // 2: the middle box (340..420 + 6): room below.
    await page.getByTestId('coach-next').click();
    await expect(counter).toHaveText('2 / 4');
    // The hole is centred at 200,400, the middle of the screen. Below it 800 - 446 = 354 is free,
    // enough for the card.
    await expect(backdrop).toHaveAttribute('data-hole', '134,354,266,446');
    await expect(page.getByTestId('coach-card-1')).toHaveAttribute('data-placement', 'below');

    // 3: a hidden target: all dark, card a quarter down.
    await page.getByTestId('coach-next').click();
    await expect(backdrop).toHaveAttribute('data-hole', 'none');
    // With no hole to sit beside, the card's top is 0.25 of 800.
    expect((await box(page.getByTestId('coach-card-2'))).y).toBe(200);

    // 4: the third slot of the bottom bar: card above it.
    await page.getByTestId('coach-next').click();
    await expect(counter).toHaveText('4 / 4');
    await expect(backdrop).toHaveAttribute('data-hole', '198,722,302,794');
    const last = await box(page.getByTestId('coach-card-3'));
    // The bottom edge is compared, as the card's height depends on its text. Zero digits allow a
    // difference of under half a pixel.
    expect(last.y + last.height).toBeCloseTo(722 - 12, 0);
    await expect(page.getByTestId('coach-next')).toHaveText('Готово');

    // Back glides the hole back while the card moves at once.
    await page.getByTestId('coach-back').click();
    await expect(page.getByTestId('coach-card-2')).toBeVisible();
    // Two clicks: the first returns from step 3 to step 4, the second finishes the tour.
    await page.getByTestId('coach-next').click();
    await page.getByTestId('coach-next').click();
    await expect(page.getByTestId('tour-result')).toHaveText('completed');
    await expect(page.getByTestId('coach-tour')).toHaveCount(0);
  });

  test('a tap on the card keeps the tour, a tap on the dark area skips it', async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize({ width: 400, height: 800 });
    await openApp({ path: tourPath });
    await page.getByTestId('start-tour').click();
    // The position counts from the card's corner at 16,82, so the tap lands at 36,142. That is
    // outside the hole, so only the card itself keeps the tap from counting as one on the dark
    // area.
    await page.getByTestId('coach-card-0').click({ position: { x: 20, y: 60 } });
    await expect(page.getByTestId('coach-counter')).toHaveText('1 / 4');
    await expect(page.getByTestId('tour-result')).toHaveText('running');
    await page.mouse.click(200, 600);
    await expect(page.getByTestId('coach-tour')).toHaveCount(0);
    await expect(page.getByTestId('tour-result')).toHaveText('skipped');
  });

  test('on a short landscape screen the card sits at the bottom, at most 0.6 of the height', async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize({ width: 800, height: 300 });
    await openApp({ path: tourPath });
    await page.getByTestId('start-tour').click();
    await page.getByTestId('coach-next').click();
    const card = page.getByTestId('coach-card-1');
    await expect(card).toHaveAttribute('data-placement', 'bottom');
    const placed = await box(card);
    // The card ends 12 above the window's edge, at 288, and may take up to 0.6 of 300, which is
    // 180.
    expect(placed.y + placed.height).toBeCloseTo(300 - 12, 0);
    expect(placed.height).toBeLessThanOrEqual(180);
    // The width stops at 420 though 800 - 32 would leave 768; centring then gives x = (800 - 420)
    // / 2 = 190.
    expect(placed).toMatchObject({ x: 190, width: 420 });
  });

  test('targets are measured again when the window changes size', async ({ page, openApp }) => {
    await page.setViewportSize({ width: 400, height: 800 });
    await openApp({ path: tourPath });
    await page.getByTestId('start-tour').click();
    await page.getByTestId('coach-next').click();
    const backdrop = page.getByTestId('coach-backdrop');
    await expect(backdrop).toHaveAttribute('data-hole', '134,354,266,446');
    await page.setViewportSize({ width: 600, height: 800 });
    // The window grew by 200, so the centred target moves right by 100 and its vertical edges
    // stay. Waiting for the new hole first lets the single measurement of the card follow safely
    // in order.
    await expect(backdrop).toHaveAttribute('data-hole', '234,354,366,446');
    expect((await box(page.getByTestId('coach-card-1'))).width).toBe(420);
  });
});

test.describe('onboarding over the home screen', () => {
  // No flag is given here, only the locale, so the gate and then the tour appear, with English
  // labels.
  const fresh = { kind: 'seeded', prefs: { getLocale: 'en' } } as const;

  /** Past the gate of a fresh host, up to the tour's first step. */
  async function confirmGate(page: Page): Promise<void> {
    await page.getByTestId('age-gate-confirm').click();
    // This wait also covers the pause between the gate and the tour.
    await expect(page.getByTestId('coach-counter')).toHaveText('1 / 6');
  }

  test('the gate, then 1.4 s later the six steps; Done stores "tour_v1"', async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await openApp({ host: fresh });
    const gate = page.getByTestId('age-gate');
    await expect(gate).toContainText('Только для 18+');
    await expect(gate).toContainText('18+ only');
    await page.keyboard.press('Escape');
    await page.mouse.click(4, 4);
    await expect(gate).toBeVisible();
    await expect(page.getByTestId('coach-tour')).toHaveCount(0);

    await page.getByTestId('age-gate-confirm').click();
    // The exact list also shows that nothing about the tour is stored at this point.
    await expect.poll(() => writes(page)).toEqual(['setFlag age_gate_v1', 'setString age_ok_at']);
    const time = (await hostCalls(page)).find((call) => call.method === 'setString')!;
    expect((time.args as { value: string }).value).toMatch(isoMillis);

    const counter = page.getByTestId('coach-counter');
    await expect(counter).toHaveText('1 / 6');
    await expect(page.getByTestId('coach-back')).toHaveCount(0);
    await expect(page.getByTestId('coach-backdrop')).not.toHaveAttribute('data-hole', 'none');
    await page.getByTestId('coach-card-0').click({ position: { x: 30, y: 70 } });
    await expect(counter).toHaveText('1 / 6');
    // Waiting for the counter after each click ties every click to one step, so five clicks lead
    // from step 1 to step 6.
    for (let step = 2; step <= 6; step += 1) {
      await page.getByTestId('coach-next').click();
      await expect(counter).toHaveText(`${step} / 6`);
    }
    await expect(page.getByTestId('coach-title')).toHaveText('History');
    await expect(page.getByTestId('coach-next')).toHaveText('Done');
    await page.getByTestId('coach-next').click();
    await expect(page.getByTestId('coach-tour')).toHaveCount(0);
    // The whole list is compared, so the tour's flag must be written once, and after the gate's
    // two entries.
    await expect
      .poll(() => writes(page))
      .toEqual(['setFlag age_gate_v1', 'setString age_ok_at', 'setFlag tour_v1']);
  });

  test('a tap on the dark area ends the tour and stores "tour_v1"', async ({ page, openApp }) => {
    await openApp({ host: fresh });
    await confirmGate(page);
    // The card keeps 16 from the sides: the corner is the dark area.
    await page.mouse.click(4, 4);
    await expect(page.getByTestId('coach-tour')).toHaveCount(0);
    await expect.poll(async () => (await writes(page)).at(-1)).toBe('setFlag tour_v1');
  });

  test('Exit asks to close the app and writes nothing, no tour follows', async ({
    page,
    openApp,
  }) => {
    await watchClose(page);
    await openApp({ host: fresh });
    await page.getByTestId('age-gate-exit').click();
    await expect.poll(() => closeRequests(page)).toBe(1);
    // An absence can't be awaited, so the test sits out more than the 1.4 s after which a tour
    // would start. A shorter wait would pass too early.
    await page.waitForTimeout(2_000);
    await expect(page.getByTestId('coach-tour')).toHaveCount(0);
    expect(await writes(page)).toEqual([]);
    // A single flag read means that the flow stopped at the gate and didn't go on to ask for
    // another flag.
    expect((await hostCalls(page)).filter((call) => call.method === 'getFlag')).toHaveLength(1);
  });

  // The seeded host answers getFlag with true whatever the key, which covers the gate's flag and
  // the tour's together.
  for (const [name, host] of [
    ['a host without a preferences handler', { kind: 'none' }],
    ['both flags stored', { kind: 'seeded', prefs: { getFlag: true } }],
  ] as const) {
    test(`with ${name} neither the gate nor the tour shows`, async ({ page, openApp }) => {
      await openApp({ host });
      await expect(page.getByTestId('home')).toBeVisible();
      await page.waitForTimeout(2_000);
      await expect(page.getByTestId('age-gate')).toHaveCount(0);
      await expect(page.getByTestId('coach-tour')).toHaveCount(0);
    });
  }

  test('on a short landscape window a step with little room both ways gets the card at the bottom', async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize({ width: 900, height: 360 });
    await openApp({ host: fresh });
    await confirmGate(page);
    await page.getByTestId('coach-next').click();
    await page.getByTestId('coach-next').click();
    const card = page.getByTestId('coach-card-2');
    await expect(card).toHaveAttribute('data-placement', 'bottom');
    // Once the hole has glided there: under 180 free below and above it.
    const room = async () => {
      // Only top and bottom are used. A hole of "none" leaves both undefined, the result becomes
      // NaN, and the poll goes on until real edges are there.
      const hole = await page.getByTestId('coach-backdrop').getAttribute('data-hole');
      const [, top, , bottom] = (hole ?? '').split(',').map(Number);
      // The larger of the free spaces, keeping 12 between hole and card and 8 at the window's
      // edge. A hole from 150 to 210 would leave 360 - 8 - 222 = 130 below and 150 - 20 = 130
      // above.
      return Math.max(360 - 8 - (bottom! + 12), top! - 12 - 8);
    };
    await expect.poll(room).toBeLessThan(180);
    const placed = await box(card);
    expect(placed.y + placed.height).toBeCloseTo(360 - 12, 0);
    // Here 0.6 of 360 gives 216, so the floor of 160 doesn't come into play; it would for windows
    // lower than about 267.
    expect(placed.height).toBeLessThanOrEqual(Math.max(160, 0.6 * 360));
  });

  test('the settings entry starts the tour again, on the dial page', async ({ page, openApp }) => {
    // With the flags answered true nothing starts by itself, so the tour seen below can only come
    // from the settings entry.
    await openApp({ host: { kind: 'seeded', prefs: { getFlag: true, getLocale: 'en' } } });
    await expect(page.getByTestId('home')).toBeVisible();
    await page.getByTestId('settings-button').first().click();
    await page.getByTestId('settings-tour').click();
    await expect(page.getByTestId('coach-counter')).toHaveText('1 / 6');
    await page.getByTestId('coach-skip').click();
    await expect(page.getByTestId('coach-tour')).toHaveCount(0);
    // Skipping a tour started by hand also writes the flag, even though the host already reports
    // it as set.
    await expect.poll(async () => (await writes(page)).at(-1)).toBe('setFlag tour_v1');
  });
});
