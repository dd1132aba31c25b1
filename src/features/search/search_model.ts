import type { EvidenceCluster } from '../../data/evidence_cluster.ts';
import { clusterSummary } from '../evidence/index.ts';

/** At most this many stories are listed for one query. */
export const storyLimit = 30;

/** The story's tickers as its subtitle; the text items only. */
export function storyAssetsLine(story: EvidenceCluster): string {
  return story.assets.join(', ');
}

/**
 * The evidence cluster ids a story opens: its "cluster_ids" texts when there is one, else its
 * "cluster_id" when that is a non-empty text, else none (the sheet then asks for nothing).
 */
export function storyClusterIds(story: EvidenceCluster): readonly string[] {
  if (story.clusterIds.length > 0) return story.clusterIds;
  const single = story.clusterId;
  return single ? [single] : [];
}

export interface SearchMatches {
  readonly assets: readonly string[];
  readonly stories: readonly EvidenceCluster[];
}

/** Every ticker containing the query and the first stories whose summary contains it. */
export function searchMatches(
  assets: readonly string[],
  stories: readonly EvidenceCluster[],
  query: string,
): SearchMatches {
  const q = query.trim().toLowerCase();
  const matchingStories: EvidenceCluster[] = [];
  for (const story of stories) {
    if (matchingStories.length >= storyLimit) break;
    // A story is found by the summary its evidence card shows.
    if (clusterSummary(story).toLowerCase().includes(q)) matchingStories.push(story);
  }
  return {
    assets: assets.filter((asset) => asset.toLowerCase().includes(q)),
    stories: matchingStories,
  };
}
