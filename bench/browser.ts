import { existsSync } from 'node:fs';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { startStandIn, type StandIn } from '../devserver/server.ts';
import { findChromium } from '../scripts/chromium.ts';

// Headless Chromium against the stand-in serving the browser test build, for bench reports.

const dist = process.env.E2E_DIST ?? 'dist-test';

export interface BenchPageOptions {
  readonly width: number;
  readonly height: number;
  readonly deviceScaleFactor: number;
  /** CPU slowdown through the page's DevTools session (4 = four times slower); none if absent. */
  readonly cpuThrottling?: number;
}

/** A mid-range phone: 412 × 900 CSS px at DPR 2.625, its CPU four times slower. */
export const slowPhone: BenchPageOptions = {
  width: 412,
  height: 900,
  deviceScaleFactor: 2.625,
  cpuThrottling: 4,
};

export interface BenchBrowser {
  readonly standIn: StandIn;
  readonly browser: Browser;
  /** A fresh page of that size, throttled before it loads anything when asked. */
  newPage(options: BenchPageOptions): Promise<Page>;
}

/** Slows the page's CPU; the session it returns can set another rate later. */
export async function throttleCpu(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * Runs `measure` with a stand-in and a headless Chromium, closing both after it. Without
 * Chromium or the browser test build, the lines say what is missing instead.
 */
export async function withBenchBrowser(
  measure: (bench: BenchBrowser) => Promise<string[]>,
): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) return ['Chromium not found: no browser figures.'];
  if (!existsSync(`${dist}/harness.html`)) {
    return [`No browser test build in ${dist}/ (run the e2e script with E2E_DIST=${dist} first).`];
  }
  const standIn = await startStandIn({ port: 0, dist });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const newPage = async ({ width, height, deviceScaleFactor, cpuThrottling }: BenchPageOptions) => {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor });
    if (cpuThrottling !== undefined) await throttleCpu(page, cpuThrottling);
    return page;
  };
  try {
    return await measure({ standIn, browser, newPage });
  } finally {
    await browser.close();
    await standIn.close();
  }
}
