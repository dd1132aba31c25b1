/*
 * Checks the indicator maths on short series whose results can be worked out by hand, together
 * with the cut of a forming candle and the parsing of score rows. Small helpers turn plain closes
 * into candles and a series, so that most cases state only numbers in and numbers out. Where
 * charts depend on list identity, the tests compare with `toBe` instead of `toEqual`. A last block
 * compares the one-pass MACD with a slower composition of `exponentialAverage`.
 */
import { describe, expect, it } from 'vitest';
import type { CandleRow } from '../../data/candle_row.ts';
import {
  closedCandles,
  exponentialAverage,
  IndicatorSeries,
  tailOf,
  wilderRsi,
} from './indicator_series.ts';
import { scoreHistoryOf } from '../../data/score_history.ts';

const hour = 3_600_000;
/**
 * `Date.UTC` counts months from 0, so the 2 stands for March.
 */
const t0 = Date.UTC(2025, 2, 7, 8);

/**
 * Close and volume are `unknown` so that a test can pass values a typed row would forbid, such as
 * `undefined` or NaN; the cast lets them through.
 */
function candle(close: unknown, volume: unknown = 1, time = new Date(t0).toISOString()): CandleRow {
  return { time, open: 1, high: 1, low: 1, close, volume } as CandleRow;
}

/**
 * Closes must be finite and above 0 here: `fromCandles` drops others, and every later index would
 * shift.
 */
const seriesOf = (closes: readonly number[]) =>
  IndicatorSeries.fromCandles(closes.map((close) => candle(close)));

/**
 * The indices that hold a value, which shows where a series starts without repeating its numbers.
 */
const presentIndices = (series: readonly (number | null)[]) =>
  series.flatMap((value, i) => (value === null ? [] : [i]));

describe('IndicatorSeries.fromCandles', () => {
  // A dropped candle loses its volume as well, which keeps the two lists aligned. Of the three
  // kept, 10 × 2 gives 20, 20 × −5 is negative and becomes 0, and the missing volume becomes 0
  // too.
  it('leaves out candles without a usable close and clamps the quote volume at 0', () => {
    const series = IndicatorSeries.fromCandles([
      candle(10, 2),
      candle(0),
      candle(-3),
      candle(Number.NaN),
      candle(Number.POSITIVE_INFINITY),
      candle(undefined),
      candle(20, -5),
      { ...candle(4), volume: undefined } as unknown as CandleRow,
    ]);
    expect(series.closes).toEqual([10, 20, 4]);
    expect(series.quoteVolumes).toEqual([20, 0, 0]);
  });
});

describe('exponentialAverage', () => {
  // With period 2 the factor is 2/3: the seed is (1 + 2) / 2 = 1.5, then 3 × 2/3 + 1.5 × 1/3 =
  // 2.5. Periods of 0 or less and lists shorter than the period give nulls, still one per value.
  it.each([
    { values: [1, 2, 3, 4], period: 2, expected: [null, 1.5, 2.5, 3.5] },
    { values: [1, 2], period: 2, expected: [null, 1.5] },
    { values: [1], period: 2, expected: [null] },
    { values: [1, 2, 3], period: 0, expected: [null, null, null] },
    { values: [1, 2, 3], period: -1, expected: [null, null, null] },
  ])('$values with period $period', ({ values, period, expected }) => {
    const result = exponentialAverage(values, period);
    expect(result).toHaveLength(expected.length);
    result.forEach((value, i) =>
      expected[i] === null ? expect(value).toBeNull() : expect(value).toBeCloseTo(expected[i]!, 12),
    );
  });

  it('ema(0) of a series is all null', () => {
    expect(seriesOf([1, 2, 3]).ema(0)).toEqual([null, null, null]);
  });
});

