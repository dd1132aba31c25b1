import { styled } from '@mui/material';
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

// One style for every frame: a list of sixty cards should not style sixty boxes one by one.
const Frame = styled('div')({
  boxSizing: 'border-box',
  width: '100%',
  background: argbToCss(0xff061324),
  borderRadius: 16,
  borderWidth: 1,
  borderStyle: 'solid',
});

/** `_frame`: the full-width card of the news pages. */
export function NewsFrame({ testId, padding = '12px 14px 14px', children }: NewsFrameProps) {
  return (
    <Frame
      data-testid={testId}
      style={{
        padding,
        borderColor: argbToCss(edge(0xff087dff, 0.7)),
        boxShadow: boxShadowCss(glow([{ color: 0x330078ff, blurRadius: 14 }])),
      }}
    >
      {children}
    </Frame>
  );
}
