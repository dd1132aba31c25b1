/*
 * Wraps a panel in one clickable box that owns its open flag. A click flips the flag, which turns
 * the arrow, drives the `Collapse` and is mirrored in `data-open` and `aria-expanded`.
 */
import { useState, type ReactNode } from 'react';
import { Box, Collapse } from '@mui/material';
import { argbToCss } from '../../../core/colors.ts';
import { expandMoreIcon } from '../../../widgets/line_icons.tsx';
import type { OrvanIcon } from '../../../widgets/orvan_icons.tsx';
import { OrvanPanel } from '../../../widgets/orvan_panel.tsx';

export interface CollapsiblePanelProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: OrvanIcon;
  readonly child: ReactNode;
  /**
   * Read at mount only: changing it later does not move the panel, and the caller is not told of
   * toggles.
   */
  readonly initiallyOpen: boolean;
  readonly testId?: string;
}

/** A panel whose body opens and closes on a tap anywhere on it; its arrow shows which. */
export function CollapsiblePanel({
  title,
  subtitle,
  icon,
  child,
  initiallyOpen,
  testId,
}: CollapsiblePanelProps) {
  const [open, setOpen] = useState(initiallyOpen);
  const arrow = (
    <Box
      data-testid="collapsible-arrow"
      sx={{
        display: 'flex',
        transition: 'transform 180ms ease',
        transform: open ? 'rotate(180deg)' : 'none',
      }}
    >
      {expandMoreIcon({ size: 22, color: argbToCss(0xff91a7c5) })}
    </Box>
  );
  // Clicks inside `child` bubble up to this box and toggle it too, so content that must leave the
  // panel open has to stop their propagation. `Collapse` keeps the child mounted while closed.
  return (
    <Box
      data-testid={testId}
      data-open={open}
      role="button"
      aria-expanded={open}
      onClick={() => setOpen((was) => !was)}
      sx={{ cursor: 'pointer' }}
    >
      <OrvanPanel title={title} subtitle={subtitle} icon={icon} trailing={arrow}>
        <Collapse in={open} timeout={200}>
          <Box data-testid="collapsible-body">{child}</Box>
        </Collapse>
      </OrvanPanel>
    </Box>
  );
}
