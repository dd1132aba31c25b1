// What the home screen shows that is computed from its fields: asset lists, the outlook of an
// asset, the news texts, the pipeline notices, fear and greed against price, the change of the
// selected timeframe, the price text and the dial's short words. Pure functions, and a class
// that memoises them per home screen on their inputs, so a price tick recomputes only what
// depends on the price.

import { appLocale, russianCountNoun, tx, type AppLocale } from '../../core/l10n.ts';
import type { AppMarket, AssetRow } from '../../core/markets.ts';
import { candlePeriodMs } from '../../core/timeframes.ts';
import {
  parseDisplayTime,
  parseIsoInstant,
  timeZoneLabel,
  twoDigitsTime,
  useUtcTime,
} from '../../core/time_display.ts';
import type { CandleRow } from '../../data/candle_row.ts';
import type { EvidenceCluster } from '../../data/evidence_cluster.ts';
import type { MarketPoint } from '../../data/market_point.ts';
import { textForm } from '../../core/text_form.ts';
import { asNumber } from '../../data/json.ts';
import type { LinkInfo } from '../../data/models/link_info.ts';
import type { KelvanoMood } from '../../data/kelvano_mood.ts';
import type { NewsOutlook } from '../../data/news_outlook.ts';
import type { SourceList } from '../../data/sources_status.ts';
import type { Snapshot, SnapshotAssetRow } from '../../data/snapshot.ts';
import type { PipelineSnapshotStatus, PipelineStatus } from '../../data/pipeline_status.ts';
import type { FearGreedPoint, FearGreedReading } from '../../data/fear_greed_point.ts';

/** What the derived values read of the selection. */
export interface DerivedSelection {
  readonly asset: string;
  readonly timeframe: string;
  readonly newsPeriod: string;
  readonly market: AppMarket;
}

/** ...of what the snapshot brought. */
export interface DerivedSnapshot {
  readonly snapshot: Snapshot | null;
  readonly newsOutlooks: ReadonlyMap<string, NewsOutlook>;
  readonly evidenceClusters: readonly EvidenceCluster[];
  readonly links: readonly LinkInfo[];
  readonly sources: SourceList;
  readonly sourcesFromApi: boolean;
  readonly marketPoints: readonly MarketPoint[];
}

/** ...of what the indicator and market loads brought. */
export interface DerivedIndicators {
  readonly marketAssets: readonly AssetRow[];
  readonly fearGreedSeries: readonly FearGreedPoint[];
  readonly mood: KelvanoMood | null;
  readonly moodAsset: string | null;
}

/** ...of the live price and candles. */
export interface DerivedLive {
  readonly currentSpotPrice: number | null;
  readonly candleController: {
    readonly candles: readonly CandleRow[];
    readonly asset: string | null;
    readonly timeframe: string | null;
  };
}

/** The stores the derived values read, each read where it is owned; the home state fits. */
export interface HomeDerivedSource {
  readonly selection: DerivedSelection;
  readonly snapshotStore: DerivedSnapshot;
  readonly indicators: DerivedIndicators;
  readonly live: DerivedLive;
  readonly pipelineController: { readonly status: PipelineStatus | null };
  readonly fearGreedController: {
    readonly reading: FearGreedReading | null;
    readonly history: readonly FearGreedPoint[];
    readonly error: boolean;
  };
}

const leadingCoins = ['BTC', 'ETH', 'SOL'] as const;
const leadingCoinSet: ReadonlySet<string> = new Set(leadingCoins);

// Lists and maps read as no text: String() of a map with a "toString" key throws.
const textOf = (value: unknown): string => textForm(value) ?? '';

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

const isNumber = (value: unknown): value is number => asNumber(value) !== null;

// ---------------------------------------------------------------------------------------------
// Assets and outlooks

/** The analysed stories of an outlook, truncated; 0 when missing. */
function analysedStories(outlook: NewsOutlook): number {
  const value = outlook.analyzedStories;
  return value === null ? 0 : Math.trunc(value);
}

