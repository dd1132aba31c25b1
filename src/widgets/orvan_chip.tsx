/*
 * Draws a toggle button with an optional icon before its label. The chip keeps no selection of its
 * own: a tap only calls `onTap`, and the look changes once the parent passes a new `selected`.
 */
import { Box, ButtonBase } from '@mui/material';
import { argbToCss, withOpacity } from '../core/colors.ts';
import { sp } from './common.ts';
import type { OrvanIcon } from './orvan_icons.tsx';

const css = argbToCss;
const accent = 0xff35e4d5;

export interface OrvanChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  /**
   * Called as a plain function during render, so it must not use hooks: they would count as the
   * chip's own and come and go with the icon.
   */
  readonly icon?: OrvanIcon;
  readonly testId?: string;
}

/** A selectable rounded chip; a tap anywhere on it runs `onTap`. */
export function OrvanChip({ label, selected, onTap, icon, testId }: OrvanChipProps) {
  // Icon and label share this ink. Selection changes only colours, never border width or padding,
  // so a tapped chip keeps its size.
  const ink = selected ? accent : 0xff91a7c5;
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        borderRadius: '9px',
        overflow: 'hidden',
        boxSizing: 'border-box',
        background: selected ? css(withOpacity(accent, 0.16)) : 'transparent',
        border: `1px solid ${css(selected ? accent : withOpacity(0xff253a55, 0.9))}`,
        padding: '7px 10px',
        display: 'inline-flex',
        alignItems: 'center',
        gap: '5px',
      }}
    >
      {icon?.({ size: 14, color: css(ink) })}
      <Box
        component="span"
        sx={{ color: css(ink), fontSize: sp(11), fontWeight: 900, letterSpacing: '0.4px' }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}
