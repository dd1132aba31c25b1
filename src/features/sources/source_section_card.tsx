/*
 * Renders a titled panel whose open state belongs to the parent. A tap on the header reports the
 * wanted state through onExpansionChanged, and the panel moves once the parent passes the new
 * `expanded` back. The card's own state records just whether it has ever been open, which decides
 * if the children are rendered.
 */
import { memo, useState, type ReactNode } from 'react';
import { Accordion, AccordionDetails, AccordionSummary, Box } from '@mui/material';
import { argbToCss } from '../../core/colors.ts';
import { decorationCss, orvanPanelDecoration } from '../../core/style.ts';
import { sp } from '../../widgets/common.ts';
import { expandMoreIcon } from '../../widgets/line_icons.tsx';
import { OrvanIconBadge } from '../../widgets/orvan_icon_badge.tsx';
import type { OrvanIcon } from '../../widgets/orvan_icons.tsx';
import { lineClamp, oneLine } from '../../widgets/line_clamp.ts';

const css = argbToCss;

export interface SourceSectionCardProps {
  /**
   * Also part of the accordion's test id together with `expanded`, so that id changes with each
   * toggle.
   */
  readonly title: string;
  readonly icon: OrvanIcon;
  readonly subtitle: string;
  /**
   * Elements created anew in each parent render count as changed props, so the memo then saves
   * nothing.
   */
  readonly children: ReactNode;
  readonly expanded: boolean;
  /**
   * Gets the state being asked for, not the current one; if the parent ignores it, the section
   * stays as it is.
   */
  readonly onExpansionChanged: (expanded: boolean) => void;
}

// Controlled, so a change of `expanded` takes effect without a remount. The contents are built
// on the first opening (a first visit of the page stays light) and kept from then on.
/** One collapsible section of the sources page. */
export const SourceSectionCard = memo(function SourceSectionCard({
  title,
  icon,
  subtitle,
  children,
  expanded,
  onExpansionChanged,
}: SourceSectionCardProps) {
  // A card mounted open builds its children in the first render, without waiting for a toggle.
  const [built, setBuilt] = useState(expanded);
  // Set during render, so React repeats the render before painting and the section does not open
  // empty for a frame. The `!built` check stops this after one repeat, and since nothing sets it
  // back to false, closing the section keeps the children and their state.
  if (expanded && !built) setBuilt(true);
  return (
    <Box
      sx={{
        ...decorationCss(orvanPanelDecoration({ active: expanded })),
        boxSizing: 'border-box',
        mb: '10px',
        overflow: 'hidden',
      }}
    >
      <Accordion
        data-testid={`source-section-${title}-${expanded}`}
        data-title={title}
        expanded={expanded}
        onChange={(_event, open) => onExpansionChanged(open)}
        disableGutters
        elevation={0}
        square
        sx={{ background: 'transparent', color: 'inherit', '&::before': { display: 'none' } }}
      >
        <AccordionSummary
          data-testid="source-section-header"
          expandIcon={expandMoreIcon({ size: 24, color: css(expanded ? 0xff37dfff : 0xff91a7c5) })}
          sx={{
            px: '12px',
            minHeight: 64,
            '& .MuiAccordionSummary-content': { my: '10px', minWidth: 0 },
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0, flex: '1 1 0' }}>
            <OrvanIconBadge icon={icon} size={36} />
            <Box sx={{ ml: '10px', minWidth: 0, flex: '1 1 0', textAlign: 'left' }}>
              <Box
                data-testid="source-section-title"
                sx={{
                  color: css(0xffffffff),
                  fontSize: sp(13),
                  fontWeight: 900,
                  letterSpacing: '0.6px',
                  textTransform: 'uppercase',
                  ...lineClamp(2),
                }}
              >
                {title}
              </Box>
              <Box
                data-testid="source-section-subtitle"
                sx={{ color: css(0xffa9c2e3), fontSize: sp(11), ...oneLine }}
              >
                {subtitle}
              </Box>
            </Box>
          </Box>
        </AccordionSummary>
        <AccordionDetails sx={{ px: '12px', pt: 0, pb: '12px', textAlign: 'left' }}>
          {built && children}
        </AccordionDetails>
      </Accordion>
    </Box>
  );
});
