import { Box, ButtonBase } from '@mui/material';
import { argbToCss, withOpacity } from '../../core/colors.ts';
import { sp } from '../../widgets/common.ts';
import { lineClamp } from '../../widgets/line_clamp.ts';

const css = argbToCss;

export interface PaperBookItem {
  readonly key: string;
  readonly label: string;
}

export interface PaperBookSelectorProps {
  /** One cell each, in order. */
  readonly items: readonly PaperBookItem[];
  /** The key of the highlighted cell. */
  readonly selected: string;
  /** Cells are keyed prefix + key ("paper-book-", "tradfi-book-"). */
  readonly keyPrefix: string;
  /** Without it the cells do not react. */
  readonly onSelect?: (key: string) => void;
  /** The selected cell's colour, 0xAARRGGBB; turquoise when none. */
  readonly accent?: number;
}

/** One row of equal cells, all as tall as the tallest, the chosen book highlighted. */
export function PaperBookSelector({
  items,
  selected,
  keyPrefix,
  onSelect,
  accent = 0xff35e4d5,
}: PaperBookSelectorProps) {
  return (
    <Box
      data-testid="paper-book-selector"
      sx={{
        display: 'grid',
        gridAutoFlow: 'column',
        gridAutoColumns: 'minmax(0, 1fr)',
        alignItems: 'stretch',
        gap: '8px',
        marginBottom: '12px',
      }}
    >
      {items.map((item) => {
        const chosen = item.key === selected;
        return (
          <ButtonBase
            key={item.key}
            data-testid={keyPrefix + item.key}
            aria-pressed={chosen}
            disabled={onSelect === undefined}
            onClick={() => onSelect?.(item.key)}
            sx={{
              boxSizing: 'border-box',
              minWidth: 0,
              padding: '9px 6px',
              borderRadius: '10px',
              background: chosen ? css(withOpacity(accent, 0.16)) : 'transparent',
              border: `1px solid ${css(chosen ? accent : 0xff1d3a5c)}`,
              '&.Mui-disabled': { pointerEvents: 'none' },
            }}
          >
            <Box
              component="span"
              sx={{
                color: css(chosen ? 0xffffffff : 0xffa9c2e3),
                fontSize: sp(12),
                fontWeight: 800,
                lineHeight: 1.25,
                textAlign: 'center',
                ...lineClamp(2),
                overflowWrap: 'anywhere',
              }}
            >
              {item.label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
