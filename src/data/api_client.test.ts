/*
 * Checks which requests the API client sends and what it makes of the replies, with a fake
 * transport in place of the network. A test registers a reply for an address on `fake.http`, calls
 * the client, then looks at the result or at the recorded requests. A table of cases covers
 * addresses, headers and time-outs; later groups cover the base address, reply handling, closing
 * and the Fear & Greed provider. A 304 or 500 from the API still resolves to a result with its
 * status, while malformed bodies, time-outs, network errors and a closed client reject the
 * promise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpClosedError, HttpTimeoutError, httpResponse } from '../platform/http.ts';
import { jsonReply } from '../platform/http_fake.ts';
import { installFakePlatform, type FakePlatform } from '../platform/platform_fake.ts';
import {
  ApiClient,
  jsonHeaders,
  noCacheHeaders,
  noHeaders,
  ProviderException,
  type RequestHeaders,
} from './api_client.ts';
import type { ApiResult } from './api_result.ts';

const base = 'https://api.test';

let fake: FakePlatform;
let api: ApiClient;

beforeEach(() => {
  // Each test gets its own fake, since the recorded requests are counted: a request left from an
  // earlier case would break the check for exactly one.
  fake = installFakePlatform();
  // The base is given with a trailing slash, while the expected addresses join `base` and a path
  // that starts with one, so the client must drop it to avoid a double slash.
  api = new ApiClient({
    baseUrl: `${base}/`,
    exchanges: {
      binance: 'https://binance.test',
      bybit: 'https://bybit.test',
      hyperliquid: 'https://hl.test',
    },
  });
});

function lastRequest() {
  // Takes the newest request, so a test may make several calls and look at each in turn. Throwing
  // when there is none gives a clear failure and lets the return type exclude undefined.
  const request = fake.http.requests.at(-1);
  if (!request) throw new Error('no request was made');
  return request;
}

/**
 * One row of the table: the call to make, the path and query expected after the base, the time-out
 * and the headers. The client is a parameter because the table is built once, before `beforeEach`
 * has created one.
 */
type Case = readonly [
  call: (api: ApiClient) => Promise<ApiResult>,
  url: string,
  timeoutMs: number,
  headers: RequestHeaders,
];

/**
 * The keys become test names and must differ, since a Map keeps only the last entry for a repeated
 * key; hence names such as "paperEvents of one asset". Addresses are compared as plain strings, so
 * the order of the parameters counts. The rows also pin defaults: paper calls without a book ask
 * for core, and `marketAssets`, `marketOverview` and `marketIndicators` leave the market out for
 * crypto but write it for other markets.
 */
