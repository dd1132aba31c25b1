/*
 * Feeds random and hostile input to the readers that turn stream frames and server replies into
 * app values. Each test hands an input generator and a read function to fuzzReader, which runs the
 * reader and checks every number it returns. A test therefore returns the values it wants checked,
 * not just a pass or fail.
 */
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { JsonFormatError } from '../data/api_result.ts';
import { parseJson } from '../data/json.ts';
import { fuzzReader, hostileJson, hostileMap } from '../test_support/fuzz.ts';
import { liveCandleOf } from '../data/market_frame.ts';
import { CandleController } from './candle_controller.ts';
import { readingFromProvider } from './fear_greed_controller.ts';
import { normaliseVenueMessage, venueOf } from '../data/venues/registry.ts';
import { needsFollowUp, parsePipelineStatus } from '../data/pipeline_status.ts';

const timeout = 60_000;
const klineKeys = ['t', 'o', 'h', 'l', 'c', 'v', 'start', 'open', 'high', 'low', 'close', 'volume'];

/** Frames that look like each venue's kline frames, with hostile insides, and anything else. */
const frames = fc.oneof(
  hostileMap(['k']).map((map) => ({ e: 'kline', k: map.k })),
  hostileMap(klineKeys).map((k) => ({ e: 'kline', k })),
  fc
    .array(hostileMap(klineKeys), { maxLength: 3 })
    .map((data) => ({ topic: 'kline.60.BTCUSDT', data })),
  hostileJson(['e', 'k', 'topic', 'data', 'channel']),
);

describe('the stream frame normalisers', () => {
  it.each(['binance', 'bybit', 'hyperliquid'])(
    '%s frames',
    async (venue) => {
      await fuzzReader(
        fc.oneof(
          frames.map((frame) => JSON.stringify(frame)),
          fc.string(),
        ),
        (text) => {
          // No error class is allowed here, so text that is not JSON at all must come back without
          // a throw.
          const message = normaliseVenueMessage(venueOf(venue), text);
          // The normaliser returns text, in which the finite check would find no numbers, so it is
          // parsed first.
          return message === null ? null : parseJson(message);
        },
      );
    },
    timeout,
  );

  it(
    'a live candle of any row keeps the list capped, ascending and finite',
    async () => {
      // One controller serves all runs, so candles pile up and later rows meet a list shaped by
      // earlier ones.
      const controller = new CandleController();
      await fuzzReader(fc.oneof(hostileMap(klineKeys), hostileJson(klineKeys)), (row) => {
        const candle = liveCandleOf(row);
        if (!candle) return null;
        controller.applyLiveCandle(candle, 'BTC', '1h', 'BTC', '1h');
        const times = controller.candles.map((candle) => candle.time);
        // Times must rise strictly: 10, 20, 20 fails just as 10, 20, 15 does.
        if (
          controller.candles.length > 120 ||
          times.some((time, i) => i > 0 && time <= times[i - 1]!)
        )
          throw new Error(`candles out of shape: ${times.length}`);
        return controller.candles;
      });
    },
    timeout,
  );
});

describe('the controllers’ reply readers', () => {
  it(
    'the fear and greed provider reply',
    async () => {
      // Months count from zero, so this fixed now is 7 March 2025.
      await fuzzReader(
        hostileMap(['data', 'value', 'timestamp', 'value_classification']),
        (reply) => readingFromProvider(reply, Date.UTC(2025, 2, 7)),
        { allowed: [JsonFormatError] },
      );
    },
    timeout,
  );

  it(
    'the pipeline status',
    async () => {
      await fuzzReader(hostileMap(['status', 'stages', 'snapshot', 'stale', 'missing']), (status) =>
        needsFollowUp(parsePipelineStatus(status)),
      );
    },
    timeout,
  );
});
