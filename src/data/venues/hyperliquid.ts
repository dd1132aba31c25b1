/*
 * Reads Hyperliquid through a single REST path, "/info", where the posted body's "type" chooses
 * between mid prices and candles. Prices are mids, fetched for the whole exchange and then
 * narrowed to the coins asked. Coins go out under their bare name, with no quote suffix. Its
 * stream messages pass unchanged, so only the REST candles need converting here.
 */
import { decodeJsonBody } from '../api_result.ts';
import { candleRow, type CandleRow } from '../candle_row.ts';
import { asMap, jsonMapList } from '../json.ts';
import { positivePrice, type VenueAdapter, type VenueRequests } from './venue.ts';

/**
 * Hyperliquid sends candles as keyed maps, not lists, so `rowsOfLists` does not fit. Items that
 * are no map, or that `candleRow` refuses, are skipped, and the reply's order is kept.
 */
function rowsOfHyperliquid(value: unknown): CandleRow[] {
  const rows: CandleRow[] = [];
  for (const item of jsonMapList(value)) {
    const row = candleRow(item.t, item.o, item.h, item.l, item.c, item.v);
    if (row) rows.push(row);
  }
  return rows;
}

/** Coin → Hyperliquid mid price; a non-200 reply or another shape gives an empty map. */
export async function hyperliquidMids(requests: VenueRequests): Promise<Map<string, number>> {
  const mids = new Map<string, number>();
  const url = requests.url('hyperliquid', '/info');
  // Passing a body makes `send` a POST, which "/info" needs.
  const response = await requests.send(url, 8_000, JSON.stringify({ type: 'allMids' }));
  if (response.status !== 200) return mids;
  const body = asMap(decodeJsonBody(response, url));
  // A body that is no map is walked as an empty one, so it gives no prices instead of throwing.
  for (const [coin, value] of Object.entries(body ?? {})) {
    const price = positivePrice(value);
    if (price !== null) mids.set(coin, price);
  }
  return mids;
}

export const hyperliquid: VenueAdapter<'hyperliquid'> = {
  venue: 'hyperliquid',
  name: 'Hyperliquid',
  badgeAccent: 0xff97fce4,
  badgeFill: 0xff0c2a27,
  certainCoins: new Set(),
  // The last venue: it serves every coin the others do not list.
  listingProbe: null,
  async candles(requests, coin, timeframe, start, end) {
    const body = await requests.readOk(
      requests.url('hyperliquid', '/info'),
      12_000,
      JSON.stringify({
        type: 'candleSnapshot',
        req: { coin, interval: timeframe, startTime: start, endTime: end },
      }),
    );
    return rowsOfHyperliquid(body);
  },
  async prices(requests, coins) {
    // One request whatever the number of coins. Coins without a positive mid are missing from
    // `mids` and so from the result.
    const mids = await hyperliquidMids(requests);
    const marks = new Map<string, number>();
    for (const coin of coins) {
      const price = mids.get(coin);
      if (price !== undefined) marks.set(coin, price);
    }
    return marks;
  },
  streamAddress: (_coin, _interval, origins) => `${origins.hyperliquidWs}/ws`,
  // Two subscriptions on one socket: the mids of all coins, and the candles of this coin and
  // interval.
  subscriptionFrames: (coin, interval) => [
    JSON.stringify({ method: 'subscribe', subscription: { type: 'allMids' } }),
    JSON.stringify({ method: 'subscribe', subscription: { type: 'candle', coin, interval } }),
  ],
  pingFrame: JSON.stringify({ method: 'ping' }),
  // Its "allMids" and "candle" channels already have the one shape.
  normalise: null,
};
