// The time strip under the candle area: a short mark and a time label per labelled candle.
import type { CandleRow } from '../../data/candle_row.ts';
import {
  candleAxisColumnWidth,
  candleCenterX,
  candleLeftInset,
  candlePlotWidth,
  candleSlotWidth,
} from './candle_geometry.ts';
import { chartFont, css, gridColor, labelCss } from './candle_paint_style.ts';
import { candleTimeLayout } from './candle_time_layout.ts';
import { fillEach, px, verticalBar, type ContentView } from './canvas_paths.ts';

export interface CandleTimeAxisPaint {
  readonly candles: readonly CandleRow[];
  readonly interval: string;
  readonly contentWidth: number;
  /** The strip's height. */
  readonly height: number;
  readonly view: ContentView;
}

const markCss = css(gridColor, 0.8);
export const timeLabelFont = chartFont(10);
/** Wider than any label: ticks farther than this from the view cannot reach it. */
const labelReach = 80;

/**
 * Ticks are chosen over the whole candle list and only then cut to the view. While the list,
 * interval and width stay the same, moving the view changes which labels are painted but not which
 * candles have one.
 */
export function paintCandleTimeAxis(
  ctx: CanvasRenderingContext2D,
  paint: CandleTimeAxisPaint,
): void {
  const { candles, contentWidth, view } = paint;
  const n = candles.length;
  if (n === 0) return;
  const plotWidth = candlePlotWidth(contentWidth);
  const slot = candleSlotWidth(contentWidth, n);
  const ticks = candleTimeLayout(candles, paint.interval, plotWidth).ticks.filter((tick) => {
    const x = candleCenterX(tick.index, slot);
    return x > view.left - labelReach && x < view.right + labelReach;
  });
  if (ticks.length === 0) return;
  fillEach(ctx, markCss, () => {
    for (const tick of ticks) verticalBar(ctx, candleCenterX(tick.index, slot), 0, 5, 0.8);
  });
  // The font has to be set before the loop, since measureText measures in the context's current
  // font.
  ctx.font = timeLabelFont;
  ctx.fillStyle = labelCss;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  const rightLimit = contentWidth - candleAxisColumnWidth;
  for (const tick of ticks) {
    const width = ctx.measureText(tick.label).width;
    const x = candleCenterX(tick.index, slot);
    // Centres the label on its candle, then keeps it between the left inset and the axis column.
    // With a right limit of 500, a label 40 wide centred on 490 would start at 470 but is moved to
    // 460. If both limits cannot hold, the outer max lets the left inset win.
    const left = Math.max(candleLeftInset, Math.min(x - width / 2, rightLimit - width));
    if (left + width < view.left - 1 || left > view.right + 1) continue;
    ctx.fillText(tick.label, px(left), paint.height / 2);
  }
}
