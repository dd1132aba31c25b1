/*
 * Draws one tile of a row of figures: a small muted label above a larger bold value, each in its
 * own `ShrinkToFit`. The tile holds no state and formats nothing, so the caller passes finished
 * text. Colours are ARGB numbers that become CSS strings only as the styles are built.
 */
import { Box } from '@mui/material';
import { argbToCss } from '../core/colors.ts';
import { sp } from './common.ts';
import { ShrinkToFit } from './shrink_to_fit.tsx';

const css = argbToCss;

export interface MetricProps {
  readonly label: string;
  /**
   * Shown as it is; only its colour, `valueColor`, is chosen by the caller, while the label's is
   * fixed.
   */
  readonly value: string;
  /** 0xAARRGGBB. */
  readonly valueColor: number;
}

/** A labelled value tile taking an equal share of its row; both lines shrink to fit. */
export function Metric({ label, value, valueColor }: MetricProps) {
  return (
    <Box
      data-testid="metric"
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        background: css(0xff12243a),
        borderRadius: '13px',
        padding: '10px',
        display: 'flex',
        flexDirection: 'column',
        gap: '5px',
      }}
    >
      <ShrinkToFit testId="metric-label">
        <Box
          component="span"
          sx={{ color: css(0xff91a7c5), fontSize: sp(9), letterSpacing: '0.5px', lineHeight: 1.2 }}
        >
          {label}
        </Box>
      </ShrinkToFit>
      <ShrinkToFit testId="metric-value">
        <Box
          component="span"
          sx={{ color: css(valueColor), fontSize: sp(18), fontWeight: 700, lineHeight: 1.2 }}
        >
          {value}
        </Box>
      </ShrinkToFit>
    </Box>
  );
}
