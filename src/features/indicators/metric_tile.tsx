/*
 * Renders one metric as a tile with a label, a large value and an optional note. The metric's own
 * colour drives the value text at full strength, the border at 45% and the background at 9%.
 */
import type { CSSProperties } from 'react';
import { argbToCss, withOpacity } from '../../core/colors.ts';
import { sp } from '../../widgets/common.ts';
import { ShrinkToFit } from '../../widgets/shrink_to_fit.tsx';
import type { IndicatorMetric } from './indicator_info_model.ts';
import { oneLine } from '../../widgets/line_clamp.ts';

/**
 * The zero minimum width lets the tile get narrower than its content in a flex or grid row, so
 * that the value shrinks instead of widening the row.
 */
const tileStyle: CSSProperties = {
  boxSizing: 'border-box',
  borderRadius: 12,
  padding: '8px 10px',
  display: 'flex',
  flexDirection: 'column',
  gap: 3,
  minWidth: 0,
};
const labelStyle: CSSProperties = {
  color: argbToCss(0xff8aa3c4),
  fontSize: sp(9.5),
  fontWeight: 700,
  letterSpacing: '0.4px',
  ...oneLine,
};
/**
 * Tabular digits share one width, so a changing number does not shift sideways.
 */
const valueStyle: CSSProperties = {
  fontSize: sp(20),
  fontWeight: 900,
  lineHeight: 1.15,
  fontVariantNumeric: 'tabular-nums',
};
/**
 * These properties work together to cut the note after two lines; the clamp has no effect without
 * the box display and vertical orientation.
 */
const noteStyle: CSSProperties = {
  color: argbToCss(0xffffffff),
  fontSize: sp(10.5),
  lineHeight: 1.3,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/** One metric in a box tinted with its colour; the value shrinks to fit the width. */
export function MetricTile({ metric }: { readonly metric: IndicatorMetric }) {
  return (
    <div
      data-testid="indicator-metric"
      style={{
        ...tileStyle,
        background: argbToCss(withOpacity(metric.color, 0.09)),
        border: `1px solid ${argbToCss(withOpacity(metric.color, 0.45))}`,
      }}
    >
      <div style={labelStyle}>{metric.label}</div>
      <ShrinkToFit>
        <span style={{ ...valueStyle, color: argbToCss(metric.color) }}>{metric.value}</span>
      </ShrinkToFit>
      {metric.note !== '' && <div style={noteStyle}>{metric.note}</div>}
    </div>
  );
}
