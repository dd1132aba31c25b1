// Market data API: the asset lists, the K-INDEX indicators of one asset, the overview of a
// whole market, the hourly market series and the fear and greed series.
//
// Overview fixtures (POST /__control/fixture {area: "overview", name}), the same in every
// market and timeframe request:
//   "one-coin"     BTC: 1h 70, 4h 72, 1d 75, long.
//   "three-coins"  BTC 80/82/85 long · ETH 50/50/50 neutral · SOL 18/20/22 short.
//   "partial"      BTC 4h 64, 1d 66, no 1h entry · ETH 4h score as the text "41.5", 1h 44, 1d 39,
//                  short · XRP only in the 1d reply (so it makes no map point).
//   "empty"        no assets at all.

import {
  assetsOf,
  candleOpen,
  dayMs,
  hourMs,
  marketFor,
  timeframeMs,
  type Asset,
  type Market,
  type Timeframe,
} from '../market/index.ts';
import { newsSignalAssets, outlookState, windowOutlook } from '../news/index.ts';
import type { Reply } from '../router.ts';
import type { RouteModule } from './route_module.ts';
import {
  assetParam,
  fixed,
  iso,
  marketParam,
  sig,
  timeframeParam,
  windowHours,
  windowParam,
} from './reply.ts';

/**
 * The score may be a text, so that a fixture can send a number in quotes and exercise a client's
 * parsing.
 */
type FixtureEntry = {
  readonly score: number | string;
  readonly direction: string;
  readonly label: string;
};
/**
 * Each timeframe must be present, but its coins may differ, which is how a fixture leaves a coin
 * out of one reply.
 */
type Fixture = Readonly<Record<Timeframe, Readonly<Record<string, FixtureEntry>>>>;

const entry = (score: number | string, direction: string, label: string): FixtureEntry => ({
  score,
  direction,
  label,
});

/**
 * These entries are sent as written. They have no composite_score, which live entries do have, so
 * clients see it missing while a fixture is on.
 */
export const overviewFixtures: ReadonlyMap<string, Fixture> = new Map<string, Fixture>([
  [
    'one-coin',
    {
      '1h': { BTC: entry(70, 'long', 'bullish') },
      '4h': { BTC: entry(72, 'long', 'bullish') },
      '1d': { BTC: entry(75, 'long', 'bullish') },
    },
  ],
  [
    'three-coins',
    {
      '1h': {
        BTC: entry(80, 'long', 'bullish'),
        ETH: entry(50, 'neutral', 'neutral'),
        SOL: entry(18, 'short', 'bearish'),
      },
      '4h': {
        BTC: entry(82, 'long', 'bullish'),
        ETH: entry(50, 'neutral', 'neutral'),
        SOL: entry(20, 'short', 'bearish'),
      },
      '1d': {
        BTC: entry(85, 'long', 'bullish'),
        ETH: entry(50, 'neutral', 'neutral'),
        SOL: entry(22, 'short', 'bearish'),
      },
    },
  ],
  [
    'partial',
    {
      '1h': { ETH: entry(44, 'short', 'leaning_bearish') },
      '4h': {
        BTC: entry(64, 'long', 'leaning_bullish'),
        ETH: entry('41.5', 'short', 'leaning_bearish'),
      },
      '1d': {
        BTC: entry(66, 'long', 'leaning_bullish'),
        ETH: entry(39, 'short', 'bearish'),
        XRP: entry(58, 'neutral', 'leaning_bullish'),
      },
    },
  ],
  ['empty', { '1h': {}, '4h': {}, '1d': {} }],
]);

/** The rule's strength of a call: how far the 4h index stands from the middle. */
const confidenceOf = (kIndex: number) => fixed(Math.min(100, Math.abs(kIndex - 50) * 2.4), 1);

/**
 * Takes no asset: the same market-wide reading goes into every asset's reply.
 */
function fearGreedPart(market: Market, ms: number) {
  const reading = market.fearGreed(ms);
  return {
    value: reading.value,
    state: reading.state,
    as_of: iso(reading.timeMs),
    source: 'orvan',
  };
}

