/*
 * Runs the exchange calls of the API client against a fake HTTP layer and a clock that the tests
 * move by hand. A test registers replies by URL, often pins coins in the venue cache so that no
 * venue probe goes out, then checks both the result and the requests recorded. Venue choice comes
 * first because candles and live marks go through it to pick the exchange. The client and the fake
 * are rebuilt before each test, so cached venues, loaded coin lists and request logs do not carry
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpTimeoutError, httpResponse, type HttpRequest } from '../platform/http.ts';
import { jsonReply } from '../platform/http_fake.ts';
import { installFakePlatform, type FakePlatform } from '../platform/platform_fake.ts';
import { ApiClient } from './api_client.ts';
import { unsureVenueMemoryMs } from './exchange_rest.ts';
import { venueOf } from './venues/registry.ts';

const binance = 'https://binance.test';
const bybit = 'https://bybit.test';
const hyperliquid = 'https://hl.test';
/**
 * Months count from 0 in Date.UTC, so this is 1 March 2025, 12:00 UTC. Expected start and end
 * times in request URLs are worked out from it.
 */
const now = Date.UTC(2025, 2, 1, 12, 0);
const day = 86_400_000;

const binancePrices = `${binance}/fapi/v1/ticker/price`;
const bybitKline = `${bybit}/v5/market/kline`;
const bybitTickers = `${bybit}/v5/market/tickers`;
const info = `${hyperliquid}/info`;

let fake: FakePlatform;
let api: ApiClient;

beforeEach(() => {
  fake = installFakePlatform(now);
  api = new ApiClient({
    baseUrl: 'https://api.test',
    exchanges: { binance, bybit, hyperliquid: `${hyperliquid}/` },
  });
});

/**
 * Puts the coin in as it stands, so it suits plain symbols only; the encoding test spells out its
 * URL instead.
 */
const bybitProbeOf = (coin: string) =>
  `${bybitKline}?category=linear&symbol=${coin}USDT&interval=60&limit=1`;
const bybitListReply = (list: unknown[]) =>
  jsonReply(200, { retCode: 0, result: { category: 'linear', list } });
const priceList = (...symbols: string[]) =>
  jsonReply(
    200,
    symbols.map((symbol) => ({ symbol, price: '1.0' })),
  );
/**
 * Candle requests use the same Bybit path but end in "&limit=1000", which does not end with
 * "&limit=1", so only venue probes are counted.
 */
const isProbe = (request: HttpRequest) =>
  request.url.startsWith(`${bybitKline}?`) && request.url.endsWith('&limit=1');

