/*
 * Draws the news of one coin: a header with period chips, a note for coins without a directional
 * assessment, one of two cards, and the stories with their activity histogram. HomeNewsPanel picks
 * the values out of the home's selection, snapshot store and derived data and passes them as
 * separate props to the memoised panel, so a home rebuild that leaves them identical stops there.
 * The panel holds no state: a tapped chip goes out through a callback and comes back as a new
 * period prop.
 */
import { memo } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { styled } from '@mui/material/styles';
import { argbToCss } from '../../core/colors.ts';
import { newsWindowLabel } from '../../core/formatters.ts';
import { tx } from '../../core/l10n.ts';
import { boxShadowCss, cardDecoration, decorationCss, edge, glow } from '../../core/style.ts';
import type { EvidenceCluster } from '../../data/evidence_cluster.ts';
import type { NewsOutlook } from '../../data/news_outlook.ts';
import { sp } from '../../widgets/common.ts';
import { infoIcon } from '../../widgets/line_icons.tsx';
import { OrvanChip } from '../../widgets/orvan_chip.tsx';
import { newspaperIcon } from '../../widgets/orvan_icons.tsx';
import { SectionTitle } from '../../widgets/section_title.tsx';
import { NewsStoryCard } from '../news/index.ts';
import { NewsOutlookCard } from '../outlook/index.ts';
import { NewsActivityTimeline } from '../timeline/index.ts';
import type { OrvanHomeState } from './orvan_home_state.ts';
import { oneLine } from '../../widgets/line_clamp.ts';

const grey = argbToCss(0xff91a7c5);
/**
 * Raw period values, compared with newsPeriod and handed to onPeriod; the visible text comes from
 * newsWindowLabel, which shows '24H' as 1D. A newsPeriod outside this list leaves the chips
 * unselected.
 */
const periods = ['24H', '7D', '30D'] as const;

export interface NewsDetailPanelProps {
  readonly asset: string;
  readonly newsPeriod: string;
  /**
   * Either this or `unavailable` puts the status card in place of the outlook card. If both are
   * true the waiting text wins, and the empty story box follows this flag too.
   */
  readonly pending: boolean;
  readonly unavailable: boolean;
  /**
   * Reaches the outlook card alone; it does not change the text of the empty story box.
   */
  readonly loading: boolean;
  readonly outlook: NewsOutlook | null;
  /**
   * The memo compares this by reference, so a fresh array with the same stories renders the panel
   * again.
   */
  readonly clusters: readonly EvidenceCluster[];
  /** Tone of the clusters the outlook assessed, by id (the activity bars' colours). */
  readonly toneByCluster: ReadonlyMap<string, number>;
  /**
   * False adds the explanatory note and takes nothing away: the outlook card and the stories are
   * still drawn.
   */
  readonly hasNewsSignal: boolean;
  readonly stale: boolean;
  readonly coverageNote: string | null;
  /**
   * Left out, it counts as true.
   */
  readonly withPeriods?: boolean;
  /**
   * Gets the raw value such as '7D', not the label.
   */
  readonly onPeriod: (period: string) => void;
  /**
   * This and onSources go to the outlook card, so neither can fire while the status card stands in
   * its place.
   */
  readonly onEvidence: () => void;
  readonly onSources: () => void;
}

/**
 * The strip's height is 8.875rem, which is 142 px at a 16 px root font size. A root of 40 px would
 * give 355 px, and the clamp holds it at 284. The rule is a descendant selector, so the news-strip
 * class has this height and scrolling only inside the frame.
 */
const Frame = styled('div')({
  padding: '10px 12px 12px',
  borderRadius: '16px',
  border: `1.2px solid ${argbToCss(edge(0xff087dff))}`,
  background: `linear-gradient(to bottom right, ${argbToCss(0xff0a1b31)}, ${argbToCss(0xff061324)}, ${argbToCss(0xff030d1a)})`,
  '& .news-strip': {
    display: 'flex',
    gap: '10px',
    overflowX: 'auto',
    // 142 × the text scale kept to 1…2.
    height: 'clamp(142px, 8.875rem, 284px)',
  },
});

/** Stands in for the outlook while a period waits for, or lacks, its analysis. */
function PeriodNewsStatusCard({
  pending,
  label,
}: {
  readonly pending: boolean;
  readonly label: string;
}) {
  // CircularProgress draws in a 44-unit box scaled to its size, so the thickness is given in those
  // units: 2 × 44 / 22 = 4 units, which come out as a 2 px stroke at size 22. Changing the size
  // means changing the divisor with it.
  return (
    <Box
      data-testid="news-status-card"
      data-state={pending ? 'pending' : 'unavailable'}
      sx={{
        minHeight: 112,
        boxSizing: 'border-box',
        background: argbToCss(0xff12243a),
        borderRadius: '18px',
        border: `1px solid ${argbToCss(pending ? 0xff253a55 : 0xffffb547)}`,
        p: '16px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
      }}
    >
      {pending ? (
        <CircularProgress
          size={22}
          thickness={2 * (44 / 22)}
          sx={{ color: argbToCss(0xff35e4d5) }}
        />
      ) : (
        infoIcon({ size: 23, color: argbToCss(0xffffb547) })
      )}
      <Box sx={{ color: grey, lineHeight: 1.4, fontSize: sp(13) }}>
        {pending
          ? tx(`Ждём анализ новостей за ${label}…`, `Waiting for the ${label} news analysis...`)
          : tx(
              `Сервер пока не отдаёт анализ за ${label}.`,
              `The server does not yet provide a ${label} analysis.`,
            )}
      </Box>
    </Box>
  );
}

