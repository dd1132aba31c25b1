/*
 * Mounts the timeline charts and the whole timeline page over generated fixtures chosen by the URL
 * query. Each harness calls one hook that fixes the clock and locale, and only then makes its
 * data. The chart harnesses build their case once and show it in a frame of fixed size. The page
 * harness keeps period and overlay state instead, makes new series when the period changes and
 * prints the callbacks it receives.
 */
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { appLocale } from '../core/l10n.ts';
import type { EvidenceCluster } from '../data/evidence_cluster.ts';
import type { OutlookEvaluation } from '../data/outlook_evaluation.ts';
import type { LinkInfo } from '../data/models/link_info.ts';
import { TimelinePage } from '../features/home/pages/timeline_page.tsx';
import { NewsOutlookHistoryChart } from '../features/outlook/news_outlook_history_chart.tsx';
import { NewsActivityTimeline } from '../features/timeline/news_activity_timeline.tsx';
import { TimelineBars } from '../features/timeline/timeline_bars.tsx';
import { installPlatform, platform } from '../platform/platform.ts';
import {
  clustersFixture,
  fearGreedFixture,
  linksFixture,
  marketFixture,
  outlookFixture,
  timelineNow,
} from '../test_support/timeline_fixtures.ts';
import type { MarketPoint } from '../data/market_point.ts';
import type { FearGreedPoint } from '../data/fear_greed_point.ts';

// The feed charts with fixtures at a fixed clock (2026-03-07 12:00 UTC):
//   ?view=outlook-history|timeline-bars|news-activity&case=empty|one|both|gaps|30d|narrow&locale=ru

function useFixedClockQuery(): URLSearchParams {
  // The set-up sits in a state initialiser because that runs during the first render, before the
  // calling harness makes its fixtures and before its children render. An effect would run too
  // late for both. The query is kept from that moment, so later changes to the URL are not
  // followed.
  const [query] = useState(() => {
    const base = platform();
    installPlatform({ ...base, clock: { ...base.clock, now: () => timelineNow } });
    const q = new URLSearchParams(window.location.search);
    // Only the exact value ru gives Russian; a missing or different locale gives English.
    appLocale.value = q.get('locale') === 'ru' ? 'ru' : 'en';
    return q;
  });
  return query;
}

function Frame({
  width,
  height,
  children,
}: {
  width: number;
  height: number;
  children: ReactNode;
}) {
  return (
    <Box sx={{ p: 2 }}>
      <Box data-testid="harness-frame" sx={{ width: `${width}px`, height: `${height}px` }}>
        {children}
      </Box>
    </Box>
  );
}

interface HistoryCase {
  readonly history: readonly OutlookEvaluation[];
  readonly window: string;
}

/**
 * Names without a branch here, such as both and narrow, get the default day. For narrow the
 * difference lies in the frame width, not in the data. The fixture length is in hours and has to
 * match the window: 7 × 24 = 168 and 30 × 24 = 720.
 */
function historyCase(name: string | null): HistoryCase {
  switch (name) {
    case 'empty':
      return { history: [], window: '24h' };
    case 'one':
      // Keeps just the last entry of the day's series, to show the chart with a single evaluation.
      return { history: outlookFixture(24).slice(-1), window: '24h' };
    case 'gaps':
      return { history: outlookFixture(168, 60, [60, 48], 9), window: '7d' };
    case '30d':
      return { history: outlookFixture(720), window: '30d' };
    default:
      return { history: outlookFixture(24), window: '24h' };
  }
}

function OutlookHistoryHarness() {
  const q = useFixedClockQuery();
  // Built once, so re-renders pass the same array. The destructured window is the chart's time
  // span and hides the browser global inside this component.
  const [{ history, window }] = useState(() => historyCase(q.get('case')));
  return (
    <Frame width={q.get('case') === 'narrow' ? 200 : 358} height={150}>
      <NewsOutlookHistoryChart history={history} window={window} />
    </Frame>
  );
}

interface BarsCase {
  readonly prices: (number | null)[];
  readonly window: string | null;
  readonly points: readonly MarketPoint[] | null;
  readonly fearGreed: readonly FearGreedPoint[] | null;
  readonly news: readonly OutlookEvaluation[] | null;
}

/**
 * Two kinds of missing data are told apart: null means that a series is not supplied, while an
 * empty array is a series without points. The empty case uses arrays throughout; one and the
 * default use null for fear and greed and for news.
 */
function barsCase(name: string | null): BarsCase {
  // Made before the branch because one, both, narrow and the default all draw on the same day of
  // data.
  const day = marketFixture(24);
  switch (name) {
    case 'empty':
      return { prices: [], window: '24h', points: [], fearGreed: [], news: [] };
    case 'one':
      return {
        prices: [1.2],
        window: '24h',
        points: day.points.slice(-1),
        fearGreed: null,
        news: null,
      };
    case 'both':
      return { ...day, window: '24h', fearGreed: fearGreedFixture(24), news: outlookFixture(24) };
    case 'gaps': {
      const week = marketFixture(168);
      // The spread supplies the prices and points of the week; window and the overlay series are
      // added beside them.
      return {
        ...week,
        window: '7d',
        fearGreed: fearGreedFixture(168, 1, [100, 76]),
        news: outlookFixture(168, 60, [60, 48], 9),
      };
    }
    case '30d': {
      const month = marketFixture(720);
      return {
        ...month,
        window: '30d',
        fearGreed: fearGreedFixture(720),
        news: outlookFixture(720),
      };
    }
    case 'narrow':
      // Same data as both, so a difference on screen comes from the 60 px frame that BarsHarness
      // picks for this name.
      return { ...day, window: '24h', fearGreed: fearGreedFixture(24), news: outlookFixture(24) };
    default:
      return { ...day, window: '24h', fearGreed: null, news: null };
  }
}

