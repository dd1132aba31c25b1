/*
 * Shows the news pages and the freshness meters, with all settings read from the address. Each
 * view function sets the locale and then returns its element, so the first render already uses the
 * right language. The three page views share one component that picks the page by view name and
 * passes it a client and a market. The bench views are appended to the same list.
 */
import { useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { appLocale } from '../core/l10n.ts';
import { marketFromCode } from '../core/markets.ts';
import { ApiClient } from '../data/api_client.ts';
import { FreshnessMeter } from '../features/news/freshness_meter.tsx';
import { MarketBriefPage } from '../features/news/market_brief_page.tsx';
import { TradfiNewsPage } from '../features/news/tradfi_news_page.tsx';
import { TradfiSourcesPage } from '../features/news/tradfi_sources_page.tsx';
import { platform } from '../platform/platform.ts';
import { newsBenchViews } from './news_bench_views.tsx';

// The news pages against the stand-in: /harness.html?view=tradfi-news&locale=en&market=stocks
// &asset=NVDA; the freshness meters of ?ages= (minutes before now, "x" for no time).

const query = () => new URLSearchParams(window.location.search);

function setLocale(): void {
  appLocale.value = query().get('locale') === 'en' ? 'en' : 'ru';
}

function FreshnessMeters(): ReactNode {
  // Whole numbers are minutes before now: 90 becomes the time 5,400,000 ms earlier. Text that
  // isn't all digits, such as "x" or "-5", goes to the meter unchanged and so tests how it handles
  // an unusable time.
  const ages = (query().get('ages') ?? '0,90,310,1440,x').split(',');
  // Kept in state so a later render computes the same times instead of moving them with the clock.
  const [now] = useState(() => platform().clock.now());
  const times = ages.map((age) =>
    /^\d+$/.test(age) ? new Date(now - Number(age) * 60_000).toISOString() : age,
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', p: 2 }}>
      {times.map((time, i) => (
        <Box key={i} data-testid={`meter-${i}`} sx={{ display: 'flex', gap: '20px' }}>
          <FreshnessMeter time={time} />
          <FreshnessMeter time={time} label="Label" compact />
        </Box>
      ))}
    </Box>
  );
}

function NewsPageHarness({ view }: { readonly view: string }): ReactNode {
  // One client lasts for the life of the view, so the pages get the same object on each render.
  const [api] = useState(() => new ApiClient());
  const market = marketFromCode(query().get('market'));
  return (
    <div style={{ height: '100vh' }}>
      {view === 'tradfi-news' ? (
        <TradfiNewsPage api={api} market={market} asset={query().get('asset')} active />
      ) : view === 'tradfi-sources' ? (
        <TradfiSourcesPage api={api} market={market} active />
      ) : (
        <MarketBriefPage api={api} market={market} active />
      )}
    </div>
  );
}

/**
 * The names of the three mapped views must match those tested in NewsPageHarness, where any name
 * it doesn't test for falls through to the market brief.
 */
export const newsViews: readonly (readonly [string, () => ReactNode])[] = [
  [
    'freshness-meter',
    () => {
      setLocale();
      return <FreshnessMeters />;
    },
  ],
  ...['tradfi-news', 'tradfi-sources', 'market-brief'].map(
    (view) =>
      [
        view,
        () => {
          setLocale();
          return <NewsPageHarness view={view} />;
        },
      ] as const,
  ),
  ...newsBenchViews,
];