/** Asset → the "news_outlook" of the first snapshot row of that asset (none when it has none). */
export function snapshotOutlooks(
  snapshot: Snapshot | null,
): ReadonlyMap<string, NewsOutlook | null> {
  const outlooks = new Map<string, NewsOutlook | null>();
  for (const row of snapshot?.assets ?? [])
    if (!outlooks.has(row.asset)) outlooks.set(row.asset, row.newsOutlook);
  return outlooks;
}

/** The window's outlook when known; on 24H the snapshot's own outlook stands in. */
export function outlookForAsset(
  asset: string,
  newsOutlooks: ReadonlyMap<string, NewsOutlook>,
  newsPeriod: string,
  fromSnapshot: ReadonlyMap<string, NewsOutlook | null>,
): NewsOutlook | null {
  const outlook = newsOutlooks.get(asset);
  if (outlook) return outlook;
  return newsPeriod === '24H' ? (fromSnapshot.get(asset) ?? null) : null;
}

/** An outlook with a score that the model actually assessed and may call a direction. */
export function hasActualOutlook(outlook: NewsOutlook | null): boolean {
  return (
    outlook !== null &&
    outlook.impactScore !== null &&
    analysedStories(outlook) > 0 &&
    outlook.state !== 'insufficient_data' &&
    outlook.signalMode !== 'shadow' &&
    outlook.directionalEligible !== false
  );
}

/** The snapshot rows with an actual outlook, most analysed stories first, ties by ticker. */
export function evaluatedAssets(
  snapshot: Snapshot | null,
  outlookOf: (asset: string) => NewsOutlook | null,
): SnapshotAssetRow[] {
  const rows: { row: SnapshotAssetRow; asset: string; stories: number }[] = [];
  for (const row of snapshot?.assets ?? []) {
    const outlook = outlookOf(row.asset);
    if (outlook && hasActualOutlook(outlook))
      rows.push({ row, asset: row.asset, stories: analysedStories(outlook) });
  }
  rows.sort((a, b) => b.stories - a.stories || byText(a.asset, b.asset));
  return rows.map(({ row }) => row);
}

/** BTC, ETH and SOL when the snapshot has them, then the evaluated assets. */
export function availableAssets(
  snapshot: Snapshot | null,
  evaluated: readonly SnapshotAssetRow[],
): string[] {
  if (!snapshot) return [];
  const inSnapshot = new Set(snapshot.assets.map((row) => row.asset));
  const assets: string[] = leadingCoins.filter((coin) => inSnapshot.has(coin));
  for (const row of evaluated) {
    const asset = row.asset;
    if (!leadingCoinSet.has(asset)) assets.push(asset);
  }
  return assets;
}

/** What the search offers: on crypto the available assets first, elsewhere the asset list. */
export function searchAssets(
  market: AppMarket,
  marketAssets: readonly AssetRow[],
  available: readonly string[],
): string[] {
  const rowAssets = marketAssets.map((row) => textOf(row.asset));
  if (market !== 'crypto') return rowAssets;
  const seen = new Set(available);
  const assets = [...available];
  for (const asset of rowAssets) {
    if (seen.has(asset)) continue;
    seen.add(asset);
    assets.push(asset);
  }
  return assets;
}

/** Off crypto only the market's own assets may be chosen (once its list is known). */
export function inCurrentMarket(
  asset: string,
  market: AppMarket,
  marketAssets: readonly AssetRow[],
  search: () => readonly string[],
): boolean {
  if (asset === 'ALL' || market === 'crypto' || marketAssets.length === 0) return true;
  return search().includes(asset);
}

// ---------------------------------------------------------------------------------------------
// News of the selected asset

export function currentNewsClusters(
  evidenceClusters: readonly EvidenceCluster[],
  asset: string,
): EvidenceCluster[] {
  return evidenceClusters.filter((cluster) => cluster.assets.includes(asset));
}

