import type { CSSProperties } from 'react';
import { argbToCss } from '../../core/colors.ts';
import { sp } from '../../widgets/common.ts';

const labelStyle: CSSProperties = {
  color: argbToCss(0xffa9c2e3),
  fontSize: sp(10.5),
  fontWeight: 600,
  whiteSpace: 'nowrap',
};

const dotStyle: CSSProperties = { display: 'inline-flex', alignItems: 'center', gap: 6 };
const barStyle: CSSProperties = { width: 12, height: 3, borderRadius: 2, flex: 'none' };

/** A short bar in the colour, then the label; as narrow as its content. */
export function LegendDot({ color, label }: { readonly color: number; readonly label: string }) {
  return (
    <span data-testid="legend-dot" style={dotStyle}>
      <span style={{ ...barStyle, background: argbToCss(color) }} />
      <span style={labelStyle}>{label}</span>
    </span>
  );
}

/** A wrapping row of legend items. */
export const legendRowStyle: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  columnGap: 14,
  rowGap: 4,
  marginTop: 6,
};
