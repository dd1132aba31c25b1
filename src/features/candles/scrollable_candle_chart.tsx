/*
 * Lays out a native horizontal scroller, a canvas over it and two axis canvases on the right, and
 * leaves the drawing to one long-lived surface object. React owns the elements and their boxes,
 * while the surface gets the elements through refs and the chart data through an update after each
 * relevant render. The measured box height comes back the other way, as state, and sizes the two
 * axis columns. The canvases ignore the pointer, so scrolling is done by the browser on the
 * element beneath them.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { showSessionBands } from '../../core/sessions.ts';
import type { CandleRow } from '../../data/candle_row.ts';
import { platform } from '../../platform/platform.ts';
import { useCanvasSurface } from '../../widgets/use_canvas_surface.ts';
import { useValue } from '../../widgets/use_observable.ts';
import { candleFontsReady } from './candle_fonts.ts';
import {
  candleAreaHeight,
  candleAxisColumnWidth,
  candleVolumePanelHeight,
} from './candle_geometry.ts';
import { CandleChartSurface } from './candle_chart_surface.ts';
import { argbToCss } from '../../core/colors.ts';
import { priceColumnBackground, volumePanelBackground } from './candle_paint_style.ts';
import type { ChartOverlay } from './chart_overlay.ts';

export interface ScrollableCandleChartProps {
  /** Oldest first; a new list object whenever the candles change. */
  readonly candles: readonly CandleRow[];
  /** "1h", "4h" or "1d". */
  readonly interval: string;
  readonly overlay?: ChartOverlay | null;
  /** How many candle slots fill the viewport. */
  readonly visibleCount?: number | null;
}

const fill = { position: 'absolute', inset: 0 } as const;
/**
 * The columns lie over the right edge of the scroller. Without pointerEvents none, a drag that
 * starts on an axis would not reach it.
 */
const column = {
  position: 'absolute',
  right: 0,
  width: candleAxisColumnWidth,
  pointerEvents: 'none',
} as const;

/**
 * Candles that scroll sideways under a fixed price column and volume column; it opens at the
 * newest candle and keeps its distance from the newest end as candles arrive. Fills its box.
 */
export function ScrollableCandleChart({
  candles,
  interval,
  overlay = null,
  visibleCount = null,
}: ScrollableCandleChartProps): ReactNode {
  // The lazy initializer keeps the same surface across renders. Building it in the component body
  // would lose whatever it holds each time a prop changes.
  const [surface] = useState(() => new CandleChartSurface(platform().clock));
  // Zero until the first box is reported, so the columns get their real heights only on the render
  // after that.
  const [height, setHeight] = useState(0);
  const sessionBands = useValue(showSessionBands);
  const root = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const spacer = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLCanvasElement>(null);
  const priceColumn = useRef<HTMLCanvasElement>(null);
  const volumeColumn = useRef<HTMLCanvasElement>(null);

  useCanvasSurface(surface, root, {
    // A function rather than an object, because the refs are still null during the first render.
    // The assertions hold only if it is called while mounted, when all six elements exist.
    target: () => ({
      root: root.current!,
      scroller: scroller.current!,
      spacer: spacer.current!,
      content: content.current!,
      priceColumn: priceColumn.current!,
      volumeColumn: volumeColumn.current!,
    }),
    fonts: candleFontsReady,
    onBox: (_, boxHeight) => setHeight(boxHeight),
  });

  useLayoutEffect(() => {
    // This runs after the DOM is updated and before the browser paints. Dependencies are compared
    // by identity, so a candle list changed in place would not reach the surface.
    surface.update({ candles, interval, overlay, visibleCount, sessionBands });
  }, [surface, candles, interval, overlay, visibleCount, sessionBands]);

  const panelHeight = candleVolumePanelHeight(height);
  return (
    <div
      ref={root}
      data-testid="candle-chart"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div
        ref={scroller}
        data-testid="candle-chart-scroller"
        style={{ ...fill, overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' }}
      >
        <div ref={spacer} style={{ height: '100%' }} />
      </div>
      <canvas
        ref={content}
        data-testid="candle-chart-content"
        style={{ position: 'absolute', top: 0, left: 0, pointerEvents: 'none' }}
      />
      <div
        style={{
          ...column,
          top: 0,
          height: candleAreaHeight(height),
          background: argbToCss(priceColumnBackground),
        }}
      >
        <canvas ref={priceColumn} data-testid="candle-price-axis" style={{ display: 'block' }} />
      </div>
      <div
        style={{
          ...column,
          bottom: 0,
          height: panelHeight,
          background: argbToCss(volumePanelBackground),
        }}
      >
        <canvas ref={volumeColumn} data-testid="candle-volume-axis" style={{ display: 'block' }} />
      </div>
    </div>
  );
}
