/*
 * Walks the app through start-up, the map and a detail card, and expects the browser to report no
 * violation of the page's Content-Security-Policy. The listener has to be registered before the
 * app opens; what it collects is read at the very end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const host = { kind: 'seeded', prefs: { getLocale: 'en', getFlag: true } } as const;

/** Records every policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __violations: string[] }).__violations = []);
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  // Hands back a reader and not a list, since violations keep arriving while the test goes on.
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

/**
 * `u` and `v` are fractions of the dial's box from its top left corner, so the point holds at any
 * size.
 */
async function tapDial(page: Page, u: number, v: number): Promise<void> {
  const box = (await page.getByTestId('orvan-dial').boundingBox())!;
  await page.mouse.click(box.x + box.width * u, box.y + box.height * v);
}

test('the stand-in build runs start-up, the map and a detail card inside its policy', async ({
  openApp,
  page,
}) => {
  const violations = await watchViolations(page);
  await openApp({ host });
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // Every address of the stand-in build is a path on the page's own origin.
  expect(policy).toContain("connect-src 'self';");
  expect(policy).toContain("default-src 'self'");
  await expect(page.getByTestId('home-price')).toHaveText(/^\d{2,3},\d{3}\.\d{2}$/);
  await expect(page.getByTestId('candle-chart')).toBeVisible();
  await page.getByTestId('nav-map').click();
  await expect(page.getByTestId('k-map-plot')).toBeVisible();
  await page.getByTestId('nav-orvan').click();
  await tapDial(page, 0.72, 0.2);
  await expect(page.getByTestId('indicator-detail-card')).toBeVisible();
  // The absence of a violation gives no event to wait for; the pause lets late requests report
  // before the list is read.
  await page.waitForTimeout(500);
  expect(await violations()).toEqual([]);
});
