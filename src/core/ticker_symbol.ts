const tickerSymbol = /^[A-Z0-9]{1,16}$/;

/** A plain upper-case ticker, the only kind of symbol the app selects, streams or draws. */
export function isTickerSymbol(value: unknown): value is string {
  return typeof value === 'string' && tickerSymbol.test(value);
}
