// The two fixed columns at the right edge: price labels beside the candle area and volume
// labels beside the volume panel.
import type { CandleRow } from '../../data/candle_row.ts';
import {
  axisPrice,
  largestQuoteVolume,
  priceScale,
  volumeAxisLabel,
  volumeAxisScale,
  volumeInsets,
  volumeY,
} from './candle_geometry.ts';
import { chartFont, css, gridColor, labelCss } from './candle_paint_style.ts';
import { line, strokeOnce } from './canvas_paths.ts';

const markCss = css(gridColor, 0.6);

/**
 * Draws a short mark and a label for each of exactly five ticks; any other count leaves the canvas
 * untouched. Marks and labels take their height from the same `priceScale`, so they stay level.
 */
export function paintPriceAxis(
  ctx: CanvasRenderingContext2D,
  ticks: readonly number[],
  width: number,
  height: number,
): void {
  if (ticks.length !== 5) return;
  const scale = priceScale(ticks, height);
  strokeOnce(ctx, markCss, 0.7, () => {
    for (let k = 0; k < 5; k += 1) line(ctx, width - 1, scale.tickY(k), width, scale.tickY(k));
  });
  ctx.font = chartFont(14);
  ctx.fillStyle = labelCss;
  ctx.textAlign = 'right';
  ctx.textBaseline = 'middle';
  // The last argument caps the text width: in a 64 wide column a longer label is squeezed into 59
  // instead of being cut at the left edge.
  for (let k = 0; k < 5; k += 1)
    ctx.fillText(axisPrice(ticks[k]!), width - 5, scale.tickY(k), width - 5);
}

export function paintVolumeAxis(
  ctx: CanvasRenderingContext2D,
  visible: readonly CandleRow[],
  width: number,
  height: number,
): void {
  const largest = largestQuoteVolume(visible);
  // With no candles or no volume there is nothing to scale by, so the column stays blank, caption
  // included.
  if (visible.length === 0 || largest <= 0) return;
  const scale = volumeAxisScale(largest);
  const insets = volumeInsets(height);
  ctx.font = chartFont(height < 64 ? 10 : 14);
  ctx.fillStyle = labelCss;
  ctx.textAlign = 'right';
  ctx.textBaseline = 'middle';
  for (const tick of scale.ticks)
    ctx.fillText(volumeAxisLabel(scale, tick), width - 5, volumeY(insets, scale, tick));
  // Alignment and baseline stay set on the context, so the caption must replace the tick labels'
  // values before it is drawn at the lower left.
  ctx.font = chartFont(9);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  ctx.fillText('USD', 4, height - 11);
}
