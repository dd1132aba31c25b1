/*
 * Turns a market overview entry into a small direction tag and a coloured score at the end of a
 * menu row. `coinOverviewBadgeModel` makes every decision about text and colour without React, and
 * `CoinOverviewBadge` only lays out the result. Colours stay ARGB numbers in the model and become
 * CSS strings at drawing time, which lets the tag reuse its own colour at 0.16 opacity as
 * background.
 */
import { Box } from '@mui/material';
import { argbToCss, withOpacity } from '../core/colors.ts';
import { wholeNumberText } from '../core/whole_numbers.ts';
import type { OverviewEntry } from '../data/market_overview.ts';
import { sp } from './common.ts';

const css = argbToCss;
/**
 * A plain number above 1 in `sx` means pixels, so this becomes 74px.
 */
const width = 74;
const long = 0xff00f29b;
const short = 0xffff304d;

/**
 * Keys must match the entry's label exactly; any other label, or none, takes the default colour in
 * `coinOverviewBadgeModel`.
 */
const labelColors: ReadonlyMap<string, number> = new Map([
  ['bullish', 0xff00f29b],
  ['leaning_bullish', 0xff7fd9b3],
  ['bearish', 0xffff304d],
  ['leaning_bearish', 0xffff8a98],
]);

export interface CoinOverviewBadgeModel {
  /** "L" or "S" with its colour, or none. */
  readonly tag: { readonly text: 'L' | 'S'; readonly color: number } | null;
  readonly score: string;
  readonly scoreColor: number;
}

/** What the badge shows for an overview entry; none for no entry or a score that is no number. */
export function coinOverviewBadgeModel(
  entry: OverviewEntry | null | undefined,
): CoinOverviewBadgeModel | null {
  // Folds a missing entry and a missing score into null. The check below compares with null rather
  // than testing truthiness, so a score of 0 still gets a badge.
  const score = entry?.score ?? null;
  if (entry == null || score === null) return null;
  const direction = entry.direction;
  // A direction other than long or short drops only the tag; the score is still shown.
  const tag =
    direction === 'long'
      ? ({ text: 'L', color: long } as const)
      : direction === 'short'
        ? ({ text: 'S', color: short } as const)
        : null;
  return {
    tag,
    score: wholeNumberText(score),
    scoreColor: labelColors.get(entry.label ?? '') ?? 0xff91a7c5,
  };
}

export interface CoinOverviewBadgeProps {
  readonly ticker: string;
  /** The ticker's entry of the market-indicators overview. */
  readonly entry: OverviewEntry | null | undefined;
}

/** The right end of an asset menu row, always 74 wide so that the rows line up. */
export function CoinOverviewBadge({ ticker, entry }: CoinOverviewBadgeProps) {
  // With a null model the outer box is still rendered, just empty, which keeps its width in the
  // row.
  const model = coinOverviewBadgeModel(entry);
  return (
    <Box
      data-testid={`asset-menu-badge-${ticker}`}
      sx={{
        width,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
      }}
    >
      {model?.tag && (
        <Box
          component="span"
          data-testid={`asset-menu-dir-${ticker}`}
          sx={{
            color: css(model.tag.color),
            background: css(withOpacity(model.tag.color, 0.16)),
            borderRadius: '4px',
            fontSize: sp(10.5),
            fontWeight: 900,
            lineHeight: 1.3,
            padding: '0 4px',
            mr: '6px',
          }}
        >
          {model.tag.text}
        </Box>
      )}
      {model && (
        <Box
          component="span"
          data-testid={`asset-menu-score-${ticker}`}
          sx={{
            color: css(model.scoreColor),
            fontSize: sp(14),
            fontWeight: 900,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {model.score}
        </Box>
      )}
    </Box>
  );
}
