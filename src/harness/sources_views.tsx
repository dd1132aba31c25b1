import { useEffect, useState, type ReactNode } from 'react';
import { Box, Button } from '@mui/material';
import { appLocale } from '../core/l10n.ts';
import { useUtcTime } from '../core/time_display.ts';
import { ApiClient } from '../data/api_client.ts';
import { parsePipelineStatus } from '../data/pipeline_status.ts';
import { parseSnapshot } from '../data/snapshot.ts';
import { noSources, parseSourcesReply } from '../data/sources_status.ts';
import type { SourcesPageProps } from '../features/home/pages/sources_page.tsx';
import { SourcesPage } from '../features/home/pages/sources_page.tsx';
import { sourcesPageCase } from './sources_fixtures.ts';

// The sources page over fixed inputs: /harness.html?view=sources-page&case=<name>&locale=en,
// optional &period=7D|30D, and &mount=tap to mount it only on a tap (the bench's first visit).
// The case "stand-in" loads the stand-in's own snapshot, pipeline status and sources first;
// "floor" is a plain toggle the bench compares with.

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

/** The bench's floor: a tap that toggles one line of text. */
function FloorToggle() {
  const [on, setOn] = useState(false);
  return (
    <Button data-testid="sources-floor" onClick={() => setOn(!on)}>
      {on ? 'On' : 'Off'}
    </Button>
  );
}

/** The stand-in's replies as the home screen would hand them over. */
function StandInInputs({ render }: { readonly render: (inputs: SourcesPageProps) => ReactNode }) {
  const [inputs, setInputs] = useState<SourcesPageProps | null>(null);
  useEffect(() => {
    const api = new ApiClient();
    let live = true;
    void Promise.all([api.snapshot(), api.pipeline(), api.sources()]).then(
      ([snapshot, pipeline, sources]) => {
        if (!live) return;
        const list = parseSourcesReply(sources.json);
        const backendSnapshot = parseSnapshot(snapshot.json);
        setInputs({
          backendSnapshot,
          pipelineStatus: parsePipelineStatus(pipeline.json),
          currentSources: list ?? backendSnapshot?.sources ?? noSources,
          asset: 'BTC',
          newsPeriod: '24H',
          remoteEnabled: true,
          sourceStatusAvailable: list !== null,
        });
      },
    );
    return () => {
      live = false;
      api.close();
    };
  }, []);
  return inputs === null ? null : render(inputs);
}

function sourcesPageView(): ReactNode {
  const query = new URLSearchParams(window.location.search);
  appLocale.value = query.get('locale') === 'en' ? 'en' : 'ru';
  useUtcTime.value = true;
  const name = query.get('case') ?? '';
  const show = (inputs: SourcesPageProps) => {
    const page = <SourcesPage {...inputs} newsPeriod={query.get('period') ?? inputs.newsPeriod} />;
    return query.get('mount') === 'tap' ? <MountOnTap>{page}</MountOnTap> : page;
  };
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {name === 'floor' ? (
        <FloorToggle />
      ) : name === 'stand-in' ? (
        <StandInInputs render={show} />
      ) : (
        show(sourcesPageCase(name))
      )}
    </Box>
  );
}

export const sourcesViews: readonly (readonly [string, () => ReactNode])[] = [
  ['sources-page', sourcesPageView],
];
