/*
 * Draws four blocks about a strategy book: the yearly summary with its equity chart, the live
 * figures of the current month, the closed trades page by page, and the P&L by coin. The summary
 * and the two spoilers get the book as a prop, while the live block looks its own data up in a
 * store by book key and renders again when that store changes. Amounts, dates and percentages are
 * formatted by the text helpers, so what is decided here is layout, colour and which parts appear.
 * The one piece of local state is the number of closed trades shown.
 */
import { memo, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { tx } from '../../core/l10n.ts';
import { decorationCss, orvanPanelDecoration } from '../../core/style.ts';
import { OrvanLiveStore } from '../../data/orvan_live.ts';
import type { OrvanBook, OrvanResults, OrvanTrade } from '../../data/orvan_results.ts';
import { sp, useWindowSize } from '../../widgets/common.ts';
import { historyIcon, pieChartIcon } from '../../widgets/line_icons.tsx';
import { ShrinkToFit } from '../../widgets/shrink_to_fit.tsx';
import { useValue } from '../../widgets/use_observable.ts';
import { EquityBlock } from './equity_block.tsx';
import { EquityHeadline } from './equity_headline.tsx';
import { PaperSpoiler } from './paper_spoiler.tsx';
import {
  css,
  flatColor,
  gainColor,
  lossColor,
  ruleColor,
  signColor,
  tabular,
  termsColor,
} from './paper_style.ts';
import { paperPct, paperUsd } from './paper_texts.ts';
import { coinWinRate, liveSignedPct, orvanUpdatedLabel, tradeDay } from './orvan_results_texts.ts';

// The yearly results of a strategy book, its live month, its closed trades and P&L by coin.

const resultsStart = 10_000;
/**
 * The first count shown, the step of a tap and the slice of a page all use this number. The count
 * is therefore a multiple of it, and a tap adds a page without changing the range of the earlier
 * ones. It also sets the estimated page height: 50 rows of 26 px make 1300 px.
 */
const pageSize = 50;

/**
 * Both texts arrive formatted and translated, and the colour is a number with alpha first, such as
 * 0xff35e4d5. The live block uses the label as the React key, so labels within its row must
 * differ.
 */
interface StatProps {
  readonly value: string;
  readonly label: string;
  readonly color: number;
}

/** A value over its one-line label, both shrunk to fit the cell. */
function Stat({ value, label, color }: StatProps): ReactNode {
  // minWidth 0 lets the cell be narrower than its text, which gives ShrinkToFit a bounded width to
  // work in. Value and label are wrapped separately, so a long label does not make the figure
  // smaller.
  return (
    <Box sx={{ minWidth: 0, textAlign: 'center' }}>
      <ShrinkToFit align="center">
        <Box
          component="span"
          sx={{ ...tabular, color: css(color), fontSize: sp(15), fontWeight: 900 }}
        >
          {value}
        </Box>
      </ShrinkToFit>
      <ShrinkToFit align="center">
        <Box component="span" sx={{ color: css(termsColor), fontSize: sp(10), fontWeight: 700 }}>
          {label}
        </Box>
      </ShrinkToFit>
    </Box>
  );
}

/**
 * minmax(0, 1fr) keeps the columns equally wide whatever they hold; a plain 1fr would let a long
 * label widen its own column. The count has to match the number of cells: the yearly card passes
 * 4, the live block the length of its list.
 */
const statRow = (count: number) =>
  ({
    display: 'grid',
    gridTemplateColumns: `repeat(${count}, minmax(0, 1fr))`,
    gap: '6px',
  }) as const;

/**
 * The figures come from the book; results supplies the year, used in the caption and as the
 * chart's start on 1 January UTC, and the two dates of the updated label.
 */
export interface OrvanResultsCardProps {
  readonly book: OrvanBook;
  readonly results: OrvanResults;
}

/** The year of a strategy book: equity, change, chart, four figures and when it was computed. */
export function OrvanResultsCard({ book, results }: OrvanResultsCardProps): ReactNode {
  // The book builds a new list on every read; one per book keeps the chart's parse.
  const points = useMemo(() => book.chartPoints, [book]);
  // The headline takes its colour from the P&L, not from the equity. Equity is derived: a P&L of
  // -250 on the start of 10,000 shows 9,750. The percentage is the book's own retPct and is not
  // recomputed from these two.
  const color = signColor(book.pnl);
  return (
    <Box
      data-testid="orvan-results"
      sx={{
        ...decorationCss(orvanPanelDecoration()),
        boxSizing: 'border-box',
        padding: '12px 14px 14px',
        marginBottom: '12px',
      }}
    >
      <EquityHeadline
        equity={paperUsd(book.pnl + resultsStart)}
        change={paperUsd(book.pnl, { signed: true })}
        percent={paperPct(book.retPct)}
        color={color}
        caption={tx(`Капитал · ${results.year}`, `Equity · ${results.year}`)}
      />
      <EquityBlock
        points={points}
        startBalance={resultsStart}
        startAt={Date.UTC(results.year, 0, 1)}
      />
      <Box data-testid="orvan-stats" sx={{ ...statRow(4), mt: '12px' }}>
        <Stat value={String(book.trades)} label={tx('Сделки', 'Trades')} color={0xffffffff} />
        <Stat
          value={`${book.winRate.toFixed(1)}%`}
          label={tx('Винрейт', 'Win rate')}
          color={0xff35e4d5}
        />
        <Stat
          value={book.profitFactor.toFixed(2)}
          label={tx('Профит-фактор', 'Profit factor')}
          // Coloured by the figure shown, so a "1.00" is never red.
          color={Number(book.profitFactor.toFixed(2)) >= 1 ? gainColor : lossColor}
        />
        <Stat
          value={`${book.maxDdPct.toFixed(1)}%`}
          label={tx('Просадка', 'Max drawdown')}
          color={0xffffb547}
        />
      </Box>
      <Box
        data-testid="orvan-updated"
        sx={{ color: css(termsColor), fontSize: sp(10.5), mt: '10px' }}
      >
        {orvanUpdatedLabel(results)}
      </Box>
    </Box>
  );
}

export interface OrvanLiveBlockProps {
  /** The results book key, the key of the live books. */
  readonly bookKey: string;
}

/** The live test of the current month, following the live books' store. */
export function OrvanLiveBlock({ bookKey }: OrvanLiveBlockProps): ReactNode {
  // Subscribing to the store's whole state means that a change to the live books renders this
  // block again without a new prop from the parent.
  const live = useValue(OrvanLiveStore.state).get(bookKey);
  // A book without live data gives an empty box. The return stands after the hook, because hooks
  // must run in the same order on every render.
  if (!live) return <Box />;
  // The || also catches an empty English text, which ?? would let through, and falls back to the
  // main one. When the chosen text is empty, its box below is left out.
  const daily = tx(live.text, live.textEn || live.text);
  // Zero takes the gain colour, matching the "+" that liveSignedPct puts before it. Sign and
  // colour both follow the unrounded value, so -0.04 reads "−0.0%" in the loss colour. The win
  // rate label carries the year's rate, so the month can be compared with it.
  const stats: StatProps[] = [
    {
      value: liveSignedPct(live.monthPct),
      label: tx('Месяц', 'Month'),
      color: live.monthPct >= 0 ? gainColor : lossColor,
    },
    { value: String(live.closedTrades), label: tx('Закрыто', 'Closed'), color: 0xffffffff },
    {
      value: `${live.winRate.toFixed(0)}%`,
      label: tx(
        `Винрейт (год ${live.yearWinRate.toFixed(0)}%)`,
        `Win rate (year ${live.yearWinRate.toFixed(0)}%)`,
      ),
      color: 0xff35e4d5,
    },
    {
      value: `${live.maxDdPct.toFixed(1)}%`,
      label: tx('Просадка', 'Drawdown'),
      color: 0xffffb547,
    },
  ];
  // Only null drops this cell; a count of 0 is still shown. With it the row has five columns
  // instead of four, as the grid below is sized from the list.
  if (live.openPositions !== null)
    stats.push({
      value: String(live.openPositions),
      label: tx('Открыто', 'Open'),
      color: 0xffffffff,
    });
  return (
    <Box
      data-testid={`orvan-live-${bookKey}`}
      sx={{
        background: css(0xff0a1a2e),
        border: `1px solid ${css(ruleColor)}`,
        borderRadius: '14px',
        padding: '12px 14px',
        mt: '10px',
        mb: '12px',
      }}
    >
      <Box sx={{ color: css(0xff37dfff), fontSize: sp(11), fontWeight: 900, letterSpacing: '1px' }}>
        {tx('ЖИВОЙ ТЕСТ · МЕСЯЦ', 'LIVE TEST · THIS MONTH')}
      </Box>
      <Box data-testid="orvan-live-stats" sx={{ ...statRow(stats.length), mt: '10px' }}>
        {stats.map((stat) => (
          <Stat key={stat.label} {...stat} />
        ))}
      </Box>
      <Box sx={{ color: css(0xffe6eef8), fontSize: sp(12), mt: '10px' }}>
        {tx(
          `Средний месяц года: ${liveSignedPct(live.avgMonthPct)}`,
          `Average month of the year: ${liveSignedPct(live.avgMonthPct)}`,
        )}
      </Box>
      {daily !== '' && (
        <Box
          data-testid="orvan-live-text"
          sx={{ color: css(0xffe6eef8), fontSize: sp(12), lineHeight: 1.4, mt: '8px' }}
        >
          {daily}
        </Box>
      )}
      <Box sx={{ color: css(termsColor), fontSize: sp(10), lineHeight: 1.35, mt: '8px' }}>
        {tx(
          'Только закрытые сделки; открытые позиции показаны числом. Разбор пишет ИИ раз в сутки по итогам пересчёта. Симуляция с комиссиями и проскальзыванием, не обещание результата.',
          'Closed trades only; open positions are a number. Text written by AI once a day after the recompute. Simulation with fees and slippage, not a promise of results.',
        )}
      </Box>
    </Box>
  );
}

/** What the closed trades and the coins say before the first recompute. */
function PendingNote(): ReactNode {
  // Both spoilers show this on an empty list, which is the only sign they use that there are no
  // figures to draw.
  return (
    <Box data-testid="orvan-pending" sx={{ color: css(termsColor), fontSize: sp(12) }}>
      {tx(
        'Данные появятся после ближайшего ежедневного пересчёта (00:01 UTC).',
        'The data appears after the next daily recompute (00:01 UTC).',
      )}
    </Box>
  );
}

/**
 * The heading, the coin rows and the total share this style. Their columns line up because the
 * first cell has a fixed width and the last is pushed to the right edge by an automatic left
 * margin.
 */
const rowSx = {
  display: 'flex',
  alignItems: 'center',
  gap: '6px',
  padding: '5px 0',
  fontSize: sp(12),
} as const;
/**
 * flex none holds the cell at 54 px, the width the "Coin" heading also uses. A longer unbroken
 * name is cut with an ellipsis and does not shift the next column.
 */
const coinSx = {
  width: 54,
  flex: 'none',
  color: css(0xffffffff),
  fontWeight: 800,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;
/**
 * The colour is absent because it depends on the sign of each amount and is added where the style
 * is used.
 */
const moneySx = { ...tabular, flex: 'none', marginLeft: 'auto', fontWeight: 800 } as const;

// The trade rows are plain elements with fixed styles: a year lists about a thousand, and
// styled components cost several times more per row.
const tradeRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  padding: '5px 0',
  fontSize: sp(12),
};
/**
 * The counterpart of coinSx for plain elements, which take a style object and not sx. To keep the
 * coin column alike in both lists, change the width in both places.
 */
const tradeCoinStyle: CSSProperties = {
  width: 54,
  flex: 'none',
  color: css(0xffffffff),
  fontWeight: 800,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const tradeDayStyle: CSSProperties = { ...tabular, color: css(0xffa9c2e3) };
/**
 * The fixed width makes the days start at the same position in each row, even when side is 0 and
 * the mark is empty. Side 0 gets the loss colour too, which has no visible effect on an empty
 * mark.
 */
const markStyle = (wide: boolean, side: -1 | 0 | 1): CSSProperties => ({
  width: wide ? 52 : 18,
  flex: 'none',
  fontWeight: 900,
  fontSize: sp(11),
  color: css(side > 0 ? gainColor : lossColor),
});
/**
 * Holds the six combinations under keys such as "true1" and "false-1", built by the same template
 * that TradeRow uses to look them up. If the two templates differed, the lookup would give
 * undefined and the mark would lose its width and colour.
 */
const markStyles = new Map(
  [true, false].flatMap((wide) =>
    ([-1, 0, 1] as const).map((side) => [`${wide}${side}`, markStyle(wide, side)] as const),
  ),
);
/**
 * Keyed by the colour number itself, so a lookup works only for these three colours. If signColor
 * gains another one, it needs an entry here, or the amount loses its right alignment along with
 * its colour.
 */
const resultStyles = new Map(
  [gainColor, lossColor, flatColor].map((color) => [
    color,
    { ...tabular, flex: 'none', marginLeft: 'auto', fontWeight: 800, color: css(color) } as const,
  ]),
);

/** "LONG"/"SHORT" on a wide screen, "L"/"S" on a narrow one; nothing without a side. */
function sideMark(side: -1 | 0 | 1, wide: boolean): string {
  // This test has to come first, since the lines below treat whatever is not above 0 as a short.
  if (side === 0) return '';
  if (wide) return side > 0 ? 'LONG' : 'SHORT';
  return side > 0 ? 'L' : 'S';
}

/**
 * The styles are module constants or map entries, so rendering a row creates no style object. The
 * day is in device local time, as tradeDay ignores the UTC display setting.
 */
function TradeRow({ trade, wide }: { readonly trade: OrvanTrade; readonly wide: boolean }) {
  return (
    <div data-testid="orvan-closed-row" style={tradeRowStyle}>
      <span style={tradeCoinStyle}>{trade.coin}</span>
      <span style={markStyles.get(`${wide}${trade.side}`)}>{sideMark(trade.side, wide)}</span>
      <span style={tradeDayStyle}>{tradeDay(trade.closedAt)}</span>
      <span style={resultStyles.get(signColor(trade.resultUsd))}>
        {paperUsd(trade.resultUsd, { signed: true })}
      </span>
    </div>
  );
}

// Off screen, a page of rows is neither laid out nor painted; the estimate keeps the scroll
// height steady until it is.
const pageStyle: CSSProperties = {
  contentVisibility: 'auto',
  containIntrinsicSize: `auto ${pageSize * 26}px`,
};

/**
 * One "Show more" page of 50 rows. Pages already listed keep their props, so a tap renders
 * only the new one.
 */
const TradePage = memo(function TradePage({
  trades,
  page,
  wide,
}: {
  /**
   * The whole list, cut inside the page. A slice made by the parent would be a new array on each
   * render, and memo, which compares props by identity, could then never skip a page.
   */
  readonly trades: readonly OrvanTrade[];
  readonly page: number;
  readonly wide: boolean;
}) {
  // Page 0 takes indexes 0 to 49, page 1 takes 50 to 99. slice stops at the end of the list, so
  // with 120 trades page 2 has 20 rows. Index keys are enough because the rows hold no state.
  return (
    <div style={pageStyle}>
      {trades.slice(page * pageSize, (page + 1) * pageSize).map((trade, i) => (
        <TradeRow key={i} trade={trade} wide={wide} />
      ))}
    </div>
  );
});

export interface OrvanBookSpoilerProps {
  readonly book: OrvanBook;
}

interface ClosedTradesProps extends OrvanBookSpoilerProps {
  /**
   * May be larger than the number of trades, for example after a switch to a book with fewer; the
   * page count below is capped by the list length.
   */
  readonly shown: number;
  readonly onMore: () => void;
}

function ClosedTrades({ book, shown, onMore }: ClosedTradesProps): ReactNode {
  // Read before the early return so that the hook runs on every render. Crossing 600 px changes a
  // prop of the listed pages, so they all render again with the other form of the mark.
  const wide = useWindowSize().width >= 600;
  const trades = book.closed;
  if (trades.length === 0) return <PendingNote />;
  // Zero or less once everything is listed, which hides the button. With 120 trades and 50 shown
  // it is 70; after two taps the count is 150, rest is -30 and ceil(120 / 50) gives 3 pages. The
  // button names all the trades left, not the size of the next step.
  const rest = trades.length - shown;
  return (
    <>
      <Box sx={{ color: css(termsColor), fontSize: sp(11.5), mb: '6px' }}>
        {tx(
          `Закрытые сделки за год: ${trades.length}, новые сверху. Открытые позиции здесь не показываются.`,
          `Closed trades of the year: ${trades.length}, newest first. Open positions are not shown.`,
        )}
      </Box>
      {Array.from({ length: Math.ceil(Math.min(shown, trades.length) / pageSize) }, (_, page) => (
        <TradePage key={page} trades={trades} page={page} wide={wide} />
      ))}
      {rest > 0 && (
        <ButtonBase
          data-testid="orvan-closed-more"
          onClick={onMore}
          sx={{
            width: '100%',
            mt: '8px',
            padding: '9px',
            borderRadius: '10px',
            border: `1px solid ${css(0xff1d3a5c)}`,
            color: css(0xff35e4d5),
            fontSize: sp(12),
            fontWeight: 800,
          }}
        >
          {tx(`Показать ещё (${rest})`, `Show more (${rest})`)}
        </ButtonBase>
      )}
    </>
  );
}

/**
 * The year's closed trades, 50 at first and 50 more a tap. The count only grows and outlives
 * closing the panel and switching books.
 */
export function OrvanClosedSpoiler({ book }: OrvanBookSpoilerProps): ReactNode {
  // Kept here and not in ClosedTrades, so the count does not depend on whether the panel's content
  // stays mounted. The tap handler uses the updater form, so two taps before a render add two
  // pages.
  const [shown, setShown] = useState(pageSize);
  return (
    <PaperSpoiler
      title={tx('Закрытые сделки', 'Closed trades')}
      icon={historyIcon}
      testId="orvan-closed"
    >
      <ClosedTrades
        book={book}
        shown={shown}
        onMore={() => setShown((count) => count + pageSize)}
      />
    </PaperSpoiler>
  );
}

const headSx = { color: css(termsColor), fontSize: sp(10.5), fontWeight: 800 } as const;

/** The realised P&L of every coin of the year, and their total. */
export function OrvanByCoinSpoiler({ book }: OrvanBookSpoilerProps): ReactNode {
  // Read once, so the rows, the total and the test for an empty list all work on the same value.
  const rows = book.byCoin;
  // Adds the unrounded amounts and is formatted once at the end, so the rounding of single rows
  // does not build up in it. Rows of 120.5 and -20.5 give 100.
  const total = rows.reduce((sum, row) => sum + row.pnl, 0);
  // coinWinRate divides by the coin's trades, so a row is expected to have at least one; 2 wins in
  // 3 trades read 67%.
  return (
    <PaperSpoiler
      title={tx('Реализованный P&L по монетам', 'Realized P&L by coin')}
      icon={pieChartIcon}
      testId="orvan-by-coin"
    >
      {rows.length === 0 ? (
        <PendingNote />
      ) : (
        <>
          <Box sx={rowSx}>
            <Box component="span" sx={{ ...headSx, width: 54, flex: 'none' }}>
              {tx('Монета', 'Coin')}
            </Box>
            <Box component="span" sx={headSx}>
              {tx('Сделки', 'Trades')}
            </Box>
            <Box component="span" sx={{ ...headSx, marginLeft: 'auto' }}>
              {tx('Прибыль', 'Profit')}
            </Box>
          </Box>
          {rows.map((row, i) => (
            <Box key={i} data-testid="orvan-by-coin-row" sx={rowSx}>
              <Box component="span" sx={coinSx}>
                {row.coin}
              </Box>
              <Box component="span" sx={{ ...tabular, color: css(0xffa9c2e3) }}>
                {tx(
                  `${row.trades} · винрейт ${coinWinRate(row)}%`,
                  `${row.trades} · win rate ${coinWinRate(row)}%`,
                )}
              </Box>
              <Box
                component="span"
                data-testid="orvan-by-coin-pnl"
                sx={{ ...moneySx, color: css(signColor(row.pnl)) }}
              >
                {paperUsd(row.pnl, { signed: true })}
              </Box>
            </Box>
          ))}
          <Box sx={{ height: '1px', background: css(ruleColor), my: '4px' }} />
          <Box data-testid="orvan-by-coin-total" sx={rowSx}>
            <Box component="span" sx={coinSx}>
              {tx('Итого', 'Total')}
            </Box>
            <Box
              component="span"
              data-testid="orvan-by-coin-pnl"
              sx={{ ...moneySx, color: css(signColor(total)) }}
            >
              {paperUsd(total, { signed: true })}
            </Box>
          </Box>
        </>
      )}
    </PaperSpoiler>
  );
}
