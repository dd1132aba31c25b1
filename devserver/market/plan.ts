// The index rule's 4-hour trade: entered at the open after the call turned long or short,
// a stop 1.6 ATR away, two takes at 1.8 and 3.5 ATR; after the first take the stop moves to
// the entry. Replayed over the candles since the call, so the plan's progress is the market's.

import { analysisAt, historyLength, timeframeMs } from './analysis.ts';
import { candleAt } from './candles.ts';
import type { Asset } from './universe.ts';
import { priceAt } from './walk.ts';

export interface PlanTake {
  readonly price: number;
  readonly sizePct: number;
  readonly hit: boolean;
  /** Open time of the first candle that reached it; null while it is not hit. */
  readonly hitMs: number | null;
}

export interface TradePlan {
  readonly side: 'long' | 'short';
  readonly status: 'active' | 'partial' | 'target_reached' | 'stopped';
  /** Open time of the entry candle. */
  readonly entryMs: number;
  readonly entry: number;
  readonly stop: number;
  readonly trailPct: number | null;
  readonly takes: readonly PlanTake[];
  readonly movePct: number;
  readonly atrPct: number;
  readonly barsOpen: number;
  /** When the stop or the last take closed the trade. */
  readonly closedMs: number | null;
  readonly exitPrice: number | null;
}

const round = (value: number) => Number(value.toPrecision(6));

/** The 4h plan of the current call at `ms`, or null while the call is neutral. */
export function tradePlanAt(seed: number, asset: Asset, ms: number): TradePlan | null {
  const analysis = analysisAt(seed, asset, '4h', ms);
  if (analysis.direction === 'neutral') return null;
  const side = analysis.direction;
  const sign = side === 'long' ? 1 : -1;
  const line = analysis.kIndexLine;
  const offset = analysis.candles.length - historyLength;
  const holds = (score: number) => (side === 'long' ? score >= 60 : score <= 40);
  // The call began at the first candle of its current run.
  let start = line.length - 1;
  while (start > 0 && holds(line[start - 1]!)) start -= 1;
  const signal = analysis.candles[offset + start]!;
  const length = timeframeMs['4h'];
  const entryMs = signal.closeMs;
  const atrValue = analysis.atrLine[offset + start]!;
  const entry = signal.close;
  let stop = entry - sign * 1.6 * atrValue;
  const takes: { price: number; sizePct: number; hit: boolean; hitMs: number | null }[] = [
    { price: entry + sign * 1.8 * atrValue, sizePct: 50, hit: false, hitMs: null },
    { price: entry + sign * 3.5 * atrValue, sizePct: 50, hit: false, hitMs: null },
  ];
  const price = priceAt(seed, asset, ms);
  const atrPct = (analysis.volatility.atr / price) * 100;
  let status: TradePlan['status'] = 'active';
  let closedMs: number | null = null;
  let exitPrice: number | null = null;
  let bars = 0;
  for (let open = entryMs; open <= ms; open += length) {
    const candle = candleAt(seed, asset, length, open, ms);
    bars += 1;
    const worst = side === 'long' ? candle.low : candle.high;
    const best = side === 'long' ? candle.high : candle.low;
    if ((worst - stop) * sign <= 0) {
      status = 'stopped';
      closedMs = candle.closeMs;
      exitPrice = stop;
      break;
    }
    for (const take of takes) {
      if (!take.hit && (best - take.price) * sign >= 0) {
        take.hit = true;
        take.hitMs = open;
      }
    }
    if (takes[1]!.hit) {
      status = 'target_reached';
      closedMs = candle.closeMs;
      exitPrice = takes[1]!.price;
      break;
    } else if (takes[0]!.hit) {
      status = 'partial';
      stop = entry;
    }
  }
  const trailPct =
    takes[0]!.hit && closedMs === null
      ? Math.round((Math.abs(price - stop) / price) * 1000) / 10
      : null;
  return {
    side,
    status,
    entryMs,
    entry: round(entry),
    stop: round(stop),
    trailPct,
    takes: takes.map((take) => ({ ...take, price: round(take.price) })),
    movePct: Math.round(sign * (price / entry - 1) * 10000) / 100,
    atrPct: Math.round(atrPct * 100) / 100,
    barsOpen: bars,
    closedMs,
    exitPrice: exitPrice === null ? null : round(exitPrice),
  };
}