describe('venueFor', () => {
  // Certain coins are answered before any probe starts. The answer is not written to the cache
  // either, so an empty cache does not mean that no venue was asked for.
  it('answers the majors without a request or a cache entry', async () => {
    expect(await api.venueFor('BTC')).toBe('binance');
    expect(await api.venueFor('LINK')).toBe('binance');
    expect(fake.http.requests).toHaveLength(0);
    expect(api.venueCache.size).toBe(0);
  });

  // An unreachable coin list leaves Binance unsure, and Binance then answers with itself at once,
  // without asking Bybit. Nothing is stored, so the next call tries the list again.
  it('answers binance uncached while the coin list is unreachable, then probes Bybit once it loads', async () => {
    fake.http.on(binancePrices, httpResponse(503));
    expect(await api.venueFor('ZZZ')).toBe('binance');
    expect(api.venueCache.has('ZZZ')).toBe(false);
    expect(api.binanceCoins).toBeNull();

    fake.http.on(binancePrices, priceList('BTCUSDT', 'PEPEUSDT', 'ETHBTC'));
    fake.http.on(bybitKline, bybitListReply([]));
    // ZZZ is missing from the loaded list and Bybit's list for it is empty. Both are clear
    // denials, so the last venue takes the coin and the answer is cached.
    expect(await api.venueFor('ZZZ')).toBe('hyperliquid');
    expect(api.venueCache.get('ZZZ')).toBe('hyperliquid');
    // Only symbols quoted in USDT count, cut to their coin: PEPEUSDT gives PEPE, while ETHBTC
    // gives nothing.
    expect([...api.binanceCoins!]).toEqual(['BTC', 'PEPE']);
    expect(fake.http.requestsTo(bybitKline).map((request) => request.url)).toEqual([
      bybitProbeOf('ZZZ'),
    ]);
    expect(fake.http.requestsTo(bybitKline)[0]!.timeoutMs).toBe(6_000);
  });

  // An empty or misshapen 200 reply is treated like a failed one. If it were stored as a loaded
  // list, every coin outside the majors would look unlisted on Binance and move on to the next
  // venue.
  it.each([
    ['a 503', () => httpResponse(503)],
    ['an empty reply list', () => jsonReply(200, [])],
    ['a reply that is no list', () => jsonReply(200, { symbols: [] })],
    ['a time-out', () => new HttpTimeoutError(binancePrices, 8_000)],
  ])('keeps no coin list after %s', async (_name, reply) => {
    fake.http.on(binancePrices, reply());
    expect(await api.venueFor('ZZZ')).toBe('binance');
    expect(api.binanceCoins).toBeNull();
  });

  // A single Bybit row is enough to prove a listing; its values play no part in the choice. Both
  // coins are checked against the one coin list loaded for the first.
  it('caches binance for a listed coin and bybit for a non-empty Bybit list, loading the coin list once', async () => {
    fake.http.on(binancePrices, priceList('PEPEUSDT'));
    fake.http.on(bybitKline, bybitListReply([['1740830400000', '1', '1', '1', '1', '1', '1']]));
    expect(await api.venueFor('PEPE')).toBe('binance');
    expect(await api.venueFor('MNT')).toBe('bybit');
    expect(new Map(api.venueCache)).toEqual(
      new Map([
        ['PEPE', 'binance'],
        ['MNT', 'bybit'],
      ]),
    );
    expect(fake.http.requestsTo(binancePrices)).toHaveLength(1);
  });

  // An unclear Bybit reply differs from an empty list: the coin goes to Hyperliquid for now, but
  // outside the cache, so that one flaky probe does not fix its venue. Valid JSON of the wrong
  // shape counts as unclear too.
  it.each([
    ['a time-out', () => new HttpTimeoutError(bybitProbeOf('ZZZ'), 6_000)],
    ['a 500', () => httpResponse(500)],
    ['a body that is no JSON', () => httpResponse(200, '<html>')],
    ['a JSON array', () => jsonReply(200, [])],
  ])('remembers the hyperliquid of %s only for a few minutes', async (_name, reply) => {
    fake.http.on(binancePrices, priceList('BTCUSDT'));
    fake.http.on(bybitKline, reply());
    expect(await api.venueFor('ZZZ')).toBe('hyperliquid');
    expect(api.venueCache.has('ZZZ')).toBe(false);

    // The memory lasts 180,000 ms and holds while its end is later than the clock. At 179,999 ms
    // it still answers without a probe.
    fake.clock.advance(unsureVenueMemoryMs - 1);
    expect(await api.venueFor('ZZZ')).toBe('hyperliquid');
    expect(fake.http.requests.filter(isProbe)).toHaveLength(1);

    // At exactly 180,000 ms the end equals the clock and no longer counts as later, so the next
    // call probes again and can settle on Bybit for good.
    fake.clock.advance(1);
    fake.http.on(bybitKline, bybitListReply([['1', '1', '1', '1', '1', '1']]));
    expect(await api.venueFor('ZZZ')).toBe('bybit');
    expect(fake.http.requests.filter(isProbe)).toHaveLength(2);
    expect(api.venueCache.get('ZZZ')).toBe('bybit');
  });

  // The first call stores its pending promise under the coin and the other two get that same
  // promise. Without this, each caller would send its own Bybit probe.
  it('makes one probe per coin however many ask at once', async () => {
    fake.http.on(binancePrices, priceList('BTCUSDT'));
    const probe = fake.http.deferred(bybitKline);
    const answers = Promise.all([api.venueFor('ZZZ'), api.venueFor('ZZZ'), api.venueFor('ZZZ')]);
    await Promise.resolve();
    probe.resolve(bybitListReply([]));
    expect(await answers).toEqual(['hyperliquid', 'hyperliquid', 'hyperliquid']);
    expect(fake.http.requests.filter(isProbe)).toHaveLength(1);
    expect(fake.http.requestsTo(binancePrices)).toHaveLength(1);
  });

  // The pin is set after the cache lookup but before the probe's answer. Settling a venue must
  // look at the cache again, or the late Hyperliquid answer would overwrite the pin.
  it('keeps a venue the home screen pinned while the probe was out', async () => {
    fake.http.on(binancePrices, priceList('BTCUSDT'));
    const probe = fake.http.deferred(bybitKline);
    const answer = api.venueFor('NVDA');
    api.venueCache.set('NVDA', 'bybit');
    probe.resolve(bybitListReply([]));
    expect(await answer).toBe('bybit');
    expect(api.venueCache.get('NVDA')).toBe('bybit');
  });

  // The two coins are held in different places: NVDA in the cache, ZZZ only in the timed memory of
  // unsure coins. Forgetting must clear both, and must leave XAU, which was not named.
  it('forgetVenues drops cached and remembered answers', async () => {
    api.venueCache.set('NVDA', 'bybit');
    api.venueCache.set('XAU', 'hyperliquid');
    fake.http.on(binancePrices, priceList('BTCUSDT'));
    fake.http.on(bybitKline, httpResponse(500));
    await api.venueFor('ZZZ');
    api.forgetVenues(['NVDA', 'ZZZ']);
    expect([...api.venueCache.keys()]).toEqual(['XAU']);
    // The clock has not moved, so a second probe can only come from the memory having been
    // dropped.
    await api.venueFor('ZZZ');
    expect(fake.http.requests.filter(isProbe)).toHaveLength(2);
  });

  // Left unencoded, the "&" and "=" in this coin would end the symbol early and add a second
  // interval parameter to the query.
  it('encodes the symbol of a coin read from outside', async () => {
    fake.http.on(binancePrices, priceList('BTCUSDT'));
    fake.http.on(bybitKline, bybitListReply([]));
    await api.venueFor('A&interval=D');
    expect(fake.http.requests.find(isProbe)?.url).toBe(
      `${bybitKline}?category=linear&symbol=A%26interval%3DDUSDT&interval=60&limit=1`,
    );
  });
});

