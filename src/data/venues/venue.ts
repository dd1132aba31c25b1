import type { HttpResponse } from '../../platform/http.ts';
import { candleRow, type CandleRow } from '../candle_row.ts';
import { asList, parseDecimal, type JsonMap } from '../json.ts';
import type { QueryPair } from '../query_string.ts';

/** The exchanges whose public market data the app reads, in the order a coin's listing is probed. */
export const venueOrder = ['binance', 'bybit', 'hyperliquid'] as const;

/** The exchange whose public market data serves a coin. */
export type Venue = (typeof venueOrder)[number];

/** The three stream origins; only the paths below are fixed. */
export interface StreamEndpoints {
  readonly binanceWs: string;
  readonly bybitWs: string;
  readonly hyperliquidWs: string;
}

/** The exchange requests an adapter makes, on the origins the client was given. */
export interface VenueRequests {
  /** The venue's REST origin joined with a path and a query. */
  url(venue: Venue, path: string, query?: readonly QueryPair[]): string;
  /** A GET, or a JSON POST when a body is given; exchanges get no other headers. */
  send(url: string, timeoutMs: number, postBody?: string): Promise<HttpResponse>;
  /** The JSON body of a 200 reply; any other status raises "HTTP <code>". */
  readOk(url: string, timeoutMs: number, postBody?: string): Promise<unknown>;
}

/** Whether a venue lists a coin; none when the probe got no clear answer. */
export interface ListingProbe {
  lists(coin: string): Promise<boolean | null>;
  /**
   * Without a clear answer the coin gets this venue, not cached, so the next call asks again
   * ("self"), or the last venue, kept a while ("last").
   */
  readonly whenUnsure: 'self' | 'last';
}

/** What the rest of the app knows of one venue: listing, REST, stream, frames and badge. */
export interface VenueAdapter<V extends Venue = Venue> {
  readonly venue: V;
  /** The exchange's name as the badge and the waiting line show it. */
  readonly name: string;
  readonly badgeAccent: number;
  readonly badgeFill: number;
  /** Coins listed here for certain: they get this venue without a request and without caching. */
  readonly certainCoins: ReadonlySet<string>;
  /**
   * Made once per client, so it may keep what it learnt; none for the last venue, which serves
   * every coin the others do not list.
   */
  readonly listingProbe: ((requests: VenueRequests) => ListingProbe) | null;
  /** Candles from `start` to `end` (ms), oldest first; a non-200 reply raises "HTTP <code>". */
  candles(
    requests: VenueRequests,
    coin: string,
    timeframe: string,
    start: number,
    end: number,
  ): Promise<CandleRow[]>;
  /** Coin → last price for the coins asked; coins without a price are left out. */
  prices(requests: VenueRequests, coins: readonly string[]): Promise<Map<string, number>>;
  /** The socket address, or null when the coin or interval cannot go into a path. */
  streamAddress(coin: string, interval: string, origins: StreamEndpoints): string | null;
  /** Frames sent once the socket is ready. */
  subscriptionFrames(coin: string, interval: string): string[];
  /** Sent every ping period; none where the venue needs no ping. */
  readonly pingFrame: string | null;
  /**
   * Rewrites a frame into a "candle" message, or null for anything else; a venue without one
   * already sends messages in the one shape.
   */
  readonly normalise: ((frame: JsonMap) => string | null) | null;
}

/** The one "candle" message, keys in a fixed order. */
export function candleMessage(
  t: unknown,
  o: unknown,
  h: unknown,
  l: unknown,
  c: unknown,
  v: unknown,
): string {
  return JSON.stringify({ channel: 'candle', data: { t: parseDecimal(t), o, h, l, c, v } });
}

/** A price read as a decimal above 0. */
export function positivePrice(value: unknown): number | null {
  const price = parseDecimal(value);
  return price !== null && price > 0 ? price : null;
}

/** Candle rows from list items [time, open, high, low, close, volume, ...]. */
export function rowsOfLists(value: unknown): CandleRow[] {
  const rows: CandleRow[] = [];
  for (const item of asList(value) ?? []) {
    if (!Array.isArray(item) || item.length < 6) continue;
    const row = candleRow(item[0], item[1], item[2], item[3], item[4], item[5]);
    if (row) rows.push(row);
  }
  return rows;
}
