import { asMap, isJsonMap, ownValue } from './json.ts';
import { parseEvidenceClusters, type EvidenceCluster } from './evidence_cluster.ts';
import { newsOutlooksOf, type NewsOutlook } from './news_outlook.ts';

/** The "/api/v1/evidence-clusters" reply of one news window. */
export interface EvidenceReply {
  readonly clusters: readonly EvidenceCluster[];
  /** By asset; each outlook's time is the reply's "computed_at". */
  readonly outlooks: ReadonlyMap<string, NewsOutlook>;
}

/**
 * The reply as a record; none unless it is a map whose "evidence_clusters" is a list and
 * whose "news_outlooks" is a map, where they are there at all.
 */
export function parseEvidenceReply(json: unknown): EvidenceReply | null {
  const map = asMap(json);
  if (!map) return null;
  const clusters = ownValue(map, 'evidence_clusters') ?? [];
  const outlooks = ownValue(map, 'news_outlooks') ?? {};
  if (!Array.isArray(clusters) || !isJsonMap(outlooks)) return null;
  return Object.freeze({
    clusters: parseEvidenceClusters(clusters),
    outlooks: newsOutlooksOf(outlooks, ownValue(map, 'computed_at') ?? null),
  });
}