function indicatorsReply(
  market: Market,
  asset: Asset,
  timeframe: Timeframe,
  includeBias: boolean,
  now: number,
) {
  // The indicators stand at a.asOfMs, while the price further down is taken at now, so the two can
  // differ in age. candle_time is one length before asOfMs: 08:00 for a 4h analysis as of 12:00.
  const a = market.analysis(asset, timeframe, now);
  const length = timeframeMs[timeframe];
  // Typed loosely because the parts below are added only in some cases. In score_history, a line
  // of three 4h scores as of 12:00 gets the times 00:00, 04:00 and 08:00.
  const reply: Record<string, unknown> = {
    asset: asset.symbol,
    timeframe,
    market: asset.market,
    computed_at: iso(a.asOfMs),
    candle_time: iso(a.asOfMs - length),
    price: sig(market.priceAt(asset, now)),
    composite_score: a.composite,
    composite_label: a.label,
    k_index: fixed(a.kIndex, 2),
    indicators: {
      rsi14: { value: a.rsi.value, state: a.rsi.state, period: 14 },
      macd: {
        value: sig(a.macd.value, 5),
        signal: sig(a.macd.signal, 5),
        histogram: sig(a.macd.histogram, 5),
        histogram_pct: a.macd.histogramPct,
        state: a.macd.state,
      },
      regime: {
        state: a.regime.state,
        value_pct: a.regime.valuePct,
        ema_fast: sig(a.regime.emaFast),
        ema_slow: sig(a.regime.emaSlow),
      },
      adx: {
        value: a.adx.value,
        plus_di: a.adx.plusDi,
        minus_di: a.adx.minusDi,
        rising: a.adx.rising,
      },
      volatility: {
        value_pct: a.volatility.valuePct,
        relative: a.volatility.relative,
        atr: sig(a.volatility.atr, 5),
      },
      fear_greed: fearGreedPart(market, now),
    },
    // Each row at its candle's opening time: the last one opened a candle length before asOf.
    score_history: a.kIndexLine.map((score, i) => [
      iso(a.asOfMs - (a.kIndexLine.length - i) * length),
      fixed(score, 2),
    ]),
  };
  // An asset with newsEveryHours at 0 has no news_signal key at all. The outlook covers 24 hours
  // whatever timeframe was asked for.
  if (asset.newsEveryHours > 0) {
    const outlook = windowOutlook(market.seed, asset, '24h', now);
    reply.news_signal = {
      state: outlookState(outlook),
      impact_score: outlook.impact_score,
      analyzed_stories: outlook.analyzed_stories,
      window: '24h',
    };
  }
  // The bias, the session check and the trade plan belong to the 4h timeframe; for 1h and 1d the
  // keys are absent even when include_bias is on.
  if (includeBias && timeframe === '4h') {
    // The confidence is 2.4 points for each point of distance from 50: an index of 70 gives 48.
    // From about 41.7 points away it is capped at 100.
    reply.trade_bias = { bias: a.direction, confidence: confidenceOf(a.kIndex), timeframe: '4h' };
    // The UTC hour at which the current 4h candle opened. A request at 09:30 UTC falls in the
    // candle of 08:00, so skipped is true; from 12:00 it is false again.
    const windowStart = new Date(candleOpen(length, now)).getUTCHours();
    reply.session_skip = {
      skipped: windowStart === 8,
      session: windowStart === 8 ? 'london_open' : null,
      window_start_utc: windowStart,
    };
    const plan = market.tradePlan(asset, now);
    // Without a plan the key is left out, not sent as null, and trail_pct is likewise left out
    // when the plan has none.
    if (plan) {
      reply.trade_plan = {
        side: plan.side,
        status: plan.status,
        entry: plan.entry,
        stop: plan.stop,
        ...(plan.trailPct === null ? {} : { trail_pct: plan.trailPct }),
        move_pct: plan.movePct,
        atr_pct: plan.atrPct,
        bars_open: plan.barsOpen,
        opened_at: iso(plan.entryMs),
        takes: plan.takes.map((take) => ({
          price: take.price,
          size_pct: take.sizePct,
          hit: take.hit,
        })),
      };
    }
  }
  return reply;
}

function overviewReply(
  market: Market,
  assets: readonly Asset[],
  timeframe: Timeframe,
  fixture: Fixture | null,
  now: number,
) {
  const entries: Record<string, unknown> = {};
  // A fixture replaces the live scores completely, and the assets argument is then ignored. Each
  // entry is copied, so the shared fixture objects do not end up in a reply.
  if (fixture) {
    for (const [symbol, value] of Object.entries(fixture[timeframe]))
      entries[symbol] = { ...value };
  } else {
    for (const asset of assets) {
      const score = market.score(asset, timeframe, now);
      // Score, label and composite follow the requested timeframe, but the direction is always
      // that of the 4h score. A 1h reply can therefore pair a bullish label with a short
      // direction.
      entries[asset.symbol] = {
        score: fixed(score.kIndex, 2),
        direction: market.score(asset, '4h', now).direction,
        label: score.label,
        composite_score: score.composite,
      };
    }
  }
  const length = timeframeMs[timeframe];
  // computed_at is the opening of the current candle, for fixtures as well, so it stays the same
  // until the next candle opens.
  return { timeframe, computed_at: iso(candleOpen(length, now)), assets: entries };
}