/** Cluster id → the sentiment of its last assessed story. */
export function newsToneByCluster(outlook: NewsOutlook | null): ReadonlyMap<string, number> {
  const tones = new Map<string, number>();
  for (const { clusterId, sentiment } of outlook?.assessedStories ?? []) {
    if (clusterId !== null && sentiment !== null) tones.set(clusterId, sentiment);
  }
  return tones;
}

/** A row's own flag decides; without one only BTC, ETH and SOL carry news. */
export function assetHasNewsSignal(marketAssets: readonly AssetRow[], asset: string): boolean {
  return marketAssets.some(
    (row) =>
      row.asset === asset &&
      (row.news_signal === true ||
        (!Object.hasOwn(row, 'news_signal') && leadingCoinSet.has(asset))),
  );
}

/** The news card's height at a text scale (kept to 1..2). */
export function newsCardHeight(textScale: number): number {
  const scale = Number.isFinite(textScale) ? Math.min(Math.max(textScale, 1), 2) : 1;
  return 142 * scale;
}

/** "Fetched 09:30 UTC · 12/14 feeds OK", or none while the sources are not the API's. */
export function newsCoverageNote(
  sourcesFromApi: boolean,
  sources: SourceList,
  pipelineStatus: PipelineStatus | null,
): string | null {
  if (!sourcesFromApi) return null;
  const enabled = sources.entries.filter((source) => source.enabled);
  if (enabled.length === 0) return null;
  const feeds = pipelineStatus?.feedsById;
  const ok = enabled.filter((source) => {
    const feed = source.sourceId !== null ? feeds?.get(source.sourceId) : undefined;
    if (feed) return feed.ok === true && !feed.hasError;
    return !source.hasError && source.hasFetchTime;
  }).length;
  const finished = parseDisplayTime(pipelineStatus?.finishedAt);
  const prefix = finished
    ? `${tx('Сбор', 'Fetched')} ${twoDigitsTime(finished.hour)}:${twoDigitsTime(finished.minute)} ${timeZoneLabel(finished)} · `
    : '';
  return `${prefix}${ok}/${enabled.length} ${tx('лент ОК', 'feeds OK')}`;
}

// ---------------------------------------------------------------------------------------------
// Links and pipeline notices

const windowlessLinkTypes: ReadonlySet<string> = new Set([
  'sentiment_forward_return',
  'sentiment_lagged_tone',
]);

export function visibleLinks(
  snapshot: Snapshot | null,
  links: readonly LinkInfo[],
  asset: string,
  newsPeriod: string,
): LinkInfo[] {
  if (!snapshot) return [];
  const period = newsPeriod.toLowerCase();
  return links.filter(
    (link) =>
      (link.factor === asset || link.outcome === asset) &&
      (windowlessLinkTypes.has(link.relationshipType) || link.window.toLowerCase() === period),
  );
}

export function pipelineSnapshot(status: PipelineStatus | null): PipelineSnapshotStatus | null {
  return status?.snapshot ?? null;
}

export function pipelineWarning(status: PipelineStatus | null): boolean {
  return (
    pipelineSnapshot(status)?.status === 'stale' ||
    status?.status === 'partial' ||
    status?.status === 'failed'
  );
}

/** A number above 0, or none. */
function positive(n: number | null | undefined): number | null {
  return n != null && n > 0 ? n : null;
}

