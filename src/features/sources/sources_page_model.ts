/*
 * Builds the whole sources page as one plain object from what the home screen passes in. Shared
 * intermediate results, namely clusters, feeds, errors, market rows and baseline context, are
 * worked out first and then used for both the section bodies and their subtitles, so counts match
 * what is listed. Two switches act separately: remoteEnabled empties several sections, while
 * sourceStatusAvailable changes how source health is worded.
 */
import { tx } from '../../core/l10n.ts';
import type { EvidenceCluster } from '../../data/evidence_cluster.ts';
import type { PipelineStatus } from '../../data/pipeline_status.ts';
import type { Snapshot } from '../../data/snapshot.ts';
import type { SourceList } from '../../data/sources_status.ts';
import {
  baselineContext,
  marketBaselines,
  marketRiskRows,
  marketRisks,
  type MarketBaselinesView,
  type MarketRisksView,
} from './market_risk.ts';
import {
  collectionLog,
  errorSources,
  feedErrors,
  feedsMap,
  latestNewsClusters,
  logSubtitle,
  newsCaption,
  sourceCoverage,
  type CollectionLogView,
  type FeedErrorsView,
  type SourceCoverageView,
} from './source_status.ts';

/** What the home screen hands the sources page. */
export interface SourcesPageInputs {
  readonly backendSnapshot: Snapshot | null;
  readonly pipelineStatus: PipelineStatus | null;
  readonly currentSources: SourceList;
  readonly asset: string;
  readonly newsPeriod: string;
  /**
   * When false, it clears latest news, coverage, the market risk cards and their window note, and
   * the log except for its cycle. Feed errors and baselines are still filled.
   */
  readonly remoteEnabled: boolean;
  readonly sourceStatusAvailable: boolean;
}

export interface LatestNewsItem {
  readonly cluster: EvidenceCluster;
  readonly caption: string;
}

export interface SourcesPageModel {
  readonly subtitles: {
    readonly latestNews: string;
    readonly coverage: string;
    readonly feedErrors: string;
    readonly marketRisks: string;
    readonly baselines: string;
    readonly log: string;
  };
  readonly latestNews: readonly LatestNewsItem[];
  readonly coverage: SourceCoverageView;
  readonly feedErrors: FeedErrorsView;
  readonly marketRisks: MarketRisksView;
  readonly baselines: MarketBaselinesView;
  readonly log: CollectionLogView;
}

/**
 * Spread first when remote is off and then given the real cycle, so minutes and model stay visible
 * while the measurements disappear.
 */
const noLog: CollectionLogView = {
  cycle: null,
  latency: [],
  analysisLatency: null,
  usage: null,
  lastCycle: null,
  reasons: null,
};

/** Everything the six sections show, worked out once per change of the inputs. */
export function sourcesPageModel(inputs: SourcesPageInputs): SourcesPageModel {
  const { backendSnapshot, pipelineStatus, currentSources, asset, remoteEnabled } = inputs;
  const available = inputs.sourceStatusAvailable;
  // Emptied here and not at the end, so that the subtitle also counts 0 stories.
  const clusters = remoteEnabled ? latestNewsClusters(backendSnapshot, asset) : [];
  // Must come before errors, coverage and feedErrors, which all look feeds up in this map.
  const feeds = feedsMap(pipelineStatus);
  const errors = errorSources(currentSources, feeds);
  const rows = marketRiskRows(backendSnapshot);
  const context = baselineContext(backendSnapshot, inputs.newsPeriod);
  // Counts parsed entries, while the subtitle's total is listed, so the two numbers come from
  // different fields.
  const enabled = currentSources.entries.filter((source) => source.enabled).length;
  const log = collectionLog(pipelineStatus);
  // Needs the window from the baseline context, so it follows that call. It is built even with
  // remote off, because its remaining fields are kept then.
  const risks = marketRisks(backendSnapshot, rows, context.window);
  return {
    subtitles: {
      latestNews: tx(
        `${clusters.length} сюжетов · ${asset}`,
        `${clusters.length} stories · ${asset}`,
      ),
      coverage: tx(
        `${enabled} из ${currentSources.listed} включено`,
        `${enabled} of ${currentSources.listed} enabled`,
      ),
      feedErrors: available
        ? tx(`${errors.length} источников с ошибками`, `${errors.length} feeds with errors`)
        : tx('Статус недоступен', 'Status unavailable'),
      marketRisks:
        rows.length > 0
          ? tx(`${rows.length} рынков · Hyperliquid`, `${rows.length} markets · Hyperliquid`)
          : tx('Список активов и рыночные метрики', 'Asset universe and market metrics'),
      baselines: tx(`${rows.length} активов и метрик`, `${rows.length} assets and metrics`),
      log: logSubtitle(pipelineStatus),
    },
    latestNews: clusters.map((cluster) => ({ cluster, caption: newsCaption(cluster) })),
    coverage: remoteEnabled
      ? sourceCoverage(currentSources, feeds, available)
      : { empty: null, rows: [] },
    feedErrors: feedErrors(errors, feeds, available),
    marketRisks: remoteEnabled ? risks : { ...risks, windowNote: null, cards: [] },
    baselines: marketBaselines(rows, context),
    log: remoteEnabled ? log : { ...noLog, cycle: log.cycle },
  };
}
