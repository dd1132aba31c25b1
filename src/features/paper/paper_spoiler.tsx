/*
 * Draws a titled panel whose head toggles the content below it. `PaperSpoiler` owns the open flag
 * and passes it, with a stable toggle, to the memoised head; the content is mounted beside the
 * head while the flag is true. Closing therefore unmounts the content, and any state inside it is
 * lost, while the panel's own flag lasts as long as the panel stays mounted.
 */
import { memo, useCallback, useState, type ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { argbToCss } from '../../core/colors.ts';
import { decorationCss, orvanPanelDecoration } from '../../core/style.ts';
import { sp } from '../../widgets/common.ts';
import { expandMoreIcon } from '../../widgets/line_icons.tsx';
import { OrvanIconBadge } from '../../widgets/orvan_icon_badge.tsx';
import type { OrvanIcon } from '../../widgets/orvan_icons.tsx';
import { lineClamp } from '../../widgets/line_clamp.ts';

const css = argbToCss;

export interface PaperSpoilerProps {
  /** Shown upper-case. */
  readonly title: string;
  readonly icon: OrvanIcon;
  /**
   * The caller creates these elements even while the panel is closed; they are just not mounted,
   * so costly work belongs inside the child components.
   */
  readonly children: ReactNode;
  readonly testId?: string;
}

interface SpoilerHeadProps {
  readonly title: string;
  /**
   * Compared by identity in the memo check, so a caller needs to pass the same icon reference
   * between renders for the head to be skipped.
   */
  readonly icon: OrvanIcon;
  readonly open: boolean;
  readonly onToggle: () => void;
}

// The head re-renders only when it opens or closes, not with every change of the content.
const SpoilerHead = memo(function SpoilerHead({ title, icon, open, onToggle }: SpoilerHeadProps) {
  return (
    <ButtonBase
      data-testid="paper-spoiler-head"
      aria-expanded={open}
      onClick={onToggle}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        padding: '12px 14px',
        textAlign: 'left',
      }}
    >
      <OrvanIconBadge icon={icon} size={36} />
      <Box
        component="span"
        sx={{
          flex: '1 1 0',
          minWidth: 0,
          color: css(0xffffffff),
          fontSize: sp(13),
          fontWeight: 900,
          letterSpacing: '0.6px',
          ...lineClamp(2),
        }}
      >
        {title.toUpperCase()}
      </Box>
      <Box
        component="span"
        data-testid="paper-spoiler-chevron"
        sx={{
          flex: 'none',
          transition: 'transform 160ms ease',
          transform: open ? 'rotate(180deg)' : 'none',
        }}
      >
        {expandMoreIcon({ size: 22, color: css(0xff91a7c5) })}
      </Box>
    </ButtonBase>
  );
});

/**
 * A panel that opens under its head, closed at first; it keeps its state while it stays in
 * the tree, and builds its content only while open.
 */
export function PaperSpoiler({ title, icon, children, testId }: PaperSpoilerProps) {
  const [open, setOpen] = useState(false);
  // The empty dependency list keeps one function for the panel's lifetime; a new one per render
  // would defeat the head's memo. The updater form reads the current flag, so no stale value is
  // captured.
  const toggle = useCallback(() => setOpen((was) => !was), []);
  return (
    <Box
      data-testid={testId}
      sx={{
        ...decorationCss(orvanPanelDecoration()),
        boxSizing: 'border-box',
        marginBottom: '12px',
        overflow: 'hidden',
      }}
    >
      <SpoilerHead title={title} icon={icon} open={open} onToggle={toggle} />
      {open && (
        <Box sx={{ padding: '0 14px 14px' }}>
          <Box sx={{ height: '1px', background: css(0xff17436a), marginBottom: '10px' }} />
          {children}
        </Box>
      )}
    </Box>
  );
}
