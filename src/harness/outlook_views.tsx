/*
 * Renders news widgets from API replies, with the options taken from the page's query string.
 * withSettings applies locale and time zone before a view's component renders; the component then
 * reads its own options once into state. Three of the views build a memoised load function for
 * useApiLoad, which runs it and yields undefined until a result arrives, while the evidence sheet
 * only passes ids on. outlookOfReply and clustersOfAsset turn a reply into view data, and the
 * outlook bench uses them too.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Box, Button } from '@mui/material';
import { argbToCss } from '../core/colors.ts';
import { appLocale } from '../core/l10n.ts';
import { useUtcTime } from '../core/time_display.ts';
import { ApiClient } from '../data/api_client.ts';
import type { ApiResult } from '../data/api_result.ts';
import { parseEvidenceClusters, type EvidenceCluster } from '../data/evidence_cluster.ts';
import { parseNewsOutlook, type AssessedStory, type NewsOutlook } from '../data/news_outlook.ts';
import { asInt, asMap, ownValue } from '../data/json.ts';
import { EvidenceClustersSheet } from '../features/evidence/index.ts';
import { NewsStoryCard } from '../features/news/news_story_card.tsx';
import { NewsOutlookCard } from '../features/outlook/news_outlook_card.tsx';
import { StoryImpactSummary } from '../features/outlook/story_impact_summary.tsx';
import { OrvanBottomSheet } from '../widgets/bottom_sheet.tsx';

// The news views against the stand-in, each with its own client:
//   ?view=outlook-card&asset=BTC&period=24H|7D|30D&locale=ru&stale=1&loading=1&coverage=<note>
//   ?view=news-stories&asset=BTC    ?view=evidence-sheet&ids=a,b,c    ?view=impact-summary&asset=BTC

const query = () => new URLSearchParams(window.location.search);

/**
 * Any locale but 'ru' gives English. UTC is on unless the query says utc=0, so leaving the
 * parameter out keeps it on.
 */
function applyQuerySettings(q: URLSearchParams): void {
  appLocale.value = q.get('locale') === 'ru' ? 'ru' : 'en';
  useUtcTime.value = q.get('utc') !== '0';
}

/** Runs one load with a client of the view's own; a reply after unmount is dropped. */
function useApiLoad<T>(load: (api: ApiClient) => Promise<T>): T | undefined {
  // Stays undefined both while the load runs and after it fails; a null result is a real answer
  // and is kept apart from that.
  const [value, setValue] = useState<T>();
  // Restarts whenever load changes identity, so callers wrap it in useCallback. An inline function
  // would start a new request after each render that follows a stored result.
  useEffect(() => {
    const api = new ApiClient();
    let current = true;
    // The setter receives a function returning the value, because React would call the value
    // itself as an updater if T were a function type. The empty second handler swallows a
    // rejection.
    load(api).then(
      (next) => current && setValue(() => next),
      () => {},
    );
    return () => {
      current = false;
      api.close();
    };
  }, [load]);
  return value;
}

/**
 * The match is case-sensitive: '30D' passes, while '30d' or a missing parameter becomes '24H'.
 */
const periodOf = (text: string | null): string => (text === '7D' || text === '30D' ? text : '24H');

/** The asset's outlook of the reply, with the reply's "computed_at", as the home screen reads it. */
export function outlookOfReply(result: ApiResult, asset: string): NewsOutlook | null {
  const json = result.json;
  if (!json) return null;
  const outlooks = asMap(ownValue(json, 'news_outlooks'));
  // Without an outlooks map the parser is still called, with null, and decides the result.
  const outlook = outlooks ? ownValue(outlooks, asset) : null;
  return parseNewsOutlook(outlook, ownValue(json, 'computed_at') ?? null);
}

export function clustersOfAsset(result: ApiResult, asset: string): EvidenceCluster[] {
  const clusters = parseEvidenceClusters(
    result.json ? ownValue(result.json, 'evidence_clusters') : null,
  );
  // Filtering comes before the cut, so up to 20 clusters of this asset remain; cutting first would
  // lose matches further down the list.
  return clusters.filter((cluster) => cluster.assets.includes(asset)).slice(0, 20);
}

