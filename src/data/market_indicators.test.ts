/*
 * Checks how a nested indicators reply is flattened into one record. A full sample fixes where
 * each field comes from, and later cases replace parts with missing or mistyped values. Numbers
 * then read as null, while state words follow their text form.
 */
import { describe, expect, it } from 'vitest';
import { parseMarketIndicators } from './market_indicators.ts';

/**
 * The second "score_history" row has a time that does not parse, so the sample also covers the
 * dropping of bad rows.
 */
const good = {
  asset: 'BTC',
  timeframe: '4h',
  composite_score: 20,
  composite_label: 'leaning_bullish',
  indicators: {
    rsi14: { value: 61.2, state: 'bullish' },
    macd: { histogram_pct: -0.12, state: 'bearish' },
    regime: { value_pct: 2.5, state: 'ranging' },
    adx: { value: 24.5, plus_di: 21, minus_di: 9, rising: true },
    volatility: { value_pct: 1.4, relative: 0.9 },
    fear_greed: { value: 40, state: 'fear' },
  },
  news_signal: { state: 'up' },
  trade_bias: { bias: 'Long', confidence: 71.6 },
  trade_plan: { side: 'long', entry: 100, stop: 95, takes: [] },
  session_skip: { skipped: true },
  score_history: [
    ['2025-03-07T00:00:00Z', 55],
    ['x', 1],
  ],
};

describe('parseMarketIndicators', () => {
  it('reads a good reply', () => {
    const reply = parseMarketIndicators(good);
    // toMatchObject compares just the listed fields, so the plan and the history get their own
    // checks below. Confidence stays 71.6, unrounded.
    expect(reply).toMatchObject({
      asset: 'BTC',
      timeframe: '4h',
      compositeScore: 20,
      compositeLabel: 'leaning_bullish',
      rsi: 61.2,
      rsiState: 'bullish',
      macdState: 'bearish',
      macdHistogramPct: -0.12,
      regimeState: 'ranging',
      regimePct: 2.5,
      adx: 24.5,
      plusDi: 21,
      minusDi: 9,
      adxRising: true,
      volatilityPct: 1.4,
      volatilityRelative: 0.9,
      fearGreed: 40,
      fearGreedState: 'fear',
      newsState: 'up',
      bias: 'Long',
      confidence: 71.6,
      sessionSkipped: true,
    });
    expect(reply?.tradePlan?.entry).toBe(100);
    // Two rows go in and one comes out: the time becomes epoch milliseconds, and the "x" row is
    // left out.
    expect(reply?.scoreHistory).toEqual([{ time: Date.parse('2025-03-07T00:00:00Z'), value: 55 }]);
  });

  it.each([
    ['a root list', [good]],
    ['a text', 'BTC'],
    ['nothing', null],
  ])('%s is no reply', (_name, json) => {
    expect(parseMarketIndicators(json)).toBeNull();
  });

  it('reads missing parts as absent', () => {
    // A text for "indicators" and a list for "trade_bias" count as missing maps instead of failing
    // the reply. Absence is not null everywhere: the skip flag falls back to false and the history
    // to an empty list.
    expect(parseMarketIndicators({ indicators: 'junk', trade_bias: [] })).toMatchObject({
      asset: null,
      compositeScore: null,
      rsi: null,
      rsiState: null,
      newsState: null,
      bias: null,
      tradePlan: null,
      sessionSkipped: false,
      scoreHistory: [],
    });
  });

  // The last column is the expected state word. Values that cannot be turned into text give '',
  // but Infinity and the text "NaN" do have a text form and pass as words.
  it.each([
    ['a map with its own "toString"', { toString: 1 }, ''],
    ['a map hiding "valueOf"', { toString: null, valueOf: 'x' }, ''],
    ['a list holding such a map', [{ toString: 1 }], ''],
    ['an infinite number', JSON.parse('1e999'), 'Infinity'],
    ['"NaN"', 'NaN', 'NaN'],
  ])('%s is no number, and a state word only by its text form', (_name, value, word) => {
    // One value is put into number, flag and word fields at once, which shows that the field
    // decides how it is read, not the value.
    const reply = parseMarketIndicators({
      asset: value,
      composite_score: value,
      indicators: { rsi14: { value, state: value }, adx: { value, rising: value } },
      news_signal: { state: value },
      trade_bias: { bias: value, confidence: value },
      session_skip: { skipped: value },
    });
    // A mistyped "rising" gives null, whereas a mistyped "skipped" gives false, so the two flags
    // must not be read the same way. The word '' marks a state that was present without a text
    // form; a missing state is null, as in the case above.
    expect(reply).toMatchObject({
      compositeScore: null,
      rsi: null,
      adx: null,
      adxRising: null,
      confidence: null,
      sessionSkipped: false,
      rsiState: word,
      newsState: word,
      bias: word,
    });
  });
});
