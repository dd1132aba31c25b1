/*
 * Shows the clusters for a list of ids in a tall sheet with a handle, a title and a body that
 * depends on the load state. The first state comes from the ids alone, then an effect creates an
 * API client, loads once and stores the resulting state. Cleanup closes that client and discards
 * its outcome, so each effect run owns exactly one client from start to end.
 */
import { memo, useEffect, useState } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { argbToCss } from '../../core/colors.ts';
import { tx } from '../../core/l10n.ts';
import { ApiClient } from '../../data/api_client.ts';
import { sp } from '../../widgets/common.ts';
import { sameJsonProps } from '../../widgets/json_props.ts';
import { SectionTitle } from '../../widgets/section_title.tsx';
import { EvidenceClusterCard } from './evidence_cluster_card.tsx';
import {
  initialClustersState,
  loadEvidenceClusters,
  type EvidenceClustersState,
} from './evidence_clusters_load.ts';

const grey = argbToCss(0xff91a7c5);

export interface EvidenceClustersSheetProps {
  readonly clusterIds: readonly string[];
  /** Unit tests only: the fake platform hands every client the same HTTP client. */
  readonly makeApi?: () => ApiClient;
}

/**
 * Kept at module level so its identity is stable. An inline default would be a new function on
 * each render, and since the effect depends on it, each stored result would start another load.
 */
const newApi = () => new ApiClient();

function CentredNote({ testId, text }: { readonly testId: string; readonly text: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ m: 'auto', px: '24px', color: grey, fontSize: sp(14), textAlign: 'center' }}
    >
      {text}
    </Box>
  );
}

/**
 * The kind is checked first, which narrows the type so that message and clusters exist where they
 * are read. A loaded state with no clusters gets a note instead of an empty list.
 */
function SheetBody({ state }: { readonly state: EvidenceClustersState }) {
  if (state.kind === 'loading')
    return (
      <Box data-testid="evidence-clusters-loading" sx={{ m: 'auto' }}>
        <CircularProgress sx={{ color: argbToCss(0xff35e4d5) }} />
      </Box>
    );
  if (state.kind === 'error')
    return <CentredNote testId="evidence-clusters-error" text={state.message} />;
  if (state.clusters.length === 0)
    return (
      <CentredNote
        testId="evidence-clusters-empty"
        text={tx('Сюжеты не найдены.', 'No stories found.')}
      />
    );
  // A zero minHeight lets this flex child shrink below its content, so the list scrolls while the
  // handle and title stay in place.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px' }}>
      {state.clusters.map((cluster, index) => (
        <EvidenceClusterCard key={index} cluster={cluster} />
      ))}
    </Box>
  );
}

/**
 * The stories behind a score, loaded by id with a client of its own. The client lives with
 * one effect run, so StrictMode's second mount opens a fresh one and a reply that lands after
 * the sheet closed is dropped.
 */
export const EvidenceClustersSheet = memo(function EvidenceClustersSheet({
  clusterIds,
  makeApi = newApi,
}: EvidenceClustersSheetProps) {
  const [state, setState] = useState(() => initialClustersState(clusterIds));
  useEffect(() => {
    // No client is made and nothing is sent for an empty list. The initial state is already loaded
    // with no clusters.
    if (clusterIds.length === 0) return undefined;
    const api = makeApi();
    // Belongs to this run of the effect alone, so a newer run cannot make an old result count
    // again.
    let current = true;
    // The loader turns its failures into an error state rather than rejecting, so there is no
    // catch here.
    void loadEvidenceClusters(api, clusterIds).then((next) => {
      if (current) setState(next);
    });
    // Closing makes a request in flight fail, and the loader would report that as an error state.
    // Clearing the flag keeps it off the screen.
    return () => {
      current = false;
      api.close();
    };
  }, [clusterIds, makeApi]);
  return (
    <Box
      data-testid="evidence-clusters-sheet"
      sx={{
        height: '78vh',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <Box
        sx={{
          width: 42,
          height: 4,
          borderRadius: '5px',
          background: argbToCss(0xff253a55),
          mx: 'auto',
          mt: '10px',
          flex: 'none',
        }}
      />
      <Box sx={{ px: '16px', pt: '14px', pb: '10px', flex: 'none' }}>
        <SectionTitle text={tx('Сюжеты, включённые в оценку', 'Stories included in this score')} />
      </Box>
      <SheetBody state={state} />
    </Box>
  );
}, sameJsonProps);
