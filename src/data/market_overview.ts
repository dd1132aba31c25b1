import { isTickerSymbol } from '../core/ticker_symbol.ts';
import { isJsonMap, type JsonMap } from './json.ts';

/**
 * The entries of a market-indicators overview's "assets" map: object entries under ticker
 * keys, in reply order; anything else, or another kind of key, is dropped.
 */
export function overviewEntries(assets: unknown): ReadonlyMap<string, JsonMap> {
  const entries = new Map<string, JsonMap>();
  if (!isJsonMap(assets)) return entries;
  for (const [key, value] of Object.entries(assets))
    if (isTickerSymbol(key) && isJsonMap(value)) entries.set(key, { ...value });
  return entries;
}
