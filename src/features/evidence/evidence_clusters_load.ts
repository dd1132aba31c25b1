import { tx } from '../../core/l10n.ts';
import type { ApiClient } from '../../data/api_client.ts';
import { parseEvidenceClusters, type EvidenceCluster } from '../../data/evidence_cluster.ts';
import { ownValue } from '../../data/json.ts';

/** What the sheet shows: the spinner, the one failure text, or the clusters (maybe none). */
export type EvidenceClustersState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'loaded'; readonly clusters: readonly EvidenceCluster[] };

export const clustersLoading: EvidenceClustersState = Object.freeze({ kind: 'loading' });

const loaded = (clusters: readonly EvidenceCluster[]): EvidenceClustersState => ({
  kind: 'loaded',
  clusters,
});

const failed = (): EvidenceClustersState => ({
  kind: 'error',
  message: tx(
    'Не удалось загрузить сюжеты. Проверьте соединение.',
    'Could not load stories. Check your connection.',
  ),
});

/** What a sheet for these ids shows before anything loads: no ids, nothing to ask for. */
export function initialClustersState(clusterIds: readonly string[]): EvidenceClustersState {
  return clusterIds.length === 0 ? loaded([]) : clustersLoading;
}

/**
 * One load of the clusters by id, in the reply's order; entries that are not objects are
 * skipped. Every failure (status, time-out, transport, body) gives the same text. No retry.
 */
export async function loadEvidenceClusters(
  api: ApiClient,
  clusterIds: readonly string[],
): Promise<EvidenceClustersState> {
  try {
    const result = await api.evidenceClustersByIds(clusterIds);
    if (result.statusCode !== 200 || !result.json) return failed();
    const clusters = ownValue(result.json, 'evidence_clusters');
    if (clusters === undefined) return loaded([]);
    return Array.isArray(clusters) ? loaded(parseEvidenceClusters(clusters)) : failed();
  } catch {
    return failed();
  }
}
