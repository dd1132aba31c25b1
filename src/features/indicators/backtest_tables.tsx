/*
 * Draws the backtest constants as two tables, one row per entry session or per year, each with a
 * bar beside its figures. Both first find the largest absolute result of their list, then turn
 * each row's result into a share of it for the bar's width. The sign shows only in the colour and
 * the printed text, so a loss grows to the right just as a profit does. Colours stay 0xAARRGGBB
 * numbers until the last step, because opacity is applied to the number before it becomes CSS.
 */
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { argbToCss, withOpacity } from '../../core/colors.ts';
import { wholeNumberText } from '../../core/whole_numbers.ts';
import { platform } from '../../platform/platform.ts';
import { sp } from '../../widgets/common.ts';
import { ShrinkToFit } from '../../widgets/shrink_to_fit.tsx';
import {
  backtestUsd,
  barShare,
  kIndexSessions,
  kIndexTopYears,
  largestMagnitude,
  sessionWindowText,
  type KIndexYear,
} from './backtest_models.ts';
import { oneLine } from '../../widgets/line_clamp.ts';

const green = 0xff00f2a0;
const red = 0xffff304d;
const yellow = 0xffffd329;
const caption = 0xff6f8bad;
const pale = 0xffa9c2e3;
const css = argbToCss;
const tabular = { fontVariantNumeric: 'tabular-nums' } as const;
/**
 * Zero counts as a gain here, in step with backtestUsd, which prints it as "+$0".
 */
const signColor = (x: number) => (x >= 0 ? green : red);

/** A text scaled down (never up) to its box, centred vertically, at the left or the right. */
function Fit({
  children,
  left = false,
}: {
  readonly children: ReactNode;
  readonly left?: boolean;
}) {
  // Right is the default because the numeric columns line up at their right edge; the year column
  // asks for left.
  return <ShrinkToFit align={left ? 'left' : 'right'}>{children}</ShrinkToFit>;
}

/** A bar from the left edge of its box, `share` of its width. */
function Bar({ share, color, height }: { share: number; color: number; height: number }) {
  // The width is a percentage, so the parent has to set the real size: 40 pixels in the session
  // table, a flex column in the year table. The share attribute gives tests the ratio without
  // measuring layout.
  return (
    <Box
      data-testid="backtest-bar"
      data-share={share.toFixed(3)}
      sx={{ width: `${share * 100}%`, height, borderRadius: '3px', bgcolor: css(color) }}
    />
  );
}

export interface KIndexSessionTableProps {
  readonly english: boolean;
}

