// The maker's daily mood index of a tokenized-stock basket ("/api/v1/tradfi/mood?asset="):
// the basket of the asset (the "risky" ETFs are the "etf" basket, the other stocks "stocks"),
// read from the market model's daily closes of its tickers, so it moves with the market.
// A commodity or crypto asset answers 404.

import {
  assetsOf,
  candleOpen,
  dayMs,
  marketFor,
  type Asset,
  type Market,
} from '../market/index.ts';
import { ema } from '../market/indicators.ts';
import type { Reply } from '../router.ts';
import type { RouteModule } from './route_module.ts';
import { fixed, iso, notFoundDetail } from './reply.ts';

const historyDays = 30;
const clamp = (value: number) => Math.min(100, Math.max(0, value));

interface Reading {
  readonly value: number;
  readonly breadth: number;
  readonly momentum: number;
  readonly calm: number;
  readonly belowHigh: number;
}

function mean(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / Math.max(values.length, 1);
}

/** Daily volatility in percent of a close series. */
function dailyVolPct(closes: readonly number[]): number {
  const moves = closes.slice(1).map((close, i) => Math.log(close / closes[i]!));
  const average = mean(moves);
  return Math.sqrt(mean(moves.map((move) => (move - average) ** 2))) * 100;
}

/**
 * The mood of a basket at the close before `ms`: breadth above EMA20, the 10-day return, the
 * volatility against its 90-day level and the distance below the 30-day high (against what the
 * volatility makes usual), from the daily closes of every ticker.
 */
function readingAt(market: Market, basket: readonly Asset[], ms: number): Reading {
  const series = basket.map((asset) => market.closes(asset, '1d', ms, 90));
  const recent = series.map((closes) => closes.slice(-30));
  const last = (closes: readonly number[]) => closes[closes.length - 1]!;
  const above = recent.filter((closes) => last(closes) > last(ema(closes.slice(-20), 20))).length;
  const breadth = (above / recent.length) * 100;
  const momentum = mean(
    recent.map((closes) => (last(closes) / closes[closes.length - 11]! - 1) * 100),
  );
  const calm = mean(recent.map(dailyVolPct));
  const usualCalm = mean(series.map(dailyVolPct));
  const belowHigh = mean(recent.map((closes) => (last(closes) / Math.max(...closes) - 1) * 100));
  const value = clamp(
    50 +
      (breadth - 50) * 0.4 +
      (momentum / usualCalm) * 6 -
      (calm / usualCalm - 1) * 30 +
      (belowHigh / usualCalm + 2) * 4,
  );
  return { value, breadth, momentum, calm, belowHigh };
}

const stateOf = (value: number) =>
  value < 25
    ? 'extreme_fear'
    : value < 45
      ? 'fear'
      : value <= 55
        ? 'neutral'
        : value <= 75
          ? 'greed'
          : 'extreme_greed';

function moodReply(market: Market, asset: Asset, now: number) {
  const isFunds = asset.group === 'risky';
  const basket = assetsOf('stocks').filter(
    (candidate) => (candidate.group === 'risky') === isFunds,
  );
  const today = candleOpen(dayMs, now);
  const reading = readingAt(market, basket, now);
  return {
    asset: asset.symbol,
    basket: isFunds ? 'etf' : 'stocks',
    source: 'kelvano_mood',
    value: Math.round(reading.value),
    state: stateOf(reading.value),
    as_of: iso(today),
    counted: basket.length,
    assets: basket.length,
    components: {
      breadth: { share_above_ema_pct: fixed(reading.breadth, 1) },
      momentum: { return_10d_pct: fixed(reading.momentum, 2) },
      calm: { daily_vol_pct: fixed(reading.calm, 2) },
      high: { below_high_pct: fixed(reading.belowHigh, 2) },
    },
    history: Array.from({ length: historyDays }, (_, i) => {
      const day = today - (historyDays - 1 - i) * dayMs;
      const value = Math.round(readingAt(market, basket, day + 1).value);
      return { time: iso(day), value, state: stateOf(value) };
    }),
  };
}

export const registerTradfiMood: RouteModule = (router, context) => {
  const market = marketFor(context.seed);
  router.get('/api/v1/tradfi/mood', (request): Reply => {
    const symbol = (request.query.get('asset') ?? '').toUpperCase();
    const asset = assetsOf('stocks').find((candidate) => candidate.symbol === symbol);
    if (!asset) return notFoundDetail(`No mood index for: ${symbol}`);
    return { status: 200, json: moodReply(market, asset, request.now) };
  });
};
