/*
 * Shows one position's candles in a bottom sheet. A promise supplied by the caller is turned into
 * a waiting, failed or ready state, and that state picks what fills the frame. The legend comes
 * from the position alone, so it is visible even while loading or after a failure. The window's
 * shape decides whether the frame stretches or the column scrolls. The candle chart is loaded
 * lazily, so the frame can stay blank briefly after the data is ready.
 */
import { Box, CircularProgress, IconButton } from '@mui/material';
import { lazy, Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { argbToCss, withOpacity } from '../../core/colors.ts';
import { tx } from '../../core/l10n.ts';
import { boxShadowCss, edge, glow } from '../../core/style.ts';
import type { CandleRow } from '../../data/candle_row.ts';
import type { PaperEvent } from '../../data/paper_event.ts';
import type { PaperPosition } from '../../data/paper_position.ts';
import { OrvanBottomSheet } from '../../widgets/bottom_sheet.tsx';
import { sp, useWindowSize } from '../../widgets/common.ts';
import { addIcon } from '../../widgets/line_icons.tsx';
import { closeIcon } from '../../widgets/orvan_icons.tsx';
import { SidewaysZoom } from '../../widgets/sideways_zoom.tsx';
import {
  landscapeFrameHeight,
  PositionChartData,
  positionLegend,
  type LegendEntry,
} from './position_chart_data.ts';
import { lineClamp } from '../../widgets/line_clamp.ts';

// Its own chunk: the candle chart is not part of the first frame.
const ScrollableCandleChart = lazy(() =>
  import('../candles/lazy.ts').then((m) => ({ default: m.ScrollableCandleChart })),
);

/**
 * Colours are numbers with the alpha in the top byte, so 0xffa9c2e3 is fully opaque; they become
 * CSS strings only where they are used.
 */
const css = argbToCss;
const mutedText = css(0xffa9c2e3);

export interface PositionChartProps {
  readonly data: PositionChartData;
  /** "1h", "4h" or "1d". */
  readonly interval: string;
}

/** The position's candles with its levels and take fills, 24 candles to the viewport. */
export function PositionChart({ data, interval }: PositionChartProps): ReactNode {
  // Holds on to one overlay per data object, so a re-render with the same data hands the chart an
  // unchanged prop.
  const overlay = useMemo(() => data.overlay, [data]);
  return (
    <Box
      data-testid="position-chart"
      sx={{ width: '100%', height: '100%', borderRadius: '10px', overflow: 'hidden' }}
    >
      <Suspense fallback={null}>
        <ScrollableCandleChart
          candles={data.candles}
          interval={interval}
          overlay={overlay}
          visibleCount={24}
        />
      </Suspense>
    </Box>
  );
}

/**
 * A 'plus' entry gets the icon and the other marks a 16 by 2 pixel line: full colour for 'solid',
 * opacity 0.8 for the rest.
 */
function LegendMark({ entry }: { entry: LegendEntry }) {
  if (entry.mark === 'plus') return addIcon({ size: 14, color: css(entry.color) });
  const color = entry.mark === 'solid' ? entry.color : withOpacity(entry.color, 0.8);
  return <Box sx={{ width: 16, height: 2, flex: 'none', background: css(color) }} />;
}

/**
 * Each label is a pair of texts for the two languages. The second one serves as the React key, so
 * keys survive a language switch, but no two entries of a legend may share it.
 */
function PositionLegend({ position }: { position: PaperPosition }) {
  return (
    <Box
      data-testid="position-chart-legend"
      sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '12px', rowGap: '4px', flex: 'none' }}
    >
      {positionLegend(position).map((entry) => (
        <Box
          key={entry.label[1]}
          data-testid="position-chart-legend-entry"
          sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}
        >
          <LegendMark entry={entry} />
          <Box component="span" sx={{ color: mutedText, fontSize: sp(12) }}>
            {tx(...entry.label)}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** The candles and the events of one position, loaded together. */
export interface PositionChartLoads {
  readonly candles: readonly CandleRow[];
  readonly events: readonly PaperEvent[];
}

/**
 * The chart data exists only on 'ready', so the compiler forces a check of the kind before it can
 * be read.
 */
type LoadState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly data: PositionChartData };

/**
 * Follows the caller's promise and builds the chart data once it resolves. A new identity of
 * loads, position or now reruns the effect and builds the data again, so callers should keep all
 * three stable between renders.
 */
function useLoads(
  loads: Promise<PositionChartLoads>,
  position: PaperPosition,
  now: () => number,
): LoadState {
  // Even a promise that has already resolved reports asynchronously, so the first render is the
  // waiting one.
  const [state, setState] = useState<LoadState>({ kind: 'waiting' });
  useEffect(() => {
    // A promise cannot be cancelled. This flag makes a late result harmless after an unmount, and
    // stops an older promise from overwriting the result of a newer one.
    let live = true;
    loads.then(
      ({ candles, events }) => {
        // The clock is read when the loads settle, not when the sheet is rendered.
        if (live)
          setState({
            kind: 'ready',
            data: PositionChartData.from(position, candles, events, now()),
          });
      },
      () => {
        if (live) setState({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [loads, position, now]);
  return state;
}

function FrameContent({ state, interval }: { state: LoadState; interval: string }) {
  const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  switch (state.kind) {
    case 'waiting':
      return (
        <Box sx={{ ...centred, height: '100%' }}>
          <CircularProgress data-testid="position-chart-loading" sx={{ color: css(0xff35e4d5) }} />
        </Box>
      );
    case 'failed':
      return (
        <Box sx={{ ...centred, height: '100%', textAlign: 'center', p: '12px' }}>
          <Box data-testid="position-chart-error" sx={{ color: mutedText, fontSize: sp(14) }}>
            {tx('Не удалось загрузить свечи.', 'Could not load candles.')}
          </Box>
        </Box>
      );
    case 'ready':
      // Only the chart is wrapped in the zoom; the spinner and the failure line stay outside it.
      return (
        <SidewaysZoom>
          <PositionChart data={state.data} interval={interval} />
        </SidewaysZoom>
      );
  }
}

export interface PositionChartSheetProps {
  readonly title: string;
  readonly position: PaperPosition;
  readonly interval: string;
  /**
   * One promise for candles and events together: if it rejects, the frame shows the failure line
   * and no partial chart.
   */
  readonly loads: Promise<PositionChartLoads>;
  /** The time at which the chart is built, for a position without a readable opening. */
  readonly now: () => number;
  readonly open: boolean;
  readonly onClose: () => void;
}

/** The sheet's share of the window height: the standard sheet's cap. */
export const positionSheetCap = 'calc(100vh * 9 / 16)';
/**
 * Nine tenths of the height between the safe areas. The sheet takes the smaller of this and the
 * cap: in a window 800px high without insets that is min(720px, 450px), so 450px. This value wins
 * only when the insets exceed 37.5% of the window height.
 */
const contentHeight =
  'calc(0.9 * (100vh - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px)))';

/**
 * The bottom sheet of one position: title and close button, the chart frame (the spinner
 * until both loads settle, then the chart or the failure line) and the legend. In portrait
 * the frame takes the height left; in landscape the column scrolls.
 */
export function PositionChartSheet({
  title,
  position,
  interval,
  loads,
  now,
  open,
  onClose,
}: PositionChartSheetProps) {
  const window = useWindowSize();
  // A square window counts as portrait.
  const landscape = window.width > window.height;
  // Runs whether or not the sheet is open, so loading is followed from the moment this component
  // mounts.
  const state = useLoads(loads, position, now);
  // In portrait the frame has a zero flex basis and minHeight 0, so it can shrink to what the
  // title and legend leave. In landscape that remainder would be too low for a chart, so the frame
  // gets a fixed height worked out from the window width, and the column scrolls to reach the
  // legend.
  return (
    <OrvanBottomSheet
      open={open}
      onClose={onClose}
      testId="position-chart-sheet"
      background={css(0xff0b1626)}
      topRadius={18}
      height={`min(${contentHeight}, ${positionSheetCap})`}
      maxHeight={positionSheetCap}
    >
      <Box
        data-testid={landscape ? 'position-chart-scroll' : undefined}
        sx={{
          height: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: '6px',
          p: '12px 12px 10px',
          overflowY: landscape ? 'auto' : 'hidden',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flex: 'none' }}>
          <Box
            data-testid="position-chart-title"
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              color: '#fff',
              fontWeight: 700,
              fontSize: sp(16),
              ...lineClamp(2),
            }}
          >
            {title}
          </Box>
          <IconButton
            data-testid="position-chart-close"
            aria-label={tx('Закрыть', 'Close')}
            onClick={onClose}
            size="small"
          >
            {closeIcon({ size: 22, color: css(0xff91a7c5) })}
          </IconButton>
        </Box>
        <Box
          data-testid="position-chart-frame"
          sx={{
            ...(landscape
              ? { height: landscapeFrameHeight(window.width), flex: 'none' }
              : { flex: '1 1 0', minHeight: 0 }),
            boxSizing: 'border-box',
            p: '8px',
            background: css(0xff061324),
            border: `1px solid ${css(edge(0xff087dff, 0.7))}`,
            borderRadius: '16px',
            boxShadow: boxShadowCss(
              glow([{ color: withOpacity(0xff0078ff, 0.16), blurRadius: 10 }]),
            ),
          }}
        >
          <FrameContent state={state} interval={interval} />
        </Box>
        <PositionLegend position={position} />
      </Box>
    </OrvanBottomSheet>
  );
}
