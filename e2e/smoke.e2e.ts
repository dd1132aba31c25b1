/*
 * Checks that the app reaches its home screen and that the dial's fonts are fetched once, by
 * preload.
 */
import { expect, test } from './fixtures.ts';

test('the app starts', async ({ openApp }) => {
  const page = await openApp();
  await expect(page.getByTestId('home')).toBeVisible();
});

test('the page preloads the two Roboto faces the dial draws with, and the dial uses those', async ({
  openApp,
}) => {
  const page = await openApp();
  await expect(page.getByTestId('orvan-dial')).toBeVisible();
  // The href property is an absolute address, so it can be compared with the resource entry names
  // below.
  const preloads = await page
    .locator('link[rel="preload"][as="font"]')
    .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
  expect(preloads.map((href) => /roboto-latin-(\d+)-normal/.exec(href)?.[1])).toEqual([
    '500',
    '800',
  ]);
  // One request per face: the dial's text takes the preloaded files (in whichever order they
  // finish loading).
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => /roboto-latin-(500|800)-normal/.test(name))
          .sort(),
      ),
    )
    .toEqual([...preloads].sort());
  // Asks the browser itself whether the 800 face is ready for drawing at 28px, beyond its file
  // having been fetched.
  expect(await page.evaluate(() => document.fonts.check('800 28px Roboto'))).toBe(true);
});