describe('wilderRsi', () => {
  // Seven gains of 2 and seven losses of 1, then a gain of 1.5 (worked by hand):
  // average gain 1, loss 0.5 → 66.67; then gain 14.5/14, loss 6.5/14 → 100 × 14.5 / 21.
  const closes = [100, 102, 101, 103, 102, 104, 103, 105, 104, 106, 105, 107, 106, 108, 107];
  // `slice(1)` shifts the indices by one, so `closes[i]` is the close before `c`.
  const changes = closes.slice(1).map((c, i) => c - closes[i]!);

  it('matches the hand-worked fixture', () => {
    expect(changes).toEqual([2, -1, 2, -1, 2, -1, 2, -1, 2, -1, 2, -1, 2, -1]);
    const rsi = wilderRsi([...closes, closes.at(-1)! + 1.5]);
    expect(presentIndices(rsi)).toEqual([14, 15]);
    expect(rsi[14]).toBeCloseTo(200 / 3, 10);
    expect(rsi[15]).toBeCloseTo((100 * 14.5) / 21, 10);
  });

  // Fourteen changes need fifteen closes, so a list of 14 stays one short of its first value.
  it.each([
    {
      name: '14 closes give no value',
      closes: Array.from({ length: 14 }, (_, i) => i + 1),
      present: [],
    },
    {
      name: '15 closes give entry 14 only',
      closes: Array.from({ length: 15 }, (_, i) => i + 1),
      present: [14],
    },
  ])('$name', ({ closes, present }) => {
    expect(presentIndices(wilderRsi(closes))).toEqual(present);
  });

  // Without losses the average loss is 0 and the ratio would divide by it; flat closes would even
  // give 0 / 0. Both read 100 instead. Twenty closes leave six values, at indices 14 to 19.
  it.each([
    { name: 'rising closes', closes: Array.from({ length: 20 }, (_, i) => i + 1) },
    { name: 'flat closes', closes: Array.from({ length: 20 }, () => 5) },
  ])('$name read 100 from entry 14 on', ({ closes }) => {
    expect(wilderRsi(closes).slice(14)).toEqual([100, 100, 100, 100, 100, 100]);
  });
});

describe('macd', () => {
  const ramp = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

  // The slow average needs 26 closes, so the line starts at index 25. The signal needs nine line
  // values, indices 25 to 33, and so first appears with the 34th close.
  it.each([
    { n: 25, line: [], signal: [] },
    { n: 26, line: [25], signal: [] },
    { n: 34, line: Array.from({ length: 9 }, (_, i) => 25 + i), signal: [33] },
  ])('$n closes: line at $line, signal and histogram at $signal', ({ n, line, signal }) => {
    const macd = seriesOf(ramp(n)).macd;
    expect(presentIndices(macd.line)).toEqual(line);
    expect(presentIndices(macd.signal)).toEqual(signal);
    expect(presentIndices(macd.histogram)).toEqual(signal);
  });

  it('matches the hand-worked fixture: a ramp, then a jump', () => {
    // On a ramp of slope 1 each EMA lags by (n − 1) / 2 from its seed on: the line is
    // 12.5 − 5.5 = 7 and the signal 7. A close 9 above the ramp then moves EMA 12 by
    // 2/13 × 15.5 and EMA 26 by 2/27 × 22.5: the line becomes 7 + 28/39.
    const closes = [...ramp(34), 44];
    // At close 34 the averages stand at 28.5 and 21.5, which is where the distances 15.5 and 22.5
    // to the close of 44 come from. The signal takes 2/10 of the line's move of 28/39, and the
    // histogram keeps the other 0.8.
    const { line, signal, histogram } = seriesOf(closes).macd;
    expect(line[25]).toBeCloseTo(7, 10);
    expect(signal[33]).toBeCloseTo(7, 10);
    expect(histogram[33]).toBeCloseTo(0, 10);
    expect(line[34]).toBeCloseTo(7 + 28 / 39, 10);
    expect(signal[34]).toBeCloseTo(7 + (0.2 * 28) / 39, 10);
    expect(histogram[34]).toBeCloseTo((0.8 * 28) / 39, 10);
  });
});

describe('rateOfChange', () => {
  // Index 5 compares 110 with 100 and gives 10; index 6 compares 2 with 1 and gives 100.
  it('is the 5-candle change in percent, null for the first five', () => {
    const roc = seriesOf([100, 1, 1, 1, 1, 110, 2]).rateOfChange;
    expect(roc.slice(0, 5)).toEqual([null, null, null, null, null]);
    expect(roc[5]).toBeCloseTo(10, 10);
    expect(roc[6]).toBeCloseTo(100, 10);
  });
});

describe('tailOf', () => {
  it('gives the last n items, or the very list when it is short enough', () => {
    const list = [1, 2, 3];
    expect(tailOf(list, 2)).toEqual([2, 3]);
    expect(tailOf(list, 3)).toBe(list);
    expect(tailOf(list, 5)).toBe(list);
  });
});

