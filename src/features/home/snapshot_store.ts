import { tx } from '../../core/l10n.ts';
import { appMarket } from '../../core/markets.ts';
import { isTickerSymbol } from '../../core/ticker_symbol.ts';
import type { ApiClient, ApiResult } from '../../data/api_client.ts';
import type { EvidenceCluster } from '../../data/evidence_cluster.ts';
import { parseEvidenceReply } from '../../data/evidence_reply.ts';
import type { LinkInfo } from '../../data/models/link_info.ts';
import type { MarketPoint } from '../../data/market_point.ts';
import { parseMarketSeries } from '../../data/market_series.ts';
import type { NewsOutlook } from '../../data/news_outlook.ts';
import { parseOutlookSeries, type OutlookEvaluation } from '../../data/outlook_evaluation.ts';
import { parseSnapshot, type Snapshot } from '../../data/snapshot.ts';
import { parsePipelineStatus } from '../../data/pipeline_status.ts';
import { noSources, parseSourcesReply, type SourceList } from '../../data/sources_status.ts';
import type { Clock, TimerHandle } from '../../platform/clock.ts';
import type { OrvanController } from '../../state/orvan_controller.ts';
import type { PipelineController } from '../../state/pipeline_controller.ts';
import type { IndicatorStore } from './indicator_store.ts';
import type { LiveMarket } from './live_market.ts';
import type { HomeSelection } from './selection_store.ts';
import { linkInfoFromRow } from './snapshot_links.ts';

/** The wait before retry n (1 after the first failure): 10, 20, 40, then 60 s. */
export function snapshotRetryDelayMs(failures: number): number {
  return Math.min(Math.max(5 * 2 ** failures, 10), 60) * 1000;
}

/** What the snapshot store reads of the screen it serves; the home state fits. */
export interface SnapshotHost {
  readonly clock: Clock;
  readonly api: ApiClient;
  readonly shown: boolean;
  readonly selection: HomeSelection;
  readonly live: LiveMarket;
  readonly indicators: IndicatorStore;
  readonly orvanController: OrvanController;
  readonly pipelineController: PipelineController;
  rebuild(change?: () => void): void;
  _loadSnapshot(): void;
  _storeLastView(onDial: boolean): void;
}

/** The snapshot, its links or the market series could not be had: the run fails. */
class SnapshotRunFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SnapshotRunFailed';
  }
}

/** The tickers among the "asset" values of the snapshot's "assets" rows; other symbols go. */
function snapshotAssetsOf(payload: Snapshot): string[] {
  return payload.assets.map((row) => row.asset).filter(isTickerSymbol);
}

/**
 * The snapshot's assets that evidence clusters name, by the number of distinct clusters, most
 * first, ties in text order.
 */
export function assetsByEvidence(
  clusters: readonly EvidenceCluster[],
  assets: readonly string[],
): string[] {
  const known = new Set(assets);
  const ids = new Map<string, Set<string>>();
  for (const cluster of clusters) {
    const id = cluster.clusterId;
    if (id === null || id === '') continue;
    for (const asset of cluster.assets) {
      if (!known.has(asset)) continue;
      let set = ids.get(asset);
      if (!set) ids.set(asset, (set = new Set()));
      set.add(id);
    }
  }
  return [...ids]
    .sort(([a, left], [b, right]) => right.size - left.size || (a < b ? -1 : a > b ? 1 : 0))
    .map(([asset]) => asset);
}

/**
 * A coin the market itself lists (the snapshot, the market's asset rows, the held overview) is
 * the user's choice and stays; only a coin known nowhere gives way to the evidence.
 */
function isKnownAsset(
  home: SnapshotHost,
  asset: string,
  snapshotAssets: readonly string[],
): boolean {
  return (
    snapshotAssets.includes(asset) ||
    home.indicators.marketAssets.some((row) => row.asset === asset) ||
    home.indicators.coinOverview.has(asset)
  );
}

