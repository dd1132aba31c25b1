import { endpoints } from '../core/endpoints.ts';
import type { Clock } from '../platform/clock.ts';
import type { HttpClient } from '../platform/http.ts';
import { platform } from '../platform/platform.ts';
import { apiResultOf, type ApiResult } from './api_result.ts';
import type { JsonMap } from './json.ts';
import { ExchangeRest, type ExchangeOrigins } from './exchange_rest.ts';
import { queryString, type QueryPair } from './query_string.ts';

export type RequestHeaders = Readonly<Record<string, string>>;

/** The default header set. */
export const jsonHeaders: RequestHeaders = Object.freeze({ Accept: 'application/json' });
/** For replies that must never come from a cache on the way. */
export const noCacheHeaders: RequestHeaders = Object.freeze({
  Accept: 'application/json',
  'Cache-Control': 'no-cache',
  Pragma: 'no-cache',
});
/** No request headers at all, not even Accept. */
export const noHeaders: RequestHeaders = Object.freeze({});

/** The books of the TradFi account that the server serves. */
export type TradfiAccountKind = 'summary' | 'positions' | 'trades' | 'events' | 'equity';

export interface ApiClientOptions {
  /** Default: a new client of the platform. */
  readonly http?: HttpClient;
  /** Default: the build's data API address. */
  readonly baseUrl?: string;
  /** Default: the build's exchange addresses. */
  readonly exchanges?: ExchangeOrigins;
  /** Default: the build's fear and greed provider address. */
  readonly fearGreedUrl?: string;
  /** Default: the platform clock. */
  readonly clock?: Clock;
}

/** The fear and greed provider answered with a status other than 200. */
export class ProviderException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProviderException';
  }
}

export interface GetJsonOptions {
  /** Sent as If-None-Match when given, an empty tag included. */
  readonly etag?: string | null;
  readonly headers?: RequestHeaders;
}

// Read on use: a client that only talks to the data API never needs the exchange settings.
const exchangeSettings: ExchangeOrigins = {
  get binance() {
    return endpoints.binanceRest;
  },
  get bybit() {
    return endpoints.bybitRest;
  },
  get hyperliquid() {
    return endpoints.hyperliquidRest;
  },
};

/**
 * The one client of the data API (plain GETs under "/api/v1/", entity tags for the snapshot
 * and the market series) and of the exchanges' public REST calls. Its owner closes it.
 */
export class ApiClient extends ExchangeRest {
  readonly baseUrl: string;
  readonly #fearGreedUrl: string | undefined;

  constructor(options: ApiClientOptions = {}) {
    super(
      options.http ?? platform().newHttpClient(),
      options.exchanges ?? exchangeSettings,
      options.clock ?? platform().clock,
    );
    this.baseUrl = options.baseUrl ?? endpoints.apiBase;
    this.#fearGreedUrl = options.fearGreedUrl;
  }

  /** The data API address without trailing "/"; paths are appended to it as text. */
  get base(): string {
    return this.baseUrl.replace(/\/+$/, '');
  }

  /** Aborts requests in flight; later requests fail. */
  close(): void {
    this.httpClient.close();
  }

  /**
   * One GET of a JSON object. A status other than 200 gives a result without a body; a 200
   * whose body is no JSON object raises. Time-outs and network errors reach the caller.
   */
  async _getJson(url: string, timeoutMs: number, options: GetJsonOptions = {}): Promise<ApiResult> {
    const headers: Record<string, string> = { ...(options.headers ?? jsonHeaders) };
    if (options.etag !== undefined && options.etag !== null)
      headers['If-None-Match'] = options.etag;
    const response = await this.httpClient.send({ method: 'GET', url, headers, timeoutMs });
    return apiResultOf(response, url);
  }

  /** "" for crypto, else "&market=<market>", appended to a query that has begun. */
  static _marketQuery(market: string): string {
    return market === 'crypto' ? '' : `&market=${encodeURIComponent(market)}`;
  }