describe('_row', () => {
  // Arguments come in the order time, open, high, low, close, volume, while the row lists close
  // before high. Distinct numbers make a swap show up.
  it('builds a row from exchange texts', () => {
    expect(ApiClient._row('1700000000000', '1.5', '2', '1', '1.8', '10')).toEqual({
      time: '2023-11-14T22:13:20.000Z',
      open: 1.5,
      close: 1.8,
      high: 2,
      low: 1,
      volume: 10,
    });
    // The fraction of a millisecond is cut, not rounded: .9 still gives second 20.000.
    expect(ApiClient._row(1700000000000.9, 1.5, 2, 1, 1.8, 10)?.time).toBe(
      '2023-11-14T22:13:20.000Z',
    );
  });

  // Volume is the one lenient field: an unreadable one becomes 0 and the candle stays, whereas an
  // unreadable time or price drops the whole row.
  it.each([
    ['""', ''],
    ['missing', undefined],
    ['"abc"', 'abc'],
    ['"NaN"', 'NaN'],
  ])('takes a volume of %s as 0', (_name, volume) => {
    expect(ApiClient._row(1700000000000, '1', '2', '0.5', '1.5', volume)?.volume).toBe(0);
  });

  // Plain number conversion would let several of these through: Number('') and Number(' ') are 0,
  // Number('0x1A') is 26, and parseFloat('1.5abc') is 1.5. A time of 1e20 is finite but past the
  // 8.64e15 ms limit of a Date, where toISOString throws.
  it.each([
    ['a close of "x"', [1700000000000, '1', '2', '0.5', 'x']],
    ['a close of ""', [1700000000000, '1', '2', '0.5', '']],
    ['a close of " "', [1700000000000, '1', '2', '0.5', ' ']],
    ['a close of "0x1A"', [1700000000000, '1', '2', '0.5', '0x1A']],
    ['a close of "1.5abc"', [1700000000000, '1', '2', '0.5', '1.5abc']],
    ['an open of "Infinity"', [1700000000000, 'Infinity', '2', '0.5', '1']],
    ['a high of NaN', [1700000000000, '1', Number.NaN, '0.5', '1']],
    ['a low of null', [1700000000000, '1', '2', null, '1']],
    ['a time of "t"', ['t', '1', '2', '0.5', '1']],
    ['a time of 1e20, which has no ISO text', [1e20, '1', '2', '0.5', '1']],
    ['a time of "1e20"', ['1e20', '1', '2', '0.5', '1']],
  ])('drops a row with %s', (_name, values) => {
    // The volume passed below is a good '1', so the null must come from the field named in the
    // case.
    const [time, open, high, low, close] = values as unknown[];
    expect(ApiClient._row(time, open, high, low, close, '1')).toBeNull();
  });
});

