import { textForm } from '../core/text_form.ts';
import { asList, asMap, asText, isJsonMap, ownValue, type JsonMap } from './json.ts';
import { parseEvidenceClusters, type EvidenceCluster } from './evidence_cluster.ts';
import { parseNewsOutlook, type NewsOutlook } from './news_outlook.ts';
import {
  parseMarketRisk,
  parseMarketUniverse,
  type MarketRisk,
  type MarketUniverse,
} from './market_risk.ts';
import { parseSourceList, type SourceList } from './sources_status.ts';

/** One "assets" row of the snapshot. */
export interface SnapshotAssetRow {
  readonly asset: string;
  /** The row's 24-hour outlook, or none. */
  readonly newsOutlook: NewsOutlook | null;
}

/** One "relationships" row of the snapshot, as the server wrote it. */
export interface SnapshotRelationship {
  readonly estimate: number | null;
  readonly factor: string | null;
  readonly outcome: string | null;
  readonly factorLabel: string | null;
  readonly outcomeLabel: string | null;
  readonly relationshipType: string | null;
  /** "lag_hours" as written: its text form, else its JSON; "0" without one. */
  readonly lagText: string;
  readonly window: string | null;
  readonly computedAt: string | null;
  /** 0 without one. */
  readonly observations: number;
  /** How many "evidence_cluster_ids" there are, ids or not. */
  readonly evidenceCount: number;
  /** The text ids among them. */
  readonly evidenceClusterIds: readonly string[];
}

/**
 * The "/api/v1/snapshot" reply: its asset rows, relationships, clusters and market-risk parts as
 * records.
 */
export interface Snapshot {
  /** The map rows with a text "asset", in reply order (a ticker may come twice). */
  readonly assets: readonly SnapshotAssetRow[];
  /** The map rows in reply order; none when a row has a field of a type the app cannot read. */
  readonly relationships: readonly SnapshotRelationship[] | null;
  /** The snapshot's copy of the sources list; none when it is no list. */
  readonly sources: SourceList | null;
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

/** A relationship field of a type the app cannot read: the rows as a whole do not read. */
class WrongField extends Error {}

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

function optionalText(row: JsonMap, key: string): string | null {
  const value = ownValue(row, key);
  if (absent(value)) return null;
  if (typeof value !== 'string') throw new WrongField(key);
  return value;
}

function relationshipOf(row: JsonMap): SnapshotRelationship {
  const estimate = ownValue(row, 'estimate');
  if (!absent(estimate) && (typeof estimate !== 'number' || !Number.isFinite(estimate)))
    throw new WrongField('estimate');
  const lag = ownValue(row, 'lag_hours') ?? 0;
  const observations = ownValue(row, 'observations') ?? 0;
  if (typeof observations !== 'number' || !Number.isSafeInteger(observations))
    throw new WrongField('observations');
  const evidence = ownValue(row, 'evidence_cluster_ids') ?? [];
  if (!Array.isArray(evidence)) throw new WrongField('evidence_cluster_ids');
  return Object.freeze({
    estimate: absent(estimate) ? null : estimate,
    factor: optionalText(row, 'factor'),
    outcome: optionalText(row, 'outcome'),
    factorLabel: optionalText(row, 'factor_label'),
    outcomeLabel: optionalText(row, 'outcome_label'),
    relationshipType: optionalText(row, 'relationship_type'),
    lagText: textForm(lag) ?? JSON.stringify(lag),
    window: optionalText(row, 'window'),
    computedAt: optionalText(row, 'computed_at'),
    observations,
    evidenceCount: evidence.length,
    evidenceClusterIds: Object.freeze(
      (evidence as unknown[]).filter((id): id is string => typeof id === 'string'),
    ),
  });
}

function relationshipsOf(value: unknown): readonly SnapshotRelationship[] | null {
  try {
    return Object.freeze((asList(value) ?? []).filter(isJsonMap).map(relationshipOf));
  } catch (error) {
    if (error instanceof WrongField) return null;
    throw error;
  }
}

/** The reply as a record; none unless it is a map. */
export function parseSnapshot(json: unknown): Snapshot | null {
  const map = asMap(json);
  if (!map) return null;
  return Object.freeze({
    assets: Object.freeze(assetRows(ownValue(map, 'assets'))),
    relationships: relationshipsOf(ownValue(map, 'relationships')),
    sources: parseSourceList(ownValue(map, 'sources')),
    evidenceClusters: parseEvidenceClusters(ownValue(map, 'evidence_clusters')),
    marketRisk: parseMarketRisk(ownValue(map, 'market_risk')),
    marketUniverse: parseMarketUniverse(ownValue(map, 'market_universe')),
  });
}
