import type { Clock } from '../platform/clock.ts';
import type { HttpClient, HttpResponse } from '../platform/http.ts';
import { decodeJsonBody } from './api_result.ts';
import { candleRow, type CandleRow } from './candle_row.ts';
import { queryString } from './query_string.ts';
import { binance, BinanceListing } from './venues/binance.ts';
import { hyperliquidMids } from './venues/hyperliquid.ts';
import { servingAdapter, venueAdapters } from './venues/registry.ts';
import type { ListingProbe, Venue, VenueAdapter, VenueRequests } from './venues/venue.ts';

export type { Venue } from './venues/venue.ts';

/** The REST origins of the three exchanges, without a trailing "/". */
export interface ExchangeOrigins {
  readonly binance: string;
  readonly bybit: string;
  readonly hyperliquid: string;
}

/** A non-200 exchange reply where the caller must see a failure. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

/**
 * How long a probe that got no clear answer keeps the last venue": long enough that the 15 s
 * live marks do not probe again each time, short enough that one flaky probe does not pin a coin.
 */
export const unsureVenueMemoryMs = 3 * 60_000;

const jsonPostHeaders: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
});

const originOf = (setting: string) => setting.replace(/\/+$/, '');

const lastVenue: Venue = venueAdapters.at(-1)!.venue;

/**
 * The public REST calls of the three exchanges: venue choice per coin, candles and live prices.
 * The data API client builds on it, sharing its HTTP client.
 */
export class ExchangeRest {
  /**
   * Coin → venue; written by venue choice and, for tokenized assets, by the home screen, whose
   * pin outside the three is none.
   */
  readonly venueCache = new Map<string, Venue | null>();
  readonly #venueProbes = new Map<string, Promise<Venue | null>>();
  readonly #unsureUntil = new Map<string, number>();
  readonly #origins: ExchangeOrigins;
  readonly #requests: VenueRequests = {
    url: (venue, path, query = []) => originOf(this.#origins[venue]) + path + queryString(query),
    send: (url, timeoutMs, postBody) => this.#send(url, timeoutMs, postBody),
    readOk: (url, timeoutMs, postBody) => this.#readOk(url, timeoutMs, postBody),
  };
  /** Each venue with its listing probe, in probe order; the last has none. */
  readonly #listings: readonly (readonly [VenueAdapter, ListingProbe | null])[] = venueAdapters.map(
    (adapter) => [adapter, adapter.listingProbe?.(this.#requests) ?? null],
  );

  /** The origins are read when a request is made, so getters may stand behind them. */
  constructor(
    protected readonly httpClient: HttpClient,
    origins: ExchangeOrigins,
    protected readonly clock: Clock,
  ) {
    this.#origins = origins;
  }

  /** Coins with a Binance USDT-margined perpetual; none until loaded. */
  get binanceCoins(): ReadonlySet<string> | null {
    for (const [, probe] of this.#listings) if (probe instanceof BinanceListing) return probe.coins;
    return null;
  }

  /** The venue of a coin, none where the home screen pinned it outside the three; never fails. */
  venueFor(coin: string): Promise<Venue | null> {
    const cached = this.venueCache.get(coin);
    if (cached !== undefined) return Promise.resolve(cached);
    const certain = venueAdapters.find((adapter) => adapter.certainCoins.has(coin));
    if (certain) return Promise.resolve(certain.venue);
    if ((this.#unsureUntil.get(coin) ?? -Infinity) > this.clock.now())
      return Promise.resolve(lastVenue);
    let probe = this.#venueProbes.get(coin);
    if (!probe) {
      probe = this.#chooseVenue(coin).finally(() => this.#venueProbes.delete(coin));
      this.#venueProbes.set(coin, probe);
    }
    return probe;
  }

  forgetVenues(coins: Iterable<string>): void {
    for (const coin of coins) {
      this.venueCache.delete(coin);
      this.#unsureUntil.delete(coin);
    }
  }

  /** Candles of the last `lookbackMs`, oldest first; a non-200 reply raises "HTTP <code>". */
  async candles(coin: string, timeframe: string, lookbackMs: number): Promise<CandleRow[]> {
    const venue = await this.venueFor(coin);
    const end = this.clock.now();
    const start = end - Math.trunc(lookbackMs);
    return servingAdapter(venue).candles(this.#requests, coin, timeframe, start, end);
  }

  /** Coin → last Binance price; a non-200 reply gives an empty map. */
  binanceMarks(coins: readonly string[]): Promise<Map<string, number>> {
    return binance.prices(this.#requests, coins);
  }

  /** Coin → last price, each coin priced on its own venue; coins without a price are left out. */
  async liveMarks(coins: readonly string[]): Promise<Map<string, number>> {
    const groups = new Map<Venue, string[]>(venueAdapters.map((adapter) => [adapter.venue, []]));
    for (const coin of new Set(coins)) {
      const venue = await this.venueFor(coin);
      groups.get(servingAdapter(venue).venue)!.push(coin);
    }
    const marks = new Map<string, number>();
    for (const adapter of venueAdapters) {
      const group = groups.get(adapter.venue)!;
      if (group.length === 0) continue;
      for (const [coin, price] of await adapter.prices(this.#requests, group))
        marks.set(coin, price);
    }
    return marks;
  }

  /** Coin → Hyperliquid mid price; a non-200 reply or another shape gives an empty map. */
  hyperliquidMids(): Promise<Map<string, number>> {
    return hyperliquidMids(this.#requests);
  }

  /** One candle from exchange values; none when the time or a price cannot be read. */
  static readonly _row = candleRow;

  /** Asks each venue in turn whether it lists the coin; the last takes what is left. */
  async #chooseVenue(coin: string): Promise<Venue | null> {
    for (const [adapter, probe] of this.#listings) {
      if (probe === null) return this.#settle(coin, adapter.venue);
      const listed = await probe.lists(coin);
      if (listed) return this.#settle(coin, adapter.venue);
      if (listed === null) {
        if (probe.whenUnsure === 'self') return adapter.venue;
        this.#unsureUntil.set(coin, this.clock.now() + unsureVenueMemoryMs);
        return lastVenue;
      }
    }
    return this.#settle(coin, lastVenue);
  }

  /** Caches a definite answer, unless the home screen pinned the coin while it was probed. */
  #settle(coin: string, venue: Venue): Venue | null {
    this.#unsureUntil.delete(coin);
    if (!this.venueCache.has(coin)) this.venueCache.set(coin, venue);
    return this.venueCache.get(coin) ?? null;
  }

  /** The JSON body of a 200 reply; any other status raises "HTTP <code>". */
  async #readOk(url: string, timeoutMs: number, postBody?: string): Promise<unknown> {
    const response = await this.#send(url, timeoutMs, postBody);
    if (response.status !== 200) throw new HttpStatusError(response.status);
    return decodeJsonBody(response, url);
  }

  /** A GET, or a JSON POST when a body is given; exchanges get no other headers. */
  #send(url: string, timeoutMs: number, postBody?: string): Promise<HttpResponse> {
    if (postBody === undefined)
      return this.httpClient.send({ method: 'GET', url, headers: {}, timeoutMs });
    return this.httpClient.send({
      method: 'POST',
      url,
      headers: jsonPostHeaders,
      body: postBody,
      timeoutMs,
    });
  }
}