describe('candles', () => {
  const rowsReply = (rows: unknown) => jsonReply(200, rows);

  // Two of the five rows survive. The second has an empty volume and reads as 0, the third has an
  // unreadable close, and the fourth ends before the volume. That last one is dropped although the
  // row builder alone would accept a missing volume.
  it('reads Binance klines from the start time, in reply order', async () => {
    fake.http.on(
      `${binance}/fapi/v1/klines`,
      rowsReply([
        [1700000000000, '1.5', '2', '1', '1.8', '10', 1700003599999, '18'],
        [1700003600000, '1.8', '2.1', '1.7', '2', ''],
        [1700007200000, '2', '2.2', '1.9', 'x', '5'],
        [1700010800000, '2', '2.2', '1.9', '2.1'],
        'junk',
      ]),
    );
    const rows = await api.candles('BTC', '1h', 4 * day);
    const request = fake.http.requests.at(-1)!;
    expect(request).toEqual({
      method: 'GET',
      url: `${binance}/fapi/v1/klines?symbol=BTCUSDT&interval=1h&startTime=${now - 4 * day}&limit=1500`,
      headers: {},
      timeoutMs: 12_000,
    });
    expect(rows).toEqual([
      { time: '2023-11-14T22:13:20.000Z', open: 1.5, close: 1.8, high: 2, low: 1, volume: 10 },
      { time: '2023-11-14T23:13:20.000Z', open: 1.8, close: 2, high: 2.1, low: 1.7, volume: 0 },
    ]);
  });

  // Callers are promised oldest first for any venue, so the Bybit list has to be turned round; the
  // first expected time, 06:00, belongs to the last row of the reply.
  it('reads Bybit rows newest first and answers them oldest first', async () => {
    api.venueCache.set('MNT', 'bybit');
    fake.http.on(
      bybitKline,
      jsonReply(200, {
        result: {
          list: [
            ['1740823200000', '0.8', '0.9', '0.7', '0.85', '100', '85'],
            ['1740816000000', '0.7', '0.8', '0.6', '0.8', '90', '72'],
            ['1740808800000', '0.6', '0.7', '0.5', '0.7', '80', '56'],
          ],
        },
      }),
    );
    const rows = await api.candles('MNT', '4h', 16 * day);
    expect(fake.http.requests.at(-1)).toMatchObject({
      url: `${bybitKline}?category=linear&symbol=MNTUSDT&interval=240&start=${now - 16 * day}&end=${now}&limit=1000`,
      timeoutMs: 12_000,
    });
    expect(rows.map((row) => row.time)).toEqual([
      '2025-03-01T06:00:00.000Z',
      '2025-03-01T08:00:00.000Z',
      '2025-03-01T10:00:00.000Z',
    ]);
  });

  // 15m is asked for with the same interval as 1h, so its candles are hourly.
  it.each([
    ['1d', 'D'],
    ['1h', '60'],
    ['15m', '60'],
  ])('asks Bybit for %s as interval %s', async (timeframe, interval) => {
    api.venueCache.set('MNT', 'bybit');
    fake.http.on(bybitKline, jsonReply(200, { result: { list: [] } }));
    await api.candles('MNT', timeframe, day);
    expect(new URL(fake.http.requests.at(-1)!.url).searchParams.get('interval')).toBe(interval);
  });

  // The body is compared as text, so key order and the lack of spaces matter here, not just the
  // values. Of the three items, one has an unreadable high and one is a list instead of an object;
  // both are left out.
  it('posts the Hyperliquid candle snapshot as compact JSON and reads its objects', async () => {
    api.venueCache.set('HYPE', 'hyperliquid');
    fake.http.on(
      info,
      rowsReply([
        {
          t: 1740787200000,
          T: 1740873599999,
          s: 'HYPE',
          i: '1d',
          o: '20.1',
          c: '21.5',
          h: '22',
          l: '19.8',
          v: '1200.5',
          n: 9,
        },
        { t: 1740873600000, o: '21.5', c: '21', h: 'bad', l: '20', v: '1' },
        [1, 2, 3],
      ]),
    );
    const rows = await api.candles('HYPE', '1d', 96 * day);
    expect(fake.http.requests.at(-1)).toEqual({
      method: 'POST',
      url: info,
      headers: { 'Content-Type': 'application/json' },
      body: `{"type":"candleSnapshot","req":{"coin":"HYPE","interval":"1d","startTime":${now - 96 * day},"endTime":${now}}}`,
      timeoutMs: 12_000,
    });
    expect(rows).toEqual([
      {
        time: '2025-03-01T00:00:00.000Z',
        open: 20.1,
        close: 21.5,
        high: 22,
        low: 19.8,
        volume: 1200.5,
      },
    ]);
  });

  // Candles raise on a bad status rather than answer an empty list, so a caller can tell a rate
  // limit from a coin without history. The pins send MNT and HYPE straight to the exchange under
  // test.
  it.each([
    ['Binance', 'BTC', `${binance}/fapi/v1/klines`],
    ['Bybit', 'MNT', bybitKline],
    ['Hyperliquid', 'HYPE', info],
  ])('raises HTTP 429 for a 429 from %s', async (_name, coin, url) => {
    api.venueCache.set('MNT', 'bybit');
    api.venueCache.set('HYPE', 'hyperliquid');
    fake.http.on(url, jsonReply(429, { code: -1003 }));
    await expect(api.candles(coin, '1h', day)).rejects.toThrow(/^HTTP 429$/);
  });

  // An unknown venue name is pinned as null, which the cache lookup must tell apart from a missing
  // entry: null is a final answer and starts no probe. Candles then fall back to Hyperliquid, as
  // the single request shows.
  it('asks Hyperliquid for the candles of a coin pinned outside the three', async () => {
    api.venueCache.set('XAU', venueOf('gold-desk'));
    fake.http.on(info, rowsReply([]));
    expect(await api.venueFor('XAU')).toBeNull();
    expect(await api.candles('XAU', '1h', day)).toEqual([]);
    expect(fake.http.requests.map((request) => request.url)).toEqual([info]);
  });

  // A 200 reply that is an object instead of a list is no failure here, unlike a bad status.
  it('gives no rows for a reply of another shape', async () => {
    fake.http.on(`${binance}/fapi/v1/klines`, jsonReply(200, { code: 0 }));
    expect(await api.candles('BTC', '1h', day)).toEqual([]);
  });
});

