/*
 * Builds the app in standin mode, then loads the dev server in this same process.
 */
import { npx } from './run.ts';

await npx(['vite', 'build', '--mode', 'standin', '--logLevel', 'warn']);
await import('../devserver/main.ts');
