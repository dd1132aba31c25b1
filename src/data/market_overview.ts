import { isTickerSymbol } from '../core/ticker_symbol.ts';
import { asMap, asNumber, asText, isJsonMap, ownValue, parseDecimal } from './json.ts';

/** One ticker's entry of a market-indicators overview. */
export interface OverviewEntry {
  /** "score" when it is a finite number. */
  readonly score: number | null;
  /** "score" from a number or a text holding one (the map takes both). */
  readonly decimalScore: number | null;
  readonly direction: string | null;
  readonly label: string | null;
}

/** An overview entry; none unless it is a map. */
export function overviewEntryOf(value: unknown): OverviewEntry | null {
  if (!isJsonMap(value)) return null;
  const score = ownValue(value, 'score');
  return Object.freeze({
    score: asNumber(score),
    decimalScore: parseDecimal(score),
    direction: asText(ownValue(value, 'direction')),
    label: asText(ownValue(value, 'label')),
  });
}

/**
 * The entries of a market-indicators overview's "assets" map: object entries under ticker
 * keys, in reply order; anything else, or another kind of key, is dropped.
 */
export function overviewEntries(assets: unknown): ReadonlyMap<string, OverviewEntry> {
  const entries = new Map<string, OverviewEntry>();
  if (!isJsonMap(assets)) return entries;
  for (const [key, value] of Object.entries(assets)) {
    const entry = isTickerSymbol(key) ? overviewEntryOf(value) : null;
    if (entry) entries.set(key, entry);
  }
  return entries;
}

/** The entries of a market-overview reply; none unless its "assets" is a map. */
export function parseMarketOverview(json: unknown): ReadonlyMap<string, OverviewEntry> | null {
  const map = asMap(json);
  const assets = map ? ownValue(map, 'assets') : undefined;
  return isJsonMap(assets) ? overviewEntries(assets) : null;
}
