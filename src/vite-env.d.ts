/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE: string;
  readonly VITE_BINANCE_REST: string;
  readonly VITE_BINANCE_WS: string;
  readonly VITE_BYBIT_REST: string;
  readonly VITE_BYBIT_WS: string;
  readonly VITE_HYPERLIQUID_REST: string;
  readonly VITE_HYPERLIQUID_WS: string;
  readonly VITE_FEAR_GREED_URL: string;
  readonly VITE_FEAR_GREED_NAME: string;
  readonly VITE_DOWNLOAD_SITE: string;
}

/**
 * Merges with the global ImportMeta by name; a top-level import or export here would make these
 * declarations local to a module and end the merge.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare const __APP_VERSION_NAME__: string;
declare const __APP_VERSION_CODE__: number;
