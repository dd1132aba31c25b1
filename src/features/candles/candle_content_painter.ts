// The scrolling content of the chart, top to bottom: candle area, time strip, gap, volume
// panel. Painted in content coordinates, so one call serves a viewport-sized canvas
// (translated to the part in view) and a full-width one alike.
import type { CandleRow } from '../../data/candle_row.ts';
import {
  candleAreaHeight,
  candleTimeStripHeight,
  candleVolumeGap,
  candleVolumePanelHeight,
} from './candle_geometry.ts';
import { paintCandleChart } from './candle_chart_painter.ts';
import { paintCandleTimeAxis } from './candle_time_axis_painter.ts';
import { paintCandleVolume, paintVolumePanelBackground } from './candle_volume_painter.ts';
import type { ContentView } from './canvas_paths.ts';
import type { ChartOverlay } from './chart_overlay.ts';

export interface CandleContentPaint {
  readonly candles: readonly CandleRow[];
  readonly interval: string;
  readonly overlay: ChartOverlay | null;
  readonly ticks: readonly number[];
  readonly visible: readonly CandleRow[];
  readonly sessionBands: boolean;
  readonly contentWidth: number;
  /** The whole chart's height. */
  readonly height: number;
  readonly view: ContentView;
}

export function paintCandleContent(ctx: CanvasRenderingContext2D, paint: CandleContentPaint): void {
  const { candles, interval, contentWidth, view } = paint;
  const areaHeight = candleAreaHeight(paint.height);
  paintCandleChart(ctx, { ...paint, height: areaHeight });
  ctx.save();
  ctx.translate(0, areaHeight);
  paintCandleTimeAxis(ctx, {
    candles,
    interval,
    contentWidth,
    height: candleTimeStripHeight,
    view,
  });
  ctx.translate(0, candleTimeStripHeight + candleVolumeGap);
  const panelHeight = candleVolumePanelHeight(paint.height);
  paintVolumePanelBackground(ctx, contentWidth, panelHeight);
  paintCandleVolume(ctx, {
    candles,
    interval,
    visible: paint.visible,
    contentWidth,
    height: panelHeight,
    view,
  });
  ctx.restore();
}
