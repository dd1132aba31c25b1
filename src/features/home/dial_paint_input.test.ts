import { describe, expect, it } from 'vitest';
import type { CandleRow } from '../../data/candle_row.ts';
import { parseMarketIndicators } from '../../data/market_indicators.ts';
import { buildDialData, type DialDataSource } from './dial_data.ts';
import { DialPaintInput } from './dial_paint_input.ts';

const hourMs = 3_600_000;
const start = Date.UTC(2025, 2, 7, 0);

/** Ten hourly candles at close 100, the last still forming, its close `last`. */
function candlesEndingAt(last: number): CandleRow[] {
  return Array.from({ length: 10 }, (_, i) => {
    const close = i === 9 ? last : 100;
    const time = new Date(start + i * hourMs).toISOString();
    return { time, open: close, high: close, low: close, close, volume: 100 };
  });
}

// The panel replies stay the same objects, as the store holds them.
const panels = new Map(
  [8, 10].map((composite) => [composite, parseMarketIndicators({ composite_score: composite })!]),
);

function source(last: number, composite = 8): DialDataSource {
  return {
    asset: 'BTC',
    timeframe: '1h',
    newsPeriod: '24H',
    market: 'crypto',
    // The panel's reply stays the same object, as the store holds it.
    indicatorData: panels.get(composite)!,
    recommendation: null,
    timeframeScores: new Map([['1h', 54]]),
    timeframeHistories: new Map(),
    timeframeScoresAsset: 'BTC',
    candleController: { candles: candlesEndingAt(last), asset: 'BTC', timeframe: '1h' },
    tradfiSignal: null,
    activeMood: null,
    assetOutlook: null,
    now: start + 9.5 * hourMs,
  };
}

describe("the dial's paint input", () => {
  it('keeps its record across candles that change nothing the dial draws', () => {
    const input = new DialPaintInput();
    const first = input.select(buildDialData(source(100)));
    expect([first.dialData.index, first.dialData.momentumState]).toEqual([54, 'FLAT']);
    // +0.1 % against five candles before: still "FLAT"; the detail card's percentage moves.
    const second = input.select(buildDialData(source(100.1)));
    expect(second.dialData).toBe(first.dialData);
    expect(second.data).not.toBe(first.data);
    expect(second.data.momentumChangePct).toBeCloseTo(0.1, 9);
    expect(second.candles).not.toBe(first.candles);
    // The same values once more: the whole build is the one held.
    const sameCandles = input.select({ ...buildDialData(source(100.1)), candles: second.candles });
    expect(sameCandles).toBe(second);
  });

  it.each([
    ['the momentum word flips', 100.2, 8, 'momentumState', 'STRNG'],
    ['the index moves', 100, 10, 'index', 55],
  ] as const)('gives a new record when %s', (_case, last, composite, field, value) => {
    const input = new DialPaintInput();
    const first = input.select(buildDialData(source(100)));
    const next = input.select(buildDialData(source(last, composite)));
    expect(next.dialData).not.toBe(first.dialData);
    expect(next.dialData[field]).toBe(value);
    expect(next.dialData).toBe(next.data);
  });
});
