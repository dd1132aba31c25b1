import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { startStandIn } from '../devserver/server.ts';
import { findChromium } from '../scripts/chromium.ts';

// The sphere's frames in headless Chromium at 390 × 390 and DPR 3 (the harness page of the
// browser test build): layout and paint of each of 300 frames, flushed to pixels, swinging in
// the sphere view or moving between the flat views, unthrottled and at 4× CPU throttling.

const dist = process.env.E2E_DIST ?? 'dist-test';

const quantile = (sorted: readonly number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;

type SphereBench = (n: number, mode: 'sphere' | 'flat') => Promise<{ frameMs: number[] }>;

export async function report(): Promise<string[]> {
  const executablePath = findChromium();
  if (!executablePath) return ['Chromium not found: no browser figures.'];
  if (!existsSync(`${dist}/harness.html`)) {
    return [`No browser test build in ${dist}/ (run the e2e script with E2E_DIST=${dist} first).`];
  }
  const standIn = await startStandIn({ port: 0, dist });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const lines = ['Chromium, 390 × 390 at DPR 3, layout + paint per frame (300 frames):'];
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 390 },
      deviceScaleFactor: 3,
    });
    await page.goto(`${standIn.url}/harness.html?view=k-sphere-bench`);
    await page.getByTestId('k-sphere-bench').waitFor();
    const cdp = await page.context().newCDPSession(page);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (const n of [300, 600]) {
        for (const mode of ['sphere', 'flat'] as const) {
          const { frameMs } = await page.evaluate(
            ([count, which]) =>
              (window as unknown as { sphereBench: SphereBench }).sphereBench(count, which),
            [n, mode] as const,
          );
          const sorted = [...frameMs].sort((a, b) => a - b);
          lines.push(
            `  ${`${n} coins, ${mode}${rate > 1 ? `, CPU ${rate}× slower` : ''}`.padEnd(32)}` +
              ` median ${quantile(sorted, 0.5).toFixed(2).padStart(6)} ms` +
              `  p95 ${quantile(sorted, 0.95).toFixed(2).padStart(6)} ms` +
              `  max ${sorted[sorted.length - 1]!.toFixed(2).padStart(6)} ms`,
          );
        }
      }
    }
  } finally {
    await browser.close();
    await standIn.close();
  }
  return lines;
}
