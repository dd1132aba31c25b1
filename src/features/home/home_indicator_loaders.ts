// The loaders that fill the dial and its surroundings: the indicator panel of the selection,
// the 4-hour call, the index on all three timeframes, the stocks mood, the TradFi call and its
// statistics, the asset menu's overview, the market's asset list with its venues, the trading
// session and the Feed chart's fear and greed series. None of them reports a failure: a failed
// load keeps the previous data, and a reply for a selection that moved on is dropped.

import { asMap, asNumber, jsonMapList } from '../../data/json.ts';
import { overviewEntries } from '../../data/market_overview.ts';
import type { TimeValue } from '../../data/time_value.ts';
import { TradfiSignal, TradfiStats } from '../../data/tradfi.ts';
import { KelvanoMood, scoreHistoryOf } from '../indicators/index.ts';
import { _pinVenues, marketAssetRows } from './home_market_assets.ts';
import type { OrvanHomeState } from './orvan_home_state.ts';

/** The timeframe keys, always in this order. */
export const timeframeKeys = ['1h', '4h', '1d'] as const;

/** The dial index (0..100) of a composite score (−100..+100); none unless a finite number. */
export function _dialScoreFromComposite(value: unknown): number | null {
  const composite = asNumber(value);
  return composite === null ? null : Math.min(Math.max((composite + 100) / 2, 0), 100);
}

export async function _loadIndicatorPanel(home: OrvanHomeState): Promise<void> {
  void _loadMood(home);
  const generation = ++home.indicatorGeneration;
  const { asset, timeframe, market } = home;
  home.rebuild(() => (home.indicatorLoading = true));
  void _loadTimeframeScores(home, asset);
  const current = () => home.shown && home.indicatorGeneration === generation;
  let result;
  try {
    result = await home.api.marketIndicators(asset, timeframe, { includeBias: true, market });
  } catch {
    if (current()) home.rebuild(() => (home.indicatorLoading = false));
    return;
  }
  // A newer load owns the loading flag.
  if (!current() || home.asset !== asset || home.timeframe !== timeframe) return;
  const reply = result.statusCode === 200 ? result.json : null;
  if (!reply) {
    home.rebuild(() => (home.indicatorLoading = false));
    return;
  }
  const index = _dialScoreFromComposite(reply.composite_score);
  if (timeframe !== '4h') void _loadRecommendation(home, asset);
  home.rebuild(() => {
    home.indicatorData = reply;
    if (timeframe === '4h') home.recommendation = reply;
    home.indicatorLoading = false;
    if (index !== null) home.timeframeScores = new Map(home.timeframeScores).set(timeframe, index);
  });
}

/** The 4-hour call on crypto, when the dial shows another timeframe. */
export async function _loadRecommendation(home: OrvanHomeState, asset: string): Promise<void> {
  if (home.market !== 'crypto') return;
  const generation = ++home.recommendationGeneration;
  try {
    const result = await home.api.marketIndicators(asset, '4h', {
      includeBias: true,
      market: 'crypto',
    });
    const reply = result.statusCode === 200 ? result.json : null;
    if (!home.shown || home.recommendationGeneration !== generation || home.asset !== asset) return;
    if (reply) home.rebuild(() => (home.recommendation = reply));
  } catch {
    // The call shown stays.
  }
}

/** The index and its history on 1h, 4h and 1d; all three answer, or nothing changes. */
export async function _loadTimeframeScores(home: OrvanHomeState, asset: string): Promise<void> {
  const generation = ++home.timeframeScoresGeneration;
  const { market } = home;
  let results;
  try {
    results = await Promise.all(
      timeframeKeys.map((key) =>
        home.api.marketIndicators(asset, key, { includeBias: false, market }),
      ),
    );
  } catch {
    return;
  }
  if (!home.shown || home.timeframeScoresGeneration !== generation || home.asset !== asset) return;
  const sameAsset = home.timeframeScoresAsset === asset;
  const scores = new Map<string, number | null>();
  const histories = new Map<string, readonly TimeValue[]>();
  for (const key of timeframeKeys) {
    scores.set(key, home.timeframeScores.get(key) ?? null);
    histories.set(key, sameAsset ? (home.timeframeHistories.get(key) ?? []) : []);
  }
  timeframeKeys.forEach((key, i) => {
    const reply = results[i]!.statusCode === 200 ? results[i]!.json : null;
    if (!reply) return;
    const index = _dialScoreFromComposite(reply.composite_score);
    if (index !== null) scores.set(key, index);
    const history = scoreHistoryOf(reply.score_history);
    if (history.length > 0) histories.set(key, history);
  });
  home.rebuild(() => {
    home.timeframeScores = scores;
    home.timeframeHistories = histories;
    home.timeframeScoresAsset = asset;
  });
}

