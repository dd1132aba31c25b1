/*
 * Draws the home screen's first page: a fixed header over a scrolling body with the dial, the
 * trade plan and the chart panel. The body gathers the home state into one record through
 * `dialBuildOf`, passes it through `DialPaintInput`, and hands the result to memoised children
 * that compare their props. The body and the venue badge listen to the live market themselves, so
 * a tick does not by itself render the page's header again. The plan and the panel wait in
 * `AfterDial` until the dial has painted.
 */
import { Box, IconButton, Tooltip } from '@mui/material';
import { lazy, memo, Suspense, useCallback, useState, type ComponentProps } from 'react';
import { argbToCss } from '../../core/colors.ts';
import { tx } from '../../core/l10n.ts';
import { sp } from '../../widgets/common.ts';
import { SessionChipWithSheet } from '../../widgets/session_chip.tsx';
import { ShrinkToFit } from '../../widgets/shrink_to_fit.tsx';
import { VenueBadge } from '../../widgets/venue_badge.tsx';
import { Orvan, TradePlanCard, type OrvanIndicator } from '../indicators/index.ts';
import { tourTarget } from '../onboarding/index.ts';
import { HomeAssetChoice } from './asset_menu.tsx';
import { AfterDial } from './dial_first.tsx';
import { buildDialData, timeframeLabel, type DialBuild } from './dial_data.ts';
import { DialPaintInput } from './dial_paint_input.ts';
import { tourCoinKey, tourDialKey } from './home_tour.ts';
import { tuneIcon } from '../../widgets/line_icons.tsx';
import { PriceChange, SpotPrice } from './live_price.tsx';
import type { OrvanHomeState } from './orvan_home_state.ts';
import { UpdateBadge } from './update_badge.tsx';
import { OrvanErrorBoundary } from '../../widgets/error_boundary.tsx';
import { countRender } from '../../widgets/render_count.ts';
import { useListenable } from '../../widgets/use_observable.ts';

// Its own chunk, made after the dial's first paint: the candles and charts.
const ChartPanel = lazy(() => import('./chart_panel.tsx').then((m) => ({ default: m.ChartPanel })));

const css = argbToCss;

/** The dial page's record, from the home state as it stands now. */
export function dialBuildOf(home: OrvanHomeState): DialBuild {
  // The clock is read at each call, so the same home state can give another record later, once a
  // forming candle has closed and counts towards volume.
  return buildDialData({
    asset: home.selection.asset,
    timeframe: home.selection.timeframe,
    newsPeriod: home.selection.newsPeriod,
    market: home.selection.market,
    indicatorData: home.indicators.indicatorData,
    recommendation: home.indicators.recommendation,
    timeframeScores: home.indicators.timeframeScores,
    timeframeHistories: home.indicators.timeframeHistories,
    timeframeScoresAsset: home.indicators.timeframeScoresAsset,
    candleController: home.live.candleController,
    tradfiSignal: home.indicators.tradfiSignal,
    activeMood: home.derived.activeMood,
    assetOutlook: home.derived._outlookForAsset(home.selection.asset),
    now: home.clock.now(),
  });
}

/** The settings button of the dial page's header and of the other pages' headers. */
export function SettingsButton({ onTap, size }: { onTap: () => void; size: number }) {
  // Zero padding leaves the whole of `size` to the button, while the icon stays at 21 for every
  // caller.
  return (
    <Tooltip title={tx('Настройки', 'Settings')}>
      <IconButton
        data-testid="settings-button"
        aria-label={tx('Настройки', 'Settings')}
        onClick={onTap}
        sx={{ width: size, height: size, p: 0 }}
      >
        <UpdateBadge>{tuneIcon({ size: 21, color: css(0xff38baff) })}</UpdateBadge>
      </IconButton>
    </Tooltip>
  );
}

/**
 * `DialBody` takes the same props and passes `onMarketMenu` on to the memoised dial. A caller that
 * makes a new function on each render makes the dial render again with it.
 */
export interface DialPageProps {
  readonly home: OrvanHomeState;
  /** `_showMarketMenu`: the settings sheet. */
  readonly onMarketMenu: () => void;
}

