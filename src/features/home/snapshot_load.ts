import { tx } from '../../core/l10n.ts';
import { appMarket } from '../../core/markets.ts';
import { isTickerSymbol } from '../../core/ticker_symbol.ts';
import type { ApiResult } from '../../data/api_client.ts';
import { asList, isJsonMap, jsonMapList, type JsonMap } from '../../data/json.ts';
import type { LinkInfo } from '../../data/models/link_info.ts';
import type { OrvanHomeState } from './orvan_home_state.ts';
import { linkInfoFromRow, SnapshotShapeError } from './snapshot_links.ts';

/** The wait before retry n (1 after the first failure): 10, 20, 40, then 60 s. */
export function snapshotRetryDelayMs(failures: number): number {
  return Math.min(Math.max(5 * 2 ** failures, 10), 60) * 1000;
}

export function cancelSnapshotRetry(home: OrvanHomeState): void {
  home.clock.clearTimeout(home.snapshotRetryTimer);
  home.snapshotRetryTimer = undefined;
}

/** Arms the one pending retry, a little later after each failure in a row. */
export function retrySnapshotSoon(home: OrvanHomeState): void {
  cancelSnapshotRetry(home);
  home.snapshotFailures += 1;
  home.snapshotRetryTimer = home.clock.setTimeout(() => {
    home.snapshotRetryTimer = undefined;
    if (home.shown) home._loadSnapshot();
  }, snapshotRetryDelayMs(home.snapshotFailures));
}

/** The snapshot or the market series could not be had: the run fails. */
class SnapshotRunFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SnapshotRunFailed';
  }
}

/** The tickers among the "asset" values of the snapshot's "assets" rows; other symbols go. */
function snapshotAssetsOf(payload: JsonMap): string[] {
  return jsonMapList(payload.assets)
    .map((row) => row.asset)
    .filter(isTickerSymbol);
}

/**
 * The snapshot's assets that evidence clusters name, by the number of distinct clusters, most
 * first, ties in text order.
 */
