// The Content Security Policy of every build, from the build's own addresses: the page may
// talk to nothing but them. An address given as a path (stand-in and test builds) is the
// page's own origin.

/** The settings whose origins the app fetches from or opens sockets to. */
const connectSettings = [
  'VITE_API_BASE',
  'VITE_BINANCE_REST',
  'VITE_BINANCE_WS',
  'VITE_BYBIT_REST',
  'VITE_BYBIT_WS',
  'VITE_HYPERLIQUID_REST',
  'VITE_HYPERLIQUID_WS',
  'VITE_FEAR_GREED_URL',
  'VITE_DOWNLOAD_SITE',
];

/** "'self'" for a path, else the address's origin. */
export function cspSource(value: string): string {
  if (value.startsWith('/') && !value.startsWith('//')) return "'self'";
  return new URL(value).origin;
}

function unique(sources: readonly string[]): string {
  return [...new Set(sources)].join(' ');
}

/** The policy for these setting values (by name). */
export function contentSecurityPolicy(values: Readonly<Record<string, string>>): string {
  const origin = (name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`no value for ${name}`);
    return cspSource(value);
  };
  const directives = [
    "default-src 'self'",
    `connect-src ${unique(connectSettings.map(origin))}`,
    // Coin icons come from the data API.
    `img-src ${unique(["'self'", 'data:', 'blob:', origin('VITE_API_BASE')])}`,
    // The build inlines small font files as data: addresses.
    "font-src 'self' data:",
    // Emotion writes its style elements at run time.
    "style-src 'self' 'unsafe-inline'",
  ];
  return directives.join('; ');
}
