/*
 * Draws the tail of the RSI series as a line on a fixed 0..100 scale, with a red band from 70 up,
 * a green band from 30 down and a dot on the newest value. Unlike a chart scaled to its data,
 * equal heights mean equal RSI at any time. Fewer than two present values give the empty text.
 */
import { withOpacity } from '../../../core/colors.ts';
import {
  downColor,
  drawEmpty,
  drawText,
  fillBand,
  hLine,
  lastDot,
  linePath,
  ownLineColor,
  plotRect,
  presentCount,
  strokeLine,
  upColor,
  xAt,
  type PaintSize,
} from '../indicator_drawing.ts';
import { tailOf } from '../indicator_series.ts';
import { SeriesPainter } from './indicator_painter.ts';

export const rsiTail = 48;

/** Wilder RSI of the latest 48 candles between its overbought and oversold zones. */
export class RsiPainter extends SeriesPainter {
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const rsi = tailOf(this.series.rsi, rsiTail);
    if (presentCount(rsi) <= 1) {
      drawEmpty(ctx, size, this.emptyText);
      return;
    }
    const plot = plotRect(size);
    // Values are held within 0..100, so an RSI of 100 lies exactly on the plot's top edge.
    const y = (v: number) => plot.bottom - (Math.min(100, Math.max(0, v)) / 100) * plot.height;
    fillBand(ctx, plot, plot.top, y(70), downColor, 0.09);
    fillBand(ctx, plot, y(30), plot.bottom, upColor, 0.09);
    hLine(ctx, plot, y(70), { color: withOpacity(downColor, 0.7), dashed: true });
    hLine(ctx, plot, y(50));
    hLine(ctx, plot, y(30), { color: withOpacity(upColor, 0.7), dashed: true });
    for (const level of [70, 50, 30])
      drawText(ctx, String(level), { x: plot.right + 6, y: y(level) });
    const x = xAt(plot, rsi.length);
    strokeLine(ctx, linePath(rsi, x, y), ownLineColor);
    // The newest entry can be null even when earlier ones are present; the line is then drawn
    // without a dot.
    const last = rsi[rsi.length - 1];
    if (last != null) lastDot(ctx, { x: x(rsi.length - 1), y: y(last) }, ownLineColor);
  }
}