describe('closedCandles', () => {
  const opened = Date.UTC(2025, 2, 7, 8);
  const rows = [
    candle(1, 1, new Date(opened - 4 * hour).toISOString()),
    candle(2, 1, new Date(opened).toISOString()),
  ];

  // A candle counts as closed at the very millisecond its period ends: one before it is dropped,
  // the instant itself keeps it. Upper-case timeframes pass because `closedCandles` lowers the
  // case first.
  it.each([
    { timeframe: '4h', now: opened + 4 * hour - 60_000, dropped: true },
    { timeframe: '4h', now: opened + 4 * hour - 1, dropped: true },
    { timeframe: '4h', now: opened + 4 * hour, dropped: false },
    { timeframe: '1H', now: opened + hour - 1, dropped: true },
    { timeframe: '1h', now: opened + hour, dropped: false },
    { timeframe: '15m', now: opened + hour, dropped: false },
    { timeframe: '15m', now: opened + 30 * 60_000, dropped: true },
    { timeframe: '1d', now: opened + 23 * hour, dropped: true },
    { timeframe: '1D', now: opened + 24 * hour, dropped: false },
  ])('$timeframe at +$now ms: dropped $dropped', ({ timeframe, now, dropped }) => {
    // An uncut result must be the input list itself, not a copy.
    const result = closedCandles(rows, timeframe, now);
    if (dropped) expect(result).toEqual(rows.slice(0, 1));
    else expect(result).toBe(rows);
  });

  it('keeps an empty list, an unparsable last time, and gives one cut list per input', () => {
    const empty: CandleRow[] = [];
    expect(closedCandles(empty, '1h', opened)).toBe(empty);
    const unparsable = [candle(1, 1, 'soon')];
    expect(closedCandles(unparsable, '1h', opened)).toBe(unparsable);
    // The same candles cut at two moments give the same list object: the charts see no change.
    expect(closedCandles(rows, '4h', opened + hour)).toBe(
      closedCandles(rows, '4h', opened + 2 * hour),
    );
  });
});

describe('scoreHistoryOf', () => {
  // The result keeps input order rather than sorting by time: the last row, 04:00 at +02:00, is
  // 02:00 UTC and still comes last. Rows with a bad time, a text value, no value or no pair at all
  // vanish without an error.
  it('keeps usable rows in order, clamped to 0..100', () => {
    const history = scoreHistoryOf([
      ['2025-03-07T08:00:00Z', 104.2],
      ['yesterday', 50],
      [1741334400000, 'high'],
      ['2025-03-07T12:00:00Z', -3],
      ['2025-03-07T16:00:00Z'],
      'row',
      ['2025-03-07T04:00:00+02:00', 61.5],
    ]);
    expect(history).toEqual([
      { time: Date.UTC(2025, 2, 7, 8), value: 100 },
      { time: Date.UTC(2025, 2, 7, 12), value: 0 },
      { time: Date.UTC(2025, 2, 7, 2), value: 61.5 },
    ]);
  });

  it.each([{ value: { a: 1 } }, { value: 'text' }, { value: null }, { value: undefined }])(
    '$value gives an empty history',
    ({ value }) => {
      expect(scoreHistoryOf(value)).toEqual([]);
    },
  );
});

describe('macd agrees with its definition over exponentialAverage', () => {
  it('matches EMA 12 − EMA 26 and the EMA 9 of the line, entry for entry', () => {
    // A fixed seed makes the 300 closes the same on every run, between 100 and 109.99.
    let seed = 3;
    const closes = Array.from(
      { length: 300 },
      () => 100 + ((seed = (seed * 16807) % 2147483647) % 1000) / 100,
    );
    const fast = exponentialAverage(closes, 12);
    const slow = exponentialAverage(closes, 26);
    const line = closes.map((_, i) => (i < 25 ? null : fast[i]! - slow[i]!));
    // The 25 leading nulls are cut off before averaging and put back afterwards, so the signal
    // lines up with the closes again.
    const signalTail = exponentialAverage(line.slice(25) as number[], 9);
    const signal = [...Array<null>(25).fill(null), ...signalTail];
    const macd = seriesOf(closes).macd;
    // `toEqual` compares the floats exactly, so `macdOf` must keep the same order of operations as
    // `exponentialAverage`; a rearranged but mathematically equal formula can fail here.
    expect(macd.line).toEqual(line);
    expect(macd.signal).toEqual(signal);
    expect(macd.histogram).toEqual(
      line.map((v, i) => (v === null || signal[i] === null ? null : v - signal[i]!)),
    );
  });
});
