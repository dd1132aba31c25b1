import { test as base, expect, type Page } from '@playwright/test';
import { startStandIn, type StandIn } from '../devserver/server.ts';

/** What the test build's host answers on the preferences channel. */
export interface TestHost {
  /** "seeded": answers from `prefs`; "none": the host has no handlers at all. */
  readonly kind: 'seeded' | 'none';
  readonly prefs?: Readonly<Record<string, unknown>>;
  /** Seeded replies of the alerts channel ("status", "takeLaunchAlert"); none by default. */
  readonly alerts?: Readonly<Record<string, unknown>>;
}

interface Fixtures {
  /** Console errors and page errors seen so far; checked after every test. */
  consoleErrors: string[];
  /** Opens a page of the app (or the harness) with the given test host. */
  openApp: (options?: { host?: TestHost; path?: string }) => Promise<Page>;
  control: (path: string, body?: unknown) => Promise<unknown>;
}

export const test = base.extend<Fixtures, { standIn: StandIn }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const standIn = await startStandIn({ port: 0, dist: process.env.E2E_DIST ?? 'dist-test' });
      await use(standIn);
      await standIn.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.url),
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
    expect(errors, 'console errors').toEqual([]);
  },
  control: async ({ standIn, request }, use) => {
    standIn.control.reset();
    await use(async (path, body) => {
      const reply = await request.post(`${standIn.url}/__control/${path}`, { data: body ?? {} });
      return reply.json() as Promise<unknown>;
    });
  },
  openApp: async ({ page, consoleErrors, control }, use) => {
    void consoleErrors;
    void control;
    await use(async (options = {}) => {
      const host = options.host ?? { kind: 'seeded', prefs: {} };
      await page.addInitScript((value) => {
        (window as unknown as { __ORVAN_TEST_HOST__: unknown }).__ORVAN_TEST_HOST__ = value;
      }, host);
      await page.goto(options.path ?? '/');
      return page;
    });
  },
});

/** Leaves out the browser's own line for a reply of status 500 that a test injected. */
export function dropFailedLoads(errors: string[]): void {
  const kept = errors.filter((e) => !/Failed to load resource: .* status of 500/.test(e));
  errors.splice(0, errors.length, ...kept);
}

export { expect };
