import { Box } from '@mui/material';
import { argbToCss } from '../core/colors.ts';
import { boxShadowCss, glow } from '../core/style.ts';
import type { OrvanIcon } from './orvan_icons.tsx';

const css = argbToCss;

export interface OrvanIconBadgeProps {
  readonly icon: OrvanIcon;
  /** 36 inside panels and cards, 40 in page headers. */
  readonly size: number;
}

/** A square badge around an icon; its glow goes through `glow` (none in the classic style). */
export function OrvanIconBadge({ icon, size }: OrvanIconBadgeProps) {
  return (
    <Box
      data-testid="orvan-icon-badge"
      sx={{
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: `${0.28 * size}px`,
        background: css(0x3312aaff),
        border: `1px solid ${css(0x5542dfff)}`,
        boxShadow: boxShadowCss(glow([{ color: 0x4421cfff, blurRadius: 10 }])),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon({ size: 0.56 * size, color: css(0xff37dfff) })}
    </Box>
  );
}
