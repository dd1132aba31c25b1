/*
 * Lays out the timeline: the news score history, the price bars with two optional overlays, then
 * the news panel and the relationships. The page keeps no selection of its own. Period and
 * overlays come in as props, a chip only reports the wanted value through a callback, and nothing
 * changes on screen until the owner passes new props. As the page is memoised, callbacks or
 * elements created anew by the owner make it render again.
 */
import { memo, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { argbToCss } from '../../../core/colors.ts';
import { newsWindowLabel } from '../../../core/formatters.ts';
import { tx } from '../../../core/l10n.ts';
import type { MarketPoint } from '../../../data/market_point.ts';
import type { OutlookEvaluation } from '../../../data/outlook_evaluation.ts';
import type { LinkInfo } from '../../../data/models/link_info.ts';
import { sp, useSidewaysHeight } from '../../../widgets/common.ts';
import {
  articleOutlined,
  hubOutlined,
  northEastIcon,
  southEastIcon,
  timelineIcon,
} from '../../../widgets/line_icons.tsx';
import { LinkTile } from '../../../widgets/link_sheet.tsx';
import { OrvanChip } from '../../../widgets/orvan_chip.tsx';
import { newspaperIcon, showChartIcon, speedIcon } from '../../../widgets/orvan_icons.tsx';
import { OrvanPageHeader, OrvanPanel } from '../../../widgets/orvan_panel.tsx';
import { SidewaysZoom } from '../../../widgets/sideways_zoom.tsx';
import { NewsOutlookHistoryChart } from '../../outlook/index.ts';
import { TimelineBars } from '../../timeline/index.ts';
import { CollapsiblePanel } from './collapsible_panel.tsx';
import type { FearGreedPoint } from '../../../data/fear_greed_point.ts';

const grey = argbToCss(0xff91a7c5);
/**
 * Sets the order of the chips. Each value is compared with `period` exactly, so a lower-case or
 * other period leaves no chip selected.
 */
const periods = ['24H', '7D', '30D'] as const;
/**
 * One shared, frozen array, so the bars receive the same reference on each render without server
 * data. A new `[]` every time would look like a change to anything that compares by identity.
 */
const noPrices: readonly (number | null)[] = Object.freeze([]);

export interface TimelinePageProps {
  /** The home's news panel without period chips. */
  readonly newsPanel?: ReactNode;
  readonly asset: string;
  /** "24H", "7D" or "30D". */
  readonly period: string;
  /**
   * Feeds two charts: the score history at all times, and the price bars only while the news
   * overlay is on.
   */
  readonly outlookSeries: readonly OutlookEvaluation[];
  readonly fearGreedOverlay: boolean;
  readonly newsOverlay: boolean;
  /** Server data may be shown; the home always passes true. */
  readonly remoteEnabled: boolean;
  /**
   * Entries may be null. They are passed on untouched, so dealing with the gaps is left to the
   * bars.
   */
  readonly prices: readonly (number | null)[];
  readonly marketPoints: readonly MarketPoint[];
  readonly fearGreedSeries: readonly FearGreedPoint[];
  readonly links: readonly LinkInfo[];
  /**
   * Matters only when `links` is empty, where it helps to choose the explanation.
   */
  readonly hasSnapshot: boolean;
  /** The fear and greed / price correlation card, while that overlay is on. */
  readonly fearGreedSummary?: ReactNode;
  /**
   * Receives the state wanted next, not the current one: true when the chip is tapped while the
   * overlay is off.
   */
  readonly onFearGreedOverlay: (on: boolean) => void;
  readonly onNewsOverlay: (on: boolean) => void;
  readonly onLink: (link: LinkInfo) => void;
  /**
   * Receives the upper-case chip value, such as '7D', even when that period is already selected,
   * so the owner must cope with a repeat.
   */
  readonly onPeriod: (period: string) => void;
  /**
   * Drawn at the end of the chip row, beside the periods.
   */
  readonly assetMenu: ReactNode;
}

function Note({ text }: { readonly text: string }) {
  return <Box sx={{ color: grey, fontSize: sp(11), lineHeight: 1.35 }}>{text}</Box>;
}

/**
 * The overall row may wrap on a narrow screen, but each entry is its own inline flex box, so an
 * arrow stays next to its label.
 */
function Legend() {
  const entry = (icon: ReactNode, label: string) => (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
      {icon}
      {label}
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '14px', color: grey, fontSize: sp(11) }}>
      {entry(
        southEastIcon({ size: 14, color: argbToCss(0xffff5364) }),
        tx('цена снизилась', 'price fell'),
      )}
      {entry(
        northEastIcon({ size: 14, color: argbToCss(0xff35e4d5) }),
        tx('цена выросла', 'price rose'),
      )}
    </Box>
  );
}

/**
 * Takes the whole page props so that the page can simply spread them, though it uses four. With no
 * links, the "not enough data" text needs both `remoteEnabled` and `hasSnapshot`; if either is
 * false, the reason given is the missing server data.
 */
function Links({ links, remoteEnabled, hasSnapshot, onLink }: TimelinePageProps): ReactNode {
  if (links.length === 0) {
    return (
      <Box sx={{ color: grey, fontSize: sp(12) }}>
        {remoteEnabled && hasSnapshot
          ? tx(
              'Для выбранного актива пока нет связей с достаточными данными.',
              'There are no relationships with sufficient data for this asset yet.',
            )
          : tx(
              'Нет данных сервера для отображения связей.',
              'No server data is available to show relationships.',
            )}
      </Box>
    );
  }
  // Keyed by position, so when the list changes, a tile is reused for whichever link now stands at
  // its index. These tiles sit inside a panel that toggles on any click reaching it, and the
  // page's test expects a tile tap to leave that panel open.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {links.map((link, i) => (
        <LinkTile key={i} link={link} onTap={() => onLink(link)} />
      ))}
    </Box>
  );
}

