/*
 * Lays out the two titled blocks of a page: a decorated card around any content, and a plain page
 * header. Both set an icon badge beside a text column that may shrink, with the title and subtitle
 * cut by `clamp` so that long text cannot push the row wider. Neither holds state; what appears
 * depends on which props are given.
 */
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { argbToCss } from '../core/colors.ts';
import { decorationCss, orvanPanelDecoration } from '../core/style.ts';
import { sp } from './common.ts';
import { OrvanIconBadge } from './orvan_icon_badge.tsx';
import type { OrvanIcon } from './orvan_icons.tsx';
import { lineClamp, oneLine } from './line_clamp.ts';

const css = argbToCss;

/** At most `lines` lines, cut with an ellipsis. */
const clamp = (lines: number) =>
  lines === 1
    ? oneLine
    : ({
        ...lineClamp(lines),
        overflowWrap: 'anywhere',
      } as const);

/**
 * Leaves the font size to the caller, since panels use 11 and page headers 11.5. With 2 lines
 * `clamp` also lets a long unbroken word wrap instead of running out of the column.
 */
const subtitleSx = (lines: number) => ({
  color: css(0xffa9c2e3),
  lineHeight: 1.3,
  ...clamp(lines),
});

export interface OrvanPanelProps {
  readonly children: ReactNode;
  /**
   * Decides the whole header: without it `icon`, `trailing` and `subtitle` are dropped too. The
   * test is for undefined, so an empty string still draws the header and the rule.
   */
  readonly title?: string;
  readonly icon?: OrvanIcon;
  /**
   * Keeps its natural width while the title column gives way. Null counts as given and leaves an
   * empty box with its 8px margin.
   */
  readonly trailing?: ReactNode;
  readonly subtitle?: string;
  readonly testId?: string;
}

/** The titled card of every page; without a title only the content shows (no header, no rule). */
export function OrvanPanel({ children, title, icon, trailing, subtitle, testId }: OrvanPanelProps) {
  // The decoration is worked out on each render and spread first, so the layout keys after it win
  // over any of the same name.
  return (
    <Box
      data-testid={testId}
      sx={{
        ...decorationCss(orvanPanelDecoration()),
        boxSizing: 'border-box',
        padding: '12px 14px 14px',
        marginBottom: '12px',
        textAlign: 'left',
      }}
    >
      {title !== undefined && (
        <>
          <Box data-testid="orvan-panel-header" sx={{ display: 'flex', alignItems: 'center' }}>
            {icon && (
              <Box sx={{ mr: '10px', flex: 'none' }}>
                <OrvanIconBadge icon={icon} size={36} />
              </Box>
            )}
            <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
              <Box
                data-testid="orvan-panel-title"
                sx={{
                  color: css(0xffffffff),
                  fontSize: sp(13),
                  fontWeight: 900,
                  letterSpacing: '0.6px',
                  textTransform: 'uppercase',
                  ...clamp(2),
                }}
              >
                {title}
              </Box>
              {subtitle !== undefined && (
                <Box data-testid="orvan-panel-subtitle" sx={{ ...subtitleSx(2), fontSize: sp(11) }}>
                  {subtitle}
                </Box>
              )}
            </Box>
            {trailing !== undefined && <Box sx={{ ml: '8px', flex: 'none' }}>{trailing}</Box>}
          </Box>
          <Box
            data-testid="orvan-panel-rule"
            sx={{ height: '1px', background: css(0xff17436a), my: '10px' }}
          />
        </>
      )}
      {children}
    </Box>
  );
}

export interface OrvanPageHeaderProps {
  readonly title: string;
  readonly icon: OrvanIcon;
  /**
   * Required, unlike a panel's, so its line is always rendered.
   */
  readonly subtitle: string;
  /** Shown under the header. */
  readonly row?: ReactNode;
}

/** A page's header: icon badge, upper-case title, subtitle and an optional row under them. */
export function OrvanPageHeader({ title, icon, subtitle, row }: OrvanPageHeaderProps) {
  // The title gets one line here against two in a panel. The badge at 40 has corners of 0.28 × 40
  // = 11.2px and an icon of 22.4px.
  return (
    <Box data-testid="orvan-page-header" sx={{ padding: '6px 16px 12px', textAlign: 'left' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <OrvanIconBadge icon={icon} size={40} />
        <Box sx={{ ml: '12px', flex: '1 1 0', minWidth: 0 }}>
          <Box
            sx={{
              color: css(0xffffffff),
              fontSize: sp(16),
              fontWeight: 900,
              letterSpacing: '1.1px',
              textTransform: 'uppercase',
              ...clamp(1),
            }}
          >
            {title}
          </Box>
          <Box sx={{ ...subtitleSx(2), fontSize: sp(11.5) }}>{subtitle}</Box>
        </Box>
      </Box>
      {row !== undefined && <Box sx={{ mt: '10px' }}>{row}</Box>}
    </Box>
  );
}
