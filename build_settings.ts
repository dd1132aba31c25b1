// Build-time addresses. Each value is an origin; the code appends fixed paths (see README).
export interface BuildSetting {
  readonly name: string;
  readonly fallback: string;
  readonly kind: 'http' | 'ws' | 'text';
}

export const buildSettings: readonly BuildSetting[] = [
  { name: 'VITE_API_BASE', fallback: 'https://api.orvan.example', kind: 'http' },
  { name: 'VITE_BINANCE_REST', fallback: 'https://fapi.binance.com', kind: 'http' },
  { name: 'VITE_BINANCE_WS', fallback: 'wss://fstream.binance.com', kind: 'ws' },
  { name: 'VITE_BYBIT_REST', fallback: 'https://api.bybit.com', kind: 'http' },
  { name: 'VITE_BYBIT_WS', fallback: 'wss://stream.bybit.com', kind: 'ws' },
  { name: 'VITE_HYPERLIQUID_REST', fallback: 'https://api.hyperliquid.xyz', kind: 'http' },
  { name: 'VITE_HYPERLIQUID_WS', fallback: 'wss://api.hyperliquid.xyz', kind: 'ws' },
  { name: 'VITE_FEAR_GREED_URL', fallback: 'https://fear-greed.orvan.example', kind: 'http' },
  { name: 'VITE_FEAR_GREED_NAME', fallback: 'Fear & Greed Index', kind: 'text' },
  { name: 'VITE_DOWNLOAD_SITE', fallback: 'https://orvan.example', kind: 'http' },
];

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Production builds take only secure addresses. Stand-in and test builds also take plain
 * http/ws to the loopback, or a path such as "/binance" that the page resolves against its
 * own origin (the stand-in serves everything on one port).
 */
export function checkBuildSetting(
  setting: BuildSetting,
  value: string,
  production: boolean,
): string | null {
  if (setting.kind === 'text') return value.trim() === '' ? `${setting.name} is empty` : null;
  if (!production && value.startsWith('/') && !value.startsWith('//')) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${setting.name} is not an address: ${value}`;
  }
  const secure = setting.kind === 'http' ? 'https:' : 'wss:';
  const plain = setting.kind === 'http' ? 'http:' : 'ws:';
  if (url.protocol === secure) return null;
  if (!production && url.protocol === plain && loopbackHosts.has(url.hostname)) return null;
  return production
    ? `${setting.name} must be a ${secure}// address in a production build: ${value}`
    : `${setting.name} must be ${secure}// or ${plain}// to the loopback: ${value}`;
}