function BarsHarness() {
  const q = useFixedClockQuery();
  const [bars] = useState(() => barsCase(q.get('case')));
  return (
    <Frame width={q.get('case') === 'narrow' ? 60 : 358} height={210}>
      <TimelineBars {...bars} />
    </Frame>
  );
}

interface ActivityCase {
  readonly clusters: readonly EvidenceCluster[];
  readonly tones: Map<string, number>;
  readonly window: string;
}

/**
 * The first fixture argument is the number of clusters and the second the hours they cover. An
 * unlisted name, such as both, falls to the default of 40 clusters in 24 hours.
 */
function activityCase(name: string | null): ActivityCase {
  switch (name) {
    case 'empty':
      return { clusters: [], tones: new Map(), window: '24h' };
    case 'one':
      return { ...clustersFixture(1, 24), window: '24h' };
    case 'gaps':
      return { ...clustersFixture(60, 168), window: '7d' };
    case '30d':
    // Shares the 30-day data, which puts 500 clusters into a frame only 24 px wide.
    case 'narrow':
      return { ...clustersFixture(500, 720), window: '30d' };
    default:
      return { ...clustersFixture(40, 24), window: '24h' };
  }
}

function ActivityHarness() {
  const q = useFixedClockQuery();
  const [{ clusters, tones, window }] = useState(() => activityCase(q.get('case')));
  return (
    <Frame width={q.get('case') === 'narrow' ? 24 : 358} height={160}>
      <NewsActivityTimeline clusters={clusters} toneByCluster={tones} window={window} />
    </Frame>
  );
}

/**
 * Expects the page's upper-case periods: 7D gives 168 and 30D gives 720. Other text gives 24, and
 * that includes a lower-case 7d.
 */
const hoursOf = (period: string) => (period === '30D' ? 720 : period === '7D' ? 168 : 24);

/** ?view=timeline-page&links=0&snapshot=0: the page over fixtures; the callbacks are listed. */
function TimelinePageHarness() {
  // Has to stay the first hook, because the fixtures below are made in the same render and should
  // see the fixed clock.
  const q = useFixedClockQuery();
  const [period, setPeriod] = useState('24H');
  const [fearGreedOn, setFearGreedOn] = useState(false);
  const [newsOn, setNewsOn] = useState(false);
  const [calls, setCalls] = useState<string[]>([]);
  const [links] = useState(() => (q.get('links') === '0' ? [] : linksFixture()));
  // The updater form appends to the latest list, so record needs no dependencies and stays the
  // same function. That in turn keeps the callbacks built on it stable between renders.
  const record = useCallback((call: string) => setCalls((was) => [...was, call]), []);
  // The three series depend on the period alone. Switching an overlay or logging a call therefore
  // leaves their identity unchanged, while going from 24H to 7D remakes them with 168 hours
  // instead of 24.
  const market = useMemo(() => marketFixture(hoursOf(period)), [period]);
  const outlook = useMemo(() => outlookFixture(hoursOf(period), 60, [6, 4], 7), [period]);
  const fearGreed = useMemo(() => fearGreedFixture(hoursOf(period)), [period]);
  const onPeriod = useCallback(
    (next: string) => {
      // Logs the call and feeds the value back as a prop, so the page behaves as a controlled
      // component and the list shows the order of calls.
      record(`period ${next}`);
      setPeriod(next);
    },
    [record],
  );
  const onFearGreed = useCallback(
    (on: boolean) => {
      record(`fear-greed ${on}`);
      setFearGreedOn(on);
    },
    [record],
  );
  const onNews = useCallback(
    (on: boolean) => {
      record(`news ${on}`);
      setNewsOn(on);
    },
    [record],
  );
  const onLink = useCallback((link: LinkInfo) => record(`link ${link.title}`), [record]);
  // The stub elements are kept in state so that they are the same objects on each render; new JSX
  // each time would look like changed props.
  const [panel] = useState(() => <Box data-testid="news-panel-stub">news panel</Box>);
  const [menu] = useState(() => <Box data-testid="asset-menu-stub">BTC</Box>);
  const [summary] = useState(() => <Box data-testid="fear-greed-summary-stub">summary</Box>);
  // The snapshot flag and the links are on unless the query says exactly 0. The summary stub is
  // passed only while the fear and greed overlay is on, so switching the overlay also tests the
  // page with and without it.
  return (
    <Box sx={{ width: '390px', height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <TimelinePage
        newsPanel={panel}
        asset="BTC"
        period={period}
        outlookSeries={outlook}
        fearGreedOverlay={fearGreedOn}
        newsOverlay={newsOn}
        remoteEnabled
        prices={market.prices}
        marketPoints={market.points}
        fearGreedSeries={fearGreed}
        links={links}
        hasSnapshot={q.get('snapshot') !== '0'}
        fearGreedSummary={fearGreedOn ? summary : undefined}
        onFearGreedOverlay={onFearGreed}
        onNewsOverlay={onNews}
        onLink={onLink}
        onPeriod={onPeriod}
        assetMenu={menu}
      />
      <Box data-testid="timeline-calls" sx={{ flex: 'none', fontSize: 10 }}>
        {calls.join('; ')}
      </Box>
    </Box>
  );
}

export const timelineViews: readonly (readonly [string, () => ReactNode])[] = [
  ['outlook-history', () => <OutlookHistoryHarness />],
  ['timeline-bars', () => <BarsHarness />],
  ['news-activity', () => <ActivityHarness />],
  ['timeline-page', () => <TimelinePageHarness />],
];