/** The mood index stands in for fear and greed on the stocks market only. */
export async function _loadMood(home: OrvanHomeState): Promise<void> {
  const { asset } = home;
  const generation = ++home.moodGeneration;
  if (home.market !== 'stocks') {
    if (home.mood !== null && home.shown) home.rebuild(() => (home.mood = null));
    return;
  }
  try {
    const result = await home.api.tradfiMood(asset);
    if (!home.shown || home.moodGeneration !== generation || home.asset !== asset) return;
    const reply = result.statusCode === 200 ? result.json : null;
    // A mistyped count throws here and keeps the previous mood.
    const mood = reply ? KelvanoMood.fromJson(reply) : null;
    home.rebuild(() => {
      home.mood = mood;
      home.moodAsset = asset;
      home.moodReply = reply;
    });
  } catch {
    // The mood shown stays.
  }
}

/** The TradFi rule's call off crypto, and its book's statistics once per book. */
export async function _loadTradfiSignal(home: OrvanHomeState): Promise<void> {
  const { asset, market } = home;
  if (market === 'crypto') return;
  const generation = ++home.tradfiSignalGeneration;
  try {
    const result = await home.api.tradfiSignal(asset, market);
    if (!home.shown || home.tradfiSignalGeneration !== generation) return;
    if (home.asset !== asset || home.market !== market) return;
    const signal = result.statusCode === 200 ? TradfiSignal.fromJson(result.json) : null;
    home.rebuild(() => (home.tradfiSignal = signal));
    const book = signal?.book ?? '';
    if (book === '' || (book === home.tradfiStatsBook && home.tradfiStats.size > 0)) return;
    const stats = await home.api.tradfiStats(book);
    if (!home.shown || home.market !== market || stats.statusCode !== 200) return;
    const assets = TradfiStats.fromJson(stats.json).assets;
    home.rebuild(() => {
      home.tradfiStats = assets;
      home.tradfiStatsBook = book;
    });
  } catch {
    // Time-outs, network errors and malformed replies keep what is shown.
  }
}

/** The asset menu's per-asset badges; the last load started wins, an older reply is dropped. */
export async function _loadCoinOverview(home: OrvanHomeState): Promise<void> {
  const { timeframe, market } = home;
  const generation = ++home.coinOverviewGeneration;
  try {
    const result = await home.api.marketOverview(timeframe, market);
    const assets = result.statusCode === 200 ? asMap(result.json?.assets) : null;
    if (!home.shown || home.coinOverviewGeneration !== generation) return;
    if (!assets || home.market !== market) return;
    const overview = overviewEntries(assets);
    home.rebuild(() => {
      home.coinOverview = overview;
      home.coinOverviewTimeframe = timeframe;
    });
  } catch {
    // The badges shown stay.
  }
}

export async function _loadMarketAssets(home: OrvanHomeState): Promise<void> {
  const { market } = home;
  try {
    const result = await home.api.marketAssets(market);
    if (!home.shown || result.statusCode !== 200 || home.market !== market) return;
    const rows = marketAssetRows(result.json?.assets);
    _pinVenues(home, rows);
    if (rows.length > 0) home.rebuild(() => (home.marketAssets = rows));
  } catch {
    // The list shown (the market's fallback at first) stays.
  }
}

export async function _loadMarketSession(home: OrvanHomeState): Promise<void> {
  try {
    const result = await home.api.marketSession();
    const reply = result.statusCode === 200 ? result.json : null;
    if (home.shown && reply) home.rebuild(() => (home.marketSession = reply));
  } catch {
    // The chip keeps the last reply (or its own clock).
  }
}

/** The Feed chart's fear and greed overlay for the timeframe and news window. */
export async function _loadFearGreedTimelineSeries(home: OrvanHomeState): Promise<void> {
  const generation = ++home.fearGreedSeriesGeneration;
  const window = home.newsPeriod.toLowerCase();
  const { timeframe } = home;
  try {
    const result = await home.api.fearGreedSeries(timeframe, window);
    if (result.statusCode !== 200) return;
    const series = jsonMapList(result.json?.series);
    if (!home.shown || home.fearGreedSeriesGeneration !== generation) return;
    if (home.newsPeriod.toLowerCase() !== window || home.timeframe !== timeframe) return;
    home.rebuild(() => (home.fearGreedSeries = series));
  } catch {
    // The overlay keeps its series.
  }
}