describe('binanceMarks', () => {
  it('makes no request for no coins', async () => {
    expect(await api.binanceMarks([])).toEqual(new Map());
    expect(fake.http.requests).toHaveLength(0);
  });

  // ETH at 0, SOL at -1 and DOGE at Infinity are no usable prices, and ADA has a good price but
  // was not asked for. The spaces around 2.1 are tolerated.
  it('keeps positive prices of the asked symbols only', async () => {
    fake.http.on(
      binancePrices,
      jsonReply(200, [
        { symbol: 'BTCUSDT', price: '84000.5' },
        { symbol: 'ETHUSDT', price: '0' },
        { symbol: 'SOLUSDT', price: '-1' },
        { symbol: 'XRPUSDT', price: ' 2.1 ' },
        { symbol: 'DOGEUSDT', price: 'Infinity' },
        { symbol: 'ADAUSDT', price: '0.7' },
        'junk',
      ]),
    );
    const marks = await api.binanceMarks(['BTC', 'ETH', 'SOL', 'XRP', 'DOGE']);
    expect(marks).toEqual(
      new Map([
        ['BTC', 84000.5],
        ['XRP', 2.1],
      ]),
    );
    expect(fake.http.requests.at(-1)).toMatchObject({
      url: binancePrices,
      timeoutMs: 8_000,
      headers: {},
    });
  });

  // The two failures differ: a reply with a bad status only means no prices, while a request that
  // got no reply rejects and must be handled by the caller.
  it('answers an empty map for a non-200 and raises a time-out', async () => {
    fake.http.on(binancePrices, httpResponse(418));
    expect(await api.binanceMarks(['BTC'])).toEqual(new Map());
    fake.http.on(binancePrices, new HttpTimeoutError(binancePrices, 8_000));
    await expect(api.binanceMarks(['BTC'])).rejects.toBeInstanceOf(HttpTimeoutError);
  });
});

