import { decodeJsonBody } from '../api_result.ts';
import { asText, isJsonMap, jsonMapList } from '../json.ts';
import { candleMessage, positivePrice, rowsOfLists, type VenueAdapter } from './venue.ts';

const binanceCoin = /^[A-Za-z0-9]{1,16}$/;
const streamIntervals = new Set(['1h', '4h', '1d']);

export const binance: VenueAdapter = {
  venue: 'binance',
  name: 'Binance',
  badgeAccent: 0xfff0b90b,
  badgeFill: 0xff2b2205,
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
    if (!binanceCoin.test(coin) || !streamIntervals.has(interval)) return null;
    return `${origins.binanceWs}/market/ws/${coin.toLowerCase()}usdt@kline_${interval}`;
  },
  // The address names the stream.
  subscriptionFrames: () => [],
  pingFrame: null,
  normalise(frame) {
    const k = frame.k;
    if (frame.e !== 'kline' || !isJsonMap(k)) return null;
    return candleMessage(k.t, k.o, k.h, k.l, k.c, k.v);
  },
};