const catalogue: ReadonlyMap<string, Case> = new Map<string, Case>([
  ['snapshot', [(c) => c.snapshot(), '/api/v1/snapshot?market=crypto', 12_000, jsonHeaders]],
  ['pipeline', [(c) => c.pipeline(), '/api/v1/pipeline', 8_000, noCacheHeaders]],
  ['sources', [(c) => c.sources(), '/api/v1/sources', 8_000, jsonHeaders]],
  [
    'evidenceClusters',
    [
      (c) => c.evidenceClusters('24h'),
      '/api/v1/evidence-clusters?market=crypto&window=24h&limit=500',
      15_000,
      noHeaders,
    ],
  ],
  [
    'evidenceClustersByIds',
    [
      (c) => c.evidenceClustersByIds(['a', 'b']),
      '/api/v1/evidence-clusters?market=crypto&limit=20&cluster_ids=a&cluster_ids=b',
      12_000,
      jsonHeaders,
    ],
  ],
  [
    'marketSeries',
    [
      (c) => c.marketSeries('BTC', '7d'),
      '/api/v1/market-series?asset=BTC&window=7d',
      12_000,
      jsonHeaders,
    ],
  ],
  [
    'newsOutlookSeries',
    [
      (c) => c.newsOutlookSeries('ETH', '30d'),
      '/api/v1/news-outlook-series?asset=ETH&window=30d',
      10_000,
      noHeaders,
    ],
  ],
  [
    'marketAssets crypto',
    [(c) => c.marketAssets('crypto'), '/api/v1/market-assets', 10_000, noHeaders],
  ],
  [
    'marketAssets stocks',
    [(c) => c.marketAssets('stocks'), '/api/v1/market-assets?market=stocks', 10_000, noHeaders],
  ],
  [
    'marketOverview crypto',
    [
      (c) => c.marketOverview('1h', 'crypto'),
      '/api/v1/market-indicators/overview?timeframe=1h',
      20_000,
      noHeaders,
    ],
  ],
  [
    'marketOverview commodities',
    [
      (c) => c.marketOverview('1d', 'commodities'),
      '/api/v1/market-indicators/overview?timeframe=1d&market=commodities',
      20_000,
      noHeaders,
    ],
  ],
  [
    'marketIndicators',
    [
      (c) => c.marketIndicators('BTC', '4h'),
      '/api/v1/market-indicators?asset=BTC&timeframe=4h&include_bias=true',
      20_000,
      noHeaders,
    ],
  ],
  [
    'marketIndicators without bias on stocks',
    [
      (c) => c.marketIndicators('NVDA', '1d', { includeBias: false, market: 'stocks' }),
      '/api/v1/market-indicators?asset=NVDA&timeframe=1d&include_bias=false&market=stocks',
      20_000,
      noHeaders,
    ],
  ],
  [
    'marketPrice',
    [(c) => c.marketPrice('SOL'), '/api/v1/market-price?asset=SOL', 7_000, noHeaders],
  ],
  ['marketSession', [(c) => c.marketSession(), '/api/v1/market-session', 8_000, noHeaders]],
  [
    'marketBrief',
    [(c) => c.marketBrief('crypto'), '/api/v1/market-brief?market=crypto', 12_000, noCacheHeaders],
  ],
  ['fearGreed', [(c) => c.fearGreed(), '/api/v1/fear-greed', 8_000, noHeaders]],
  [
    'fearGreedSeries',
    [
      (c) => c.fearGreedSeries('1h', '7d'),
      '/api/v1/fear-greed-series?timeframe=1h&window=7d',
      10_000,
      noHeaders,
    ],
  ],
  [
    'tradfiSignal',
    [
      (c) => c.tradfiSignal('XAU', 'commodities'),
      '/api/v1/tradfi/signal?asset=XAU&market=commodities',
      20_000,
      noCacheHeaders,
    ],
  ],
  [
    'tradfiStats',
    [(c) => c.tradfiStats('stocks'), '/api/v1/tradfi/stats?book=stocks', 12_000, noCacheHeaders],
  ],
  ['tradfiMood', [(c) => c.tradfiMood('SPY'), '/api/v1/tradfi/mood?asset=SPY', 25_000, noHeaders]],
  [
    'tradfiAccount',
    [
      (c) => c.tradfiAccount('summary', 'risky'),
      '/api/v1/tradfi/account/summary?book=risky',
      12_000,
      noCacheHeaders,
    ],
  ],
  [
    'tradfiAccount of one asset',
    [
      (c) => c.tradfiAccount('events', 'stocks', { asset: 'NVDA', limit: 300 }),
      '/api/v1/tradfi/account/events?book=stocks&asset=NVDA&limit=300',
      12_000,
      noCacheHeaders,
    ],
  ],
  [
    'tradfiNews',
    [
      (c) => c.tradfiNews('stocks'),
      '/api/v1/tradfi/news?market=stocks&limit=60',
      12_000,
      noCacheHeaders,
    ],
  ],
  [
    'tradfiNews of one asset',
    [
      (c) => c.tradfiNews('stocks', 'AAPL'),
      '/api/v1/tradfi/news?market=stocks&limit=60&asset=AAPL',
      12_000,
      noCacheHeaders,
    ],
  ],
  [
    'tradfiNewsSources',
    [
      (c) => c.tradfiNewsSources('commodities'),
      '/api/v1/tradfi/news/sources?market=commodities',
      12_000,
      noCacheHeaders,
    ],
  ],
  [
    'paperSummary',
    [(c) => c.paperSummary(), '/api/v1/paper/summary?book=core', 10_000, noCacheHeaders],
  ],
  [
    'paperPositions',
    [
      (c) => c.paperPositions({ book: 'extra' }),
      '/api/v1/paper/positions?book=extra',
      10_000,
      noCacheHeaders,
    ],
  ],
  [
    'paperTrades',
    [(c) => c.paperTrades(), '/api/v1/paper/trades?limit=200&book=core', 12_000, noCacheHeaders],
  ],
  [
    'paperEvents',
    [(c) => c.paperEvents(), '/api/v1/paper/events?limit=60&book=core', 10_000, noCacheHeaders],
  ],
  [
    'paperEvents of one asset',
    [
      (c) => c.paperEvents({ asset: 'BTC', book: 'extra', limit: 300 }),
      '/api/v1/paper/events?limit=300&book=extra&asset=BTC',
      10_000,
      noCacheHeaders,
    ],
  ],
  [
    'paperEquity',
    [(c) => c.paperEquity(), '/api/v1/paper/equity?points=300&book=core', 10_000, noCacheHeaders],
  ],
  ['orvanLive', [(c) => c.orvanLive(), '/api/v1/orvan/live', 15_000, noCacheHeaders]],
  ['orvanResults', [(c) => c.orvanResults(), '/api/v1/orvan/results', 15_000, noCacheHeaders]],
]);

