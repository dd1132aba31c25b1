import type { Clock } from '../platform/clock.ts';
import type { HttpClient, HttpResponse } from '../platform/http.ts';
import { decodeJsonBody } from './api_result.ts';
import { candleRow, type CandleRow } from './candle_row.ts';
import { asList, asText, isJsonMap } from './json.ts';
import { queryString } from './query_string.ts';
import { binance } from './venues/binance.ts';
import { bybitList } from './venues/bybit.ts';
import { hyperliquid, hyperliquidMids } from './venues/hyperliquid.ts';
import { findVenue, venueAdapters } from './venues/registry.ts';
import type { Venue, VenueRequests } from './venues/venue.ts';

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

// Listed on Binance for certain; asked without a request.
const majors: ReadonlySet<string> = new Set([
  'BTC',
  'ETH',
  'SOL',
  'XRP',
  'BNB',
  'DOGE',
  'ADA',
  'AVAX',
  'LINK',
]);

/**
 * How long a probe that got no clear answer keeps its "hyperliquid": long enough that the 15 s
 * live marks do not probe again each time, short enough that one flaky probe does not pin a coin.
 */
export const unsureVenueMemoryMs = 3 * 60_000;

const jsonPostHeaders: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
});

const originOf = (setting: string) => setting.replace(/\/+$/, '');

/**
 * The public REST calls of the three exchanges: venue choice per coin, candles and live prices.
 * The data API client builds on it, sharing its HTTP client.
 */
export class ExchangeRest {
  /** Coin → venue; written by venue choice and, for tokenized assets, by the home screen. */
  readonly venueCache = new Map<string, string>();
  #binanceCoins: ReadonlySet<string> | null = null;
  #binanceCoinsLoad: Promise<ReadonlySet<string> | null> | null = null;
  readonly #venueProbes = new Map<string, Promise<string>>();
  readonly #unsureUntil = new Map<string, number>();
  readonly #origins: ExchangeOrigins;
  readonly #requests: VenueRequests = {
    url: (venue, path, query = []) => originOf(this.#origins[venue]) + path + queryString(query),
    send: (url, timeoutMs, postBody) => this.#send(url, timeoutMs, postBody),
    readOk: (url, timeoutMs, postBody) => this.#readOk(url, timeoutMs, postBody),
  };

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
    return this.#binanceCoins;
  }

  /** The venue of a coin; never fails. */
  venueFor(coin: string): Promise<string> {
    const cached = this.venueCache.get(coin);
    if (cached !== undefined) return Promise.resolve(cached);
    if (majors.has(coin)) return Promise.resolve('binance');
    if ((this.#unsureUntil.get(coin) ?? -Infinity) > this.clock.now())
      return Promise.resolve('hyperliquid');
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
    return (findVenue(venue) ?? hyperliquid).candles(this.#requests, coin, timeframe, start, end);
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
      groups.get((findVenue(venue) ?? hyperliquid).venue)!.push(coin);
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

  async #chooseVenue(coin: string): Promise<string> {
    const coins = await this._loadBinanceCoins();
    // Without the list nothing is known: answer Binance and ask again next time.
    if (!coins) return 'binance';
    if (coins.has(coin)) return this.#settle(coin, 'binance');
    const listed = await this.#bybitLists(coin);
    if (listed === null) {
      this.#unsureUntil.set(coin, this.clock.now() + unsureVenueMemoryMs);
      return 'hyperliquid';
    }
    return this.#settle(coin, listed ? 'bybit' : 'hyperliquid');
  }

  /** Caches a definite answer, unless the home screen pinned the coin while it was probed. */
  #settle(coin: string, venue: Venue): string {
    this.#unsureUntil.delete(coin);
    if (!this.venueCache.has(coin)) this.venueCache.set(coin, venue);
    return this.venueCache.get(coin)!;
  }

  private _loadBinanceCoins(): Promise<ReadonlySet<string> | null> {
    if (this.#binanceCoins) return Promise.resolve(this.#binanceCoins);
    this.#binanceCoinsLoad ??= this.#fetchBinanceCoins().finally(() => {
      this.#binanceCoinsLoad = null;
    });
    return this.#binanceCoinsLoad;
  }

  async #fetchBinanceCoins(): Promise<ReadonlySet<string> | null> {
    try {
      const url = this.#requests.url('binance', '/fapi/v1/ticker/price');
      const response = await this.#send(url, 8_000);
      if (response.status !== 200) return null;
      const rows = asList(decodeJsonBody(response, url));
      if (!rows || rows.length === 0) return null;
      const coins = new Set<string>();
      for (const row of rows) {
        const symbol = isJsonMap(row) ? asText(row.symbol) : null;
        if (symbol?.endsWith('USDT')) coins.add(symbol.slice(0, -4));
      }
      this.#binanceCoins = coins;
      return coins;
    } catch {
      return null;
    }
  }

  /** Whether Bybit lists the coin; none when the probe got no clear answer. */
  async #bybitLists(coin: string): Promise<boolean | null> {
    try {
      const url = this.#requests.url('bybit', '/v5/market/kline', [
        ['category', 'linear'],
        ['symbol', `${coin}USDT`],
        ['interval', '60'],
        ['limit', 1],
      ]);
      const response = await this.#send(url, 6_000);
      if (response.status !== 200) return null;
      const body = decodeJsonBody(response, url);
      if (!isJsonMap(body)) return null;
      return (bybitList(body)?.length ?? 0) > 0;
    } catch {
      return null;
    }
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
