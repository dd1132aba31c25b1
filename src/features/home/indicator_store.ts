// The loaders that fill the dial and its surroundings: the indicator panel of the selection,
// the 4-hour call, the index on all three timeframes, the stocks mood, the TradFi call and its
// statistics, the asset menu's overview, the market's asset list with its venues, the trading
// session and the Feed chart's fear and greed series. None of them reports a failure: a failed
// load keeps the previous data, and a reply for a selection that moved on is dropped.

import { dialIndexOfComposite } from '../../core/k_index.ts';
import { timeframeKeys } from '../../core/timeframes.ts';
import { asNumber } from '../../data/json.ts';
import { parseMarketOverview, type OverviewEntry } from '../../data/market_overview.ts';
import { parseMarketAssets } from '../../data/market_assets.ts';
import { parseMarketIndicators, type MarketIndicators } from '../../data/market_indicators.ts';
import { parseMarketSession, type MarketSession } from '../../data/market_session.ts';
import type { TimeValue } from '../../data/time_value.ts';
import { TradfiSignal, TradfiStats } from '../../data/tradfi.ts';
import { AppMarketInfo, type AppMarket, type AssetRow } from '../../core/markets.ts';
import type { Clock, TimerHandle } from '../../platform/clock.ts';
import type { ApiClient, ApiResult } from '../../data/api_client.ts';
import type { TradeStats } from '../../data/tradfi.ts';
import { pinVenues } from './home_market_assets.ts';
import type { HomeSelection } from './selection_store.ts';
import { KelvanoMood } from '../../data/kelvano_mood.ts';
import { parseFearGreedSeriesReply, type FearGreedPoint } from '../../data/fear_greed_point.ts';

/** The dial index (0..100) of a composite score (−100..+100); none unless a finite number. */
export function dialScoreFromComposite(value: unknown): number | null {
  const composite = asNumber(value);
  return composite === null ? null : dialIndexOfComposite(composite);
}

/** A 200 reply of the indicators endpoint as a record, else none. */
const indicatorsOf = (result: ApiResult): MarketIndicators | null =>
  result.statusCode === 200 ? parseMarketIndicators(result.json) : null;

/** The overview with the TradFi signal, and the market session, are asked this often. */
export const homePollMs = 300_000;

/** What the indicator store reads of the screen it serves; the home state fits. */
export interface IndicatorHost {
  readonly api: ApiClient;
  readonly clock: Clock;
  readonly shown: boolean;
  readonly selection: HomeSelection;
  rebuild(change?: () => void): void;
}

/**
 * What the indicator and market loads brought, each with its generation so that only the last
 * load started is applied. Written here alone, inside the home's rebuild.
 */
export class IndicatorStore {
  readonly #host: IndicatorHost;
  #indicatorData: MarketIndicators | null = null;
  #indicatorLoading = false;
  #indicatorGeneration = 0;
  #recommendation: MarketIndicators | null = null;
  #recommendationGeneration = 0;
  #timeframeScores: ReadonlyMap<string, number | null> = new Map();
  #timeframeHistories: ReadonlyMap<string, readonly TimeValue[]> = new Map();
  #timeframeScoresAsset = '';
  #timeframeScoresGeneration = 0;
  #mood: KelvanoMood | null = null;
  #moodAsset: string | null = null;
  #moodGeneration = 0;
  #tradfiSignal: TradfiSignal | null = null;
  #tradfiStats: ReadonlyMap<string, TradeStats> = new Map();
  #tradfiStatsBook = '';
  #tradfiSignalGeneration = 0;
  #coinOverview: ReadonlyMap<string, OverviewEntry> = new Map();
  #coinOverviewTimeframe = '';
  #coinOverviewGeneration = 0;
  #marketAssets: readonly AssetRow[];
  #marketSession: MarketSession | null = null;
  #fearGreedSeries: readonly FearGreedPoint[] = [];
  #fearGreedSeriesGeneration = 0;
  #overviewTimer: TimerHandle | undefined;
  #marketSessionTimer: TimerHandle | undefined;

  constructor(host: IndicatorHost, market: AppMarket) {
    this.#host = host;
    this.#marketAssets = AppMarketInfo.fallbackAssets(market);
  }

