import type { AssetRow } from '../core/markets.ts';
import { textForm } from '../core/text_form.ts';
import { isTickerSymbol } from '../core/ticker_symbol.ts';
import { asMap, jsonMapList, ownValue } from './json.ts';

/** The rows of a market-assets list whose "asset" is a plain upper-case ticker. */
export function marketAssetRows(value: unknown): AssetRow[] {
  const rows: AssetRow[] = [];
  for (const raw of jsonMapList(value)) {
    if (!isTickerSymbol(raw.asset)) continue;
    const row: AssetRow = {
      ...raw,
      asset: raw.asset,
      group: typeof raw.group === 'string' ? raw.group : '',
    };
    // A missing flag means "ask the coin", so only a present one is kept.
    if (Object.hasOwn(raw, 'news_signal')) row.news_signal = raw.news_signal === true;
    // A list or map names no exchange (and its text form can throw).
    const venue = textForm(raw.venue);
    if (venue === null) delete row.venue;
    else row.venue = venue;
    rows.push(row);
  }
  return rows;
}

/** The rows of a "/api/v1/market-assets" reply's "assets"; none but a map's. */
export function parseMarketAssets(json: unknown): AssetRow[] {
  const map = asMap(json);
  return marketAssetRows(map ? ownValue(map, 'assets') : undefined);
}
