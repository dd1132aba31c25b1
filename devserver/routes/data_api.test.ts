// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the checks read reply bodies loosely */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server.ts';

let standIn: StandIn;
beforeAll(async () => {
  // With a fixed seed, whatever is drawn from seed and key repeats between runs. The clock isn't
  // moved here, so expectations are written relative to the present time.
  standIn = await startStandIn({ port: 0, seed: 777 });
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control.reset());

/**
 * Returns the raw response for checks of status and headers; json below keeps just the parsed body
 * and doesn't look at the status.
 */
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(standIn.url + path, { headers });
const json = async (path: string) => (await (await get(path)).json()) as Record<string, any>;
/**
 * Hyperliquid's queries share one POST address, and the type field of the body selects the answer.
 */
const info = async (body: unknown) =>
  (
    await fetch(`${standIn.url}/hyperliquid/info`, { method: 'POST', body: JSON.stringify(body) })
  ).json() as Promise<any>;

describe('data API stand-in', () => {
  it('serves market indicators whose score matches the overview', async () => {
    const reply = await json('/api/v1/market-indicators?asset=BTC&timeframe=4h&include_bias=true');
    // Sorting makes the order of the keys irrelevant, but the set is exact: a new indicator in the
    // reply fails this until it is listed here.
    expect(Object.keys(reply.indicators).sort()).toEqual([
      'adx',
      'fear_greed',
      'macd',
      'regime',
      'rsi14',
      'volatility',
    ]);
    expect(reply.indicators.rsi14.value).toBeGreaterThan(0);
    expect(['long', 'short', 'neutral']).toContain(reply.trade_bias.bias);
    expect(reply.score_history).toHaveLength(120);
    // Times run oldest first, so index 119 is the newest of the 120 points.
    expect(Date.parse(reply.score_history[0][0])).toBeLessThan(
      Date.parse(reply.score_history[119][0]),
    );
    const overview = await json('/api/v1/market-indicators/overview?timeframe=4h');
    expect(Object.keys(overview.assets).length).toBeGreaterThan(240);
    // The overview uses 0..100 and the composite -100..100, so a composite of 44 has to match a
    // score of 72, here within 0.05.
    expect(overview.assets.BTC.score).toBeCloseTo((reply.composite_score + 100) / 2, 1);
    const bare = await json('/api/v1/market-indicators?asset=BTC&timeframe=1h&include_bias=false');
    // Without the bias the field is left out entirely, not sent as null.
    expect(bare.trade_bias).toBeUndefined();
    // A known symbol asked for in the wrong market is a 404, not a fallback to its own market.
    expect(
      (await get('/api/v1/market-indicators?asset=BTC&timeframe=4h&market=stocks')).status,
    ).toBe(404);
  });

  // In "partial" the ETH score is a string on purpose of the comparison: toEqual tells '41.5' from
  // 41.5, so the route has to pass it on unconverted.
  it.each([
    ['one-coin', { BTC: 72 }],
    ['three-coins', { BTC: 82, ETH: 50, SOL: 20 }],
    ['partial', { BTC: 64, ETH: '41.5' }],
    ['empty', {}],
  ])('answers the overview fixture %s', async (name, scores) => {
    await fetch(`${standIn.url}/__control/fixture`, {
      method: 'POST',
      body: JSON.stringify({ area: 'overview', name }),
    });
    // The request names stocks, yet the crypto symbols of the fixture are expected, so the fixture
    // takes the place of the overview whatever the market.
    const overview = await json('/api/v1/market-indicators/overview?timeframe=4h&market=stocks');
    // Reduces each entry to its score; other fields of the entries play no part in the comparison.
    const got = Object.fromEntries(
      Object.entries(overview.assets).map(([symbol, entry]: [string, any]) => [
        symbol,
        entry.score,
      ]),
    );
    expect(got).toEqual(scores);
  });

  it.each(['/api/v1/snapshot?market=crypto', '/api/v1/market-series?asset=ETH&window=7d'])(
    'tags %s and answers 304 to a matching If-None-Match',
    async (path) => {
      const first = await get(path);
      const tag = first.headers.get('etag');
      expect(first.status).toBe(200);
      expect(tag).toMatch(/^".+"$/);
      // The tag goes back exactly as received, quotes included. A 304 also needs the body to be
      // the same on both requests, so these replies must not change from one call to the next.
      expect((await get(path, { 'If-None-Match': tag! })).status).toBe(304);
      expect((await get(path, { 'If-None-Match': '"other"' })).status).toBe(200);
    },
  );

  it('gives the market series one hourly point per hour of the window', async () => {
    const series = await json('/api/v1/market-series?asset=BTC&window=24h');
    // The window counts points, not steps: 24 hours give 24 points, not 25.
    expect(series.points).toHaveLength(24);
    expect(Number.isFinite(series.points[0].return_pct)).toBe(true);
  });

  it('gives the news outlook series hourly on every window, less the outage hours', async () => {
    // Turns the evaluation times into hours since the epoch, so that differences between
    // neighbours read directly as hours.
    const hours = (list: any[]) => list.map((e: any) => Date.parse(e.computed_at) / 3_600_000);
    for (const [window, span] of [
      ['24h', 24],
      ['7d', 168],
      ['30d', 720],
    ] as const) {
      const series = await json(`/api/v1/news-outlook-series?asset=XRP&window=${window}`);
      const times = hours(series.evaluations);
      // Allows for up to four missing hours per started stretch of 61. For 24h that means more
      // than 19 entries, for 7d more than 168 - 15 = 153, and for 30d more than 720 - 60 = 660.
      expect(times.length).toBeGreaterThan(span - 5 * Math.ceil(span / 61));
      expect(times.length).toBeLessThanOrEqual(span);
      // After slice(1), index i of the shortened list faces the entry just before it in the full
      // list. Rounding absorbs offsets of less than half an hour.
      const gaps = times.slice(1).map((t, i) => Math.round(t - times[i]!));
      expect(new Set(gaps).size).toBeLessThanOrEqual(2);
      if (window !== '24h') {
        // A step of five hours means four evaluations are missing in a row. The 24h window is
        // exempt, and with at most two distinct steps allowed, no other length of outage fits
        // beside the hourly step.
        expect(gaps).toContain(5);
        // A coin with few stories reads "insufficient_data" in its thin hours.
        const states = new Set(series.evaluations.map((e: any) => e.state));
        expect(states.has('insufficient_data')).toBe(true);
        expect(states.size).toBeGreaterThan(1);
      }
    }
  });

  it('spreads the 30-day clusters over the window and keeps 7d the newest', async () => {
    // Counts distinct UTC calendar days, by the whole number of days since the epoch.
    const days = (reply: any) =>
      new Set(
        reply.evidence_clusters.map((c: any) => Math.floor(Date.parse(c.started_at) / 86_400_000)),
      );
    const month = await json('/api/v1/evidence-clusters?market=crypto&window=30d&limit=500');
    // The limit is filled completely, so the 29 days required next show that the clusters were
    // spread over the window instead of being cut to the newest 500.
    expect(month.evidence_clusters).toHaveLength(500);
    expect(days(month).size).toBeGreaterThanOrEqual(29);
    const starts = month.evidence_clusters.map((c: any) => Date.parse(c.started_at));
    // The copy matters: sort works in place, and sorting starts itself would compare the list with
    // itself.
    expect(starts).toEqual([...starts].sort((a: number, b: number) => b - a));
    const week = await json('/api/v1/evidence-clusters?market=crypto&window=7d&limit=500');
    // Seven days that begin in the middle of a day touch eight calendar days.
    expect(days(week).size).toBeLessThanOrEqual(8);
  });

  it('tells the news in both languages and finds clusters again by id', async () => {
    const window = await json('/api/v1/evidence-clusters?market=crypto&window=7d&limit=500');
    const cluster = window.evidence_clusters[0];
    // One Cyrillic letter is enough here, as tickers and names may be Latin, while the English
    // summary must be printable ASCII from start to end.
    expect(cluster.summary).toMatch(/[а-яё]/i);
    expect(cluster.summary_en).toMatch(/^[\x20-\x7e]+$/);
    expect(window.news_outlooks.BTC.evidence.length).toBeGreaterThan(0);
    const ids = window.evidence_clusters.slice(0, 3).map((c: any) => c.cluster_id);
    // The parameter is repeated once per id. The unknown last id is dropped without an error, and
    // the found clusters come back in the order asked for.
    const byId = await json(
      `/api/v1/evidence-clusters?market=crypto&limit=20&${ids.map((id: string) => `cluster_ids=${id}`).join('&')}&cluster_ids=nope`,
    );
    expect(byId.evidence_clusters.map((c: any) => c.cluster_id)).toEqual(ids);
    const snapshot = await json('/api/v1/snapshot?market=crypto');
    expect(snapshot.relationships.length).toBeGreaterThan(10);
    expect(snapshot.assets.map((row: any) => row.asset)).toContain('BTC');
  });

  it('honours the control API faults on every route', async () => {
    const fault = (body: unknown) =>
      fetch(`${standIn.url}/__control/fault`, { method: 'POST', body: JSON.stringify(body) });
    // With times set to 1 the fault is used up by one request, so the same address answers
    // normally right after.
    await fault({ path: '/api/v1/market-indicators/overview', status: 503, times: 1 });
    expect((await get('/api/v1/market-indicators/overview?timeframe=4h')).status).toBe(503);
    expect((await get('/api/v1/market-indicators/overview?timeframe=4h')).status).toBe(200);
    await fault({ path: '/hyperliquid/info', body: { BTC: 'x' } });
    expect(await info({ type: 'allMids' })).toEqual({ BTC: 'x' });
    // The shorter path still finds the request to /hyperliquid/info, and a request answered by a
    // fault is logged like any other.
    const log = await json('/__control/log?path=/hyperliquid');
    expect(log.requests).toHaveLength(1);
  });

  it('a fault can carry headers and a 200 without a tag, over the route body or its own', async () => {
    const fault = (body: unknown) =>
      fetch(`${standIn.url}/__control/fault`, { method: 'POST', body: JSON.stringify(body) });
    // This fault has neither status nor body, so the route's own reply goes out with the header
    // added. A null tag suppresses the one that would be computed from the body.
    await fault({ path: '/api/v1/snapshot', etag: null, headers: { 'X-Test': 'a' }, times: 1 });
    const untagged = await get('/api/v1/snapshot');
    expect([untagged.status, untagged.headers.get('etag'), untagged.headers.get('x-test')]).toEqual(
      [200, null, 'a'],
    );
    expect(Object.keys((await untagged.json()) as object)).toContain('assets');
    // Here the fault brings its own body and tag, and both replace the route's. The last request
    // shows the computed tag again once both faults are spent.
    await fault({ path: '/api/v1/snapshot', body: {}, etag: '"mine"', times: 1 });
    const tagged = await get('/api/v1/snapshot');
    expect([tagged.headers.get('etag'), await tagged.json()]).toEqual(['"mine"', {}]);
    expect((await get('/api/v1/snapshot')).headers.get('etag')).toMatch(/^"/);
  });

  it('filters the log by the page marker, in a header or a query value', async () => {
    await get('/api/v1/pipeline', { 'X-Orvan-Page': 'p1' });
    await get('/api/v1/pipeline?orvan-page=p1');
    await get('/api/v1/pipeline', { 'X-Orvan-Page': 'p2' });
    await get('/api/v1/pipeline');
    const count = async (query: string) =>
      ((await json(`/__control/log?path=/api/v1/pipeline${query}`)).requests as unknown[]).length;
    // Marker p1 is found twice, once from the header and once from the query value. The request
    // without a marker appears just in the unfiltered count of four.
    expect([await count(''), await count('&marker=p1'), await count('&marker=p2')]).toEqual([
      4, 2, 1,
    ]);
  });
});

describe('exchange stand-ins', () => {
  it('answers Binance prices and klines in the exchange shape', async () => {
    const prices = (await (await get('/binance/fapi/v1/ticker/price')).json()) as {
      symbol: string;
    }[];
    // Stocks and commodities are listed beside the coins, all quoted in USDT. arrayContaining
    // ignores order and further symbols.
    expect(prices.map((row) => row.symbol)).toEqual(
      expect.arrayContaining(['BTCUSDT', 'NVDAUSDT', 'XAUUSDT']),
    );
    const start = Date.now() - 4 * 86_400_000;
    const rows = (await (
      await get(`/binance/fapi/v1/klines?symbol=BTCUSDT&interval=1h&startTime=${start}&limit=1500`)
    ).json()) as unknown[][];
    // A start four days back at 10:20 gives openings from 11:00 that day to 10:00 today, which is
    // 96 candles including the running one.
    expect(rows.length).toBeGreaterThanOrEqual(96);
    expect(rows[0]).toHaveLength(12);
    // The first field is the opening time. A candle already open at startTime is left out, not
    // returned with an earlier start.
    expect(rows[0]![0]).toBeGreaterThanOrEqual(start);
    // Binance answers an unknown symbol with status 400; the Bybit test below expects an empty
    // list instead.
    expect((await get('/binance/fapi/v1/klines?symbol=ZZZUSDT&interval=1h')).status).toBe(400);
  });

  it('lists Bybit candles newest first and an unknown symbol as an empty list', async () => {
    const reply = await json(
      '/bybit/v5/market/kline?category=linear&symbol=ETHUSDT&interval=240&limit=10',
    );
    // Bybit sends times as strings, so they are converted before sorting; as text they would not
    // compare as numbers. Its interval of 240 is in minutes, four hours.
    const starts = reply.result.list.map((row: string[]) => Number(row[0]));
    expect(starts).toHaveLength(10);
    expect(starts).toEqual([...starts].sort((a: number, b: number) => b - a));
    const unknown = await json(
      '/bybit/v5/market/kline?category=linear&symbol=PURRUSDT&interval=60&limit=1',
    );
    expect(unknown.result.list).toEqual([]);
  });

  it('answers Hyperliquid mids and candle snapshots', async () => {
    const mids = await info({ type: 'allMids' });
    // Mids arrive as strings. The bound is a loose check that BTC has a plausible price, not an
    // exact value.
    expect(Number(mids.BTC)).toBeGreaterThan(50_000);
    const end = Date.now();
    const rows = await info({
      type: 'candleSnapshot',
      req: { coin: 'PURR', interval: '4h', startTime: end - 2 * 86_400_000, endTime: end },
    });
    // Two days hold twelve candles of four hours; the count may be higher, as the window can also
    // touch a candle at its edge.
    expect(rows.length).toBeGreaterThanOrEqual(12);
    expect(Object.keys(rows[0])).toEqual(expect.arrayContaining(['t', 'o', 'h', 'l', 'c', 'v']));
  });
});