describe('the catalogue', () => {
  // Spreading the Map gives pairs of name and row, which is why the test takes the name first and
  // then unpacks the row; %s prints the name.
  it.each([...catalogue])(
    '%s asks its exact address, headers and time-out',
    async (_name, [call, url, timeoutMs, headers]) => {
      // The reply is registered under the bare base and serves whichever path a row asks for, so a
      // wrong address shows up in the comparison below and not as a missing reply.
      fake.http.on(base, jsonReply(200, { ok: true }));
      const result = await call(api);
      expect(result.statusCode).toBe(200);
      expect(fake.http.requests).toHaveLength(1);
      // The whole request is compared, so an additional header fails the row just as a missing one
      // does.
      expect(lastRequest()).toEqual({
        method: 'GET',
        url: base + url,
        headers: { ...headers },
        timeoutMs,
      });
    },
  );

  it('sends If-None-Match only where an entity tag is given, an empty one included', async () => {
    fake.http.on(base, jsonReply(200, {}));
    await api.snapshot();
    expect(lastRequest().headers).toEqual({ Accept: 'application/json' });
    // An empty tag still counts as given. A plain truthiness test on the argument would drop the
    // header here.
    await api.snapshot('');
    expect(lastRequest().headers).toEqual({ Accept: 'application/json', 'If-None-Match': '' });
    await api.marketSeries('BTC', '24h', '"abc"');
    expect(lastRequest().headers).toEqual({ Accept: 'application/json', 'If-None-Match': '"abc"' });
    // The shared header constant must be unchanged after the tagged calls; a tag written into it
    // would be sent with later requests that gave none.
    expect(jsonHeaders).toEqual({ Accept: 'application/json' });
  });

  // Reserved characters must stay inside their value: a raw & would start a new parameter and a
  // raw # would cut off the rest of the query as a fragment. A blank becomes +, as in form
  // encoding, and a slash becomes %2F. Repeated `cluster_ids` are encoded one by one and keep the
  // order of the list.
  it('encodes every value put into an address, keeping the order of the parameters', async () => {
    fake.http.on(base, jsonReply(200, {}));
    const cases: [() => Promise<ApiResult>, string][] = [
      [() => api.marketPrice('BTC&window=30d'), '/api/v1/market-price?asset=BTC%26window%3D30d'],
      [() => api.marketSeries('a b', '24h#x'), '/api/v1/market-series?asset=a+b&window=24h%23x'],
      [
        () => api.marketOverview('1h', 'x&y'),
        '/api/v1/market-indicators/overview?timeframe=1h&market=x%26y',
      ],
      [
        () => api.evidenceClustersByIds(['c/1', 'd?2']),
        '/api/v1/evidence-clusters?market=crypto&limit=20&cluster_ids=c%2F1&cluster_ids=d%3F2',
      ],
      [
        () => api.paperTrades({ book: '../admin' }),
        '/api/v1/paper/trades?limit=200&book=..%2Fadmin',
      ],
    ];
    for (const [call, url] of cases) {
      await call();
      expect(lastRequest().url).toBe(base + url);
    }
  });
});

// Trailing slashes are removed however many there are, but a path in the setting is kept, as
// /prefix shows.
describe('base', () => {
  it.each([
    ['https://api.test///', 'https://api.test'],
    ['https://api.test', 'https://api.test'],
    ['https://api.test/prefix/', 'https://api.test/prefix'],
  ])('of %s is %s', (setting, expected) => {
    expect(new ApiClient({ baseUrl: setting }).base).toBe(expected);
  });

  it('keeps a path of the setting in front of /api/v1/', async () => {
    // The reply is registered for the full address, with the path of the setting ahead of
    // /api/v1/.
    fake.http.on('https://gw.test/orvan/api/v1/sources', jsonReply(200, {}));
    await new ApiClient({ baseUrl: 'https://gw.test/orvan/' }).sources();
    expect(lastRequest().url).toBe('https://gw.test/orvan/api/v1/sources');
  });
});

// Only "crypto" adds nothing; an empty market is not taken for it and is written as an empty
// parameter. The leading & means the text has to follow another parameter.
describe('_marketQuery', () => {
  it.each([
    ['crypto', ''],
    ['stocks', '&market=stocks'],
    ['', '&market='],
  ])('of "%s" is "%s"', (market, expected) => {
    expect(ApiClient._marketQuery(market)).toBe(expected);
  });
});