/** The backtest by the session in which a trade was entered. */
export function KIndexSessionTable({ english }: KIndexSessionTableProps) {
  // Skipped sessions count towards the scale too, as they still get a bar. With the present
  // figures the maximum is 48.1, so London open's -18.3 fills about 38 % of its box.
  const m = largestMagnitude(kIndexSessions.map((s) => s.averageUsd));
  // Read once for the whole table, so that all windows are laid on the same UTC day even if
  // midnight passes during the render.
  const now = platform().clock.now();
  return (
    <Box data-testid="kindex-session-table" sx={{ display: 'flex', flexDirection: 'column' }}>
      {kIndexSessions.map((s) => (
        <Box
          key={s.startHour}
          data-testid={`kindex-session-${s.startHour}`}
          sx={{ display: 'flex', alignItems: 'center', mb: '7px' }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box
              sx={{
                ...oneLine,
                fontSize: sp(12),
                fontWeight: 800,
                color: css(s.skipped ? yellow : 0xffffffff),
              }}
            >
              {english ? s.nameEn : s.nameRu}
            </Box>
            <Box
              data-testid="session-window"
              sx={{ ...tabular, fontSize: sp(10.5), fontWeight: 700, color: css(caption) }}
            >
              {sessionWindowText(s.startHour, now)}
            </Box>
          </Box>
          <Box sx={{ width: 40, height: 8, flex: 'none' }}>
            <Bar
              share={barShare(s.averageUsd, m)}
              color={withOpacity(signColor(s.averageUsd), 0.8)}
              height={8}
            />
          </Box>
          <Box sx={{ width: 48, flex: 'none' }}>
            <Fit>
              <Box
                data-testid="session-average"
                sx={{
                  ...tabular,
                  fontSize: sp(12),
                  fontWeight: 800,
                  color: css(signColor(s.averageUsd)),
                }}
              >
                {backtestUsd(s.averageUsd)}
              </Box>
            </Fit>
          </Box>
          <Box
            data-testid="session-winners"
            sx={{
              ...oneLine,
              width: 62,
              flex: 'none',
              textAlign: 'right',
              fontSize: sp(11),
              fontWeight: 800,
              color: css(s.skipped ? yellow : pale),
            }}
          >
            {s.skipped ? (english ? 'skipped' : 'пропуск') : `${wholeNumberText(s.winnersPct)}%`}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Relative column widths, used by the heading and by every row. These are separate flex boxes, so
 * they line up only while both take their weights from here. The weights add up to 68, which gives
 * the year about 16 % of the width before padding.
 */
const flexes = { year: 11, pnl: 15, trades: 10, winRate: 9, drawdown: 10, bar: 13 } as const;

/**
 * The left variant also drops the 6px padding, so the heading starts at the same edge as the year
 * figures below it.
 */
function header(label: string, flex: number, { left = false } = {}) {
  return (
    <Box sx={{ flex, minWidth: 0, pl: left ? 0 : '6px' }}>
      <Fit left={left}>
        <Box
          sx={{
            fontSize: sp(9.5),
            fontWeight: 800,
            letterSpacing: '0.3px',
            color: css(caption),
          }}
        >
          {label}
        </Box>
      </Fit>
    </Box>
  );
}

/**
 * Takes text that is already formatted. For P&L the caller strips the dollar sign from
 * backtestUsd's result, since the heading carries it: 3278 appears as "+3 278".
 */
function cell(text: string, flex: number, color: number, { bold = false } = {}) {
  return (
    <Box sx={{ flex, minWidth: 0, pl: '6px' }}>
      <Fit>
        <Box
          sx={{ ...tabular, fontSize: sp(11.5), fontWeight: bold ? 900 : 700, color: css(color) }}
        >
          {text}
        </Box>
      </Fit>
    </Box>
  );
}

/**
 * A year may occur only once in the list, because it serves as the row's React key and as part of
 * its test id.
 */
export interface KIndexYearsTableProps {
  readonly english: boolean;
  /** `kIndexTopYears` or `kIndexAltYears`. */
  readonly years: readonly KIndexYear[];
}

/** The backtest by year: P&L, trades, win rate and drawdown, with a P&L bar. */
export function KIndexYearsTable({ english, years }: KIndexYearsTableProps) {
  // The scale belongs to the list passed in, so bars of two tables are not comparable: a full bar
  // means 3278 for the top coins but 7084 for the altcoins.
  const m = largestMagnitude(years.map((y) => y.pnlUsd));
  const row = { display: 'flex', alignItems: 'center' } as const;
  // The test id is chosen by array identity, not by content. A copied or filtered top list gets
  // the "extra" id, so pass the constant itself where the main id is expected.
  return (
    <Box
      data-testid={years === kIndexTopYears ? 'kindex-years-table' : 'kindex-years-extra'}
      sx={{ display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ ...row, mb: '6px' }}>
        {header(english ? 'YEAR' : 'ГОД', flexes.year, { left: true })}
        {header(english ? 'P&L, $' : 'ИТОГ, $', flexes.pnl)}
        {header(english ? 'TRADES' : 'СДЕЛ.', flexes.trades)}
        {header('WR, %', flexes.winRate)}
        {header('DD, %', flexes.drawdown)}
        <Box sx={{ flex: flexes.bar }} />
      </Box>
      {years.map((y) => (
        <Box key={y.year} data-testid={`kindex-year-${y.year}`} sx={{ ...row, mb: '7px' }}>
          <Box sx={{ flex: flexes.year, minWidth: 0 }}>
            <Fit left>
              <Box sx={{ ...tabular, fontSize: sp(12), fontWeight: 800, color: css(0xffffffff) }}>
                {`${y.year}${y.partial ? '*' : ''}`}
              </Box>
            </Fit>
          </Box>
          {cell(backtestUsd(y.pnlUsd).replace('$', ''), flexes.pnl, signColor(y.pnlUsd), {
            bold: true,
          })}
          {cell(String(y.trades), flexes.trades, pale)}
          {cell(wholeNumberText(y.winRatePct), flexes.winRate, 0xff3ee6ff)}
          {cell(y.drawdownPct.toFixed(1), flexes.drawdown, 0xffff9f5a)}
          <Box sx={{ flex: flexes.bar, minWidth: 0, pl: '12px' }}>
            <Bar
              share={barShare(y.pnlUsd, m)}
              color={withOpacity(signColor(y.pnlUsd), 0.7)}
              height={6}
            />
          </Box>
        </Box>
      ))}
    </Box>
  );
}
