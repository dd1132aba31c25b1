/*
 * Throws generated, badly shaped values at the JSON helpers, the record parsers and the exchange
 * client. Each case hands fuzzReader a generator and a reader, and where a reader may refuse its
 * input, the "allowed" list names the error types that count as a proper refusal. The key lists
 * give the generators the field names the parsers look for. The exchange cases go through a fake
 * platform that answers every request with the current generated value.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { httpResponse } from '../platform/http.ts';
import { jsonReply } from '../platform/http_fake.ts';
import { installFakePlatform } from '../platform/platform_fake.ts';
import { fuzzReader, hostileJson, hostileMap } from '../test_support/fuzz.ts';
import { ApiClient, ProviderException } from './api_client.ts';
import { apiResultOf, JsonFormatError } from './api_result.ts';
import { candleRow } from './candle_row.ts';
import { HttpStatusError } from './exchange_rest.ts';
import {
  asInt,
  asNumber,
  jsonMapList,
  jsonStringList,
  parseDecimal,
  parseInteger,
  parseJson,
} from './json.ts';
import { overviewEntries } from './market_overview.ts';
import { OrvanLiveBook } from './orvan_live.ts';
import { OrvanBook, OrvanResults } from './orvan_results.ts';
import { CorridorBand, TradeStats, TradfiPosition, TradfiSignal, TradfiStats } from './tradfi.ts';

/**
 * Milliseconds, passed to each test as its own limit, because Vitest's default of a few seconds is
 * short for a test that runs its reader many times.
 */
const timeout = 60_000;

/**
 * Names for the two OrvanLiveBook parsers. When a parser gains a field, add its name to the
 * matching list, or the generators are not told of it.
 */
const liveKeys = [
  'books',
  'orvan',
  'value',
  'text',
  'text_en',
  'month_pct',
  'win_rate',
  'max_dd_pct',
  'avg_month_pct',
  'year_win_rate',
  'closed_trades',
  'open_positions',
  'core',
];
const resultKeys = [
  'books',
  'year',
  'data_to',
  'run_at_utc',
  'pnl',
  'ret_pct',
  'win_rate',
  'profit_factor',
  'max_dd_pct',
  'trades',
  'closed',
  'by_coin',
  'margin_pct',
  'points',
  'time',
  'value',
  'coin',
  'core',
];
/**
 * One list serves all five tradfi parsers, so each of them also meets names that belong to the
 * others.
 */
const tradfiKeys = [
  'asset',
  'assets',
  'book',
  'call',
  'direction',
  'drop_pct',
  'rise_pct',
  'entry',
  'exit_level',
  'exit_side',
  'exit_timeframe',
  'group',
  'high',
  'low',
  'leverage',
  'margin',
  'margin_pct',
  'pnl',
  'position',
  'price',
  'profit_factor',
  'realized',
  'remaining',
  'risk',
  'side',
  'sizing',
  'stop',
  'strength',
  'take',
  'take_hit',
  'timeframe',
  'trades',
  'weekend_block',
  'win_rate',
  'pending',
  'opened_at',
  'd5_80',
  'd5_90',
  'd20_80',
  'd20_90',
  'long',
  'short',
];
/**
 * Holds both the one-letter and the written-out spellings, and is used for candleRow as well as
 * for the exchange replies.
 */
const candleKeys = ['t', 'o', 'h', 'l', 'c', 'v', 'time', 'open', 'high', 'low', 'close'];

describe('the JSON helpers', () => {
  it.each([
    ['asNumber', asNumber],
    ['asInt', asInt],
    ['parseDecimal', parseDecimal],
    ['parseInteger', parseInteger],
    ['jsonMapList', jsonMapList],
    ['jsonStringList', jsonStringList],
    ['overviewEntries', overviewEntries],
  ] as [string, (value: unknown) => unknown][])(
    '%s',
    async (_name, read) => {
      // No "allowed" list is given: these helpers have to answer for any value and have no error
      // type of their own to refuse with.
      await fuzzReader(hostileJson(['score', 'BTC', 'ETH', '1000PEPE']), read);
    },
    timeout,
  );

  it(
    'parseJson of any text',
    async () => {
      // Three kinds of text: whole JSON, JSON without its last character, and any string. Cutting
      // {"a":1} gives the broken {"a":1 while cutting 12 gives 1, which is still valid.
      // JSON.stringify answers undefined for undefined, hence the fallback in the first kind and
      // the template string in the second, which makes slice possible.
      const text = fc.oneof(
        hostileJson().map((value) => JSON.stringify(value) ?? 'null'),
        hostileJson().map((value) => `${JSON.stringify(value)}`.slice(0, -1)),
        fc.string(),
      );
      await fuzzReader(text, parseJson);
    },
    timeout,
  );

  it(
    'a reply body of any bytes becomes a result or a typed format error',
    async () => {
      // The raw bytes need not be valid UTF-8, so decoding is tested along with parsing.
      const body = fc.oneof(
        hostileJson().map((value) => JSON.stringify(value) ?? ''),
        fc.uint8Array({ maxLength: 40 }),
      );
      // Status and body are drawn independently, so a 304 or a 500 can also arrive with a
      // well-formed body.
      await fuzzReader(
        fc.tuple(fc.constantFrom(200, 304, 404, 500), body),
        ([status, bytes]) => apiResultOf(httpResponse(status, bytes), 'https://api.test/x'),
        { allowed: [JsonFormatError] },
      );
    },
    timeout,
  );
});