interface Evidence {
  readonly clusters: readonly EvidenceCluster[];
  readonly outlooks: ReadonlyMap<string, NewsOutlook>;
  readonly unavailable: boolean;
  readonly asset: string;
}

/** Clusters and outlooks of the window; a failure keeps what is held and marks the window. */
async function loadEvidence(
  home: SnapshotHost,
  held: Omit<Evidence, 'unavailable'>,
  window: string,
  snapshotAssets: readonly string[],
): Promise<Evidence> {
  const { asset } = held;
  try {
    const reply = await home.api.evidenceClusters(window);
    const parsed = reply.statusCode === 200 ? parseEvidenceReply(reply.json) : null;
    if (!parsed) return { ...held, unavailable: true };
    const { clusters, outlooks } = parsed;
    const ranked = assetsByEvidence(clusters, snapshotAssets);
    const replaced =
      appMarket.value === 'crypto' &&
      ranked.length > 0 &&
      !isKnownAsset(home, asset, snapshotAssets)
        ? ranked[0]!
        : asset;
    const unavailable = window !== '24h' && !outlooks.has(replaced);
    return { clusters, outlooks, unavailable, asset: replaced };
  } catch {
    return { ...held, unavailable: true };
  }
}

interface MarketSeries {
  readonly prices: readonly (number | null)[];
  readonly points: readonly MarketPoint[];
}

/** Per series key ("<asset>:<window>"): its tag and what its last 200 brought. */
interface SeriesCache {
  readonly etags: Map<string, string>;
  readonly prices: Map<string, readonly (number | null)[]>;
  readonly points: Map<string, readonly MarketPoint[]>;
}

/** The asset's series of the window, with its own tag; a 304 reuses what was parsed. */
async function loadMarketSeries(
  api: ApiClient,
  cache: SeriesCache,
  asset: string,
  window: string,
): Promise<MarketSeries> {
  const key = `${asset}:${window}`;
  const reply = await api.marketSeries(asset, window, cache.etags.get(key) ?? null);
  const cached = cache.prices.get(key);
  if (reply.notModified && cached) return { prices: cached, points: cache.points.get(key) ?? [] };
  if (reply.statusCode !== 200 || !reply.json) {
    if (appMarket.value === 'crypto')
      throw new SnapshotRunFailed(`market series ${reply.statusCode}`);
    return { prices: [], points: [] };
  }
  const points = parseMarketSeries(reply.json);
  if (!points) throw new SnapshotRunFailed('a return_pct is not a number');
  const prices = points.map((point) => point.returnPct);
  cache.prices.set(key, prices);
  cache.points.set(key, points);
  // An untagged body must not pair with an older tag: a 304 to that would reuse this body.
  if (reply.etag !== null) cache.etags.set(key, reply.etag);
  else cache.etags.delete(key);
  return { prices, points };
}

/** A request whose failure only costs its own part: a 200 reply's body, else none. */
async function optionalReply(request: () => Promise<ApiResult>): Promise<unknown> {
  try {
    const reply = await request();
    return reply.statusCode === 200 ? reply.json : null;
  } catch {
    return null;
  }
}

/** A held snapshot for a 304; the reply's body for a 200; anything else fails the run. */
function payloadOf(reply: ApiResult, held: Snapshot | null): Snapshot {
  if (reply.notModified && held) return held;
  const snapshot = reply.statusCode === 200 ? parseSnapshot(reply.json) : null;
  if (snapshot) return snapshot;
  throw new SnapshotRunFailed(`snapshot ${reply.statusCode}`);
}

/**
 * The snapshot and what follows it: relationships, sources, evidence clusters and news
 * outlooks of the news window, the asset's market and outlook series with their tags, the
 * error line and the retry after a failure. The home runs the loads; this store alone writes
 * what they bring, inside the home's rebuild.
 */
