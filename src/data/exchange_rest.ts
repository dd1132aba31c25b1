import type { Clock } from '../platform/clock.ts';
import type { HttpClient, HttpResponse } from '../platform/http.ts';
import { decodeJsonBody } from './api_result.ts';
import { candleRow, sortCandles, type CandleRow } from './candle_row.ts';
import { asList, asMap, asText, isJsonMap, jsonMapList, parseDecimal } from './json.ts';
import { queryString, type QueryPair } from './query_string.ts';
import { bybitInterval } from './venues/bybit.ts';
import type { Venue } from './venues/venue.ts';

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

/** A price read as a decimal above 0. */
function positivePrice(value: unknown): number | null {
  const price = parseDecimal(value);
  return price !== null && price > 0 ? price : null;
}

/** Candle rows from list items [time, open, high, low, close, volume, ...]. */
function rowsOfLists(value: unknown): CandleRow[] {
  const rows: CandleRow[] = [];
  for (const item of asList(value) ?? []) {
    if (!Array.isArray(item) || item.length < 6) continue;
    const row = candleRow(item[0], item[1], item[2], item[3], item[4], item[5]);
    if (row) rows.push(row);
  }
  return rows;
}

function rowsOfHyperliquid(value: unknown): CandleRow[] {
  const rows: CandleRow[] = [];
  for (const item of jsonMapList(value)) {
    const row = candleRow(item.t, item.o, item.h, item.l, item.c, item.v);
    if (row) rows.push(row);
  }
  return rows;
}

/** Bybit keeps its answer under "result" → "list". */
function bybitList(body: unknown): readonly unknown[] | null {
  return asList(asMap(asMap(body)?.result)?.list);
}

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
    const symbol = `${coin}USDT`;
    if (venue === 'binance') {
      const body = await this.#readOk(
        this.#binanceUrl('/fapi/v1/klines', [
          ['symbol', symbol],
          ['interval', timeframe],
          ['startTime', start],
          ['limit', 1500],
        ]),
        12_000,
      );
      return rowsOfLists(body);
    }
    if (venue === 'bybit') {
      const body = await this.#readOk(
        this.#bybitUrl('/v5/market/kline', [
          ['category', 'linear'],
          ['symbol', symbol],
          ['interval', bybitInterval(timeframe)],
          ['start', start],
          ['end', end],
          ['limit', 1000],
        ]),
        12_000,
      );
      return sortCandles(rowsOfLists(bybitList(body)));
    }
    const body = await this.#readOk(
      this.#hyperliquidUrl(),
      12_000,
      JSON.stringify({
        type: 'candleSnapshot',
        req: { coin, interval: timeframe, startTime: start, endTime: end },
      }),
    );
    return rowsOfHyperliquid(body);
  }

  /** Coin → last Binance price; a non-200 reply gives an empty map. */
  async binanceMarks(coins: readonly string[]): Promise<Map<string, number>> {
    const marks = new Map<string, number>();
    const coinOfSymbol = new Map(coins.map((coin) => [`${coin}USDT`, coin]));
    if (coinOfSymbol.size === 0) return marks;
    const url = this.#binanceUrl('/fapi/v1/ticker/price');
    const response = await this.#send(url, 8_000);
    if (response.status !== 200) return marks;
    for (const row of jsonMapList(decodeJsonBody(response, url))) {
      const coin = coinOfSymbol.get(asText(row.symbol) ?? '');
      const price = positivePrice(row.price);
      if (coin !== undefined && price !== null) marks.set(coin, price);
    }
    return marks;
  }

  /** Coin → last price, each coin priced on its own venue; coins without a price are left out. */
  async liveMarks(coins: readonly string[]): Promise<Map<string, number>> {
    const groups = new Map<Venue, string[]>([
      ['binance', []],
      ['bybit', []],
      ['hyperliquid', []],
    ]);
    for (const coin of new Set(coins)) {
      const venue = await this.venueFor(coin);
      groups.get(venue === 'binance' || venue === 'bybit' ? venue : 'hyperliquid')!.push(coin);
    }
    const marks = new Map<string, number>();
    const binance = groups.get('binance')!;
    if (binance.length > 0)
      for (const [coin, price] of await this.binanceMarks(binance)) marks.set(coin, price);
    for (const coin of groups.get('bybit')!) {
      const price = await this.#bybitPrice(coin);
      if (price !== null) marks.set(coin, price);
    }
    const hyperliquid = groups.get('hyperliquid')!;
    if (hyperliquid.length > 0) {
      const mids = await this.hyperliquidMids();
      for (const coin of hyperliquid) {
        const price = mids.get(coin);
        if (price !== undefined) marks.set(coin, price);
      }
    }
    return marks;
  }

  /** Coin → Hyperliquid mid price; a non-200 reply or another shape gives an empty map. */
  async hyperliquidMids(): Promise<Map<string, number>> {
    const mids = new Map<string, number>();
    const url = this.#hyperliquidUrl();
    const response = await this.#send(url, 8_000, JSON.stringify({ type: 'allMids' }));
    if (response.status !== 200) return mids;
    const body = asMap(decodeJsonBody(response, url));
    for (const [coin, value] of Object.entries(body ?? {})) {
      const price = positivePrice(value);
      if (price !== null) mids.set(coin, price);
    }
    return mids;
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
      const url = this.#binanceUrl('/fapi/v1/ticker/price');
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
      const url = this.#bybitUrl('/v5/market/kline', [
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

  /** The last Bybit price of a coin; any failure gives none. */
  async #bybitPrice(coin: string): Promise<number | null> {
    try {
      const url = this.#bybitUrl('/v5/market/tickers', [
        ['category', 'linear'],
        ['symbol', `${coin}USDT`],
      ]);
      const response = await this.#send(url, 8_000);
      if (response.status !== 200) return null;
      const first = bybitList(decodeJsonBody(response, url))?.[0];
      return positivePrice(asMap(first)?.lastPrice);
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

  #binanceUrl(path: string, query: readonly QueryPair[] = []): string {
    return originOf(this.#origins.binance) + path + queryString(query);
  }

  #bybitUrl(path: string, query: readonly QueryPair[]): string {
    return originOf(this.#origins.bybit) + path + queryString(query);
  }

  #hyperliquidUrl(): string {
    return `${originOf(this.#origins.hyperliquid)}/info`;
  }
}