function OutlookCardHarness() {
  const [q] = useState(query);
  const asset = q.get('asset') ?? 'BTC';
  const period = periodOf(q.get('period'));
  const load = useCallback(
    async (api: ApiClient) =>
      outlookOfReply(await api.evidenceClusters(period.toLowerCase()), asset),
    [asset, period],
  );
  const outlook = useApiLoad(load);
  // The two counters make the card's callbacks visible in the DOM as tap counts.
  const [evidence, setEvidence] = useState(0);
  const [sources, setSources] = useState(0);
  // The updater form needs no current count, so the empty dependency list is correct and the
  // callback keeps one identity across renders.
  const onEvidence = useCallback(() => setEvidence((n) => n + 1), []);
  const onSources = useCallback(() => setSources((n) => n + 1), []);
  // An undefined outlook counts as loading, while null means the reply held none and the card
  // renders without it. With loading=1 the outlook is also withheld below, so the loading state
  // stays even after the reply is in.
  const loading = q.get('loading') === '1' || outlook === undefined;
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <NewsOutlookCard
        outlook={q.get('loading') === '1' ? null : (outlook ?? null)}
        loading={loading}
        onEvidence={onEvidence}
        onSources={onSources}
        stale={q.get('stale') === '1'}
        coverageNote={q.get('coverage')}
        contextOnly={period !== '24H'}
        period={period}
      />
      <Box sx={{ color: '#fff' }}>
        <span data-testid="outlook-evidence-taps">{evidence}</span> /{' '}
        <span data-testid="outlook-sources-taps">{sources}</span>
      </Box>
    </Box>
  );
}

function StoryStripHarness() {
  const [q] = useState(query);
  const asset = q.get('asset') ?? 'BTC';
  const load = useCallback(
    async (api: ApiClient) => clustersOfAsset(await api.evidenceClusters('24h'), asset),
    [asset],
  );
  // data-loaded below separates a strip that loaded no stories from one still waiting, since both
  // render no cards.
  const stories = useApiLoad(load);
  return (
    <Box
      data-testid="news-story-strip"
      data-loaded={stories ? 'true' : 'false'}
      sx={{ display: 'flex', gap: '10px', height: 142, overflowX: 'auto', p: '16px' }}
    >
      {(stories ?? []).map((story, index) => (
        <NewsStoryCard key={index} story={story} />
      ))}
    </Box>
  );
}

function EvidenceSheetHarness() {
  // Splitting an absent or empty parameter yields one empty id, which the filter drops; 'a,,b'
  // becomes a and b. Keeping the list in state gives the sheet the same array on each render.
  const [ids] = useState(() => (query().get('ids') ?? '').split(',').filter((id) => id !== ''));
  const [open, setOpen] = useState(false);
  return (
    <Box sx={{ p: '16px' }}>
      <Button data-testid="evidence-sheet-open" variant="contained" onClick={() => setOpen(true)}>
        Show stories
      </Button>
      <OrvanBottomSheet
        open={open}
        onClose={() => setOpen(false)}
        background={argbToCss(0xff0d1b2b)}
        testId="evidence-sheet-frame"
      >
        <EvidenceClustersSheet clusterIds={ids} />
      </OrvanBottomSheet>
    </Box>
  );
}

interface SummaryInputs {
  readonly stories: readonly AssessedStory[];
  readonly independentSources: number | null;
  readonly latestStoryAt: string | null;
  readonly ageMinutes: number | null;
}

function ImpactSummaryHarness() {
  const [q] = useState(query);
  const asset = q.get('asset') ?? 'BTC';
  const load = useCallback(
    async (api: ApiClient): Promise<SummaryInputs> => {
      // Both requests run side by side, and if either rejects the whole load does, so the summary
      // stays blank.
      const [clusters, pipeline] = await Promise.all([api.evidenceClusters('24h'), api.pipeline()]);
      const outlook = outlookOfReply(clusters, asset);
      // An unknown count stays null through the truncation below, since Math.trunc(null) would
      // yield 0 and pass for a real count. A value of 3.7 becomes 3.
      const sources = outlook?.independentSources ?? null;
      const snapshot = pipeline.json ? asMap(ownValue(pipeline.json, 'snapshot')) : null;
      return {
        stories: outlook?.assessedStories ?? [],
        independentSources: sources === null ? null : Math.trunc(sources),
        latestStoryAt: outlook?.latestStoryAt ?? null,
        ageMinutes: snapshot ? asInt(ownValue(snapshot, 'age_minutes')) : null,
      };
    },
    [asset],
  );
  const inputs = useApiLoad(load);
  return <Box sx={{ p: '16px' }}>{inputs ? <StoryImpactSummary {...inputs} /> : null}</Box>;
}

/**
 * Returns a function, so the query is read when the view is opened and not when the module loads.
 */
const withSettings = (view: () => ReactNode) => () => {
  applyQuerySettings(query());
  return view();
};

export const outlookViews: readonly (readonly [string, () => ReactNode])[] = [
  ['outlook-card', withSettings(() => <OutlookCardHarness />)],
  ['news-stories', withSettings(() => <StoryStripHarness />)],
  ['evidence-sheet', withSettings(() => <EvidenceSheetHarness />)],
  ['impact-summary', withSettings(() => <ImpactSummaryHarness />)],
];