  snapshot(etag: string | null = null): Promise<ApiResult> {
    return this.#get('/api/v1/snapshot', [['market', 'crypto']], 12_000, jsonHeaders, etag);
  }

  pipeline(): Promise<ApiResult> {
    return this.#get('/api/v1/pipeline', [], 8_000, noCacheHeaders);
  }

  sources(): Promise<ApiResult> {
    return this.#get('/api/v1/sources', [], 8_000, jsonHeaders);
  }

  evidenceClusters(window: string): Promise<ApiResult> {
    const query: QueryPair[] = [
      ['market', 'crypto'],
      ['window', window],
      ['limit', 500],
    ];
    return this.#get('/api/v1/evidence-clusters', query, 15_000, noHeaders);
  }

  evidenceClustersByIds(ids: readonly string[]): Promise<ApiResult> {
    const query: QueryPair[] = [
      ['market', 'crypto'],
      ['limit', 20],
      ...ids.map((id) => ['cluster_ids', id] as const),
    ];
    return this.#get('/api/v1/evidence-clusters', query, 12_000, jsonHeaders);
  }

  marketSeries(asset: string, window: string, etag: string | null = null): Promise<ApiResult> {
    const query: QueryPair[] = [
      ['asset', asset],
      ['window', window],
    ];
    return this.#get('/api/v1/market-series', query, 12_000, jsonHeaders, etag);
  }

  newsOutlookSeries(asset: string, window: string): Promise<ApiResult> {
    const query: QueryPair[] = [
      ['asset', asset],
      ['window', window],
    ];
    return this.#get('/api/v1/news-outlook-series', query, 10_000, noHeaders);
  }

  marketAssets(market: string): Promise<ApiResult> {
    const query: QueryPair[] = market === 'crypto' ? [] : [['market', market]];
    return this.#get('/api/v1/market-assets', query, 10_000, noHeaders);
  }

  marketOverview(timeframe: string, market: string): Promise<ApiResult> {
    const path = `/api/v1/market-indicators/overview${queryString([['timeframe', timeframe]])}`;
    return this.#fetch(path + ApiClient._marketQuery(market), 20_000, noHeaders);
  }