export function assetsByEvidence(
  clusters: readonly unknown[],
  assets: readonly string[],
): string[] {
  const known = new Set(assets);
  const ids = new Map<string, Set<string>>();
  for (const cluster of clusters) {
    if (!isJsonMap(cluster)) continue;
    const id = cluster.cluster_id;
    if (typeof id !== 'string' || id === '') continue;
    for (const asset of asList(cluster.assets) ?? []) {
      if (typeof asset !== 'string' || !known.has(asset)) continue;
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
  home: OrvanHomeState,
  asset: string,
  snapshotAssets: readonly string[],
): boolean {
  return (
    snapshotAssets.includes(asset) ||
    home.marketAssets.some((row) => row.asset === asset) ||
    home.coinOverview.has(asset)
  );
}

interface Evidence {
  readonly clusters: readonly unknown[];
  readonly outlooks: ReadonlyMap<string, JsonMap>;
  readonly unavailable: boolean;
  readonly asset: string;
}

function outlooksOf(reply: JsonMap): Map<string, JsonMap> {
  const raw = reply.news_outlooks ?? {};
  if (!isJsonMap(raw)) throw new SnapshotShapeError('news_outlooks is not an object');
  const computedAt = reply.computed_at ?? null;
  const outlooks = new Map<string, JsonMap>();
  for (const [asset, outlook] of Object.entries(raw)) {
    if (isJsonMap(outlook)) outlooks.set(asset, { ...outlook, computed_at: computedAt });
  }
  return outlooks;
}

/** Clusters and outlooks of the window; a failure keeps what is held and marks the window. */
async function loadEvidence(
  home: OrvanHomeState,
  window: string,
  asset: string,
  snapshotAssets: readonly string[],
): Promise<Evidence> {
  const held = { clusters: home.evidenceClusters, outlooks: home.newsOutlooks, asset };
  try {
    const reply = await home.api.evidenceClusters(window);
    if (reply.statusCode !== 200 || !reply.json) return { ...held, unavailable: true };
    const clusters = reply.json.evidence_clusters ?? [];
    if (!Array.isArray(clusters)) throw new SnapshotShapeError('evidence_clusters is not a list');
    const outlooks = outlooksOf(reply.json);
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
  readonly points: readonly JsonMap[];
}

function returnOf(point: JsonMap): number | null {
  const value = point.return_pct;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new SnapshotShapeError('return_pct is not a number');
  return value;
}

/** The asset's series of the window, with its own tag; a 304 reuses what was parsed. */
async function loadMarketSeries(
  home: OrvanHomeState,
  asset: string,
  window: string,
): Promise<MarketSeries> {
  const key = `${asset}:${window}`;
  const reply = await home.api.marketSeries(asset, window, home.marketSeriesETags.get(key) ?? null);
  const cached = home.cachedPrices.get(key);
  if (reply.notModified && cached)
    return { prices: cached, points: home.cachedMarketPoints.get(key) ?? [] };
  if (reply.statusCode !== 200 || !reply.json) {
    if (appMarket.value === 'crypto')
      throw new SnapshotRunFailed(`market series ${reply.statusCode}`);
    return { prices: [], points: [] };
  }
  const points = jsonMapList(reply.json.points);
  const prices = points.map(returnOf);
  home.cachedPrices.set(key, prices);
  home.cachedMarketPoints.set(key, points);
  // An untagged body must not pair with an older tag: a 304 to that would reuse this body.
  if (reply.etag !== null) home.marketSeriesETags.set(key, reply.etag);
  else home.marketSeriesETags.delete(key);
  return { prices, points };
}

/** A request whose failure only costs its own part: a 200 reply's body, else none. */
async function optionalReply(request: () => Promise<ApiResult>): Promise<JsonMap | null> {
  try {
    const reply = await request();
    return reply.statusCode === 200 ? reply.json : null;
  } catch {
    return null;
  }
}

/** A held snapshot for a 304; the reply's body for a 200; anything else fails the run. */
function payloadOf(reply: ApiResult, held: JsonMap | null): JsonMap {
  if (reply.notModified && held) return held;
  if (reply.statusCode === 200 && reply.json) return reply.json;
  throw new SnapshotRunFailed(`snapshot ${reply.statusCode}`);
}

/**
 * One refresh: the snapshot (conditional on its tag), then the pipeline status, sources,
 * evidence clusters, market series and outlook series one after another. The snapshot is
 * applied as soon as it arrives and the rest together at the end, each only while the run's
 * request id is current; a failure shows the error line and arms the retry.
 */
export async function loadSnapshot(home: OrvanHomeState): Promise<void> {
  const id = home.orvanController.beginSnapshotRequest();
  const window = home.newsPeriod.toLowerCase();
  const current = () => home.shown && home.orvanController.isCurrentSnapshotRequest(id);
  let replacedAsset = false;
  try {
    const reply = await home.api.snapshot(home.snapshotETag);
    const payload = payloadOf(reply, home.snapshot);
    // A 200 brings its own tag or none; the held tag belongs to the held body only.
    const etag = reply.statusCode === 200 ? reply.etag : home.snapshotETag;
    if (current()) {
      home.rebuild(() => {
        home.snapshot = payload;
        home.snapshotETag = etag;
        home.snapshotError = null;
      });
      cancelSnapshotRetry(home);
      home.snapshotFailures = 0;
    }
    const pipeline = await optionalReply(() => home.api.pipeline());
    const sourcesReply = await optionalReply(() => home.api.sources());
    const sources = asList(sourcesReply?.sources);
    const links: LinkInfo[] = jsonMapList(payload.relationships).map(linkInfoFromRow);
    const snapshotAssets = snapshotAssetsOf(payload);
    const evidence = await loadEvidence(home, window, home.asset, snapshotAssets);
    const asset = evidence.asset;
    const series = await loadMarketSeries(home, asset, window);
    const outlookReply = await optionalReply(() => home.api.newsOutlookSeries(asset, window));
    const outlookSeries = jsonMapList(outlookReply?.evaluations);
    if (!current()) return;
    replacedAsset = asset !== home.asset;
    home.rebuild(() => {
      home.selection.replaceAsset(asset);
      home.snapshot = payload;
      home.snapshotETag = etag;
      home.pipelineStatus = pipeline;
      home.links = links;
      home.prices = series.prices;
      home.marketPoints = series.points;
      home.outlookSeries = outlookSeries;
      home.sources = sources ?? asList(payload.sources) ?? [];
      home.evidenceClusters = evidence.clusters;
      home.newsOutlooks = evidence.outlooks;
      if (home.newsPeriodPending) {
        home.newsPeriodPending = false;
        home.newsPeriodUnavailable = evidence.unavailable;
      } else if (!evidence.unavailable) {
        // A period that has its analysis now is no longer "not provided", pending or not.
        home.newsPeriodUnavailable = false;
      }
      home.sourcesFromApi = sources !== null;
      home.snapshotError = null;
      // A coin chosen by the snapshot instead of the restored one: as when the user picks it.
      if (replacedAsset) home.live.resetForAsset();
    });
  } catch {
    if (!current()) return;
    home.rebuild(() => {
      home.snapshotError = tx(
        'Не удалось обновить данные. Проверьте соединение.',
        'Could not refresh data. Check your connection.',
      );
      if (home.newsPeriodPending) {
        home.newsPeriodPending = false;
        home.newsPeriodUnavailable = true;
      }
    });
    retrySnapshotSoon(home);
    return;
  }
  if (replacedAsset) restartForAsset(home);
  if (home.selection.tab === 1 && home.fearGreedOverlay)
    home.loaders._loadFearGreedTimelineSeries();
}

function restartForAsset(home: OrvanHomeState): void {
  home._storeLastView(home.selection.tab === 0);
  home.loaders._loadIndicatorPanel();
  home.loaders._loadCandles();
  home.loaders._connectMarketStream();
  home.loaders._loadMarketPrice();
}
