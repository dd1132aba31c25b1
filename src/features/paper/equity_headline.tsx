/*
 * Lays out an equity figure with its change, percentage and caption, all passed in as finished
 * strings. The left cell takes the remaining width and, with minWidth 0, may become narrower than
 * its text, which is why the large figure sits in ShrinkToFit. The right cell keeps its natural
 * width.
 */
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { sp } from '../../widgets/common.ts';
import { ShrinkToFit } from '../../widgets/shrink_to_fit.tsx';
import { css, tabular } from './paper_style.ts';

export interface EquityHeadlineProps {
  readonly equity: string;
  readonly change: string;
  readonly percent: string;
  /** Of the change and the percentage, 0xAARRGGBB. */
  readonly color: number;
  readonly caption: string;
}

/** The equity large on the left, its change and percentage on the right, the caption under. */
export function EquityHeadline({
  equity,
  change,
  percent,
  color,
  caption,
}: EquityHeadlineProps): ReactNode {
  // Shared by the change and the percentage, so both lines keep the same colour and size; the
  // equity itself stays white whatever the colour passed in.
  const figure = { ...tabular, color: css(color), fontSize: sp(13), fontWeight: 800 } as const;
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <ShrinkToFit testId="paper-equity">
            <Box
              component="span"
              sx={{ ...tabular, color: css(0xffffffff), fontSize: sp(28), fontWeight: 900 }}
            >
              {equity}
            </Box>
          </ShrinkToFit>
        </Box>
        <Box sx={{ flex: 'none', textAlign: 'right' }}>
          <Box data-testid="paper-change" sx={figure}>
            {change}
          </Box>
          <Box data-testid="paper-change-pct" sx={figure}>
            {percent}
          </Box>
        </Box>
      </Box>
      <Box sx={{ color: css(0xff91a7c5), fontSize: sp(11), fontWeight: 700, mt: '2px' }}>
        {caption}
      </Box>
    </>
  );
}