export class SnapshotStore {
  readonly #host: SnapshotHost;
  #snapshot: Snapshot | null = null;
  #links: readonly LinkInfo[] = [];
  #prices: readonly (number | null)[] = [];
  #marketPoints: readonly MarketPoint[] = [];
  #outlookSeries: readonly OutlookEvaluation[] = [];
  #sources: SourceList = noSources;
  #sourcesFromApi = false;
  #evidenceClusters: readonly EvidenceCluster[] = [];
  #newsOutlooks: ReadonlyMap<string, NewsOutlook> = new Map();
  #newsPeriodPending = false;
  #newsPeriodUnavailable = false;
  #snapshotError: string | null = null;
  #snapshotFailures = 0;
  #snapshotRetryTimer: TimerHandle | undefined;
  readonly #series: SeriesCache = { etags: new Map(), prices: new Map(), points: new Map() };

  constructor(host: SnapshotHost) {
    this.#host = host;
  }

  get snapshot(): Snapshot | null {
    return this.#snapshot;
  }

  get links(): readonly LinkInfo[] {
    return this.#links;
  }

  /** The asset's returns of the window, one per point (none where a point has none). */
  get prices(): readonly (number | null)[] {
    return this.#prices;
  }

  get marketPoints(): readonly MarketPoint[] {
    return this.#marketPoints;
  }

  get outlookSeries(): readonly OutlookEvaluation[] {
    return this.#outlookSeries;
  }

  get sources(): SourceList {
    return this.#sources;
  }

  /** The sources came from their own reply, not the snapshot's copy. */
  get sourcesFromApi(): boolean {
    return this.#sourcesFromApi;
  }

  get evidenceClusters(): readonly EvidenceCluster[] {
    return this.#evidenceClusters;
  }

  get newsOutlooks(): ReadonlyMap<string, NewsOutlook> {
    return this.#newsOutlooks;
  }

  /** A news window was chosen and its first refresh has not ended yet. */
  get newsPeriodPending(): boolean {
    return this.#newsPeriodPending;
  }

  /** The chosen window has no analysis for the asset. */
  get newsPeriodUnavailable(): boolean {
    return this.#newsPeriodUnavailable;
  }

  get snapshotError(): string | null {
    return this.#snapshotError;
  }

  /** Failed refreshes in a row. */
  get snapshotFailures(): number {
    return this.#snapshotFailures;
  }

  get retryPending(): boolean {
    return this.#snapshotRetryTimer !== undefined;
  }

  /** Per series key ("<asset>:<window>"). */
  get marketSeriesETags(): ReadonlyMap<string, string> {
    return this.#series.etags;
  }

  /** The first refresh at start waits for its window like a chosen one. */
  markNewsPeriodPending(): void {
    this.#newsPeriodPending = true;
  }

  /** Another asset: its series are still to come. */
  clearSeries(): void {
    this.#prices = [];
    this.#marketPoints = [];
  }

  /** Another news window: what belonged to the old one goes until the refresh answers. */
  beginNewsPeriod(): void {
    this.#newsPeriodPending = true;
    this.#newsPeriodUnavailable = false;
    this.#evidenceClusters = [];
    this.#newsOutlooks = new Map();
    this.clearSeries();
  }

  cancelSnapshotRetry(): void {
    this.#host.clock.clearTimeout(this.#snapshotRetryTimer);
    this.#snapshotRetryTimer = undefined;
  }

  /** Arms the one pending retry, a little later after each failure in a row. */
  retrySnapshotSoon(): void {
    const host = this.#host;
    this.cancelSnapshotRetry();
    this.#snapshotFailures += 1;
    this.#snapshotRetryTimer = host.clock.setTimeout(() => {
      this.#snapshotRetryTimer = undefined;
      if (host.shown) host._loadSnapshot();
    }, snapshotRetryDelayMs(this.#snapshotFailures));
  }

  dispose(): void {
    this.cancelSnapshotRetry();
  }

