// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server.ts';

let standIn: StandIn;
beforeAll(async () => {
  // A fixed seed makes the market the same in each run of these tests.
  standIn = await startStandIn({ port: 0, seed: 777 });
});
afterAll(() => standIn.close());

interface IndicatorsReply {
  readonly candle_time: string;
  readonly score_history: readonly (readonly [string, number])[];
}

describe('score histories of the market-indicators stand-in', () => {
  it.each(['1h', '4h', '1d'])(
    'carries %s rows oldest first, at candle opening times',
    async (tf) => {
      const response = await fetch(
        `${standIn.url}/api/v1/market-indicators?asset=BTC&timeframe=${tf}&include_bias=false`,
      );
      const reply = (await response.json()) as IndicatorsReply;
      const rows = reply.score_history;
      expect(rows.length).toBeGreaterThanOrEqual(60);
      const times = rows.map(([time]) => time);
      expect(times.every((time) => time.endsWith('Z'))).toBe(true);
      // ISO times of one format sort as text in time order. The copy matters, since sort works in
      // place and would otherwise compare the array with itself.
      expect([...times].sort()).toEqual(times);
      // A sorted list may still hold repeats, so this check is what rules out two rows for the
      // same candle.
      expect(new Set(times).size).toBe(times.length);
      // The newest score is that of the last closed candle.
      expect(times.at(-1)).toBe(reply.candle_time);
      // Both bounds are allowed: 0 and 100 are valid scores.
      expect(rows.every(([, score]) => score >= 0 && score <= 100)).toBe(true);
    },
  );
});
