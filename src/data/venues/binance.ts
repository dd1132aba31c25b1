/*
 * Reads Binance's USDT-margined perpetuals over REST and turns its kline stream frames into the
 * app's "candle" messages. A coin becomes a symbol by adding "USDT", and the listing takes the
 * same suffix off again. The listing and the prices ask the same ticker path, but the listing
 * keeps its answer while prices are asked afresh on each call. Failures differ by path: the
 * listing turns them into null, prices treats only a non-200 status as an empty map, and candles
 * lets the error of `readOk` through.
 */
import { decodeJsonBody } from '../api_result.ts';
import { asList, asText, isJsonMap, jsonMapList } from '../json.ts';
import {
  candleMessage,
  positivePrice,
  rowsOfLists,
  type ListingProbe,
  type VenueAdapter,
  type VenueRequests,
} from './venue.ts';

/**
 * Checked before the coin goes into the socket path: 1 to 16 ASCII letters or digits, so a "/",
 * "?" or "@" in a coin can't change the address.
 */
const binanceCoin = /^[A-Za-z0-9]{1,16}$/;
const streamIntervals = new Set(['1h', '4h', '1d']);

/** The nine majors: listed on Binance for certain, so asked without a request. */
export const binanceMajors: readonly string[] = [
  'BTC',
  'ETH',
  'SOL',
  'XRP',
  'BNB',
  'DOGE',
  'ADA',
  'AVAX',
  'LINK',
];

/** The coins with a Binance USDT-margined perpetual, loaded once and kept. */
export class BinanceListing implements ListingProbe {
  readonly whenUnsure = 'self';
  readonly #requests: VenueRequests;
  /**
   * Null means "not known yet", never "no coins": it is set only from a 200 reply with at least
   * one row, and then stays for the life of this object.
   */
  #coins: ReadonlySet<string> | null = null;
  /**
   * The request in flight, shared so that callers arriving together cause one request.
   */
  #load: Promise<ReadonlySet<string> | null> | null = null;

  constructor(requests: VenueRequests) {
    this.#requests = requests;
  }

  /** None until loaded. */
  get coins(): ReadonlySet<string> | null {
    return this.#coins;
  }

  /** Without the list nothing is known: none, and the next call asks again. */
  async lists(coin: string): Promise<boolean | null> {
    const coins = await this.load();
    return coins ? coins.has(coin) : null;
  }

  /**
   * Answers from the kept set, else joins the request in flight, else starts one. It resolves to
   * null on failure instead of rejecting, because `#fetch` catches everything.
   */
  load(): Promise<ReadonlySet<string> | null> {
    if (this.#coins) return Promise.resolve(this.#coins);
    // Cleared on either outcome. After a success `#coins` answers; after a failure the next call
    // must start a new request, which a kept promise would prevent by repeating its null.
    this.#load ??= this.#fetch().finally(() => {
      this.#load = null;
    });
    return this.#load;
  }

  async #fetch(): Promise<ReadonlySet<string> | null> {
    try {
      const url = this.#requests.url('binance', '/fapi/v1/ticker/price');
      const response = await this.#requests.send(url, 8_000);
      if (response.status !== 200) return null;
      const rows = asList(decodeJsonBody(response, url));
      // An empty list counts as no answer. Kept as a set, it would make `lists` deny every coin
      // from then on.
      if (!rows || rows.length === 0) return null;
      const coins = new Set<string>();
      for (const row of rows) {
        const symbol = isJsonMap(row) ? asText(row.symbol) : null;
        // "BTCUSDT" gives "BTC"; symbols with another ending are skipped.
        if (symbol?.endsWith('USDT')) coins.add(symbol.slice(0, -4));
      }
      this.#coins = coins;
      return coins;
    } catch {
      return null;
    }
  }
}

export const binance: VenueAdapter<'binance'> = {
  venue: 'binance',
  name: 'Binance',
  badgeAccent: 0xfff0b90b,
  badgeFill: 0xff2b2205,
  certainCoins: new Set(binanceMajors),
  listingProbe: (requests) => new BinanceListing(requests),
  async candles(requests, coin, timeframe, start) {
    const url = requests.url('binance', '/fapi/v1/klines', [
      ['symbol', `${coin}USDT`],
      ['interval', timeframe],
      ['startTime', start],
      ['limit', 1500],
    ]);
    return rowsOfLists(await requests.readOk(url, 12_000));
  },
  // One request prices every listed coin; a non-200 reply gives an empty map.
  async prices(requests, coins) {
    const marks = new Map<string, number>();
    // Leads from a reply's symbol back to the coin as the caller spelled it, so the result's keys
    // match the request. With no coins asked, nothing is sent.
    const coinOfSymbol = new Map(coins.map((coin) => [`${coin}USDT`, coin]));
    if (coinOfSymbol.size === 0) return marks;
    const url = requests.url('binance', '/fapi/v1/ticker/price');
    const response = await requests.send(url, 8_000);
    if (response.status !== 200) return marks;
    for (const row of jsonMapList(decodeJsonBody(response, url))) {
      const coin = coinOfSymbol.get(asText(row.symbol) ?? '');
      const price = positivePrice(row.price);
      if (coin !== undefined && price !== null) marks.set(coin, price);
    }
    return marks;
  },
  streamAddress(coin, interval, origins) {
    // Only the hourly, 4-hour and daily streams are offered. "BTC" with "4h" ends the address in
    // "btcusdt@kline_4h"; the symbol is lower-cased because Binance stream names are.
    if (!binanceCoin.test(coin) || !streamIntervals.has(interval)) return null;
    return `${origins.binanceWs}/market/ws/${coin.toLowerCase()}usdt@kline_${interval}`;
  },
  // The address names the stream.
  subscriptionFrames: () => [],
  pingFrame: null,
  normalise(frame) {
    // The candle sits in a nested map, so both the event name and that map are checked before its
    // fields are read.
    const k = frame.k;
    if (frame.e !== 'kline' || !isJsonMap(k)) return null;
    return candleMessage(k.t, k.o, k.h, k.l, k.c, k.v);
  },
};
