// The exchange of each tokenized asset of the market's list.

import type { AppMarket, AssetRow } from '../../core/markets.ts';
import type { ApiClient } from '../../data/api_client.ts';
import { venueOf } from '../../data/venues/registry.ts';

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
