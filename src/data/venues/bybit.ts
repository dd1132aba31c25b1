import { asList, isJsonMap } from '../json.ts';
import { textForm } from '../text_form.ts';
import { candleMessage, type VenueAdapter } from './venue.ts';

export function bybitInterval(interval: string): string {
  if (interval === '4h') return '240';
  if (interval === '1d') return 'D';
  return '60';
}

export const bybit: VenueAdapter = {
  venue: 'bybit',
  name: 'Bybit',
  badgeAccent: 0xfff7a600,
  badgeFill: 0xff17181e,
  streamAddress: (_coin, _interval, origins) => `${origins.bybitWs}/v5/public/linear`,
  subscriptionFrames: (coin, interval) => [
    JSON.stringify({ op: 'subscribe', args: [`kline.${bybitInterval(interval)}.${coin}USDT`] }),
  ],
  pingFrame: JSON.stringify({ op: 'ping' }),
  normalise(frame) {
    // A list or map is no topic (and its text form can throw: a "toString" key of a map).
    const topicText = textForm(frame.topic) ?? '';
    if (!topicText.startsWith('kline.')) return null;
    const rows = asList(frame.data);
    if (!rows) return null;
    const last = rows.findLast(isJsonMap);
    if (!last) return null;
    return candleMessage(last.start, last.open, last.high, last.low, last.close, last.volume);
  },
};