describe('the record parsers', () => {
  // The arrow functions call each static method on its class; passing the bare method would lose
  // its "this".
  it.each([
    ['OrvanLiveBook.parse', liveKeys, (v: unknown) => OrvanLiveBook.parse(v)],
    ['OrvanLiveBook.parseAll', liveKeys, (v: unknown) => OrvanLiveBook.parseAll(v)],
    ['OrvanBook.parse', resultKeys, (v: unknown) => OrvanBook.parse(v)],
    ['OrvanResults.parse', resultKeys, (v: unknown) => OrvanResults.parse(v)],
    ['CorridorBand.fromJson', tradfiKeys, (v: unknown) => CorridorBand.fromJson(v)],
    ['TradfiPosition.fromJson', tradfiKeys, (v: unknown) => TradfiPosition.fromJson(v)],
    ['TradfiSignal.fromJson', tradfiKeys, (v: unknown) => TradfiSignal.fromJson(v)],
    ['TradeStats.fromJson', tradfiKeys, (v: unknown) => TradeStats.fromJson(v)],
    ['TradfiStats.fromJson', tradfiKeys, (v: unknown) => TradfiStats.fromJson(v)],
  ] as [string, string[], (value: unknown) => unknown][])(
    '%s',
    async (_name, keys, read) => {
      // Half of the choice is a map at the top level, which gets past a first "is it a map" check
      // and reaches the field readers; the other is any hostile value.
      await fuzzReader(fc.oneof(hostileMap(keys), hostileJson(keys)), read, {
        allowed: [JsonFormatError],
      });
    },
    timeout,
  );

  it(
    'candleRow of any six values',
    async () => {
      const value = hostileJson(candleKeys);
      // The array length is fixed at six to match the six positional arguments; a shorter one
      // would pass undefined for the rest.
      await fuzzReader(fc.array(value, { minLength: 6, maxLength: 6 }), (values) =>
        candleRow(values[0], values[1], values[2], values[3], values[4], values[5]),
      );
    },
    timeout,
  );
});

describe('the exchange replies', () => {
  const exchanges = {
    binance: 'https://binance.test',
    bybit: 'https://bybit.test',
    hyperliquid: 'https://hl.test',
  };
  // A call may fail with one of these three types; any other error is outside the list.
  const errors = [HttpStatusError, ProviderException, JsonFormatError];

  it.each([
    ['Binance candles', (api: ApiClient) => api.candles('BTC', '1h', 86_400_000)],
    ['Bybit candles', (api: ApiClient) => api.candles('BYB', '4h', 86_400_000)],
    ['Hyperliquid candles', (api: ApiClient) => api.candles('HYP', '1d', 86_400_000)],
    ['live marks', (api: ApiClient) => api.liveMarks(['BTC', 'BYB', 'HYP'])],
    ['Binance marks', (api: ApiClient) => api.binanceMarks(['BTC', 'ETH'])],
    ['Hyperliquid mids', (api: ApiClient) => api.hyperliquidMids()],
  ] as [string, (api: ApiClient) => Promise<unknown>][])(
    '%s',
    async (_name, call) => {
      const fake = installFakePlatform('2025-03-07T14:00:00Z');
      const api = new ApiClient({ baseUrl: 'https://api.test', exchanges });
      // The handler below is registered once but reads this variable when a request comes in, so
      // each run serves the value assigned just before its call.
      let body: unknown = null;
      fake.http.on(
        () => true,
        () => jsonReply(200, body),
      );
      // Three shapes: any hostile value, a list of up to four rows of six to eight cells as in a
      // candle reply, and a Bybit-style envelope with retCode 0 around a hostile list, so that the
      // damage also sits deep inside a reply that looks successful.
      const shapes = fc.oneof(
        hostileJson([...candleKeys, 'symbol', 'price', 'markPrice', 'result', 'list', 'BTC']),
        fc.array(fc.array(hostileJson(candleKeys), { minLength: 6, maxLength: 8 }), {
          maxLength: 4,
        }),
        hostileMap(['result']).map((map) => ({ retCode: 0, result: { list: map.result } })),
      );
      await fuzzReader(
        shapes,
        (value) => {
          // One client serves all the runs, so the body and the venues of BYB and HYP are set
          // again before each call; a run then does not depend on what an earlier one left in the
          // cache for them.
          body = value;
          api.venueCache.set('BYB', 'bybit');
          api.venueCache.set('HYP', 'hyperliquid');
          return call(api);
        },
        { allowed: errors },
      );
    },
    timeout,
  );
});