  marketIndicators(
    asset: string,
    timeframe: string,
    { includeBias = true, market = 'crypto' }: { includeBias?: boolean; market?: string } = {},
  ): Promise<ApiResult> {
    const query = queryString([
      ['asset', asset],
      ['timeframe', timeframe],
      ['include_bias', includeBias],
    ]);
    return this.#fetch(
      `/api/v1/market-indicators${query}${ApiClient._marketQuery(market)}`,
      20_000,
      noHeaders,
    );
  }

  marketPrice(asset: string): Promise<ApiResult> {
    return this.#get('/api/v1/market-price', [['asset', asset]], 7_000, noHeaders);
  }

  marketSession(): Promise<ApiResult> {
    return this.#get('/api/v1/market-session', [], 8_000, noHeaders);
  }

  marketBrief(market: string): Promise<ApiResult> {
    return this.#get('/api/v1/market-brief', [['market', market]], 12_000, noCacheHeaders);
  }

  fearGreed(): Promise<ApiResult> {
    return this.#get('/api/v1/fear-greed', [], 8_000, noHeaders);
  }

  /** The public provider's last 31 readings, for when the data API cannot answer. */
  async fearGreedFromProvider(): Promise<JsonMap> {
    const provider = (this.#fearGreedUrl ?? endpoints.fearGreedUrl).replace(/\/+$/, '');
    const result = await this._getJson(`${provider}/fng/?limit=31`, 10_000, { headers: noHeaders });
    if (result.statusCode !== 200)
      throw new ProviderException(`Fear & Greed provider returned ${result.statusCode}`);
    return result.json!;
  }

  fearGreedSeries(timeframe: string, window: string): Promise<ApiResult> {
    const query: QueryPair[] = [
      ['timeframe', timeframe],
      ['window', window],
    ];
    return this.#get('/api/v1/fear-greed-series', query, 10_000, noHeaders);
  }

  tradfiSignal(asset: string, market: string): Promise<ApiResult> {
    const query: QueryPair[] = [
      ['asset', asset],
      ['market', market],
    ];
    return this.#get('/api/v1/tradfi/signal', query, 20_000, noCacheHeaders);
  }

  tradfiStats(book: string): Promise<ApiResult> {
    return this.#get('/api/v1/tradfi/stats', [['book', book]], 12_000, noCacheHeaders);
  }

  tradfiMood(asset: string): Promise<ApiResult> {
    return this.#get('/api/v1/tradfi/mood', [['asset', asset]], 25_000, noHeaders);
  }

  /** The position chart asks for one asset with a limit; the page for the whole book. */
  tradfiAccount(
    kind: TradfiAccountKind,
    book: string,
    { asset = null, limit = null }: { asset?: string | null; limit?: number | null } = {},
  ): Promise<ApiResult> {
    const query: (QueryPair | null)[] = [
      ['book', book],
      asset === null ? null : ['asset', asset],
      limit === null ? null : ['limit', limit],
    ];
    return this.#get(`/api/v1/tradfi/account/${kind}`, query, 12_000, noCacheHeaders);
  }

  tradfiNews(market: string, asset: string | null = null): Promise<ApiResult> {
    const query: (QueryPair | null)[] = [
      ['market', market],
      ['limit', 60],
      asset === null ? null : ['asset', asset],
    ];
    return this.#get('/api/v1/tradfi/news', query, 12_000, noCacheHeaders);
  }

  tradfiNewsSources(market: string): Promise<ApiResult> {
    return this.#get('/api/v1/tradfi/news/sources', [['market', market]], 12_000, noCacheHeaders);
  }

  paperSummary({ book = 'core' }: { book?: string } = {}): Promise<ApiResult> {
    return this.#get('/api/v1/paper/summary', [['book', book]], 10_000, noCacheHeaders);
  }

  paperPositions({ book = 'core' }: { book?: string } = {}): Promise<ApiResult> {
    return this.#get('/api/v1/paper/positions', [['book', book]], 10_000, noCacheHeaders);
  }

  paperTrades({ book = 'core' }: { book?: string } = {}): Promise<ApiResult> {
    const query: QueryPair[] = [
      ['limit', 200],
      ['book', book],
    ];
    return this.#get('/api/v1/paper/trades', query, 12_000, noCacheHeaders);
  }

  paperEvents({
    asset = null,
    book = 'core',
    limit = 60,
  }: { asset?: string | null; book?: string; limit?: number } = {}): Promise<ApiResult> {
    const query: (QueryPair | null)[] = [
      ['limit', limit],
      ['book', book],
      asset === null ? null : ['asset', asset],
    ];
    return this.#get('/api/v1/paper/events', query, 10_000, noCacheHeaders);
  }

  paperEquity({ book = 'core' }: { book?: string } = {}): Promise<ApiResult> {
    const query: QueryPair[] = [
      ['points', 300],
      ['book', book],
    ];
    return this.#get('/api/v1/paper/equity', query, 10_000, noCacheHeaders);
  }

  orvanLive(): Promise<ApiResult> {
    return this.#get('/api/v1/orvan/live', [], 15_000, noCacheHeaders);
  }

  orvanResults(): Promise<ApiResult> {
    return this.#get('/api/v1/orvan/results', [], 15_000, noCacheHeaders);
  }

  #get(
    path: string,
    query: readonly (QueryPair | null)[],
    timeoutMs: number,
    headers: RequestHeaders,
    etag: string | null = null,
  ): Promise<ApiResult> {
    return this.#fetch(path + queryString(query), timeoutMs, headers, etag);
  }

  #fetch(
    pathAndQuery: string,
    timeoutMs: number,
    headers: RequestHeaders,
    etag: string | null = null,
  ) {
    return this._getJson(this.base + pathAndQuery, timeoutMs, { etag, headers });
  }
}

export { ApiResult } from './api_result.ts';
export type { CandleRow } from './candle_row.ts';
export { HttpStatusError, type ExchangeOrigins, type Venue } from './exchange_rest.ts';
