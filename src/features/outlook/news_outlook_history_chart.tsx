/*
 * Lays out the score history as a header, a plot and a footer. The history is filtered once, and
 * the filtered list gives both the update count and the painter's points. The large value in the
 * header comes from the unfiltered list instead, so a newest entry without a score shows a dash
 * even when older ones are drawn. The painter works on −1…+1 while the labels and the header show
 * ten times that.
 */
import { memo, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { argbToCss } from '../../core/colors.ts';
import { formatNewsScore, newsScoreColor } from '../../core/formatters.ts';
import { tx } from '../../core/l10n.ts';
import type { OutlookEvaluation } from '../../data/outlook_evaluation.ts';
import { sp } from '../../widgets/common.ts';
import { PainterCanvas } from '../../widgets/painter_canvas.tsx';
import {
  drawableOutlookEntries,
  NewsOutlookHistoryPainter,
} from './news_outlook_history_painter.ts';

const grey = argbToCss(0xff91a7c5);
/**
 * Shared by the count, the axis labels, the hint and the footer, which spread it and add their own
 * layout.
 */
const small = { color: grey, fontSize: sp(10), fontWeight: 600 } as const;

export interface NewsOutlookHistoryChartProps {
  /** The coin's news outlook evaluations, oldest first. */
  readonly history: readonly OutlookEvaluation[];
  /** "24h", "7d" or "30d". */
  readonly window: string;
}

function CurrentValue({ last }: { readonly last: OutlookEvaluation | undefined }): ReactNode {
  // An empty history and an entry without a score both end up as null. The test is against null
  // because 0 is a real score and must be shown as a number.
  const score = last?.score ?? null;
  if (score === null) {
    return <Box sx={{ color: grey, fontSize: sp(14), fontWeight: 700 }}>—</Box>;
  }
  // The colour comes from the same function as the painter's end dot, so the number and the dot
  // match when the newest entry is drawn.
  return (
    <Box
      sx={{
        color: argbToCss(newsScoreColor(score)),
        fontSize: sp(14),
        fontWeight: 800,
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {formatNewsScore(score)}
    </Box>
  );
}

/** How the coin's news score moved over the window, with its latest value and update count. */
export const NewsOutlookHistoryChart = memo(function NewsOutlookHistoryChart({
  history,
  window,
}: NewsOutlookHistoryChartProps) {
  // The result is cached per list object, so a render with the same history hands the painter the
  // same points and causes no repaint. A list changed in place would keep its old result; new
  // entries must come in a new list.
  const drawable = drawableOutlookEntries(history);
  // The hint depends on the filtered list, not on the window. With entries that are all older than
  // the window, the axis labels and grid lines stay and no line or dot is drawn.
  return (
    <Box
      data-testid="news-outlook-history"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', gap: '6px' }}
    >
      <Box
        data-testid="news-outlook-history-header"
        sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}
      >
        <CurrentValue last={history[history.length - 1]} />
        <Box sx={small}>{tx(`${drawable.length} изм.`, `${drawable.length} updates`)}</Box>
      </Box>
      <Box sx={{ flex: '1 1 0', minHeight: 0, display: 'flex' }}>
        {drawable.length > 0 ? (
          <>
            <Box
              sx={{
                ...small,
                width: '22px',
                flex: 'none',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'space-between',
                fontVariantNumeric: 'tabular-nums',
                lineHeight: 1,
              }}
            >
              <span>+10</span>
              <span>0</span>
              <span>−10</span>
            </Box>
            <Box sx={{ flex: '1 1 0', minWidth: 0, ml: '4px' }}>
              <PainterCanvas
                painter={new NewsOutlookHistoryPainter(drawable, window)}
                height="100%"
                canvasTestId="news-outlook-history-canvas"
              />
            </Box>
          </>
        ) : (
          <Box
            sx={{
              ...small,
              flex: '1 1 0',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
            }}
          >
            {tx(
              'История оценок появится по мере обновления',
              'Assessment history will appear as updates arrive.',
            )}
          </Box>
        )}
      </Box>
      <Box
        data-testid="news-outlook-history-footer"
        sx={{ ...small, display: 'flex', justifyContent: 'space-between' }}
      >
        <span>{`${window.toUpperCase()}${tx(' назад', ' ago')}`}</span>
        <span>{tx('Сейчас', 'NOW')}</span>
      </Box>
    </Box>
  );
});