describe('_getJson', () => {
  const url = `${base}/api/v1/snapshot?market=crypto`;

  it('gives a 200 its object and its entity tag', async () => {
    // The header is spelled ETag here and etag in the 304 case below; both must end up in
    // `result.etag`.
    fake.http.on(url, jsonReply(200, { assets: [] }, { ETag: '"v1"' }));
    const result = await api.snapshot();
    expect(result).toMatchObject({
      statusCode: 200,
      json: { assets: [] },
      etag: '"v1"',
      notModified: false,
    });
  });

  // A 304 has no content to parse, so `json` is null and `notModified` tells the caller to keep
  // what it holds for that tag.
  it('gives a 304 no body but its entity tag', async () => {
    fake.http.on(url, httpResponse(304, '', { etag: '"v1"' }));
    const result = await api.snapshot('"v1"');
    expect(result).toMatchObject({ statusCode: 304, json: null, etag: '"v1"', notModified: true });
  });

  it('gives a 500 its status and no body, without reading it', async () => {
    // The body is deliberately not JSON: parsing it would raise the format error that a 200 with
    // such a body gets, so a plain result shows it was left alone.
    fake.http.on(url, httpResponse(500, 'not json at all', { ETag: '"e"' }));
    const result = await api.snapshot();
    expect(result).toMatchObject({ statusCode: 500, json: null, etag: '"e"', notModified: false });
  });

  it('treats an entity tag with a line break as none', async () => {
    // A header value cannot hold a line break, and a tag is meant to be sent back in
    // If-None-Match, so the whole tag is dropped and not shortened. The reply itself still
    // succeeds.
    fake.http.on(url, jsonReply(200, {}, { ETag: '"v1"\r\nX-Evil: 1' }));
    expect((await api.snapshot()).etag).toBeNull();
  });

  // Arrays and null are valid JSON and `typeof` calls both "object", so they need checks of their
  // own. The message tells a wrong shape from text that does not parse, and names the full address
  // in both cases.
  it.each([
    ['a JSON array', '[1, 2]', `Expected a JSON object from ${url}`],
    ['null', 'null', `Expected a JSON object from ${url}`],
    ['a number', '12', `Expected a JSON object from ${url}`],
    ['no JSON', '<html>', `Invalid JSON from ${url}`],
  ])('raises a format error for a 200 with %s', async (_name, body, message) => {
    fake.http.on(url, httpResponse(200, body));
    await expect(api.snapshot()).rejects.toThrow(message);
  });

  // Errors of the transport reach the caller unchanged, so a time-out can still be told from a
  // failed connection by its class.
  it('passes time-outs and network errors on', async () => {
    fake.http.on(url, new HttpTimeoutError(url, 12_000));
    await expect(api.snapshot()).rejects.toBeInstanceOf(HttpTimeoutError);
    fake.http.on(url, new TypeError('Failed to fetch'));
    await expect(api.snapshot()).rejects.toThrow('Failed to fetch');
  });

  it('close() aborts requests in flight and refuses later ones', async () => {
    fake.http.deferred(url);
    // The call is left pending without await, and the test never supplies its reply, so `close()`
    // is what has to settle the promise.
    const inFlight = api.snapshot();
    api.close();
    await expect(inFlight).rejects.toBeInstanceOf(HttpClosedError);
    // Closing is final: a call made afterwards is rejected with the same error class as the one
    // that was aborted.
    await expect(api.pipeline()).rejects.toBeInstanceOf(HttpClosedError);
  });
});

describe('fearGreedFromProvider', () => {
  const provider = 'https://fng.test/fng/?limit=31';
  // Built anew for each use because the provider address is a constructor option that the shared
  // `api` does not set.
  const client = () => new ApiClient({ baseUrl: base, fearGreedUrl: 'https://fng.test/' });

  it('asks the provider without headers and answers its object', async () => {
    fake.http.on(provider, jsonReply(200, { data: [{ value: '40' }] }));
    // The provider's object comes back bare, without the status and tag that wrap replies of the
    // app's own API.
    expect(await client().fearGreedFromProvider()).toEqual({ data: [{ value: '40' }] });
    expect(lastRequest()).toEqual({ method: 'GET', url: provider, headers: {}, timeoutMs: 10_000 });
  });

  // Unlike an API call, which resolves with a 500 in its result, this one has no status to return,
  // so a 503 has to reject.
  it('raises ProviderException for another status', async () => {
    fake.http.on(provider, httpResponse(503));
    // One promise is kept and awaited three times; a rejected promise gives the same error each
    // time, so no further call is needed.
    const failure = client().fearGreedFromProvider();
    await expect(failure).rejects.toBeInstanceOf(ProviderException);
    await expect(failure).rejects.toThrow('Fear & Greed provider returned 503');
    // String() of an error joins its name and message, so this also pins the `name` that the class
    // carries.
    expect(String(await failure.catch((error: unknown) => error))).toBe(
      'ProviderException: Fear & Greed provider returned 503',
    );
  });
});