describe('hyperliquidMids', () => {
  // No coin list is passed, so every coin with a usable price comes back; callers that want a few
  // must pick them out.
  it('keeps every positive mid, text or number', async () => {
    fake.http.on(info, jsonReply(200, { HYPE: '21.5', PURR: 0.2, BAD: 'x', ZERO: '0', NEG: -3 }));
    expect(await api.hyperliquidMids()).toEqual(
      new Map([
        ['HYPE', 21.5],
        ['PURR', 0.2],
      ]),
    );
    expect(fake.http.requests.at(-1)).toEqual({
      method: 'POST',
      url: info,
      headers: { 'Content-Type': 'application/json' },
      body: '{"type":"allMids"}',
      timeoutMs: 8_000,
    });
  });

  it.each([
    ['a 500', () => httpResponse(500)],
    ['a JSON array', () => jsonReply(200, ['HYPE'])],
  ])('answers an empty map for %s', async (_name, reply) => {
    fake.http.on(info, reply());
    expect(await api.hyperliquidMids()).toEqual(new Map());
  });
});

describe('liveMarks', () => {
  it('prices a coin asked twice once', async () => {
    fake.http.on(binancePrices, jsonReply(200, [{ symbol: 'BTCUSDT', price: '84000' }]));
    expect(await api.liveMarks(['BTC', 'BTC'])).toEqual(new Map([['BTC', 84000]]));
    expect(fake.http.requests).toHaveLength(1);
  });

  // XAU, pinned to none, is priced with the Hyperliquid group, so it shares one request with HYPE.
  // Bybit is asked once per coin, which lets the OKB time-out cost only OKB and leave MNT priced.
  it('prices each coin on its own venue and skips only the Bybit coins that fail', async () => {
    api.venueCache.set('MNT', 'bybit');
    api.venueCache.set('OKB', 'bybit');
    api.venueCache.set('HYPE', 'hyperliquid');
    api.venueCache.set('XAU', venueOf('gold-desk'));
    fake.http.on(binancePrices, jsonReply(200, [{ symbol: 'ETHUSDT', price: '2200' }]));
    fake.http.on(
      `${bybitTickers}?category=linear&symbol=MNTUSDT`,
      jsonReply(200, { result: { list: [{ lastPrice: '0.81' }] } }),
    );
    fake.http.on(
      `${bybitTickers}?category=linear&symbol=OKBUSDT`,
      new HttpTimeoutError('okb', 8_000),
    );
    fake.http.on(info, jsonReply(200, { HYPE: '21.5', XAU: '2900' }));
    const marks = await api.liveMarks(['HYPE', 'MNT', 'ETH', 'OKB', 'XAU']);
    expect(marks).toEqual(
      new Map([
        ['ETH', 2200],
        ['MNT', 0.81],
        ['HYPE', 21.5],
        ['XAU', 2900],
      ]),
    );
    expect(fake.http.requestsTo(bybitTickers).map((request) => request.timeoutMs)).toEqual([
      8_000, 8_000,
    ]);
    expect(fake.http.requestsTo(info)).toHaveLength(1);
  });

  // The rounds run at 0, 15 and 30 seconds, well inside the three-minute memory, so only the first
  // one probes. The coin still gets its price from Hyperliquid each time.
  it('does not re-probe an unsure coin on every round', async () => {
    fake.http.on(binancePrices, priceList('BTCUSDT'));
    fake.http.on(bybitKline, new HttpTimeoutError('probe', 6_000));
    fake.http.on(info, jsonReply(200, { NEW: '1.2' }));
    for (let round = 0; round < 3; round += 1) {
      expect(await api.liveMarks(['NEW'])).toEqual(new Map([['NEW', 1.2]]));
      fake.clock.advance(15_000);
    }
    expect(fake.http.requests.filter(isProbe)).toHaveLength(1);
  });

  // A Binance failure rejects the whole call, so prices of other venues are lost with it, in
  // contrast to a single failing Bybit coin.
  it('raises what the Binance prices raise', async () => {
    fake.http.on(binancePrices, new TypeError('Failed to fetch'));
    await expect(api.liveMarks(['BTC'])).rejects.toThrow('Failed to fetch');
  });
});
