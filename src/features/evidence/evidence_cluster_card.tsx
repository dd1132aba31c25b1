/*
 * Draws one evidence cluster as a card with its summary, its counts line and a button for each
 * publication. The wording, fallbacks and link checks are already settled in the view that the
 * card builds from the cluster, so the components here only place and style strings. A click on a
 * row goes to the platform's link opener, and only when the view left an address on that row.
 */
import { memo } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { argbToCss } from '../../core/colors.ts';
import { cardDecoration, decorationCss } from '../../core/style.ts';
import type { EvidenceCluster } from '../../data/evidence_cluster.ts';
import { platform } from '../../platform/platform.ts';
import { sp } from '../../widgets/common.ts';
import { openInNewIcon } from '../../widgets/line_icons.tsx';
import { evidenceClusterView, type EvidencePublicationRow } from './evidence_cluster_model.ts';
import { sameJsonProps } from '../../widgets/json_props.ts';
import { lineClamp } from '../../widgets/line_clamp.ts';

const teal = argbToCss(0xff35e4d5);
const grey = argbToCss(0xff91a7c5);
const card = decorationCss(cardDecoration());

/**
 * Shared by the title and the role. Breaking anywhere lets a long unbroken string wrap inside its
 * box instead of widening the row.
 */
const twoLines = {
  ...lineClamp(2),
  overflowWrap: 'anywhere',
} as const;

/**
 * The title takes the remaining width and the role keeps a fixed 92 pixels, so the roles line up
 * from row to row. The title's zero minWidth lets it shrink below its content.
 */
function PublicationRow({ row }: { readonly row: EvidencePublicationRow }) {
  const { url } = row;
  return (
    <ButtonBase
      data-testid="evidence-cluster-source"
      data-openable={url ? 'true' : 'false'}
      // A row without an openable address keeps its icon but opens nothing.
      onClick={url ? () => platform().links.open(url) : undefined}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: '8px',
        py: '6px',
        borderRadius: '8px',
        textAlign: 'start',
        justifyContent: 'flex-start',
      }}
    >
      {openInNewIcon({ size: 16, color: teal })}
      <Box sx={{ flex: 1, minWidth: 0, color: '#fff', fontSize: sp(13), ...twoLines }}>
        {row.text}
      </Box>
      <Box
        sx={{
          width: 92,
          flex: 'none',
          color: grey,
          fontSize: sp(11),
          textAlign: 'end',
          ...twoLines,
        }}
      >
        {row.role}
      </Box>
    </ButtonBase>
  );
}

/** The card of one evidence cluster: summary, counts and one row per publication. */
export const EvidenceClusterCard = memo(function EvidenceClusterCard({
  cluster,
}: {
  readonly cluster: EvidenceCluster;
}) {
  // The rows below are keyed by position, because nothing guarantees that two publications differ
  // in name or address.
  const view = evidenceClusterView(cluster);
  return (
    <Box
      data-testid="evidence-cluster-card"
      data-cluster-id={cluster.clusterId ?? undefined}
      sx={{ ...card, mb: '10px', p: '12px', display: 'flex', flexDirection: 'column', gap: '6px' }}
    >
      <Box
        data-testid="evidence-cluster-summary"
        sx={{ color: '#fff', fontWeight: 600, fontSize: sp(14), overflowWrap: 'anywhere' }}
      >
        {view.summary}
      </Box>
      <Box data-testid="evidence-cluster-counts" sx={{ color: grey, fontSize: sp(12) }}>
        {view.counts}
      </Box>
      {view.rows.map((row, index) => (
        <PublicationRow key={index} row={row} />
      ))}
    </Box>
  );
}, sameJsonProps);
