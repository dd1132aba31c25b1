/*
 * Turns the home's data into one page model and lays it out as a column of cards. Data flows one
 * way: the inputs make the model, the model makes the section contents, and the cards show them.
 * Which section is open is separate state, so a toggle rebuilds neither the model nor the
 * contents. A card reports its toggle through the callback stored with its section.
 */
import { memo, useMemo, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { tx } from '../../../core/l10n.ts';
import type { LinkOpener } from '../../../platform/link_opener.ts';
import { platform } from '../../../platform/platform.ts';
import {
  candlestickIcon,
  dnsIcon,
  multilineChartIcon,
  publicIcon,
  tuneIcon,
  warningIcon,
} from '../../../widgets/line_icons.tsx';
import { newspaperIcon, type OrvanIcon } from '../../../widgets/orvan_icons.tsx';
import { OrvanPageHeader } from '../../../widgets/orvan_panel.tsx';
import { countRender } from '../../../widgets/render_count.ts';
import {
  CollectionLogSection,
  FeedErrorsSection,
  LatestNewsSection,
  MarketBaselinesSection,
  MarketRisksSection,
  SourceCoverageSection,
  SourceSectionCard,
  sourcesPageModel,
  type SourcesPageInputs,
} from '../../sources/index.ts';

/**
 * The inputs are exactly what the model is computed from. A field added to them must also be
 * destructured in the component and named in both the call and the dependency list of the model's
 * memo, or the page would show stale data.
 */
export interface SourcesPageProps extends SourcesPageInputs {
  /** Default: the platform's link opener. */
  readonly links?: LinkOpener;
}

interface Section {
  readonly title: string;
  readonly icon: OrvanIcon;
  readonly subtitle: string;
  readonly children: ReactNode;
  /** Kept with the section, so a toggle re-renders only the cards it changes. */
  readonly onExpansionChanged: (expanded: boolean) => void;
}

/**
 * The crypto sources page: where the news and market data come from and how the collection
 * pipeline is doing, in six collapsible sections of which at most one is open. Memoised on
 * its inputs: the home screen re-renders its pages on every live candle.
 */
export const SourcesPage = memo(function SourcesPage({
  backendSnapshot,
  pipelineStatus,
  currentSources,
  asset,
  newsPeriod,
  remoteEnabled,
  sourceStatusAvailable,
  links,
}: SourcesPageProps) {
  // Holding a single title is what limits the page to one open section: with 'Feed errors' open,
  // opening 'Market risks' overwrites it. Null means that all are closed. Titles must differ from
  // each other, as they are also the React keys.
  const [openSection, setOpenSection] = useState<string | null>(null);
  countRender('sources-page');
  // The dependencies are listed one by one because an object gathered from the props would be new
  // on every render and defeat the memo.
  const model = useMemo(
    () =>
      sourcesPageModel({
        backendSnapshot,
        pipelineStatus,
        currentSources,
        asset,
        newsPeriod,
        remoteEnabled,
        sourceStatusAvailable,
      }),
    [
      backendSnapshot,
      pipelineStatus,
      currentSources,
      asset,
      newsPeriod,
      remoteEnabled,
      sourceStatusAvailable,
    ],
  );
  // Built once per model, so opening or closing a section leaves the contents alone.
  const sections: readonly Section[] = useMemo(() => {
    // The platform is looked up at the tap, not when the sections are built, so the opener in
    // place at that moment is used. `void` discards whatever `open` returns.
    const openLink = (url: string) => void (links ?? platform().links).open(url);
    const { subtitles } = model;
    const section = (
      title: string,
      icon: OrvanIcon,
      subtitle: string,
      children: ReactNode,
    ): Section => ({
      title,
      icon,
      subtitle,
      children,
      // Closing sets null rather than comparing titles, which suffices because only the open card
      // can report a close. `setOpenSection` keeps its identity, so it need not be a dependency of
      // this memo.
      onExpansionChanged: (open) => setOpenSection(open ? title : null),
    });
    return [
      section(
        tx('Последние новости', 'Latest news'),
        newspaperIcon,
        subtitles.latestNews,
        <LatestNewsSection items={model.latestNews} />,
      ),
      section(
        tx('Покрытие источников', 'Source coverage'),
        publicIcon,
        subtitles.coverage,
        <SourceCoverageSection view={model.coverage} />,
      ),
      section(
        tx('Ошибки фидов', 'Feed errors'),
        warningIcon,
        subtitles.feedErrors,
        <FeedErrorsSection view={model.feedErrors} />,
      ),
      section(
        tx('Риски рынка', 'Market risks'),
        candlestickIcon,
        subtitles.marketRisks,
        <MarketRisksSection view={model.marketRisks} onOpenLink={openLink} />,
      ),
      section(
        tx('Базовые линии', 'Market baselines'),
        multilineChartIcon,
        subtitles.baselines,
        <MarketBaselinesSection view={model.baselines} />,
      ),
      section(
        tx('Журнал сбора и анализа', 'Collection & analysis log'),
        tuneIcon,
        subtitles.log,
        <CollectionLogSection view={model.log} />,
      ),
    ];
  }, [model, links]);
  // Runs on every render, but after a toggle only `expanded` can differ. Moving from one section
  // to another changes that prop on two cards; the others get the same values as before.
  const sourcesSection = ({ title, icon, subtitle, children, onExpansionChanged }: Section) => (
    <SourceSectionCard
      key={title}
      title={title}
      icon={icon}
      subtitle={subtitle}
      expanded={openSection === title}
      onExpansionChanged={onExpansionChanged}
    >
      {children}
    </SourceSectionCard>
  );
  // `minHeight: 0` on both flex boxes lets the list become shorter than its contents, so it
  // scrolls under a header that stays in place. Without it the list would grow to full height
  // instead.
  return (
    <Box
      data-testid="sources-page"
      sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <OrvanPageHeader
        icon={dnsIcon}
        title={tx('Источники и данные', 'Sources & data')}
        subtitle={tx(
          'Новости, издатели, рынок и журнал сбора. Откройте нужный блок.',
          'News, publishers, market data and the collection log. Open a section.',
        )}
      />
      <Box
        data-testid="sources-page-list"
        sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', p: '0 12px 18px' }}
      >
        {sections.map(sourcesSection)}
      </Box>
    </Box>
  );
});
