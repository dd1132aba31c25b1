import { ensureChromium } from './chromium.ts';
import { npx, run } from './run.ts';

// Fail early on a missing browser, before the long steps.
ensureChromium();
await npx(['tsc', '-p', 'tsconfig.json', '--noEmit']);
await npx(['eslint', '.', '--max-warnings', '0']);
await npx(['vitest', 'run']);
await run('npx', ['--no-install', 'tsx', 'scripts/e2e.ts']);
