import { Box, Tooltip } from '@mui/material';
import { argbToCss, withOpacity } from '../../core/colors.ts';
import { sp } from '../../widgets/common.ts';
import type { CountBadge, DistributionLine as Line } from './outlook_view.ts';

function CountBadgeView({ badge }: { readonly badge: CountBadge }) {
  return (
    <Tooltip title={badge.tooltip} placement="top">
      <Box
        component="span"
        data-testid={`news-outlook-badge-${badge.kind}`}
        sx={{
          color: argbToCss(badge.color),
          background: argbToCss(withOpacity(badge.color, 0.08)),
          border: `1px solid ${argbToCss(withOpacity(badge.color, 0.48))}`,
          borderRadius: '8px',
          px: '6px',
          py: '1px',
          fontSize: sp(12),
          fontWeight: 700,
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {badge.text}
      </Box>
    </Tooltip>
  );
}

/** The story count in bold white, then the coloured tallies; wraps. */
export function DistributionLine({ line }: { readonly line: Line }) {
  return (
    <Box
      data-testid="news-outlook-distribution"
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px' }}
    >
      <Box component="span" sx={{ color: '#fff', fontWeight: 700, fontSize: sp(13) }}>
        {line.label}
      </Box>
      {line.badges.map((badge) => (
        <CountBadgeView key={badge.kind} badge={badge} />
      ))}
    </Box>
  );
}
