// The dial page's one record: the home screen's raw replies and controllers turned into the
// `OrvanData` the dial and the indicator detail card show. Pure; the clock comes in as `now`.

import { dialIndexOfComposite } from '../../core/k_index.ts';
import type { AppMarket } from '../../core/markets.ts';
import { timeframeKeys, timeframeLabel } from '../../core/timeframes.ts';
import { quoteVolume, type CandleRow } from '../../data/candle_row.ts';
import { asNumber } from '../../data/json.ts';
import type { MarketIndicators } from '../../data/market_indicators.ts';
import type { NewsOutlook } from '../../data/news_outlook.ts';
import { roundHalfAway } from '../../core/whole_numbers.ts';
import type { TimeValue } from '../../data/time_value.ts';
import type { TradfiSignal } from '../../data/tradfi.ts';
import {
  closedCandles,
  orvanRadialLayout,
  type NewsMood,
  type OrvanData,
  type OrvanDirection,
} from '../indicators/index.ts';
import { orvanFearGreed, orvanRegime, orvanState } from './home_derived.ts';
import type { TradePlan } from '../../data/trade_plan.ts';
import type { KelvanoMood } from '../../data/kelvano_mood.ts';

/** What the record is built from; the home state and its derived values give each. */
export interface DialDataSource {
  readonly asset: string;
  readonly timeframe: string;
  readonly newsPeriod: string;
  readonly market: AppMarket;
  readonly indicatorData: MarketIndicators | null;
  /** The 4-hour call. */
  readonly recommendation: MarketIndicators | null;
  readonly timeframeScores: ReadonlyMap<string, number | null>;
  readonly timeframeHistories: ReadonlyMap<string, readonly TimeValue[]>;
  readonly timeframeScoresAsset: string;
  readonly candleController: {
    readonly candles: readonly CandleRow[];
    readonly asset: string | null;
    readonly timeframe: string | null;
  };
  readonly tradfiSignal: TradfiSignal | null;
  /** The stocks market's mood of this asset, or none. */
  readonly activeMood: KelvanoMood | null;
  /** The news outlook of the asset in the news window, or none. */
  readonly assetOutlook: NewsOutlook | null;
  /** Epoch ms: which candle is still forming. */
  readonly now: number;
}

export interface DialBuild {
  readonly data: OrvanData;
  /** The candle controller's list when it holds the selection, else empty. */
  readonly candles: readonly CandleRow[];
  readonly candlesMatch: boolean;
  /** The 4-hour call's plan, only for a long or short call. */
  readonly plan: TradePlan | null;
}

const noCandles: readonly CandleRow[] = Object.freeze([]);
const noHistories: ReadonlyMap<string, readonly TimeValue[]> = new Map();

const roundedOrNull = (n: number | null): number | null => (n === null ? null : roundHalfAway(n));

const lowerText = (value: string | null | undefined): string => (value ?? '').toLowerCase();

/** "UP" above +5 %, "DOWN" below −5 %, else "FLAT". */
export function volumeWord(changePct: number): string {
  return changePct > 5 ? 'UP' : changePct < -5 ? 'DOWN' : 'FLAT';
}

/** "STRNG" above +0.15 %, "WEAK" below −0.15 %, else "FLAT". */
export function momentumWord(changePct: number): string {
  return changePct > 0.15 ? 'STRNG' : changePct < -0.15 ? 'WEAK' : 'FLAT';
}

/** The last four candles' mean quote volume against the four before, in percent. */
export function volumeChange(candles: readonly CandleRow[]): number | null {
  const n = candles.length;
  if (n < 8) return null;
  let last = 0;
  let before = 0;
  for (let i = 1; i <= 4; i += 1) last += quoteVolume(candles[n - i]!);
  for (let i = 5; i <= 8; i += 1) before += quoteVolume(candles[n - i]!);
  if (!(before / 4 > 0)) return null;
  const change = (last / 4 / (before / 4) - 1) * 100;
  return Number.isFinite(change) ? change : null;
}

/** The last close against the close five candles before it, in percent. */
export function momentumChange(candles: readonly CandleRow[]): number | null {
  const n = candles.length;
  if (n < 6) return null;
  const first = asNumber(candles[n - 6]!.close);
  const last = asNumber(candles[n - 1]!.close);
  if (first === null || last === null || !(first > 0)) return null;
  const change = (last / first - 1) * 100;
  return Number.isFinite(change) ? change : null;
}

/** Off crypto, only the signal of the selected asset counts. */
export function countedTradfiSignal(
  market: AppMarket,
  signal: TradfiSignal | null,
  asset: string,
): TradfiSignal | null {
  return market !== 'crypto' && signal?.asset === asset ? signal : null;
}

function directionOf(word: string): OrvanDirection {
  return word === 'long' || word === 'short' || word === 'neutral' ? word : 'unavailable';
}

function tradfiDirectionWord(signal: TradfiSignal | null): string {
  const direction = signal?.direction;
  if (direction === 'long' || direction === 'short') return direction;
  return direction === 'flat' ? 'neutral' : '';
}

