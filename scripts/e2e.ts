import { ensureChromium } from './chromium.ts';
import { npx } from './run.ts';

// E2E_DIST lets several builds stand side by side (default dist-test).
const outDir = process.env.E2E_DIST ?? 'dist-test';
const chromium = ensureChromium();
await npx(['vite', 'build', '--mode', 'test', '--logLevel', 'warn', '--outDir', outDir]);
await npx(['playwright', 'test', ...process.argv.slice(2)], {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_DIST: outDir,
});