export const registerMarketData: RouteModule = (router, context) => {
  const market = marketFor(context.seed);

  router.get('/api/v1/market-assets', (request): Reply => {
    const name = marketParam(request.query);
    if (!name.ok) return name.reply;
    // Only assets marked full are listed here, whereas the overview route scores every asset of
    // the market.
    const rows = assetsOf(name.value)
      .filter((asset) => asset.full)
      .map((asset) => ({
        asset: asset.symbol,
        group: asset.group,
        venue: asset.venue,
        news_signal: newsSignalAssets.has(asset.symbol),
        name: asset.name,
      }));
    return { status: 200, json: { market: name.value, assets: rows } };
  });

  router.get('/api/v1/market-indicators/overview', (request): Reply => {
    const timeframe = timeframeParam(request.query);
    if (!timeframe.ok) return timeframe.reply;
    const name = marketParam(request.query);
    if (!name.ok) return name.reply;
    const fixtureName = context.control.fixtures.get('overview');
    // An unknown fixture name falls back to live scores. The "empty" fixture does not, because it
    // is an object whose timeframes hold no coins.
    const fixture = fixtureName === undefined ? null : (overviewFixtures.get(fixtureName) ?? null);
    const body = overviewReply(market, assetsOf(name.value), timeframe.value, fixture, request.now);
    return { status: 200, json: { market: name.value, ...body } };
  });

  router.get('/api/v1/market-indicators', (request): Reply => {
    const timeframe = timeframeParam(request.query);
    if (!timeframe.ok) return timeframe.reply;
    const name = marketParam(request.query);
    if (!name.ok) return name.reply;
    // The market has to be settled first, since the asset is looked up with it.
    const asset = assetParam(request.query, name.value);
    if (!asset.ok) return asset.reply;
    // Only the exact text "false" turns the bias off; "0" or an absent parameter leaves it on.
    const includeBias = request.query.get('include_bias') !== 'false';
    return {
      status: 200,
      json: indicatorsReply(market, asset.value, timeframe.value, includeBias, request.now),
    };
  });

  // Hourly closed candles of the news window: the Feed's price bars and the fear and greed pairs.
  router.get('/api/v1/market-series', (request): Reply => {
    const asset = assetParam(request.query);
    if (!asset.ok) return asset.reply;
    const window = windowParam(request.query);
    if (!window.ok) return window.reply;
    const count = windowHours[window.value];
    const endMs = candleOpen(hourMs, request.now);
    // One close more than there are points, because each return needs the close before it: 24
    // points take 25 closes.
    const closes = market.closes(asset.value, '1h', request.now, count + 1);
    // After slice(1), closes[i] is the close just before `close`, so 100 followed by 101 gives a
    // return of 1. Each time is the hour's opening, and the last point opened one hour before
    // endMs.
    const points = closes.slice(1).map((close, i) => ({
      time: iso(endMs - (count - i) * hourMs),
      return_pct: fixed((close / closes[i]! - 1) * 100, 4),
      close: sig(close),
    }));
    const computedAt = iso(endMs);
    return {
      status: 200,
      json: {
        asset: asset.value.symbol,
        window: window.value,
        interval: '1h',
        computed_at: computedAt,
        points,
      },
    };
  });

  router.get('/api/v1/fear-greed-series', (request): Reply => {
    const timeframe = timeframeParam(request.query);
    if (!timeframe.ok) return timeframe.reply;
    const window = windowParam(request.query);
    if (!window.ok) return window.reply;
    const step = timeframe.value === '1d' ? dayMs : timeframeMs[timeframe.value];
    const end = candleOpen(step, request.now);
    // Rounded up so that the points cover the whole window, plus one for the forming candle: 24
    // hours in 4h steps give 7 points, in 1d steps 2.
    const count = Math.ceil((windowHours[window.value] * hourMs) / step) + 1;
    const series = Array.from({ length: count }, (_, i) => {
      // Points run from the oldest to the newest, and the last one falls exactly on end.
      const time = end - (count - 1 - i) * step;
      // The forming point holds the current reading.
      const reading = market.fearGreed(i === count - 1 ? request.now : time);
      // complete is true once the whole step has passed, so the last point, whose candle is still
      // forming, is sent as false.
      return {
        time: iso(time),
        value: reading.value,
        state: reading.state,
        complete: time + step <= request.now,
      };
    });
    return { status: 200, json: { timeframe: timeframe.value, window: window.value, series } };
  });
};
