import { isJsonMap } from '../json.ts';
import { candleMessage, type VenueAdapter } from './venue.ts';

const binanceCoin = /^[A-Za-z0-9]{1,16}$/;
const streamIntervals = new Set(['1h', '4h', '1d']);

export const binance: VenueAdapter = {
  venue: 'binance',
  name: 'Binance',
  badgeAccent: 0xfff0b90b,
  badgeFill: 0xff2b2205,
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
