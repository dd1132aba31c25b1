// The volume panel under the time strip: its background, grid and one bar per candle, scaled
// to the largest quote volume in view.
import type { CandleRow } from '../../data/candle_row.ts';
import {
  candleAxisColumnWidth,
  candleCenterX,
  candleIndexWindow,
  candleLeftInset,
  candlePlotWidth,
  candleSlotWidth,
  candleValue,
  largestQuoteVolume,
  volumeAxisScale,
  volumeInsets,
  volumeY,
} from './candle_geometry.ts';
import {
  css,
  fallingColor,
  gridColor,
  risingColor,
  volumePanelBackground,
} from './candle_paint_style.ts';
import { candleTimeLayout } from './candle_time_layout.ts';
import {
  fillEach,
  fillRoundSpan,
  fillSpan,
  line,
  strokeOnce,
  verticalBar,
  type ContentView,
} from './canvas_paths.ts';

export interface CandleVolumePaint {
  readonly candles: readonly CandleRow[];
  readonly interval: string;
  /** The slice in view: the bars are scaled to it. */
  readonly visible: readonly CandleRow[];
  readonly contentWidth: number;
  /** The panel's height. */
  readonly height: number;
  readonly view: ContentView;
}

const backgroundCss = css(volumePanelBackground);
const borderCss = css(gridColor, 0.9);
const hourGridCss = css(gridColor, 0.32);
const otherGridCss = css(gridColor, 0.24);
const topLineCss = css(gridColor, 0.72);
const halfLineCss = css(gridColor, 0.42);
const risingCss = css(risingColor, 0.92);
const fallingCss = css(fallingColor, 0.92);
const barCorners = [1.5, 1.5, 1.5, 1.5] as const;

const panelRadius = 10;

/**
 * The panel box: lower corners rounded by 10, a thin top border. Built of pieces that each
 * rasterise alike wherever the canvas is cut: plain rectangles (overlapping, so no seam shows)
 * and a small polygon per rounded corner.
 */
export function paintVolumePanelBackground(
  ctx: CanvasRenderingContext2D,
  contentWidth: number,
  height: number,
): void {
  // Each lower corner is a box 2r wide and 2r high, so r may be at most a quarter of the width for
  // both boxes to fit side by side, and half the height for them to stay in the panel. On a wide
  // panel 12 high, r is 6 rather than 10.
  const r = Math.min(panelRadius, contentWidth / 4, height / 2);
  ctx.fillStyle = backgroundCss;
  fillSpan(ctx, r - 1, 0, contentWidth - r + 1, height);
  fillSpan(ctx, 0, 0, r, height - r + 1);
  fillSpan(ctx, contentWidth - r, 0, contentWidth, height - r + 1);
  fillRoundSpan(ctx, 0, height - 2 * r, 2 * r, 2 * r, [0, 0, 0, r], 8);
  fillRoundSpan(ctx, contentWidth - 2 * r, height - 2 * r, contentWidth, 2 * r, [0, 0, r, 0], 8);
  // A stroke 1.2 wide centred on 0.6 covers y from 0 to 1.2, so the whole border falls inside the
  // panel.
  strokeOnce(ctx, borderCss, 1.2, () => line(ctx, 0, 0.6, contentWidth, 0.6));
}

/**
 * Paints the grid, then the two scale lines, then the bars, so the bars lie on top. Nothing is
 * drawn, not even the grid, when there are no candles or the largest volume in view is not above
 * zero, since bar heights are divided by a scale taken from it.
 */
export function paintCandleVolume(ctx: CanvasRenderingContext2D, paint: CandleVolumePaint): void {
  const { candles, contentWidth, view } = paint;
  const n = candles.length;
  if (n === 0) return;
  const insets = volumeInsets(paint.height);
  const largest = largestQuoteVolume(paint.visible);
  if (largest <= 0) return;
  const scale = volumeAxisScale(largest);
  const plotWidth = candlePlotWidth(contentWidth);
  const slot = candleSlotWidth(contentWidth, n);
  // When the list, interval and content width equal those of the time strip, this returns the
  // layout already kept for it, so the times are not parsed again.
  const layout = candleTimeLayout(candles, paint.interval, plotWidth);
  const [first, end] = candleIndexWindow(view.left, view.right, slot, n, 2);
  const hourly = paint.interval === '1h';
  fillEach(ctx, hourly ? hourGridCss : otherGridCss, () => {
    for (const i of layout.gridIndices) {
      if (i < first || i >= end) continue;
      verticalBar(ctx, candleCenterX(i, slot), insets.top, insets.top + insets.plotHeight, 0.65);
    }
  });
  const right = contentWidth - candleAxisColumnWidth;
  const [topTick, halfTick] = scale.ticks;
  strokeOnce(ctx, topLineCss, 0.9, () => {
    const y = volumeY(insets, scale, topTick);
    line(ctx, candleLeftInset, y, right, y);
  });
  strokeOnce(ctx, halfLineCss, 0.65, () => {
    const y = volumeY(insets, scale, halfTick);
    line(ctx, candleLeftInset, y, right, y);
  });
  // Takes 62% of the slot, held between 1 and 8 px: a slot of 10 gives 6.2, one of 20 gives 8 and
  // one of 1 gives 1.
  const barWidth = Math.max(1, Math.min(8, 0.62 * slot));
  const baseline = insets.top + insets.plotHeight;
  const full = scale.unit * scale.top;
  for (const rising of [true, false]) {
    fillEach(ctx, rising ? risingCss : fallingCss, () => {
      for (let i = first; i < end; i += 1) {
        const candle = candles[i]!;
        const open = candleValue(candle, 'open');
        const close = candleValue(candle, 'close');
        const volume = layout.quoteVolumes[i]!;
        // `open <= close` is evaluated before `!==`, so a candle that closes where it opened
        // counts as rising, and a candle is painted in at most one of the two passes.
        if (open === null || close === null || volume <= 0 || open <= close !== rising) continue;
        // Volume is measured against the scale's full value: 250 of 1000 on a plot 80 high gives
        // 20. A volume of 5 would give 0.4 and is raised to 1 px so the bar still shows.
        const barHeight = Math.max(1, (insets.plotHeight * volume) / full);
        const x = candleCenterX(i, slot);
        fillRoundSpan(
          ctx,
          x - barWidth / 2,
          baseline - barHeight,
          x + barWidth / 2,
          barHeight,
          barCorners,
        );
      }
    });
  }
}
