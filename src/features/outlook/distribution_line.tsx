/*
 * Draws a prepared distribution line as a label followed by small coloured badges that wrap when
 * the row is full. Texts, colours and tooltips come ready in the given line, so nothing is counted
 * or translated here.
 */
import { Tooltip } from '@mui/material';
import { styled } from '@mui/material/styles';
import { argbToCss, withOpacity } from '../../core/colors.ts';
import { sp } from '../../widgets/common.ts';
import type { CountBadge, DistributionLine as Line } from './outlook_view.ts';

/**
 * The label and badges are styled by class name from the row, so a badge needs inline styles just
 * for the colours that differ between badges.
 */
const Row = styled('div')({
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: '6px',
  '& .count-label': { color: '#fff', fontWeight: 700, fontSize: sp(13) },
  '& .count-badge': {
    borderRadius: '8px',
    padding: '1px 6px',
    fontSize: sp(12),
    fontWeight: 700,
    fontVariantNumeric: 'tabular-nums',
  },
});

/** One coloured count on a faint fill of its colour, with its tooltip. */
function CountBadgeView({ badge }: { readonly badge: CountBadge }) {
  // One colour serves three strengths: full for the text, 0.48 for the border and 0.08 for the
  // fill.
  return (
    <Tooltip title={badge.tooltip} placement="top">
      <span
        className="count-badge"
        data-testid={`news-outlook-badge-${badge.kind}`}
        style={{
          color: argbToCss(badge.color),
          background: argbToCss(withOpacity(badge.color, 0.08)),
          border: `1px solid ${argbToCss(withOpacity(badge.color, 0.48))}`,
        }}
      >
        {badge.text}
      </span>
    </Tooltip>
  );
}

/** The story count in bold white, then the coloured tallies; wraps. */
export function DistributionLine({ line }: { readonly line: Line }) {
  // The kind is the React key and also ends the badge's test id, so it has to be unique within a
  // line.
  return (
    <Row data-testid="news-outlook-distribution">
      <span className="count-label">{line.label}</span>
      {line.badges.map((badge) => (
        <CountBadgeView key={badge.kind} badge={badge} />
      ))}
    </Row>
  );
}