/** The crypto feed: the coin's news score over time, its price bars and its relationships. */
export const TimelinePage = memo(function TimelinePage(props: TimelinePageProps) {
  // `props` is kept whole because it is handed on to `Links`; only the values used repeatedly are
  // taken out.
  const { asset, period, fearGreedOverlay, newsOverlay, remoteEnabled } = props;
  // Hooks, so both run on every render, before anything conditional. The results are used as pixel
  // heights of the two chart boxes.
  const historyHeight = useSidewaysHeight(150, 300, 0.3);
  const barsHeight = useSidewaysHeight(210, 400, 0.4);
  // Charts and label use the lower-case form: '24H' becomes '24h', which is labelled "1D" in the
  // titles. The name hides the browser's global `window` within this component.
  const window = period.toLowerCase();
  const label = newsWindowLabel(window);
  // `remoteEnabled` blanks the prices, window and points of the bars together, so they never get a
  // window without its data. The overlays follow only their own flags: a series is passed, and its
  // note shown, while its flag is on. The correlation card also waits for the fear and greed flag,
  // even if the owner passes it earlier. The '24H' chip reads "1D" but still reports '24H'.
  return (
    <Box data-testid="timeline-page" sx={{ flex: '1 1 0', overflowY: 'auto', pb: '16px' }}>
      <OrvanPageHeader
        icon={timelineIcon}
        title={tx(`Лента · ${asset}`, `Timeline · ${asset}`)}
        subtitle={tx('Новостной фон и цена во времени', 'News background and price over time')}
        row={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box sx={{ flex: '1 1 0', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {periods.map((p) => (
                <OrvanChip
                  key={p}
                  testId={`timeline-period-${p}`}
                  label={p === '24H' ? '1D' : p}
                  selected={p === period}
                  onTap={() => props.onPeriod(p)}
                />
              ))}
            </Box>
            {props.assetMenu}
          </Box>
        }
      />
      <Box sx={{ px: '14px' }}>
        <OrvanPanel
          testId="timeline-history-panel"
          icon={newspaperIcon}
          title={tx(`Новостной фон · ${label}`, `News background · ${label}`)}
          subtitle={tx(
            'Оценка новостей по времени, шкала −10…+10',
            'News score over time, −10…+10 scale',
          )}
        >
          <Box data-testid="timeline-history-chart" sx={{ height: `${historyHeight}px` }}>
            <SidewaysZoom>
              <NewsOutlookHistoryChart history={props.outlookSeries} window={window} />
            </SidewaysZoom>
          </Box>
        </OrvanPanel>
        <OrvanPanel
          testId="timeline-price-panel"
          icon={showChartIcon}
          title={tx(`Движение цены · ${label}`, `Price movement · ${label}`)}
          subtitle={tx(
            'Изменение цены в %. Совпадение во времени показывает связь, но не доказывает причину.',
            'Price change in %. Timing shows association, not causation.',
          )}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              <OrvanChip
                testId="timeline-fear-greed-chip"
                icon={speedIcon}
                label={tx('Страх и жадность', 'Fear & Greed')}
                selected={fearGreedOverlay}
                onTap={() => props.onFearGreedOverlay(!fearGreedOverlay)}
              />
              <OrvanChip
                testId="timeline-news-chip"
                icon={articleOutlined}
                label={tx('Новости', 'News')}
                selected={newsOverlay}
                onTap={() => props.onNewsOverlay(!newsOverlay)}
              />
            </Box>
            <Legend />
            {fearGreedOverlay && (
              <Note
                text={tx(
                  'Индекс страха и жадности всего рынка, наложенный на график выбранной монеты.',
                  'Market-wide Fear & Greed index overlaid on the selected asset chart.',
                )}
              />
            )}
            {newsOverlay && (
              <Note
                text={tx(
                  'Линия — оценка новостей по правой шкале −10…+10; столбцы — изменение цены в процентах по левой.',
                  'Line: news score on the right axis (−10 to +10); bars: price change in percent on the left.',
                )}
              />
            )}
            <Box data-testid="timeline-bars" sx={{ height: `${barsHeight}px` }}>
              <SidewaysZoom>
                <TimelineBars
                  prices={remoteEnabled ? props.prices : noPrices}
                  window={remoteEnabled ? window : null}
                  points={remoteEnabled ? props.marketPoints : null}
                  fearGreed={fearGreedOverlay ? props.fearGreedSeries : null}
                  news={newsOverlay ? props.outlookSeries : null}
                />
              </SidewaysZoom>
            </Box>
            {fearGreedOverlay && props.fearGreedSummary}
          </Box>
        </OrvanPanel>
        {props.newsPanel}
        <CollapsiblePanel
          testId="timeline-links"
          title={tx('Наблюдаемые связи', 'Observed relationships')}
          subtitle={tx(
            'Корреляции и связи тональности с ценой',
            'Correlations and tone–price links',
          )}
          icon={hubOutlined}
          initiallyOpen={false}
          child={<Links {...props} />}
        />
      </Box>
    </Box>
  );
});
