import { memo, useMemo, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { tx } from '../../../core/l10n.ts';
import type { JsonMap } from '../../../data/json.ts';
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
import {
  CollectionLogSection,
  FeedErrorsSection,
  LatestNewsSection,
  MarketBaselinesSection,
  MarketRisksSection,
  SourceCoverageSection,
  SourceSectionCard,
  sourcesPageModel,
} from '../../sources/index.ts';

export interface SourcesPageProps {
  readonly backendSnapshot: JsonMap | null;
  readonly pipelineStatus: JsonMap | null;
  readonly currentSources: readonly unknown[];
  readonly asset: string;
  readonly newsPeriod: string;
  readonly remoteEnabled: boolean;
  readonly sourceStatusAvailable: boolean;
  /** Default: the platform's link opener. */
  readonly links?: LinkOpener;
}

// Test builds: the browser tests read how often the page rendered.
function countRender(): void {
  const counter = window as unknown as { __ORVAN_SOURCES_RENDERS__?: number };
  counter.__ORVAN_SOURCES_RENDERS__ = (counter.__ORVAN_SOURCES_RENDERS__ ?? 0) + 1;
}

interface Section {
  readonly title: string;
  readonly icon: OrvanIcon;
  readonly subtitle: string;
  readonly children: ReactNode;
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
  const [_openSection, setOpenSection] = useState<string | null>(null);
  if (import.meta.env.MODE === 'test') countRender();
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
    const openLink = (url: string) => void (links ?? platform().links).open(url);
    const { subtitles } = model;
    return [
      {
        title: tx('Последние новости', 'Latest news'),
        icon: newspaperIcon,
        subtitle: subtitles.latestNews,
        children: <LatestNewsSection items={model.latestNews} />,
      },
      {
        title: tx('Покрытие источников', 'Source coverage'),
        icon: publicIcon,
        subtitle: subtitles.coverage,
        children: <SourceCoverageSection view={model.coverage} />,
      },
      {
        title: tx('Ошибки фидов', 'Feed errors'),
        icon: warningIcon,
        subtitle: subtitles.feedErrors,
        children: <FeedErrorsSection view={model.feedErrors} />,
      },
      {
        title: tx('Риски рынка', 'Market risks'),
        icon: candlestickIcon,
        subtitle: subtitles.marketRisks,
        children: <MarketRisksSection view={model.marketRisks} onOpenLink={openLink} />,
      },
      {
        title: tx('Базовые линии', 'Market baselines'),
        icon: multilineChartIcon,
        subtitle: subtitles.baselines,
        children: <MarketBaselinesSection view={model.baselines} />,
      },
      {
        title: tx('Журнал сбора и анализа', 'Collection & analysis log'),
        icon: tuneIcon,
        subtitle: subtitles.log,
        children: <CollectionLogSection view={model.log} />,
      },
    ];
  }, [model, links]);
  const sourcesSection = ({ title, icon, subtitle, children }: Section) => (
    <SourceSectionCard
      key={title}
      title={title}
      icon={icon}
      subtitle={subtitle}
      expanded={_openSection === title}
      onExpansionChanged={(open) => setOpenSection(open ? title : null)}
    >
      {children}
    </SourceSectionCard>
  );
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
