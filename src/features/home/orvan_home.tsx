import { useEffect, useMemo, useState, type SyntheticEvent } from 'react';
import { Box, Button, IconButton, Snackbar, Typography } from '@mui/material';
import { argbToCss } from '../../core/colors.ts';
import { tx } from '../../core/l10n.ts';
import { AppMarketInfo, appMarket } from '../../core/markets.ts';
import { restoredLastView } from '../../core/startup.ts';
import { asMap, asNumber, type JsonMap } from '../../data/json.ts';
import { sp } from '../../widgets/common.ts';
import { useListenable, useValue } from '../../widgets/use_observable.ts';
import { VenueBadge } from '../../widgets/venue_badge.tsx';
import { TradePlan } from '../indicators/trade_plan.ts';
import { TradePlanCard } from '../indicators/trade_plan_card.tsx';
import { holdScreenState, releaseScreenState } from './home_lifetime.ts';
import { OrvanHomeState } from './orvan_home_state.ts';

const amber = argbToCss(0xffffb547);

function NoticeLine({ home }: { home: OrvanHomeState }) {
  if (home.snapshotError === null) return null;
  return (
    <Typography
      data-testid="home-notice"
      noWrap
      sx={{ color: amber, fontSize: sp(10), px: 2, pt: 0.5 }}
    >
      {`${tx('API недоступно', 'API unavailable')} · ${home.snapshotError}`}
    </Typography>
  );
}

function UpdateSnackbar({ home }: { home: OrvanHomeState }) {
  const notice = home.updateNotice;
  // Shown until dismissed or used: a tap elsewhere does not close it.
  const onClose = (_event: SyntheticEvent | Event, reason?: string) => {
    if (reason !== 'clickaway') home.dismissUpdateNotice();
  };
  return (
    <Snackbar
      key={notice?.build ?? 0}
      data-testid="update-snackbar"
      open={notice !== null}
      onClose={onClose}
      message={
        notice
          ? tx(`Доступна новая версия ${notice.version}`, `New version ${notice.version} available`)
          : ''
      }
      action={
        <>
          <Button
            data-testid="update-download"
            color="primary"
            onClick={() => home.openUpdateDownload()}
          >
            {tx('Скачать', 'Download')}
          </Button>
          <IconButton
            aria-label={tx('Закрыть', 'Close')}
            size="small"
            color="inherit"
            onClick={() => home.dismissUpdateNotice()}
          >
            ×
          </IconButton>
        </>
      }
    />
  );
}

/** The spot price; it follows the price controller, so a tick repaints only this line. */
function LivePrice({ home }: { home: OrvanHomeState }) {
  useListenable(home.marketPriceController);
  const price = home.currentSpotPrice;
  return (
    <Typography
      data-testid="home-price"
      data-stale={home.marketPriceStale ? 'true' : 'false'}
      sx={{
        color: argbToCss(home.derived.spotColor),
        fontSize: sp(22),
        fontWeight: 800,
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {price === null ? '—' : home._formatPrice(price)}
    </Typography>
  );
}

/** The 4-hour call's plan, while the call is long or short and carries one. */
function planOf(
  recommendation: JsonMap | null,
): { plan: TradePlan; confidence: number | null } | null {
  const bias = asMap(recommendation?.trade_bias);
  if (bias?.bias !== 'long' && bias?.bias !== 'short') return null;
  const plan = TradePlan.fromJson(recommendation?.trade_plan);
  return plan ? { plan, confidence: asNumber(bias.confidence) } : null;
}

function HomeTradePlan({ home }: { home: OrvanHomeState }) {
  const shown = useMemo(() => planOf(home.recommendation), [home.recommendation]);
  if (!shown) return null;
  return (
    <Box sx={{ px: 2, pt: 1.5 }}>
      <TradePlanCard
        plan={shown.plan}
        label={home.derived.recommendationLabel}
        formatPrice={(price) => home._formatPrice(price)}
        confidence={shown.confidence}
      />
    </Box>
  );
}

/** The app's one screen; its state lives as long as the home key. */
export function OrvanHome({ homeKey }: { homeKey: string }) {
  const [home] = useState(() => new OrvanHomeState());
  const [restored] = useState(() => restoredLastView.value);
  useListenable(home);
  const market = useValue(appMarket);
  useEffect(() => {
    holdScreenState(home);
    return () => releaseScreenState(home);
  }, [home]);
  useEffect(() => {
    // Test builds: browser tests drive the market switch before its menu exists.
    if (import.meta.env.MODE === 'test')
      (window as unknown as { __ORVAN_HOME__: unknown }).__ORVAN_HOME__ = home;
  }, [home]);
  return (
    <Box
      data-testid="home"
      data-home-key={homeKey}
      data-market={market}
      data-restored-view={restored ?? ''}
      sx={{ pb: 2 }}
    >
      <NoticeLine home={home} />
      <Box sx={{ px: 2, pt: 1 }}>
        <Typography component="h1" sx={{ fontSize: sp(20), fontWeight: 700 }}>
          Orvan
        </Typography>
        <Typography data-testid="home-market" sx={{ fontSize: sp(14) }}>
          {AppMarketInfo.title(market)}
        </Typography>
        <Typography data-testid="home-asset" sx={{ fontSize: sp(14), fontWeight: 700 }}>
          {home.allAssetsMode ? 'ALL' : home.asset}
        </Typography>
        <LivePrice home={home} />
        <VenueBadge venue={home.venue} />
      </Box>
      <HomeTradePlan home={home} />
      <UpdateSnackbar home={home} />
    </Box>
  );
}