  /** The start-up's market loads, with the overview (and TradFi signal) and session polls. */
  _startMarketLoads(): void {
    const { clock } = this.#host;
    void this._loadMarketAssets();
    void this._loadCoinOverview();
    this.#overviewTimer = clock.setInterval(() => {
      void this._loadCoinOverview();
      void this._loadTradfiSignal();
    }, homePollMs);
    void this._loadTradfiSignal();
    void this._loadMarketSession();
    this.#marketSessionTimer = clock.setInterval(() => void this._loadMarketSession(), homePollMs);
  }

  dispose(): void {
    const { clock } = this.#host;
    clock.clearInterval(this.#overviewTimer);
    clock.clearInterval(this.#marketSessionTimer);
    this.#overviewTimer = this.#marketSessionTimer = undefined;
  }

  get indicatorData(): MarketIndicators | null {
    return this.#indicatorData;
  }

  get indicatorLoading(): boolean {
    return this.#indicatorLoading;
  }

  /** The 4-hour call (crypto). */
  get recommendation(): MarketIndicators | null {
    return this.#recommendation;
  }

  get timeframeScores(): ReadonlyMap<string, number | null> {
    return this.#timeframeScores;
  }

  get timeframeHistories(): ReadonlyMap<string, readonly TimeValue[]> {
    return this.#timeframeHistories;
  }

  /** The asset the histories belong to. */
  get timeframeScoresAsset(): string {
    return this.#timeframeScoresAsset;
  }

  get mood(): KelvanoMood | null {
    return this.#mood;
  }

  get moodAsset(): string | null {
    return this.#moodAsset;
  }

  get tradfiSignal(): TradfiSignal | null {
    return this.#tradfiSignal;
  }

  get tradfiStats(): ReadonlyMap<string, TradeStats> {
    return this.#tradfiStats;
  }

  get tradfiStatsBook(): string {
    return this.#tradfiStatsBook;
  }

  get coinOverview(): ReadonlyMap<string, OverviewEntry> {
    return this.#coinOverview;
  }

  get coinOverviewTimeframe(): string {
    return this.#coinOverviewTimeframe;
  }

  get marketAssets(): readonly AssetRow[] {
    return this.#marketAssets;
  }

  get marketSession(): MarketSession | null {
    return this.#marketSession;
  }

  get fearGreedSeries(): readonly FearGreedPoint[] {
    return this.#fearGreedSeries;
  }

  /** Another asset: its TradFi call is still to come. */
  clearTradfiSignal(): void {
    this.#tradfiSignal = null;
  }

  /** Another news window: the overlay's series is still to come. */
  clearFearGreedSeries(): void {
    this.#fearGreedSeries = [];
  }

  /** Another market: its fallback rows, and nothing of the old market's calls and badges. */
  resetForMarket(rows: readonly AssetRow[]): void {
    this.#marketAssets = rows;
    this.#coinOverview = new Map();
    this.#coinOverviewTimeframe = '';
    this.#recommendation = null;
    this.#tradfiSignal = null;
    this.#tradfiStats = new Map();
    this.#tradfiStatsBook = '';
    this.#indicatorData = null;
    this.#timeframeScores = new Map();
  }

  async _loadIndicatorPanel(): Promise<void> {
    const home = this.#host;
    void this._loadMood();
    const generation = ++this.#indicatorGeneration;
    const { asset, timeframe } = home.selection;
    const { market } = home.selection;
    home.rebuild(() => (this.#indicatorLoading = true));
    void this._loadTimeframeScores(asset);
    const current = () => home.shown && this.#indicatorGeneration === generation;
    let result;
    try {
      result = await home.api.marketIndicators(asset, timeframe, { includeBias: true, market });
    } catch {
      if (current()) home.rebuild(() => (this.#indicatorLoading = false));
      return;
    }
    // A newer load owns the loading flag.
    if (!current() || home.selection.asset !== asset || home.selection.timeframe !== timeframe)
      return;
    const reply = indicatorsOf(result);
    if (!reply) {
      home.rebuild(() => (this.#indicatorLoading = false));
      return;
    }
    const index = dialScoreFromComposite(reply.compositeScore);
    if (timeframe !== '4h') void this._loadRecommendation(asset);
    home.rebuild(() => {
      this.#indicatorData = reply;
      if (timeframe === '4h') this.#recommendation = reply;
      this.#indicatorLoading = false;
      if (index !== null)
        this.#timeframeScores = new Map(this.#timeframeScores).set(timeframe, index);
    });
  }

  /** The 4-hour call on crypto, when the dial shows another timeframe. */
  async _loadRecommendation(asset: string): Promise<void> {
    const home = this.#host;
    if (home.selection.market !== 'crypto') return;
    const generation = ++this.#recommendationGeneration;
    try {
      const result = await home.api.marketIndicators(asset, '4h', {
        includeBias: true,
        market: 'crypto',
      });
      const reply = indicatorsOf(result);
      if (!home.shown || this.#recommendationGeneration !== generation) return;
      if (home.selection.asset !== asset) return;
      if (reply) home.rebuild(() => (this.#recommendation = reply));
    } catch {
      // The call shown stays.
    }
  }

  /** The index and its history on 1h, 4h and 1d; all three answer, or nothing changes. */
  async _loadTimeframeScores(asset: string): Promise<void> {
    const home = this.#host;
    const generation = ++this.#timeframeScoresGeneration;
    const { market } = home.selection;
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
    if (!home.shown || this.#timeframeScoresGeneration !== generation) return;
    if (home.selection.asset !== asset) return;
    const sameAsset = this.#timeframeScoresAsset === asset;
    const scores = new Map<string, number | null>();
    const histories = new Map<string, readonly TimeValue[]>();
    for (const key of timeframeKeys) {
      scores.set(key, this.#timeframeScores.get(key) ?? null);
      histories.set(key, sameAsset ? (this.#timeframeHistories.get(key) ?? []) : []);
    }
    timeframeKeys.forEach((key, i) => {
      const reply = indicatorsOf(results[i]!);
      if (!reply) return;
      const index = dialScoreFromComposite(reply.compositeScore);
      if (index !== null) scores.set(key, index);
      if (reply.scoreHistory.length > 0) histories.set(key, reply.scoreHistory);
    });
    home.rebuild(() => {
      this.#timeframeScores = scores;
      this.#timeframeHistories = histories;
      this.#timeframeScoresAsset = asset;
    });
  }

  /** The mood index stands in for fear and greed on the stocks market only. */
  async _loadMood(): Promise<void> {
    const home = this.#host;
    const { asset } = home.selection;
    const generation = ++this.#moodGeneration;
    if (home.selection.market !== 'stocks') {
      if (this.#mood !== null && home.shown) home.rebuild(() => (this.#mood = null));
      return;
    }
    try {
      const result = await home.api.tradfiMood(asset);
      if (!home.shown || this.#moodGeneration !== generation || home.selection.asset !== asset)
        return;
      const reply = result.statusCode === 200 ? result.json : null;
      // A mistyped count throws here and keeps the previous mood.
      const mood = reply ? KelvanoMood.fromJson(reply) : null;
      home.rebuild(() => {
        this.#mood = mood;
        this.#moodAsset = asset;
      });
    } catch {
      // The mood shown stays.
    }
  }

  /** The TradFi rule's call off crypto, and its book's statistics once per book. */
  async _loadTradfiSignal(): Promise<void> {
    const home = this.#host;
    const { asset } = home.selection;
    const { market } = home.selection;
    if (market === 'crypto') return;
    const generation = ++this.#tradfiSignalGeneration;
    try {
      const result = await home.api.tradfiSignal(asset, market);
      if (!home.shown || this.#tradfiSignalGeneration !== generation) return;
      if (home.selection.asset !== asset || home.selection.market !== market) return;
      const signal = result.statusCode === 200 ? TradfiSignal.fromJson(result.json) : null;
      home.rebuild(() => (this.#tradfiSignal = signal));
      const book = signal?.book ?? '';
      if (book === '' || (book === this.#tradfiStatsBook && this.#tradfiStats.size > 0)) return;
      const stats = await home.api.tradfiStats(book);
      if (!home.shown || home.selection.market !== market || stats.statusCode !== 200) return;
      const assets = TradfiStats.fromJson(stats.json).assets;
      home.rebuild(() => {
        this.#tradfiStats = assets;
        this.#tradfiStatsBook = book;
      });
    } catch {
      // Time-outs, network errors and malformed replies keep what is shown.
    }
  }

  /** The asset menu's per-asset badges; the last load started wins, an older reply is dropped. */
  async _loadCoinOverview(): Promise<void> {
    const home = this.#host;
    const { timeframe } = home.selection;
    const { market } = home.selection;
    const generation = ++this.#coinOverviewGeneration;
    try {
      const result = await home.api.marketOverview(timeframe, market);
      const overview = result.statusCode === 200 ? parseMarketOverview(result.json) : null;
      if (!home.shown || this.#coinOverviewGeneration !== generation) return;
      if (!overview || home.selection.market !== market) return;
      home.rebuild(() => {
        this.#coinOverview = overview;
        this.#coinOverviewTimeframe = timeframe;
      });
    } catch {
      // The badges shown stay.
    }
  }

  async _loadMarketAssets(): Promise<void> {
    const home = this.#host;
    const { market } = home.selection;
    try {
      const result = await home.api.marketAssets(market);
      if (!home.shown || result.statusCode !== 200 || home.selection.market !== market) return;
      const rows = parseMarketAssets(result.json);
      pinVenues(home, rows);
      if (rows.length > 0) home.rebuild(() => (this.#marketAssets = rows));
    } catch {
      // The list shown (the market's fallback at first) stays.
    }
  }

  async _loadMarketSession(): Promise<void> {
    const home = this.#host;
    try {
      const result = await home.api.marketSession();
      const session = result.statusCode === 200 ? parseMarketSession(result.json) : null;
      if (home.shown && session) home.rebuild(() => (this.#marketSession = session));
    } catch {
      // The chip keeps the last reply (or its own clock).
    }
  }

  /** The Feed chart's fear and greed overlay for the timeframe and news window. */
  async _loadFearGreedTimelineSeries(): Promise<void> {
    const home = this.#host;
    const generation = ++this.#fearGreedSeriesGeneration;
    const window = home.selection.newsPeriod.toLowerCase();
    const { timeframe } = home.selection;
    try {
      const result = await home.api.fearGreedSeries(timeframe, window);
      if (result.statusCode !== 200) return;
      const series = parseFearGreedSeriesReply(result.json);
      if (!home.shown || this.#fearGreedSeriesGeneration !== generation) return;
      const { selection } = home;
      if (selection.newsPeriod.toLowerCase() !== window || selection.timeframe !== timeframe)
        return;
      home.rebuild(() => (this.#fearGreedSeries = series));
    } catch {
      // The overlay keeps its series.
    }
  }
}
