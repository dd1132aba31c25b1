// The build-time addresses, as origins without a trailing "/". A stand-in or test build may
// give a path ("/binance"), which is taken relative to the page's own origin.

function pageOrigin(socket: boolean): string {
  const location = globalThis.location;
  const tls = location?.protocol === 'https:';
  const scheme = socket ? (tls ? 'wss' : 'ws') : tls ? 'https' : 'http';
  return `${scheme}://${location?.host || '127.0.0.1'}`;
}

function origin(value: string, socket = false): string {
  const absolute = value.startsWith('/') ? pageOrigin(socket) + value : value;
  return absolute.replace(/\/+$/, '');
}

export const endpoints = {
  get apiBase(): string {
    return origin(import.meta.env.VITE_API_BASE);
  },
  get binanceRest(): string {
    return origin(import.meta.env.VITE_BINANCE_REST);
  },
  get binanceWs(): string {
    return origin(import.meta.env.VITE_BINANCE_WS, true);
  },
  get bybitRest(): string {
    return origin(import.meta.env.VITE_BYBIT_REST);
  },
  get bybitWs(): string {
    return origin(import.meta.env.VITE_BYBIT_WS, true);
  },
  get hyperliquidRest(): string {
    return origin(import.meta.env.VITE_HYPERLIQUID_REST);
  },
  get hyperliquidWs(): string {
    return origin(import.meta.env.VITE_HYPERLIQUID_WS, true);
  },
  get fearGreedUrl(): string {
    return origin(import.meta.env.VITE_FEAR_GREED_URL);
  },
  get downloadSite(): string {
    return origin(import.meta.env.VITE_DOWNLOAD_SITE);
  },
};

// Read through `?.` so that modules importing this file also load outside Vite (bench/).
export const fearGreedProviderName: string = import.meta.env?.VITE_FEAR_GREED_NAME;
