// The market's asset list as the data API sends it, and the exchange of each tokenized asset.

import type { AppMarket, AssetRow } from '../../core/markets.ts';
import type { ApiClient } from '../../data/api_client.ts';
import { isTickerSymbol } from '../../core/ticker_symbol.ts';
import { jsonMapList } from '../../data/json.ts';
import { textForm } from '../../core/text_form.ts';
import { venueOf } from '../../data/venues/registry.ts';

/** The rows of a market-assets reply whose "asset" is a plain upper-case ticker. */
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

/**
 * Off crypto each asset's exchange comes from its row ("binance" when it names none); a code
 * outside the three pins none.
 */
export function pinVenues(
  home: { readonly selection: { readonly market: AppMarket }; readonly api: ApiClient },
  rows: readonly AssetRow[],
): void {
  if (home.selection.market === 'crypto') return;
  for (const row of rows)
    home.api.venueCache.set(String(row.asset), venueOf(row.venue ?? 'binance'));
}
