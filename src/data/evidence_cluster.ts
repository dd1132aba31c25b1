import { parseIsoInstant } from '../core/time_display.ts';
import {
  asList,
  asMap,
  asNumber,
  asText,
  isJsonMap,
  jsonStringList,
  ownValue,
  type JsonMap,
} from './json.ts';

/** One publication of an evidence cluster. */
export interface ClusterPublication {
  readonly sourceId: string | null;
  readonly name: string | null;
  readonly title: string | null;
  /** The reply's text as given; readers open it only when it is an http/https address. */
  readonly url: string | null;
  readonly sourceRole: string | null;
  readonly role: string | null;
  readonly publishedAt: number | null;
  readonly fetchedAt: number | null;
}

/** One evidence cluster (a story): from the evidence reply, the snapshot or a search. */
export interface EvidenceCluster {
  readonly clusterId: string | null;
  /** The "cluster_ids" texts a search story opens. */
  readonly clusterIds: readonly string[];
  readonly summary: string | null;
  readonly summaryEn: string | null;
  /** The text items of "assets". */
  readonly assets: readonly string[];
  /** The map items of "sources", in order. */
  readonly sources: readonly ClusterPublication[];
  readonly publicationCount: number | null;
  readonly independentSourceCount: number | null;
  readonly sourceSpreadMinutes: number | null;
  /** "started_at" when it is a text, else "updated_at", as an instant. */
  readonly activityAt: number | null;
  /** "latest_story_at", or "published_at" when the former has no value (absent or null). */
  readonly storyAt: number | null;
  readonly latestFetchedAt: number | null;
}

function publicationOf(map: JsonMap): ClusterPublication {
  const field = (key: string): unknown => ownValue(map, key);
  return Object.freeze({
    sourceId: asText(field('source_id')),
    name: asText(field('name')),
    title: asText(field('title')),
    url: asText(field('url')),
    sourceRole: asText(field('source_role')),
    role: asText(field('role')),
    publishedAt: parseIsoInstant(field('published_at')),
    fetchedAt: parseIsoInstant(field('fetched_at')),
  });
}

/** The cluster of a map; none otherwise. */
export function parseEvidenceCluster(json: unknown): EvidenceCluster | null {
  const map = asMap(json);
  return map ? evidenceClusterOf(map) : null;
}

/** The cluster a map describes; fields of the wrong kind count as absent. */
export function evidenceClusterOf(map: JsonMap): EvidenceCluster {
  const field = (key: string): unknown => ownValue(map, key);
  const started = field('started_at');
  const latestStory = field('latest_story_at');
  return Object.freeze({
    clusterId: asText(field('cluster_id')),
    clusterIds: Object.freeze(jsonStringList(field('cluster_ids'))),
    summary: asText(field('summary')),
    summaryEn: asText(field('summary_en')),
    assets: Object.freeze(jsonStringList(field('assets'))),
    sources: Object.freeze((asList(field('sources')) ?? []).filter(isJsonMap).map(publicationOf)),
    publicationCount: asNumber(field('publication_count')),
    independentSourceCount: asNumber(field('independent_source_count')),
    sourceSpreadMinutes: asNumber(field('source_spread_minutes')),
    activityAt: parseIsoInstant(typeof started === 'string' ? started : field('updated_at')),
    storyAt: parseIsoInstant(
      latestStory === null || latestStory === undefined ? field('published_at') : latestStory,
    ),
    latestFetchedAt: parseIsoInstant(field('latest_fetched_at')),
  });
}

/** The map items of a list as clusters, in order; anything else gives none. */
export function parseEvidenceClusters(value: unknown): readonly EvidenceCluster[] {
  const clusters: EvidenceCluster[] = [];
  for (const item of asList(value) ?? []) {
    const cluster = parseEvidenceCluster(item);
    if (cluster) clusters.push(cluster);
  }
  return Object.freeze(clusters);
}