/**
 * The NEWS panel of the selected coin: period chips, the outlook (or the period's status),
 * and the strip of its stories. It reads only its props, so that live candles pass it by.
 */
export const NewsDetailPanel = memo(function NewsDetailPanel(props: NewsDetailPanelProps) {
  // memo skips this body when each prop is identical to the last one, so a value the panel needs
  // must arrive as a prop; anything read from elsewhere could go out of date on screen.
  const { asset, newsPeriod, pending, unavailable, clusters, withPeriods = true } = props;
  const label = newsWindowLabel(newsPeriod);
  // The story title and the histogram take the whole list, while the strip draws the first twenty:
  // 35 stories give '· 35' above twenty cards. Cards are keyed by position, so a changed list
  // reuses the card at each place with a new story. The histogram wants its window in lower case,
  // '7D' becoming '7d'. For periods other than '24H' the outlook card is told that it is context
  // only.
  return (
    <Frame
      data-testid="news-detail-panel"
      style={{ boxShadow: boxShadowCss(glow([{ color: 0x390078ff, blurRadius: 16 }])) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '10px' }}>
        {newspaperIcon({ size: 20, color: argbToCss(0xff35e4d5) })}
        <Box
          data-testid="news-panel-title"
          sx={{
            flex: 1,
            minWidth: 0,
            color: '#fff',
            fontSize: sp(13),
            fontWeight: 900,
            letterSpacing: '0.4px',
            ...oneLine,
          }}
        >
          {`${tx('НОВОСТИ · ', 'NEWS · ')}${asset}`}
        </Box>
        {withPeriods
          ? periods.map((period) => (
              <OrvanChip
                key={period}
                testId={`news-period-${period}`}
                label={newsWindowLabel(period)}
                selected={period === newsPeriod}
                onTap={() => props.onPeriod(period)}
              />
            ))
          : null}
      </Box>
      {props.hasNewsSignal ? null : (
        <Box
          data-testid="news-no-signal-note"
          sx={{ color: grey, fontSize: sp(11.5), lineHeight: 1.35, mb: '8px' }}
        >
          {tx(
            `Направленная оценка новостей считается для BTC, ETH и SOL. Для ${asset} ниже — сюжеты, где упоминается монета.`,
            `The directional news assessment covers BTC, ETH and SOL. For ${asset}, below are the stories that mention the coin.`,
          )}
        </Box>
      )}
      {pending || unavailable ? (
        <PeriodNewsStatusCard pending={pending} label={label} />
      ) : (
        <NewsOutlookCard
          outlook={props.outlook}
          loading={props.loading}
          onEvidence={props.onEvidence}
          onSources={props.onSources}
          stale={props.stale}
          coverageNote={props.coverageNote}
          contextOnly={newsPeriod !== '24H'}
          period={newsPeriod}
        />
      )}
      <Box sx={{ mt: '14px', mb: '8px' }}>
        <SectionTitle
          testId="news-stories-title"
          text={`${tx('Сюжеты · ', 'Stories · ')}${label} · ${clusters.length}`}
        />
      </Box>
      {clusters.length > 0 ? (
        <>
          <div className="news-strip" data-testid="news-story-strip">
            {clusters.slice(0, 20).map((cluster, index) => (
              <NewsStoryCard key={index} story={cluster} />
            ))}
          </div>
          <Box sx={{ mt: '16px' }}>
            <NewsActivityTimeline
              clusters={clusters}
              toneByCluster={props.toneByCluster}
              window={newsPeriod.toLowerCase()}
            />
          </Box>
        </>
      ) : (
        <Box
          data-testid="news-stories-empty"
          sx={{
            ...decorationCss(cardDecoration()),
            p: '14px',
            color: grey,
            lineHeight: 1.4,
            fontSize: sp(13),
          }}
        >
          {pending
            ? tx('Загружаем сюжеты…', 'Loading stories…')
            : tx(`За ${label} сюжетов по ${asset} нет.`, `No ${asset} stories in ${label}.`)}
        </Box>
      )}
    </Frame>
  );
});

/** The panel of the home's current coin and period; `withPeriods` off on the feed page. */
export function HomeNewsPanel({
  home,
  withPeriods = true,
}: {
  readonly home: OrvanHomeState;
  readonly withPeriods?: boolean;
}) {
  const { derived } = home;
  // A null snapshot counts as loading, and without a pipeline snapshot the comparison gives false,
  // so nothing is marked stale. The three callbacks are passed as they stand on the home, not
  // wrapped in arrows: a new arrow per render would defeat the panel's memo. They are called
  // detached from their objects, so they must not rely on the caller for `this`.
  return (
    <NewsDetailPanel
      asset={home.selection.asset}
      newsPeriod={home.selection.newsPeriod}
      pending={home.snapshotStore.newsPeriodPending}
      unavailable={home.snapshotStore.newsPeriodUnavailable}
      loading={home.snapshotStore.snapshot === null}
      outlook={derived.currentNewsOutlook}
      clusters={derived.currentNewsClusters}
      toneByCluster={derived.currentNewsToneByCluster}
      hasNewsSignal={derived.assetHasNewsSignal}
      stale={derived.pipelineSnapshot?.status === 'stale'}
      coverageNote={derived.newsCoverageNote}
      withPeriods={withPeriods}
      onPeriod={home.setNewsPeriod}
      onEvidence={home.openers.showStoryEvidence}
      onSources={home.openers.showSourceEvidence}
    />
  );
}
