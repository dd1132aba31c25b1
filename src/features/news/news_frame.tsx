import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { argbToCss } from '../../core/colors.ts';
import { boxShadowCss, edge, glow } from '../../core/style.ts';

export interface NewsFrameProps {
  /** Its test id. */
  readonly testId?: string;
  /** CSS padding; 12 top, 14 at the sides and the bottom unless given. */
  readonly padding?: string;
  readonly children: ReactNode;
}

/** `_frame`: the full-width card of the news pages. */
export function NewsFrame({ testId, padding = '12px 14px 14px', children }: NewsFrameProps) {
  return (
    <Box
      data-testid={testId}
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        p: padding,
        background: argbToCss(0xff061324),
        borderRadius: '16px',
        border: `1px solid ${argbToCss(edge(0xff087dff, 0.7))}`,
        boxShadow: boxShadowCss(glow([{ color: 0x330078ff, blurRadius: 14 }])),
      }}
    >
      {children}
    </Box>
  );
}
