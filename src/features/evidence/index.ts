export { EvidenceClusterCard } from './evidence_cluster_card.tsx';