  /**
   * One refresh: the snapshot (conditional on its tag), then the pipeline status, sources,
   * evidence clusters, market series and outlook series one after another. The snapshot is
   * applied as soon as it arrives and the rest together at the end, each only while the run's
   * request id is current; a failure shows the error line and arms the retry.
   */
  async _loadSnapshot(): Promise<void> {
    const home = this.#host;
    const { orvanController } = home;
    const id = orvanController.beginSnapshotRequest();
    const window = home.selection.newsPeriod.toLowerCase();
    const current = () => home.shown && orvanController.isCurrentSnapshotRequest(id);
    let replacedAsset = false;
    try {
      const reply = await home.api.snapshot(orvanController.snapshotETag);
      const payload = payloadOf(reply, this.#snapshot);
      // A 200 brings its own tag or none; the held tag belongs to the held body only.
      const etag = reply.statusCode === 200 ? reply.etag : orvanController.snapshotETag;
      if (current()) {
        home.rebuild(() => {
          this.#snapshot = payload;
          orvanController.updateSnapshotETag(etag);
          this.#snapshotError = null;
        });
        this.cancelSnapshotRetry();
        this.#snapshotFailures = 0;
      }
      const pipeline = parsePipelineStatus(await optionalReply(() => home.api.pipeline()));
      const sourcesReply = await optionalReply(() => home.api.sources());
      const sources = parseSourcesReply(sourcesReply);
      if (!payload.relationships) throw new SnapshotRunFailed('a relationship does not read');
      const links: LinkInfo[] = payload.relationships.map(linkInfoFromRow);
      const snapshotAssets = snapshotAssetsOf(payload);
      const held = {
        clusters: this.#evidenceClusters,
        outlooks: this.#newsOutlooks,
        asset: home.selection.asset,
      };
      const evidence = await loadEvidence(home, held, window, snapshotAssets);
      const asset = evidence.asset;
      const series = await loadMarketSeries(home.api, this.#series, asset, window);
      const outlookReply = await optionalReply(() => home.api.newsOutlookSeries(asset, window));
      const outlookSeries = parseOutlookSeries(outlookReply);
      if (!current()) return;
      replacedAsset = asset !== home.selection.asset;
      home.rebuild(() => {
        home.selection.replaceAsset(asset);
        this.#snapshot = payload;
        orvanController.updateSnapshotETag(etag);
        home.pipelineController.setStatus(pipeline);
        this.#links = links;
        this.#prices = series.prices;
        this.#marketPoints = series.points;
        this.#outlookSeries = outlookSeries;
        this.#sources = sources ?? payload.sources ?? noSources;
        this.#evidenceClusters = evidence.clusters;
        this.#newsOutlooks = evidence.outlooks;
        if (this.#newsPeriodPending) {
          this.#newsPeriodPending = false;
          this.#newsPeriodUnavailable = evidence.unavailable;
        } else if (!evidence.unavailable) {
          // A period that has its analysis now is no longer "not provided", pending or not.
          this.#newsPeriodUnavailable = false;
        }
        this.#sourcesFromApi = sources !== null;
        this.#snapshotError = null;
        // A coin chosen by the snapshot instead of the restored one: as when the user picks it.
        if (replacedAsset) home.live.resetForAsset();
      });
    } catch {
      if (!current()) return;
      home.rebuild(() => {
        this.#snapshotError = tx(
          'Не удалось обновить данные. Проверьте соединение.',
          'Could not refresh data. Check your connection.',
        );
        if (this.#newsPeriodPending) {
          this.#newsPeriodPending = false;
          this.#newsPeriodUnavailable = true;
        }
      });
      this.retrySnapshotSoon();
      return;
    }
    if (replacedAsset) restartForAsset(home);
    if (home.selection.tab === 1 && home.selection.fearGreedOverlay)
      void home.indicators._loadFearGreedTimelineSeries();
  }
}

function restartForAsset(home: SnapshotHost): void {
  home._storeLastView(home.selection.tab === 0);
  void home.indicators._loadIndicatorPanel();
  void home.live._loadCandles();
  void home.live._connectMarketStream();
  void home.live._loadMarketPrice();
}