/** The parts of a partial news cycle that went wrong, or none. */
export function partialCycleDetail(status: PipelineStatus | null): string | null {
  const parts: string[] = [];
  const failedFeeds = (status?.feeds ?? []).filter(
    (feed) => feed.hasError || (feed.errorCode !== null && feed.errorCode !== ''),
  ).length;
  if (failedFeeds > 0)
    parts.push(tx(`Не ответило лент: ${failedFeeds}`, `${failedFeeds} feeds failed`));
  const market = positive(status?.marketErrors);
  if (market !== null)
    parts.push(tx(`${market} ошибок рыночных данных`, `${market} market data errors`));
  const risk = positive(status?.marketRiskErrors);
  if (risk !== null) {
    const n = Math.trunc(risk);
    parts.push(
      tx(
        `${n} ${russianCountNoun(n, 'ошибка', 'ошибки', 'ошибок')} рыночного риска`,
        `${n} market risk ${n === 1 ? 'error' : 'errors'}`,
      ),
    );
  }
  const gnews = status?.gnews;
  const gnewsErrors = gnews?.enabled === true ? positive(gnews.errorCount) : null;
  if (gnewsErrors !== null) {
    const failed = gnews?.failedAssets ?? [];
    const list = failed.length > 0 ? ` (${failed.join(', ')})` : '';
    parts.push(tx(`${gnewsErrors} ошибок GNews${list}`, `${gnewsErrors} GNews errors${list}`));
  }
  const analysis = status?.analysis;
  const notAnalysed = positive(analysis?.failedCount);
  if (notAnalysed !== null)
    parts.push(tx(`${notAnalysed} сюжетов не оценено`, `${notAnalysed} stories not analyzed`));
  const waiting = positive(analysis?.waitingForKeyCount);
  if (waiting !== null)
    parts.push(tx(`${waiting} ждут ключ модели`, `${waiting} waiting for model key`));
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** The notice line's text for a pipeline in trouble. */
export function serverStatusLabel(status: PipelineStatus | null): string {
  const snapshot = pipelineSnapshot(status);
  if (snapshot?.status === 'stale') {
    const age = snapshot.ageText ?? '—';
    return tx(`Новости устарели · ${age} мин`, `News data is stale · ${age} min`);
  }
  if (snapshot?.status === 'missing')
    return tx('Новости ещё загружаются', 'News analysis is still loading');
  if (status?.status !== 'partial')
    return tx('Обновление новостей не удалось', 'News update failed');
  const detail = partialCycleDetail(status);
  return detail === null
    ? tx('Частичный цикл новостей', 'Partial news update')
    : tx(`Частичный цикл · ${detail}`, `Partial update · ${detail}`);
}

// ---------------------------------------------------------------------------------------------
// Fear and greed against price

/** A day-on-day change of the fear and greed index with the asset's return that day. */
export interface FearGreedPricePair {
  readonly fear_greed_change: number;
  readonly asset_return_pct: number;
}

const daySeconds = 86_400;
const pairSlackSeconds = 14_400;

const utcDay = (ms: number) => Math.floor(ms / 1000 / daySeconds);

/** Only daily readings pair: each with the compounded return of its day's 24 hourly points. */
export function fearGreedPricePairs(
  timeframe: string,
  marketPoints: readonly MarketPoint[],
  fearGreedSeries: readonly FearGreedPoint[],
): FearGreedPricePair[] {
  if (timeframe !== '1d') return [];
  const buckets = new Map<number, { logSum: number; count: number }>();
  for (const point of marketPoints) {
    const { time, returnPct: ret } = point;
    if (time === null || ret === null || ret <= -100) continue;
    const day = utcDay(time);
    const bucket = buckets.get(day) ?? { logSum: 0, count: 0 };
    bucket.logSum += Math.log(1 + ret / 100);
    bucket.count += 1;
    buckets.set(day, bucket);
  }
  const sorted = [...fearGreedSeries].sort((a, b) => byText(a.timeText, b.timeText));
  const pairs: FearGreedPricePair[] = [];
  for (let i = 1; i < sorted.length; i += 1) {
    const previous = sorted[i - 1]!;
    const current = sorted[i]!;
    const { time: from, value: a } = previous;
    const { time: to, value: b } = current;
    if (from === null || to === null || a === null || b === null) continue;
    if (Math.abs((to - from) / 1000 - daySeconds) > pairSlackSeconds) continue;
    if (!previous.complete || !current.complete) continue;
    const bucket = buckets.get(utcDay(to));
    if (bucket?.count !== 24) continue;
    pairs.push({
      fear_greed_change: b - a,
      asset_return_pct: (Math.exp(bucket.logSum) - 1) * 100,
    });
  }
  return pairs;
}

/** Pearson's r over at least 10 pairs; none when either side does not vary. */
export function fearGreedPriceCorrelation(pairs: readonly FearGreedPricePair[]): number | null {
  const n = pairs.length;
  if (n < 10) return null;
  let mx = 0;
  let my = 0;
  for (const pair of pairs) {
    mx += pair.fear_greed_change;
    my += pair.asset_return_pct;
  }
  mx /= n;
  my /= n;
  let sxx = 0;
  let syy = 0;
  let sxy = 0;
  for (const pair of pairs) {
    const dx = pair.fear_greed_change - mx;
    const dy = pair.asset_return_pct - my;
    sxx += dx * dx;
    syy += dy * dy;
    sxy += dx * dy;
  }
  if (!(sxx > 0) || !(syy > 0)) return null;
  const r = sxy / Math.sqrt(sxx * syy);
  return Number.isFinite(r) ? Math.min(Math.max(r, -1), 1) : null;
}

// ---------------------------------------------------------------------------------------------
// Price

/** The candles of the selection, or none while the controller holds another one's. */
function selectedCandles(source: HomeDerivedSource): readonly CandleRow[] | null {
  const { candleController: c } = source.live;
  const { asset, timeframe } = source.selection;
  if (c.candles.length === 0 || c.asset !== asset || c.timeframe !== timeframe) return null;
  return c.candles;
}

/**
 * The spot price against the last closed candle's close (or, while the only candle is still
 * forming, its open), in percent.
 */
export function selectedTimeframeChangePercent(
  source: HomeDerivedSource,
  now: number,
): number | null {
  const price = source.live.currentSpotPrice;
  const candles = selectedCandles(source);
  if (price === null || candles === null) return null;
  const last = candles[candles.length - 1]!;
  const opened = parseIsoInstant(last.time);
  const closed = opened === null || opened + candlePeriodMs(source.selection.timeframe) <= now;
  const reference = closed
    ? last.close
    : candles.length > 1
      ? candles[candles.length - 2]!.close
      : last.open;
  if (!isNumber(reference) || reference <= 0) return null;
  const change = (price / reference - 1) * 100;
  return Number.isFinite(change) ? change : null;
}

const white = 0xffffffff;

/** Green above the forming candle's open, red below, else white. */
export function spotColor(source: HomeDerivedSource): number {
  const price = source.live.currentSpotPrice;
  const candles = selectedCandles(source);
  if (price === null || candles === null) return white;
  const open = candles[candles.length - 1]!.open;
  if (!isNumber(open)) return white;
  if (price > open) return 0xff00f29b;
  if (price < open) return 0xffff304d;
  return white;
}

/** 2 decimals from 100 up, else 4; "," between groups of three digits: 1,234,567.89. */
export function formatPrice(price: number): string {
  if (!Number.isFinite(price)) return '—';
  const fixed = price.toFixed(price >= 100 ? 2 : 4);
  const negative = fixed.startsWith('-');
  const [whole, decimals] = (negative ? fixed.slice(1) : fixed).split('.') as [string, string];
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${grouped}.${decimals}`;
}

// ---------------------------------------------------------------------------------------------
// Dial words and values

/** The timeframe of the rule's call, the trade plan card's label. */
export const recommendationLabel = '4H';

export function activeMood(
  market: AppMarket,
  mood: KelvanoMood | null,
  moodAsset: string | null,
  asset: string,
): KelvanoMood | null {
  return market === 'stocks' && moodAsset === asset ? mood : null;
}

function shortWord(words: ReadonlyMap<string, string>, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return words.get(textOf(value).toLowerCase()) ?? null;
}

const fearGreedWords: ReadonlyMap<string, string> = new Map([
  ['extreme_fear', 'FEAR'],
  ['fear', 'FEAR'],
  ['extreme_greed', 'GREED'],
  ['greed', 'GREED'],
  ['neutral', 'NEUT'],
]);
const regimeWords: ReadonlyMap<string, string> = new Map([
  ['bullish', 'UP'],
  ['bearish', 'DOWN'],
  ['ranging', 'RANGE'],
]);
const stateWords: ReadonlyMap<string, string> = new Map([
  ['bullish', 'BULL'],
  ['bearish', 'BEAR'],
  ['neutral', 'NEUT'],
]);

export const orvanFearGreed = (value: unknown) => shortWord(fearGreedWords, value);
export const orvanRegime = (value: unknown) => shortWord(regimeWords, value);
export const orvanState = (value: unknown) => shortWord(stateWords, value);
export const orvanNumber = (value: unknown): number | null => asNumber(value);

// ---------------------------------------------------------------------------------------------
// Memoised per home screen

/** Remembers the last result and recomputes only when an input differs (by identity). */
function lastResult<A extends readonly unknown[], R>(
  compute: (...args: A) => R,
): (...args: A) => R {
  let inputs: A | null = null;
  let result: R;
  return (...args: A) => {
    if (inputs === null || args.length !== inputs.length || args.some((a, i) => a !== inputs![i])) {
      result = compute(...args);
      inputs = args;
    }
    return result;
  };
}

/**
 * The derived values of one home screen, under the names the screen uses. Each remembers its
 * last inputs (the language and the time mode included where its text depends on them).
 */
export class HomeDerived {
  readonly #fromSnapshot = lastResult(snapshotOutlooks);
  readonly #evaluated = lastResult(
    (snapshot: Snapshot | null, outlooks: ReadonlyMap<string, NewsOutlook>, period: string) => {
      const fromSnapshot = this.#fromSnapshot(snapshot);
      return evaluatedAssets(snapshot, (asset) =>
        outlookForAsset(asset, outlooks, period, fromSnapshot),
      );
    },
  );
  readonly #available = lastResult(availableAssets);
  readonly #search = lastResult(searchAssets);
  readonly #clusters = lastResult(currentNewsClusters);
  readonly #tones = lastResult(newsToneByCluster);
  readonly #hasNews = lastResult(assetHasNewsSignal);
  readonly #coverage = lastResult(
    (
      fromApi: boolean,
      sources: SourceList,
      status: PipelineStatus | null,
      _l: AppLocale,
      _u: boolean,
    ) => newsCoverageNote(fromApi, sources, status),
  );
  readonly #links = lastResult(visibleLinks);
  readonly #statusLabel = lastResult((status: PipelineStatus | null, _locale: AppLocale) =>
    serverStatusLabel(status),
  );
  readonly #partial = lastResult((status: PipelineStatus | null, _locale: AppLocale) =>
    partialCycleDetail(status),
  );
  readonly #pairs = lastResult(fearGreedPricePairs);
  readonly #correlation = lastResult(fearGreedPriceCorrelation);

  constructor(private readonly home: HomeDerivedSource) {}

  _inCurrentMarket(asset: string): boolean {
    const { market } = this.home.selection;
    const { marketAssets } = this.home.indicators;
    return inCurrentMarket(asset, market, marketAssets, () => this.searchAssets);
  }

  get searchAssets(): readonly string[] {
    return this.#search(
      this.home.selection.market,
      this.home.indicators.marketAssets,
      this.availableAssets,
    );
  }

  get availableAssets(): readonly string[] {
    return this.#available(this.home.snapshotStore.snapshot, this.evaluatedAssets);
  }

  get evaluatedAssets(): readonly SnapshotAssetRow[] {
    const { snapshot, newsOutlooks } = this.home.snapshotStore;
    return this.#evaluated(snapshot, newsOutlooks, this.home.selection.newsPeriod);
  }

  _outlookForAsset(asset: string): NewsOutlook | null {
    const { snapshot, newsOutlooks } = this.home.snapshotStore;
    const { newsPeriod } = this.home.selection;
    return outlookForAsset(asset, newsOutlooks, newsPeriod, this.#fromSnapshot(snapshot));
  }

  _hasActualOutlook(outlook: NewsOutlook | null): boolean {
    return hasActualOutlook(outlook);
  }

  get currentNewsOutlook(): NewsOutlook | null {
    return this._outlookForAsset(this.home.selection.asset);
  }

  get currentNewsClusters(): readonly EvidenceCluster[] {
    return this.#clusters(this.home.snapshotStore.evidenceClusters, this.home.selection.asset);
  }

  get currentNewsToneByCluster(): ReadonlyMap<string, number> {
    return this.#tones(this.currentNewsOutlook);
  }

  get assetHasNewsSignal(): boolean {
    return this.#hasNews(this.home.indicators.marketAssets, this.home.selection.asset);
  }

  get newsCoverageNote(): string | null {
    const { sourcesFromApi, sources } = this.home.snapshotStore;
    return this.#coverage(
      sourcesFromApi,
      sources,
      this.home.pipelineController.status,
      appLocale.value,
      useUtcTime.value,
    );
  }

  _newsCardHeight(textScale: number): number {
    return newsCardHeight(textScale);
  }

  get visibleLinks(): readonly LinkInfo[] {
    const { snapshot, links } = this.home.snapshotStore;
    const { asset, newsPeriod } = this.home.selection;
    return this.#links(snapshot, links, asset, newsPeriod);
  }

  get pipelineStatus(): PipelineStatus | null {
    return this.home.pipelineController.status;
  }

  get pipelineSnapshot(): PipelineSnapshotStatus | null {
    return pipelineSnapshot(this.home.pipelineController.status);
  }

  get _pipelineWarning(): boolean {
    return pipelineWarning(this.home.pipelineController.status);
  }

  get _serverStatusLabel(): string {
    return this.#statusLabel(this.home.pipelineController.status, appLocale.value);
  }

  get _partialCycleDetail(): string | null {
    return this.#partial(this.home.pipelineController.status, appLocale.value);
  }

  get fearGreedReading(): FearGreedReading | null {
    return this.home.fearGreedController.reading;
  }

  get fearGreedUnavailable(): boolean {
    return this.home.fearGreedController.error;
  }

  get fearGreedHistory(): readonly FearGreedPoint[] {
    return this.home.fearGreedController.history;
  }

  get fearGreedPricePairs(): readonly FearGreedPricePair[] {
    const { home } = this;
    return this.#pairs(
      home.selection.timeframe,
      home.snapshotStore.marketPoints,
      home.indicators.fearGreedSeries,
    );
  }

  get fearGreedPriceCorrelation(): number | null {
    return this.#correlation(this.fearGreedPricePairs);
  }

  /** Reads the clock: whether the last candle is still forming decides the reference. */
  selectedTimeframeChangePercent(now: number): number | null {
    return selectedTimeframeChangePercent(this.home, now);
  }

  get spotColor(): number {
    return spotColor(this.home);
  }

  get recommendationLabel(): string {
    return recommendationLabel;
  }

  get activeMood(): KelvanoMood | null {
    const { market, asset } = this.home.selection;
    const { mood, moodAsset } = this.home.indicators;
    return activeMood(market, mood, moodAsset, asset);
  }

  _formatPrice(price: number): string {
    return formatPrice(price);
  }

  readonly _orvanFearGreed = orvanFearGreed;
  readonly _orvanRegime = orvanRegime;
  readonly _orvanState = orvanState;
  readonly _orvanNumber = orvanNumber;
}
