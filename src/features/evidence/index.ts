export { EvidenceClusterCard } from './evidence_cluster_card.tsx';
export { EvidenceClustersSheet } from './evidence_clusters_sheet.tsx';
export { clusterSummary } from './evidence_cluster_model.ts';
