/*
 * Shows a titled card section with a colour legend and, below it, either the bar chart with its
 * time labels or a notice that there are no stories. The window string picks the texts and is also
 * turned into the two flags of a new painter on each render. Whether that painter draws again is
 * settled by its comparison with the previous one, so control passes from memo to the painter's
 * shouldRepaint. Both compare the clusters and the tone map by reference.
 */
import { memo, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { argbToCss } from '../../core/colors.ts';
import { tx } from '../../core/l10n.ts';
import { cardDecoration, decorationCss } from '../../core/style.ts';
import type { EvidenceCluster } from '../../data/evidence_cluster.ts';
import { sp } from '../../widgets/common.ts';
import { PainterCanvas } from '../../widgets/painter_canvas.tsx';
import { SectionTitle } from '../../widgets/section_title.tsx';
import { activityColors, NewsActivityPainter } from './news_activity_painter.ts';

const grey = argbToCss(0xff91a7c5);
/**
 * Spread into several styles. A key written after the spread wins, which is how the empty card
 * gets its larger type.
 */
const small = { color: grey, fontSize: sp(10), lineHeight: 1.35 } as const;
const card = decorationCss(cardDecoration());

/**
 * Callers should keep passing the same list and map while nothing has changed, and pass new ones
 * when something has: a fresh copy costs a repaint, and a change in place goes unnoticed.
 */
export interface NewsActivityTimelineProps {
  /** The period's evidence clusters that name the coin. */
  readonly clusters: readonly EvidenceCluster[];
  /** Tone of the clusters the current outlook assessed, by cluster id. */
  readonly toneByCluster: ReadonlyMap<string, number>;
  /** "24h", "7d" or "30d". */
  readonly window: string;
}

/** A dot in the colour, then the label in small grey type. */
function activityLegend(colour: number, label: string): ReactNode {
  return (
    <Box key={label} sx={{ display: 'inline-flex', alignItems: 'center', gap: '5px', ...small }}>
      <Box
        sx={{ width: '7px', height: '7px', borderRadius: '50%', background: argbToCss(colour) }}
      />
      {label}
    </Box>
  );
}

/**
 * Gives the title with the left and middle time labels; the component adds the right one itself.
 * The texts are picked on each call, so they follow the language set at render time.
 */
function texts(window: string) {
  if (window === '30d') {
    return {
      title: tx('АКТИВНОСТЬ · 30 ДНЕЙ', 'ACTIVITY · 30 DAYS'),
      labels: [tx('30 ДНЕЙ НАЗАД', '30 DAYS AGO'), tx('15 ДНЕЙ', '15 DAYS')],
    };
  }
  // The middle label is rounded here: half of 7 days is 3.5, written as 4.
  if (window === '7d') {
    return {
      title: tx('АКТИВНОСТЬ · 7 ДНЕЙ', 'ACTIVITY · 7 DAYS'),
      labels: [tx('7 ДНЕЙ НАЗАД', '7 DAYS AGO'), tx('4 ДНЯ', '4 DAYS')],
    };
  }
  // Any other window value ends up here. That agrees with the painter, which draws 24 hourly slots
  // when both of its flags are false.
  return {
    title: tx('АКТИВНОСТЬ · 24 Ч', 'ACTIVITY · 24H'),
    labels: [tx('24 Ч НАЗАД', '24H AGO'), tx('12 Ч', '12H')],
  };
}

/** Stories about the coin per hour or day of the window, coloured by their mean tone. */
export const NewsActivityTimeline = memo(function NewsActivityTimeline({
  clusters,
  toneByCluster,
  window,
}: NewsActivityTimelineProps) {
  // Only an empty list leads to the notice below. A list whose stories are all outside the window
  // still gets the canvas, with just its baseline, and the time labels.
  const { title, labels } = texts(window);
  return (
    <Box
      data-testid="news-activity-timeline"
      sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}
    >
      <SectionTitle text={title} />
      <Box sx={small}>
        {tx(
          'Высота — число уникальных сюжетов за час/день. Цвет — их средняя тональность.',
          'Bars count unique story events per hour (24h) or day (7d/30d). Color shows average tone: red negative, blue neutral or unrated, turquoise positive.',
        )}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '12px', rowGap: '4px' }}>
        {activityLegend(activityColors.red, tx('негативная', 'negative'))}
        {activityLegend(activityColors.blue, tx('нейтральная / без оценки', 'neutral / unscored'))}
        {activityLegend(activityColors.teal, tx('позитивная', 'positive'))}
      </Box>
      {clusters.length > 0 ? (
        <>
          <PainterCanvas
            painter={
              new NewsActivityPainter(clusters, toneByCluster, window === '7d', window === '30d')
            }
            height={54}
            canvasTestId="news-activity-canvas"
          />
          <Box
            data-testid="news-activity-labels"
            sx={{ ...small, display: 'flex', justifyContent: 'space-between' }}
          >
            <span>{labels[0]}</span>
            <span>{labels[1]}</span>
            <span>{tx('СЕЙЧАС', 'NOW')}</span>
          </Box>
        </>
      ) : (
        <Box
          data-testid="news-activity-empty"
          sx={{
            ...card,
            boxSizing: 'border-box',
            height: '54px',
            display: 'flex',
            alignItems: 'center',
            px: '12px',
            ...small,
            fontSize: sp(12),
          }}
        >
          {tx('В этом окне нет сюжетов', 'No stories in this window')}
        </Box>
      )}
    </Box>
  );
});