/** Page 0: the header with coin, price and session, then the dial, the plan and the panel. */
export function DialPage({ home, onMarketMenu }: DialPageProps) {
  countRender('dial-page');
  // The header keeps its height and only the box below it scrolls, so the coin and the price stay
  // in view.
  return (
    <Box data-testid="dial-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: '4px 16px 10px', flex: 'none' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <SettingsButton onTap={onMarketMenu} size={34} />
          <Box
            sx={{
              ml: '8px',
              color: '#fff',
              fontSize: sp(15),
              fontWeight: 900,
              letterSpacing: '1.3px',
            }}
          >
            ORVAN
          </Box>
          <Box sx={{ flex: '1 1 0' }} />
          <LiveVenueBadge home={home} />
        </Box>
        <Box sx={{ mt: '5px', display: 'flex', alignItems: 'center' }}>
          <HomeAssetChoice home={home} form="large" pillRef={tourTarget(tourCoinKey)} />
          <Box sx={{ ml: '12px', flex: '1 1 0', minWidth: 0 }}>
            <ShrinkToFit testId="orvan-spot-price">
              <SpotPrice home={home} size={20} testId="home-price" />
            </ShrinkToFit>
            <Box sx={{ mt: '2px', display: 'flex', alignItems: 'baseline' }}>
              <Box
                component="span"
                data-testid="orvan-timeframe"
                sx={{ color: css(0xff49dfff), fontSize: sp(12.5), fontWeight: 900 }}
              >
                {timeframeLabel(home.selection.timeframe)}
              </Box>
              <Box sx={{ width: '7px' }} />
              <PriceChange home={home} size={12.5} testId="orvan-change" />
            </Box>
          </Box>
        </Box>
        <Box sx={{ mt: '7px', display: 'flex' }}>
          <SessionChipWithSheet marketSession={home.indicators.marketSession} />
        </Box>
      </Box>
      <Box
        data-testid="dial-page-scroll"
        sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', p: '0 8px 12px' }}
      >
        <DialBody home={home} onMarketMenu={onMarketMenu} />
      </Box>
    </Box>
  );
}

/** The venue follows the live market, not the screen. */
function LiveVenueBadge({ home }: { home: OrvanHomeState }) {
  // The subscription sits in this small component so that a change of the live market renders the
  // badge, not the page around it.
  useListenable(home.live);
  return <VenueBadge venue={home.live.venue} />;
}

// Rendered again only when a prop changes: the record keeps its identity while nothing drawn moves.
const Dial = memo(function Dial(props: ComponentProps<typeof Orvan>) {
  // Counted inside the memo, so the number shows the renders that got past the prop comparison,
  // not those of the parent.
  countRender('dial');
  return <Orvan {...props} />;
});

/**
 * The memo compares props one by one, so it helps only while `plan` and `formatPrice` keep their
 * identity between renders.
 */
const Plan = memo(TradePlanCard);

/**
 * The dial, the plan and the panel under it: a live candle re-renders this and the panel; the
 * dial and the plan only when their record changes.
 */
function DialBody({ home, onMarketMenu }: DialPageProps) {
  // Only the live market is listened to here; a change of the selection or the indicators has to
  // arrive with a render from above.
  useListenable(home.live);
  // The initialiser runs once, so one `DialPaintInput` lives as long as the body. A new one per
  // render would have no earlier record to hold on to.
  const [paintInput] = useState(() => new DialPaintInput());
  // `dialBuildOf` makes new objects on each render, which alone would defeat the memo. The dial
  // gets `dialData` from the selected build, while the panel and the plan's confidence read
  // `data`.
  const build = paintInput.select(dialBuildOf(home));
  const { data, plan } = build;
  // The three callbacks are kept per `home`: a fresh arrow on each tick would count as a changed
  // prop and render the dial and the plan again.
  const onIndicator = useCallback(
    (indicator: OrvanIndicator) => home._selectOrvanIndicator(indicator),
    [home],
  );
  // Timeframes are shown in upper case but selected by lower-case key, so "4H" goes back as "4h".
  const onTimeframe = useCallback(
    (label: string) => home._openIndicatorTimeframe(label.toLowerCase()),
    [home],
  );
  const formatPrice = useCallback((price: number) => home._formatPrice(price), [home]);
  // The chart chunk is first requested when `ChartPanel` renders, so `AfterDial` delays the
  // download as well as the drawing. The error boundary stands outside `Suspense`, so a chunk that
  // fails to load is caught there and the dial stays up.
  return (
    <>
      <Dial
        data={build.dialData}
        loading={home.indicators.indicatorLoading}
        selected={home.selection.selectedIndicator}
        timeframe={home.selection.timeframe.toUpperCase()}
        onIndicator={onIndicator}
        onTimeframe={onTimeframe}
        onMarketMenu={onMarketMenu}
        tourKey={tourTarget(tourDialKey)}
      />
      <AfterDial>
        {plan && (
          <Box sx={{ mt: '12px' }}>
            <Plan
              plan={plan}
              label={home.derived.recommendationLabel}
              formatPrice={formatPrice}
              confidence={data.confidence}
            />
          </Box>
        )}
        <Box sx={{ mt: '12px' }}>
          <OrvanErrorBoundary name="chart-panel">
            <Suspense fallback={null}>
              <ChartPanel home={home} candles={build.candles} data={data} />
            </Suspense>
          </OrvanErrorBoundary>
        </Box>
      </AfterDial>
    </>
  );
}
