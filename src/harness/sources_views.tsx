import { useState, type ReactNode } from 'react';
import { Box, Button } from '@mui/material';
import { appLocale } from '../core/l10n.ts';
import { useUtcTime } from '../core/time_display.ts';
import { SourcesPage } from '../features/home/pages/sources_page.tsx';
import { sourcesPageCase } from './sources_fixtures.ts';

// The sources page over fixed inputs: /harness.html?view=sources-page&case=<name>&locale=en,
// optional &period=7D|30D, and &mount=tap to mount it only on a tap (the bench's first visit).

function MountOnTap({ children }: { readonly children: ReactNode }) {
  const [mounted, setMounted] = useState(false);
  return mounted ? (
    children
  ) : (
    <Button data-testid="sources-mount" onClick={() => setMounted(true)}>
      Mount
    </Button>
  );
}

function sourcesPageView(): ReactNode {
  const query = new URLSearchParams(window.location.search);
  appLocale.value = query.get('locale') === 'en' ? 'en' : 'ru';
  useUtcTime.value = true;
  const inputs = sourcesPageCase(query.get('case') ?? '');
  const page = <SourcesPage {...inputs} newsPeriod={query.get('period') ?? inputs.newsPeriod} />;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {query.get('mount') === 'tap' ? <MountOnTap>{page}</MountOnTap> : page}
    </Box>
  );
}

export const sourcesViews: readonly (readonly [string, () => ReactNode])[] = [
  ['sources-page', sourcesPageView],
];