const positiveWords: ReadonlySet<string> = new Set(['positive', 'bullish', 'possible_rise', 'up']);
const negativeWords: ReadonlySet<string> = new Set([
  'negative',
  'bearish',
  'possible_decline',
  'down',
]);

export function newsMoodOf(word: string): NewsMood {
  if (positiveWords.has(word)) return 'positive';
  if (negativeWords.has(word)) return 'negative';
  return word === 'neutral' || word === 'mixed' ? 'neutral' : 'unavailable';
}

function ruleName(group: string): string {
  if (group === 'risky') return 'LEVERAGED ETF RULE';
  if (group === 'commodities') return 'EXPERIMENTAL RULE';
  return 'STOCK RULE';
}

export { timeframeLabel };

/** The controller's candles when they are the selection's; none while it holds another's. */
export function selectedCandles(
  controller: DialDataSource['candleController'],
  asset: string,
  timeframe: string,
): { readonly candles: readonly CandleRow[]; readonly candlesMatch: boolean } {
  const candlesMatch = controller.asset === asset && controller.timeframe === timeframe;
  return { candles: candlesMatch ? controller.candles : noCandles, candlesMatch };
}

export function buildDialData(source: DialDataSource): DialBuild {
  const { asset, timeframe, market } = source;
  const ind = source.indicatorData;
  const raw = source.recommendation;
  const rec =
    raw && (raw.asset ?? '').toUpperCase() === asset.toUpperCase() && raw.timeframe === '4h'
      ? raw
      : null;

  const { candles, candlesMatch } = selectedCandles(source.candleController, asset, timeframe);

  // Volume compares closed candles only: a forming candle's partial volume reads as a drop.
  const volumeChangePct = volumeChange(closedCandles(candles, timeframe, source.now));
  const momentumChangePct = momentumChange(candles);

  const composite = ind?.compositeScore ?? null;
  const index = composite === null ? null : dialIndexOfComposite(composite);

  const signal = countedTradfiSignal(market, source.tradfiSignal, asset);
  const direction = directionOf(
    market === 'crypto' ? lowerText(rec?.bias) : tradfiDirectionWord(signal),
  );
  // Off crypto the call is the TradFi rule's and the plan the 4H index rule's: a plan of the
  // other side is not this call's plan.
  const plan = direction === 'long' || direction === 'short' ? (rec?.tradePlan ?? null) : null;
  const callPlan = plan?.side === direction ? plan : null;

  const newsState = ind?.newsState ?? source.assetOutlook?.state;

  const mood = source.activeMood;
  const fearGreed = mood ? mood.value : (ind?.fearGreed ?? null);
  const fearGreedState = mood ? mood.state : (ind?.fearGreedState ?? null);

  const compositeText = ind?.compositeLabel ?? '';
  const adx = ind?.adx ?? null;

  const histories = source.timeframeScoresAsset === asset ? source.timeframeHistories : noHistories;
  const scores = new Map<string, number | null>();
  for (const key of timeframeKeys) {
    const score = source.timeframeScores.get(key) ?? null;
    scores.set(key.toUpperCase(), score ?? (key === timeframe ? index : null));
  }

  const data: OrvanData = {
    index,
    confidence: rec?.confidence ?? null,
    ruleTimeframe: '4H',
    sessionSkip: rec?.sessionSkipped === true,
    rsi: ind?.rsi ?? null,
    fearGreed: roundedOrNull(fearGreed),
    newsMood: newsMoodOf(lowerText(newsState)),
    newsWindow: source.newsPeriod === '24H' ? '1D' : source.newsPeriod.toUpperCase(),
    direction,
    volumeState: volumeChangePct === null ? null : volumeWord(volumeChangePct),
    momentumState: momentumChangePct === null ? null : momentumWord(momentumChangePct),
    trendState: orvanRegime(ind?.regimeState),
    macdState: orvanState(ind?.macdState),
    rsiState: orvanState(ind?.rsiState),
    fearGreedState: orvanFearGreed(fearGreedState),
    adxLabel: adx === null ? null : `ADX ${roundHalfAway(adx)}`,
    volumeChangePct,
    momentumChangePct,
    regimePct: ind?.regimePct ?? null,
    macdHistogramPct: ind?.macdHistogramPct ?? null,
    radialLayout: orvanRadialLayout,
    scores,
    histories,
    adx,
    plusDi: ind?.plusDi ?? null,
    minusDi: ind?.minusDi ?? null,
    adxRising: ind?.adxRising ?? null,
    volatilityPct: ind?.volatilityPct ?? null,
    volatilityRelative: ind?.volatilityRelative ?? null,
    marketStateLabel: market === 'crypto' ? null : composite === null ? '' : compositeText,
    compositeLabel: composite === null ? null : compositeText,
    marketName: market,
    tradfiRuleLine: signal ? `${signal.timeframe.toUpperCase()} · ${ruleName(signal.group)}` : null,
    mood,
  };
  return { data, candles, candlesMatch, plan: callPlan };
}
