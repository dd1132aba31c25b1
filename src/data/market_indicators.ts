/*
 * Turns a decoded market-indicators reply into one flat, frozen record, or null when the reply is
 * no map. The parser first picks out the nested maps, such as "rsi14" under "indicators", then
 * reads single values from them through small helpers. Those helpers accept a null map, so a reply
 * lacking a whole section gives empty fields for it instead of failing the parse.
 */
import { textForm } from '../core/text_form.ts';
import { asMap, asNumber, asText, ownValue, type JsonMap } from './json.ts';
import { scoreHistoryOf } from './score_history.ts';
import type { TimeValue } from './time_value.ts';
import { TradePlan } from './trade_plan.ts';

// A "/api/v1/market-indicators" reply. The state words keep their text form (the dial reads
// its short words from them); a state with no text form reads as "".

export interface MarketIndicators {
  /** "asset" in its text form. */
  readonly asset: string | null;
  /**
   * Kept only when it is a text; unlike "asset", a number here is not written out but gives null.
   */
  readonly timeframe: string | null;
  readonly compositeScore: number | null;
  /**
   * Read without the "" fallback of the state fields, so a label with no text form gives null
   * here.
   */
  readonly compositeLabel: string | null;
  readonly rsi: number | null;
  readonly rsiState: string | null;
  readonly macdState: string | null;
  readonly macdHistogramPct: number | null;
  readonly regimeState: string | null;
  readonly regimePct: number | null;
  readonly adx: number | null;
  readonly plusDi: number | null;
  readonly minusDi: number | null;
  /**
   * Null unless the reply holds a real boolean, so false means the reply said so.
   */
  readonly adxRising: boolean | null;
  readonly volatilityPct: number | null;
  readonly volatilityRelative: number | null;
  readonly fearGreed: number | null;
  readonly fearGreedState: string | null;
  /** "news_signal"."state": none when absent or null, "" when it has no text form. */
  readonly newsState: string | null;
  /** "trade_bias"."bias" and "confidence" (the 4-hour call). */
  readonly bias: string | null;
  readonly confidence: number | null;
  readonly tradePlan: TradePlan | null;
  /** "session_skip"."skipped" is true. */
  readonly sessionSkipped: boolean;
  readonly scoreHistory: readonly TimeValue[];
}

/**
 * A null map reads like an absent key, which lets lookups run on through sections the reply lacks.
 */
const field = (map: JsonMap | null, key: string): unknown => (map ? ownValue(map, key) : undefined);
const mapAt = (map: JsonMap | null, key: string): JsonMap | null => asMap(field(map, key));
const numberAt = (map: JsonMap | null, key: string): number | null => asNumber(field(map, key));
/**
 * Null and "" mean different things to a reader: { state: null } gives null, while { state: {
 * toString: 1 } } is present but has no text form and gives "".
 */
const textAt = (map: JsonMap | null, key: string): string | null => {
  const value = field(map, key);
  return value === undefined || value === null ? null : (textForm(value) ?? '');
};

/** The reply as a record; none unless it is a map. */
export function parseMarketIndicators(json: unknown): MarketIndicators | null {
  const map = asMap(json);
  if (!map) return null;
  const indicators = mapAt(map, 'indicators');
  // When "indicators" is no map, this and the five lookups below give null, and so do the fields
  // read from them.
  const rsi = mapAt(indicators, 'rsi14');
  const macd = mapAt(indicators, 'macd');
  const regime = mapAt(indicators, 'regime');
  const adx = mapAt(indicators, 'adx');
  const volatility = mapAt(indicators, 'volatility');
  const fearGreed = mapAt(indicators, 'fear_greed');
  const bias = mapAt(map, 'trade_bias');
  // Held as unknown so the type test below can tell a false from an absent value; a text "true"
  // ends up as null.
  const rising = field(adx, 'rising');
  return Object.freeze({
    asset: textForm(field(map, 'asset')),
    timeframe: asText(field(map, 'timeframe')),
    compositeScore: numberAt(map, 'composite_score'),
    compositeLabel: textForm(field(map, 'composite_label')),
    rsi: numberAt(rsi, 'value'),
    rsiState: textAt(rsi, 'state'),
    macdState: textAt(macd, 'state'),
    macdHistogramPct: numberAt(macd, 'histogram_pct'),
    regimeState: textAt(regime, 'state'),
    regimePct: numberAt(regime, 'value_pct'),
    adx: numberAt(adx, 'value'),
    plusDi: numberAt(adx, 'plus_di'),
    minusDi: numberAt(adx, 'minus_di'),
    adxRising: typeof rising === 'boolean' ? rising : null,
    volatilityPct: numberAt(volatility, 'value_pct'),
    volatilityRelative: numberAt(volatility, 'relative'),
    fearGreed: numberAt(fearGreed, 'value'),
    fearGreedState: textAt(fearGreed, 'state'),
    newsState: textAt(mapAt(map, 'news_signal'), 'state'),
    bias: textAt(bias, 'bias'),
    confidence: numberAt(bias, 'confidence'),
    tradePlan: TradePlan.fromJson(field(map, 'trade_plan')),
    sessionSkipped: field(mapAt(map, 'session_skip'), 'skipped') === true,
    scoreHistory: Object.freeze(scoreHistoryOf(field(map, 'score_history'))),
  });
}
