/*
 * Runs rows through marketAssetRows and pinVenues, then compares the API client's venue cache
 * entry by entry, in row order.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../data/api_client.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import { marketAssetRows } from '../../data/market_assets.ts';
import { pinVenues } from './home_market_assets.ts';

describe('pinVenues', () => {
  it('pins each row of a tokenized market to its exchange, none for a code outside the three', () => {
    installFakePlatform(0);
    const api = new ApiClient({ baseUrl: 'https://api.test' });
    const rows = marketAssetRows([
      { asset: 'NVDA' },
      { asset: 'SPY', venue: 'bybit' },
      { asset: 'XAU', venue: 'gold-desk' },
      { asset: 'TSLA', venue: 'Binance' },
    ]);
    // NVDA names no venue and falls back to binance, while gold-desk and the capitalised Binance
    // both store null: the code must match exactly, and a refused one still gets an entry.
    pinVenues({ selection: { market: 'stocks' }, api }, rows);
    expect([...api.venueCache]).toEqual([
      ['NVDA', 'binance'],
      ['SPY', 'bybit'],
      ['XAU', null],
      ['TSLA', null],
    ]);
  });
});
