import { asList, asMap, asText, jsonMapList, ownValue, type JsonMap } from './json.ts';
import { parseEvidenceClusters, type EvidenceCluster } from './evidence_cluster.ts';
import { parseNewsOutlook, type NewsOutlook } from './news_outlook.ts';
import {
  parseMarketRisk,
  parseMarketUniverse,
  type MarketRisk,
  type MarketUniverse,
} from './market_risk.ts';

/** One "assets" row of the snapshot. */
export interface SnapshotAssetRow {
  readonly asset: string;
  /** The row's 24-hour outlook, or none. */
  readonly newsOutlook: NewsOutlook | null;
}

/**
 * The "/api/v1/snapshot" reply: its asset rows and clusters as records; the relationship rows
 * and the market-risk parts as their maps, for the readers that turn them into links and cards.
 */
export interface Snapshot {
  /** The map rows with a text "asset", in reply order (a ticker may come twice). */
  readonly assets: readonly SnapshotAssetRow[];
  readonly relationships: readonly JsonMap[];
  /** The snapshot's copy of the sources list; none when it is no list. */
  readonly sources: readonly unknown[] | null;
  readonly evidenceClusters: readonly EvidenceCluster[];
  readonly marketRisk: MarketRisk | null;
  readonly marketUniverse: MarketUniverse | null;
}

function assetRows(value: unknown): SnapshotAssetRow[] {
  const rows: SnapshotAssetRow[] = [];
  for (const item of asList(value) ?? []) {
    const row = asMap(item);
    const asset = row ? asText(ownValue(row, 'asset')) : null;
    if (row && asset !== null)
      rows.push(
        Object.freeze({ asset, newsOutlook: parseNewsOutlook(ownValue(row, 'news_outlook')) }),
      );
  }
  return rows;
}

/** The reply as a record; none unless it is a map. */
export function parseSnapshot(json: unknown): Snapshot | null {
  const map = asMap(json);
  if (!map) return null;
  return Object.freeze({
    assets: Object.freeze(assetRows(ownValue(map, 'assets'))),
    relationships: Object.freeze(jsonMapList(ownValue(map, 'relationships'))),
    sources: asList(ownValue(map, 'sources')),
    evidenceClusters: parseEvidenceClusters(ownValue(map, 'evidence_clusters')),
    marketRisk: parseMarketRisk(ownValue(map, 'market_risk')),
    marketUniverse: parseMarketUniverse(ownValue(map, 'market_universe')),
  });
}
