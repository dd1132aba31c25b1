import { textForm } from '../core/text_form.ts';
import { candleRow, type CandleRow } from './candle_row.ts';
import { asMap, ownValue, parseDecimal, parseJson } from './json.ts';

/** A market stream message the home acts on, read for one coin. */
export type MarketFrame =
  | {
      readonly channel: 'allMids';
      /** The coin's mid price; none when it has none that reads as a number. */
      readonly mid: number | null;
    }
  | {
      readonly channel: 'candle';
      /** The rows that read, in message order. */
      readonly candles: readonly CandleRow[];
    };

/** A live candle row ("t" in ms, then "o", "h", "l", "c", "v"); none unless "t" is a number. */
export function liveCandleOf(json: unknown): CandleRow | null {
  const row = asMap(json);
  const t = row ? ownValue(row, 't') : undefined;
  if (!row || typeof t !== 'number') return null;
  const [o, h, l, c, v] = ['o', 'h', 'l', 'c', 'v'].map((key) => ownValue(row, key));
  return candleRow(t, o, h, l, c, v);
}

/**
 * The JSON text of {"channel", "data"} as a record: "allMids" with the coin's mid, "candle" with
 * one row or a list of them; any other text or channel gives none.
 */
export function parseMarketFrame(text: string, coin: string): MarketFrame | null {
  const frame = asMap(parseJson(text));
  if (!frame) return null;
  const data = ownValue(frame, 'data');
  switch (ownValue(frame, 'channel')) {
    case 'allMids': {
      const map = asMap(data);
      if (!map) return null;
      const mids = asMap(ownValue(map, 'mids'));
      return Object.freeze({
        channel: 'allMids',
        mid: parseDecimal(textForm(mids ? ownValue(mids, coin) : undefined)),
      });
    }
    case 'candle': {
      const candles: CandleRow[] = [];
      for (const row of Array.isArray(data) ? (data as unknown[]) : [data]) {
        const candle = liveCandleOf(row);
        if (candle) candles.push(candle);
      }
      return Object.freeze({ channel: 'candle', candles: Object.freeze(candles) });
    }
    default:
      return null;
  }
}
