import type { Locator, Page } from '@playwright/test';
import type { LoggedRequest } from '../devserver/control.ts';
import { expect, type TestHost } from './fixtures.ts';

export type { LoggedRequest };

// Helpers the browser tests share: the usual host, the page clock, the link spy, canvas pixels,
// the stand-in's request log and the host calls.

/** A seeded host in `locale` whose flags answer true, so neither the 18+ gate nor the tour shows. */
export function seededHost(
  locale: 'en' | 'ru' = 'en',
  prefs: Readonly<Record<string, unknown>> = {},
): TestHost {
  return {
    kind: 'seeded',
    prefs: {
      getLocale: locale,
      getFlag: true,
      getAppVersion: { versionName: '0.1.0', versionCode: 1 },
      ...prefs,
    },
  };
}

/** Stops the page clock about where it is, so only `runFor` moves it. */
export async function pauseClock(page: Page): Promise<void> {
  // The clock runs on while we ask for it; on a busy machine it may pass a short margin.
  for (let margin = 100; ; margin *= 4) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + margin);
      return;
    } catch (error) {
      if (margin > 10_000) throw error;
    }
  }
}

/** Before the page loads: `window.open` only notes the links, for `openedLinks` to read. */
export const spyOnOpen = (page: Page) =>
  page.addInitScript(() => {
    const opened: string[] = ((window as unknown as { __opened: string[] }).__opened = []);
    window.open = (url) => {
      opened.push(String(url));
      return null;
    };
  });

/** The links the page asked `window.open` for since `spyOnOpen`. */
export const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/** How many pixels of a canvas are painted, once it has painted. */
export async function paintedPixels(canvas: Locator): Promise<number> {
  await expect(canvas).toHaveAttribute('data-paints', /^[1-9]/);
  return canvas.evaluate((element: HTMLCanvasElement) => {
    const { data } = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
    let count = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) count += 1;
    return count;
  });
}

/** The stand-in's log of every request under `prefix`, in order; `base` "" is the page's origin. */
export async function standInLog(
  page: Page,
  base: string,
  prefix: string,
): Promise<LoggedRequest[]> {
  const reply = await page.request.get(`${base}/__control/log?path=${encodeURIComponent(prefix)}`);
  return ((await reply.json()) as { requests: LoggedRequest[] }).requests;
}

/** The logged requests of exactly `path`, in order. */
export async function logged(page: Page, base: string, path: string): Promise<LoggedRequest[]> {
  return (await standInLog(page, base, path)).filter((request) => request.path === path);
}

/** One call the page made to the test host's method channels. */
export interface HostCall {
  readonly method: string;
  readonly args: unknown;
}

/** The host calls so far, in order. */
export const hostCalls = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __ORVAN_HOST_CALLS__: HostCall[] }).__ORVAN_HOST_CALLS__,
  );
