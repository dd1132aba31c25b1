import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect } from 'react';
import { argbToCss } from '../../core/colors.ts';
import type { AppMarket } from '../../core/markets.ts';
import type { Clock } from '../../platform/clock.ts';
import { platform } from '../../platform/platform.ts';
import { useListenable } from '../../widgets/use_observable.ts';
import { KSphereView } from './k_map_page.tsx';
import { KPullToRefresh } from '../../widgets/pull_to_refresh.tsx';
import { useAttachedModel } from '../../widgets/use_attached_model.ts';
import { kMapLoadFailedText, KMapTabModel, type KMapOverviewApi } from './k_map_tab_model.ts';

export interface KMapTabProps {
  readonly api: KMapOverviewApi;
  readonly market: AppMarket;
  /** True while the map page is the page shown. */
  readonly active: boolean;
  /** The home screen's asset; none in the all-assets mode. */
  readonly asset?: string | null;
  readonly onOpen: (symbol: string) => void;
  /** Bumped by the search to focus the current coin. */
  readonly focusTick: number;
  /** Default: the platform clock. */
  readonly clock?: Clock;
}

/** Page 4 of the home screen: every coin of the market, from the three K-INDEX overviews. */
export function KMapTab({ api, market, active, asset, onOpen, focusTick, clock }: KMapTabProps) {
  const model = useAttachedModel(
    () => new KMapTabModel({ api, clock: clock ?? platform().clock, market, active }),
  );
  useEffect(() => model.update({ market, active }), [model, market, active]);
  useListenable(model);

  const points = model.points;
  if (points) {
    return (
      <Box data-testid="k-map-tab" sx={{ height: '100%' }}>
        <KPullToRefresh onRefresh={() => model.load()}>
          <KSphereView
            points={points}
            current={asset ?? null}
            onOpen={onOpen}
            focusTick={focusTick}
            active={active}
            clock={clock}
          />
        </KPullToRefresh>
      </Box>
    );
  }
  const error = model.error;
  return (
    <Box
      data-testid="k-map-tab"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', p: 3 }}
    >
      {error ? (
        <Typography
          data-testid="k-map-error"
          sx={{ color: argbToCss(0xffa9c2e3), textAlign: 'center' }}
        >
          {kMapLoadFailedText(error)}
        </Typography>
      ) : model.loading ? (
        <CircularProgress data-testid="k-map-loading" sx={{ color: argbToCss(0xff35e4d5) }} />
      ) : null}
    </Box>
  );
}
