/*
 * Checks the policy text built from a full set of setting values, once with the production
 * fallbacks and once with paths in their place. Each policy is split back into its directives, so
 * sources are compared exactly and in order.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from './build_settings.ts';
import { contentSecurityPolicy } from './csp.ts';

const production = Object.fromEntries(buildSettings.map((s) => [s.name, s.fallback]));

/**
 * The space after the name keeps a longer directive name from matching. "font-src 'self' data:"
 * gives "'self'" and "data:"; a directive that is absent gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('contentSecurityPolicy', () => {
  it('connects to exactly the configured origins in a production build', () => {
    // The two added paths must vanish from the result, as only origins belong in it.
    const policy = contentSecurityPolicy({
      ...production,
      VITE_API_BASE: 'https://api.orvan.example/gateway',
      VITE_DOWNLOAD_SITE: 'https://orvan.example/site',
    });
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
    expect(directive(policy, 'connect-src')).toEqual([
      'https://api.orvan.example',
      'https://fapi.binance.com',
      'wss://fstream.binance.com',
      'https://api.bybit.com',
      'wss://stream.bybit.com',
      'https://api.hyperliquid.xyz',
      'wss://api.hyperliquid.xyz',
      'https://fear-greed.orvan.example',
      'https://orvan.example',
    ]);
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.orvan.example',
    ]);
    expect(directive(policy, 'font-src')).toEqual(["'self'", 'data:']);
    expect(directive(policy, 'style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy).not.toContain('unsafe-eval');
    expect(directive(policy, 'script-src')).toBeUndefined();
  });

  it("maps addresses given as paths to 'self', and a loopback address to its origin", () => {
    // Eight of the nine connect addresses stay "/x" and collapse into a single 'self'; the image
    // list already has 'self', so the API path adds nothing there.
    const standIn = Object.fromEntries(buildSettings.map((s) => [s.name, '/x']));
    const policy = contentSecurityPolicy({
      ...standIn,
      VITE_BYBIT_WS: 'ws://127.0.0.1:9000/bybit',
    });
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'ws://127.0.0.1:9000']);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:']);
  });
});
