/*
 * Gathers what the timeline page shows from the home's derived values, selection and stores, and
 * hands it over as props. The news panel, the fear and greed summary and the asset menu are built
 * here as elements and memoized. The component subscribes to nothing itself, so it shows a change
 * of the home only when it is rendered again.
 */
import { useMemo } from 'react';
import { HomeAssetChoice } from './asset_menu.tsx';
import { FearGreedCorrelationSummary } from './fear_greed_cards.tsx';
import { NewsDetailPanel } from './news_panel.tsx';
import type { OrvanHomeState } from './orvan_home_state.ts';
import { TimelinePage } from './pages/timeline_page.tsx';

/**
 * `_timelinePage`: the feed of the home's coin and period. The views it hands the page are
 * made once per change of their own inputs, so a live candle leaves the page alone.
 */
export function HomeTimelinePage({ home }: { readonly home: OrvanHomeState }) {
  const { derived } = home;
  const loading = home.snapshotStore.snapshot === null;
  // The memo below compares outlook, clusters and tones by reference. It holds only while these
  // getters return the same object for unchanged data; a new object on each read would rebuild the
  // panel on every render.
  const outlook = derived.currentNewsOutlook;
  const clusters = derived.currentNewsClusters;
  const tones = derived.currentNewsToneByCluster;
  const hasNewsSignal = derived.assetHasNewsSignal;
  const stale = derived.pipelineSnapshot?.status === 'stale';
  const coverageNote = derived.newsCoverageNote;
  const { asset, newsPeriod } = home.selection;
  const { newsPeriodPending, newsPeriodUnavailable } = home.snapshotStore;
  // Each value the panel receives must also be in the dependency list, or the panel would keep
  // showing the old one. The callbacks are covered by `home`.
  const newsPanel = useMemo(
    () => (
      <NewsDetailPanel
        asset={asset}
        newsPeriod={newsPeriod}
        pending={newsPeriodPending}
        unavailable={newsPeriodUnavailable}
        loading={loading}
        outlook={outlook}
        clusters={clusters}
        toneByCluster={tones}
        hasNewsSignal={hasNewsSignal}
        stale={stale}
        coverageNote={coverageNote}
        withPeriods={false}
        onPeriod={home.setNewsPeriod}
        onEvidence={home.openers.showStoryEvidence}
        onSources={home.openers.showSourceEvidence}
      />
    ),
    [
      home,
      asset,
      newsPeriod,
      newsPeriodPending,
      newsPeriodUnavailable,
      loading,
      outlook,
      clusters,
      tones,
      hasNewsSignal,
      stale,
      coverageNote,
    ],
  );

  const { timeframe, fearGreedOverlay } = home.selection;
  const reading = derived.fearGreedReading;
  const unavailable = derived.fearGreedUnavailable;
  // Only the length is kept: a number compares by value, so a new array with as many pairs does
  // not by itself rebuild the summary.
  const pairCount = derived.fearGreedPricePairs.length;
  const correlation = derived.fearGreedPriceCorrelation;
  const fearGreedSummary = useMemo(
    () =>
      fearGreedOverlay ? (
        <FearGreedCorrelationSummary
          asset={asset}
          timeframe={timeframe}
          reading={reading}
          unavailable={unavailable}
          pairCount={pairCount}
          correlation={correlation}
        />
      ) : undefined,
    [fearGreedOverlay, asset, timeframe, reading, unavailable, pairCount, correlation],
  );

  // Read here only to serve as dependencies. The menu is given just `home`, and a field changing
  // inside the same object would not renew the memo.
  const { market } = home.selection;
  const { marketAssets, coinOverview, coinOverviewTimeframe } = home.indicators;
  const assetMenu = useMemo(
    () => <HomeAssetChoice home={home} form="compact" />,
    // The pill reads these fields of the home.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [home, asset, market, marketAssets, coinOverview, coinOverviewTimeframe],
  );

  // No object, array or callback is created inline among these props; one that was would differ on
  // every render and make the page look changed.
  return (
    <TimelinePage
      newsPanel={newsPanel}
      asset={asset}
      period={newsPeriod}
      outlookSeries={home.snapshotStore.outlookSeries}
      fearGreedOverlay={fearGreedOverlay}
      newsOverlay={home.selection.newsOverlay}
      remoteEnabled
      prices={home.snapshotStore.prices}
      marketPoints={home.snapshotStore.marketPoints}
      fearGreedSeries={home.indicators.fearGreedSeries}
      links={derived.visibleLinks}
      hasSnapshot={!loading}
      fearGreedSummary={fearGreedSummary}
      onFearGreedOverlay={home.setFearGreedOverlay}
      onNewsOverlay={home.setNewsOverlay}
      onLink={home.openers.openLinkSheet}
      onPeriod={home.setNewsPeriod}
      assetMenu={assetMenu}
    />
  );
}
