/*
 * Draws the panel under the dial. `ChartPanel` turns the window size into a height, and the
 * selection, signal and mood into a kind, then mounts the one view for that kind. Views other than
 * the candle card sit in `Tall`, which gives them a common minimum height. Subscriptions to live
 * data are placed low, in `LiveRiskCard` and `LiveCandles`, so that a price tick or a new candle
 * does not have to re-render the whole panel. The candle chart and the detail card are loaded on
 * demand, each inside its own `Suspense`.
 */
import { lazy, memo, Suspense, useCallback, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { argbToCss, withOpacity } from '../../core/colors.ts';
import { boxShadowCss, edge, glow } from '../../core/style.ts';
import { AppMarketInfo } from '../../core/markets.ts';
import type { CandleRow } from '../../data/candle_row.ts';
import type { TradfiSignal } from '../../data/tradfi.ts';
import { sp, useWindowSize } from '../../widgets/common.ts';
import { MarketStateNotice } from '../../widgets/market_widgets.tsx';
import { SidewaysZoom } from '../../widgets/sideways_zoom.tsx';
import { countRender } from '../../widgets/render_count.ts';
import { useListenable } from '../../widgets/use_observable.ts';
import type { OrvanData } from '../indicators/index.ts';
import { RiskCorridorCard } from '../tradfi/index.ts';
import {
  candleWaitingText,
  chartPanelHeight,
  chartPanelKind,
  panelMinHeight,
} from './chart_panel_model.ts';
import { countedTradfiSignal, selectedCandles, timeframeLabel } from './dial_data.ts';
import { candlestickIcon } from '../../widgets/line_icons.tsx';
import { PriceChange, SpotPrice } from './live_price.tsx';
import { HomeNewsPanel } from './news_panel.tsx';
import type { OrvanHomeState } from './orvan_home_state.ts';
import { oneLine } from '../../widgets/line_clamp.ts';

// Its own chunk: the candle chart is not part of the first frame.
const ScrollableCandleChart = lazy(() =>
  import('../candles/lazy.ts').then((m) => ({ default: m.ScrollableCandleChart })),
);

// Its own chunk: the panel opens on a tap, not in the first frame.
const IndicatorDetailCard = lazy(() =>
  import('../indicators/lazy.ts').then((m) => ({
    default: m.IndicatorDetailCard,
  })),
);

const css = argbToCss;

/**
 * `candles` and `data` serve the detail card, and `data.mood` also helps to choose the kind. The
 * candle card takes its candles from `home.live` instead.
 */
export interface ChartPanelProps {
  readonly home: OrvanHomeState;
  readonly candles: readonly CandleRow[];
  readonly data: OrvanData;
}

/** A panel other than the candle card: at least `H` + 52 high, growing with its content. */
function Tall({ height, kind, children }: { height: number; kind: string; children: ReactNode }) {
  // The single child grows to fill the minimum height but does not shrink, so long content
  // stretches the box instead of being squeezed. A chart height of 180 gives at least 232 here.
  return (
    <Box
      data-testid="chart-panel"
      data-kind={kind}
      sx={{
        minHeight: panelMinHeight(height),
        display: 'flex',
        flexDirection: 'column',
        '& > *': { flex: '1 0 auto', mb: 0 },
      }}
    >
      {children}
    </Box>
  );
}

/** The panel under the dial: it follows the selected sector, the market and the candles. */
export function ChartPanel({ home, candles, data }: ChartPanelProps) {
  countRender('chart-panel');
  const screen = useWindowSize();
  // In a 400 × 800 window the formula leaves 800 − 384 − 255 = 161, which is raised to the lower
  // limit of 180.
  const height = chartPanelHeight(screen.width, screen.height);
  const { market, asset, selectedIndicator: selected } = home.selection;
  // Null means that no signal counts for this market and asset; the same value decides the kind
  // and later feeds the risk card.
  const signal = countedTradfiSignal(market, home.indicators.tradfiSignal, asset);
  const kind = chartPanelKind({
    selected,
    market,
    countedSignal: signal !== null,
    hasMood: data.mood !== null,
  });
  // The cases cover each member of `ChartPanelKind`, so there is no default; a new kind needs its
  // own case here, or the panel has nothing to return for it.
  switch (kind) {
    // `signal!` holds because `chartPanelKind` gives this kind only when `countedSignal` is true,
    // which is computed above as `signal !== null`.
    case 'riskCorridor':
      return (
        <Tall height={height} kind={kind}>
          <LiveRiskCard home={home} signal={signal!} />
        </Tall>
      );
    // `selected!` holds because this kind requires news, signal or fearGreed to be selected.
    case 'marketNotice':
      return (
        <Tall height={height} kind={kind}>
          <MarketStateNotice indicator={selected!} ticker={asset} market={market} />
        </Tall>
      );
    // Reached on crypto only: on other markets a selected news sector has already become
    // `marketNotice`.
    case 'news':
      return (
        <Tall height={height} kind={kind}>
          <HomeNewsPanel home={home} />
        </Tall>
      );
    // Asset, timeframe and height go in as plain values, so the memoized card can skip a render
    // when none of them changed and `home` is the same object.
    case 'candles':
      return (
        <CandleCard
          home={home}
          asset={asset}
          timeframe={home.selection.timeframe}
          height={height}
        />
      );
    // A null selection has already become `candles`, so `selected!` holds. The empty fallback
    // shows nothing while the chunk loads, but `Tall` keeps its minimum height, so the panel does
    // not collapse. When the record has a mood, its own history replaces the derived one.
    case 'detail':
      return (
        <Tall height={height} kind={kind}>
          <Suspense fallback={null}>
            <IndicatorDetailCard
              backtest={market === 'crypto'}
              indicator={selected!}
              data={data}
              timeframe={timeframeLabel(home.selection.timeframe)}
              candles={candles}
              fearGreedHistory={data.mood ? data.mood.history : home.derived.fearGreedHistory}
            />
          </Suspense>
        </Tall>
      );
  }
}

/** The risk card on the live price: a tick re-renders the card alone. */
function LiveRiskCard({ home, signal }: { home: OrvanHomeState; signal: TradfiSignal }) {
  // This subscription is what brings a new price to the card; `currentSpotPrice` below is read
  // afresh during each render.
  useListenable(home.live.marketPriceController);
  // The callback keeps its identity across ticks while `home` is the same, and the arrow calls
  // `_formatPrice` on `home`, so its `this` is not lost.
  const formatPrice = useCallback((price: number) => home._formatPrice(price), [home]);
  return (
    <RiskCorridorCard
      livePrice={home.live.currentSpotPrice}
      signal={signal}
      formatPrice={formatPrice}
      stats={home.indicators.tradfiStats.get(home.selection.asset) ?? null}
      accent={AppMarketInfo.accent(home.selection.market)}
    />
  );
}

/**
 * These props are compared shallowly by `memo`. An object or function built anew in `ChartPanel`
 * and added here would make the card render each time its parent does.
 */
interface CandleCardProps {
  readonly home: OrvanHomeState;
  readonly asset: string;
  readonly timeframe: string;
  readonly height: number;
}

/**
 * The coin's candles under a header with the price; a waiting line while it has none. A live
 * candle re-renders the chart alone: the card and its header stay as they are.
 */
const CandleCard = memo(function CandleCard({ home, asset, timeframe, height }: CandleCardProps) {
  // Kept as an ARGB number, alpha in the top byte, because `edge` and `withOpacity` work on it
  // before the result becomes CSS.
  const accent = 0xff39dfff;
  // `height` applies to the chart box alone; the header, the padding and the border come on top of
  // it. `minWidth: 0` on the title lets a long one shrink within the row instead of pushing the
  // price out.
  return (
    <Box
      data-testid="chart-panel"
      data-kind="candles"
      sx={{
        borderRadius: '16px',
        background: css(0xff061324),
        border: `1px solid ${css(edge(accent, 0.45))}`,
        boxShadow: boxShadowCss(glow([{ color: withOpacity(accent, 0.14), blurRadius: 12 }])),
        padding: '12px',
        textAlign: 'left',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {candlestickIcon({ size: 20, color: css(accent) })}
        <Box
          data-testid="candle-card-title"
          sx={{
            ml: '8px',
            flex: '1 1 0',
            minWidth: 0,
            color: '#fff',
            fontSize: sp(13),
            fontWeight: 900,
            letterSpacing: '0.4px',
            ...oneLine,
          }}
        >
          {`${asset} · ${timeframeLabel(timeframe)}`}
        </Box>
        <SpotPrice home={home} size={12} testId="candle-card-price" />
        <Box sx={{ width: '7px', flex: 'none' }} />
        <PriceChange home={home} size={12} testId="candle-card-change" />
      </Box>
      <Box
        data-testid="candle-card-chart"
        sx={{ mt: '10px', height, position: 'relative', borderRadius: '10px', overflow: 'hidden' }}
      >
        <LiveCandles home={home} asset={asset} timeframe={timeframe} />
      </Box>
    </Box>
  );
});

/** The selection's candles as the live market holds them, re-rendered on each of its frames. */
function LiveCandles({ home, asset, timeframe }: Omit<CandleCardProps, 'height'>) {
  // Needed because the props stay equal when a candle arrives, so nothing from above would refresh
  // the chart. As a hook it must stay before the early return for an empty list.
  useListenable(home.live);
  // `candlesMatch` matters only when the list is empty: it separates a selection that has no data
  // from one whose candles are still awaited.
  const { candles, candlesMatch } = selectedCandles(home.live.candleController, asset, timeframe);
  if (candles.length === 0) {
    return (
      <Box
        data-testid="candle-card-status"
        sx={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: css(0xffafc7e5),
          fontSize: sp(12),
        }}
      >
        {candleWaitingText(home.live.candlesLoading, candlesMatch, home.live.venue)}
      </Box>
    );
  }
  // `Suspense` sits inside the zoom wrapper, so the wrapper stays mounted while the chart's chunk
  // is loading.
  return (
    <SidewaysZoom>
      <Suspense fallback={null}>
        <ScrollableCandleChart candles={candles} interval={timeframe} />
      </Suspense>
    </SidewaysZoom>
  );
}
