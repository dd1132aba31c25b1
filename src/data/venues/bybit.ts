/*
 * Serves Bybit's linear USDT contracts: REST candles, prices and a listing probe, plus the kline
 * topic of the public socket. The REST answers share one envelope, which `bybitList` opens, giving
 * null when a level is missing. The probe and the price lookup catch their own failures and give
 * null, while candles lets the error of `readOk` reach the caller. Unlike an address that names
 * its stream, the socket address here is the same for every coin, so the subscription frame picks
 * the coin and interval.
 */
import { decodeJsonBody } from '../api_result.ts';
import { sortCandles } from '../candle_row.ts';
import { asList, asMap, isJsonMap } from '../json.ts';
import { textForm } from '../../core/text_form.ts';
import {
  candleMessage,
  positivePrice,
  rowsOfLists,
  type VenueAdapter,
  type VenueRequests,
} from './venue.ts';

/**
 * Bybit writes intervals as minutes, with "D" for a day: "4h" gives "240". Anything not named
 * here, "1h" included, falls to "60".
 */
export function bybitInterval(interval: string): string {
  if (interval === '4h') return '240';
  if (interval === '1d') return 'D';
  return '60';
}

/** Bybit keeps its answer under "result" → "list". */
export function bybitList(body: unknown): readonly unknown[] | null {
  return asList(asMap(asMap(body)?.result)?.list);
}

/** The last Bybit price of a coin; any failure gives none. */
async function lastPrice(requests: VenueRequests, coin: string): Promise<number | null> {
  // Caught per coin, so one timeout or bad body leaves out that coin alone and the loop in
  // `prices` goes on to the next.
  try {
    const url = requests.url('bybit', '/v5/market/tickers', [
      ['category', 'linear'],
      ['symbol', `${coin}USDT`],
    ]);
    const response = await requests.send(url, 8_000);
    if (response.status !== 200) return null;
    const first = bybitList(decodeJsonBody(response, url))?.[0];
    return positivePrice(asMap(first)?.lastPrice);
  } catch {
    return null;
  }
}

/** Whether Bybit lists the coin: one candle asked; none when the probe got no clear answer. */
async function lists(requests: VenueRequests, coin: string): Promise<boolean | null> {
  try {
    const url = requests.url('bybit', '/v5/market/kline', [
      ['category', 'linear'],
      ['symbol', `${coin}USDT`],
      ['interval', '60'],
      ['limit', 1],
    ]);
    const response = await requests.send(url, 6_000);
    if (response.status !== 200) return null;
    const body = decodeJsonBody(response, url);
    // A body that is no map is an unclear answer, so null. A map with an empty or absent list is a
    // clear "no" and gives false.
    if (!isJsonMap(body)) return null;
    return (bybitList(body)?.length ?? 0) > 0;
  } catch {
    return null;
  }
}

export const bybit: VenueAdapter<'bybit'> = {
  venue: 'bybit',
  name: 'Bybit',
  badgeAccent: 0xfff7a600,
  badgeFill: 0xff17181e,
  certainCoins: new Set(),
  listingProbe: (requests) => ({ lists: (coin) => lists(requests, coin), whenUnsure: 'last' }),
  async candles(requests, coin, timeframe, start, end) {
    const url = requests.url('bybit', '/v5/market/kline', [
      ['category', 'linear'],
      ['symbol', `${coin}USDT`],
      ['interval', bybitInterval(timeframe)],
      ['start', start],
      ['end', end],
      ['limit', 1000],
    ]);
    // The adapter promises oldest first, and Bybit's kline endpoint answers newest first, hence
    // the sort.
    return sortCandles(rowsOfLists(bybitList(await requests.readOk(url, 12_000))));
  },
  // One ticker request per coin, one after another.
  async prices(requests, coins) {
    const marks = new Map<string, number>();
    for (const coin of coins) {
      const price = await lastPrice(requests, coin);
      if (price !== null) marks.set(coin, price);
    }
    return marks;
  },
  streamAddress: (_coin, _interval, origins) => `${origins.bybitWs}/v5/public/linear`,
  // "BTC" with "4h" subscribes to "kline.240.BTCUSDT".
  subscriptionFrames: (coin, interval) => [
    JSON.stringify({ op: 'subscribe', args: [`kline.${bybitInterval(interval)}.${coin}USDT`] }),
  ],
  pingFrame: JSON.stringify({ op: 'ping' }),
  normalise(frame) {
    // A list or map is no topic (and its text form can throw: a "toString" key of a map).
    const topicText = textForm(frame.topic) ?? '';
    // Frames without a kline topic, such as the reply to a subscribe or a ping, are dropped here.
    if (!topicText.startsWith('kline.')) return null;
    const rows = asList(frame.data);
    if (!rows) return null;
    // One message carries one candle, so when a frame holds several the last map wins and the
    // earlier ones are not passed on.
    const last = rows.findLast(isJsonMap);
    if (!last) return null;
    return candleMessage(last.start, last.open, last.high, last.low, last.close, last.volume);
  },
};
