/*
 * Turns the tail of the MACD series into a chart: histogram bars around a zero line in the middle,
 * then the signal and MACD lines over them. All three lists are cut to the same tail and share one
 * vertical scale and one x mapping, so index i must mean the same candle in each. Bar geometry is
 * computed apart from the drawing, so it can be checked without a canvas.
 */
import { withOpacity } from '../../../core/colors.ts';
import {
  downColor,
  centredBar,
  drawEmpty,
  drawText,
  fillRoundBars,
  hLine,
  linePath,
  neutralColor,
  ownLineColor,
  plotRect,
  presentCount,
  strokeLine,
  upColor,
  xAt,
  zeroLineColor,
  type PaintSize,
  type PlotRect,
  type RoundBar,
} from '../indicator_drawing.ts';
import { tailOf, type OptionalSeries } from '../indicator_series.ts';
import { SeriesPainter } from './indicator_painter.ts';

export const macdTail = 48;

/**
 * The histogram bars: green from 0 up, red below; strong (0.85) while a bar grows in size or
 * has no previous bar, faint (0.42) while it shrinks.
 */
export function macdBars(
  histogram: OptionalSeries,
  plot: PlotRect,
  y: (v: number) => number,
): RoundBar[] {
  const n = histogram.length;
  const x = xAt(plot, n);
  const width = Math.max(1.5, (plot.width / n) * 0.62);
  const centre = plot.top + plot.height / 2;
  const bars: RoundBar[] = [];
  histogram.forEach((value, i) => {
    if (value === null) return;
    const previous = i > 0 ? histogram[i - 1] : null;
    // The first bar of the tail counts as growing, even if the full series has an earlier value.
    const growing = previous == null || Math.abs(value) >= Math.abs(previous);
    bars.push({
      left: x(i) - width / 2,
      width,
      ...centredBar(y(value), centre),
      color: withOpacity(value >= 0 ? upColor : downColor, growing ? 0.85 : 0.42),
    });
  });
  return bars;
}

function largestSize(...lists: OptionalSeries[]): number {
  let largest = 0;
  for (const list of lists)
    for (const value of list) if (value !== null) largest = Math.max(largest, Math.abs(value));
  return largest;
}

/** MACD 12/26/9 of the latest 48 candles: histogram bars under the signal and MACD lines. */
export class MacdPainter extends SeriesPainter {
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const macd = this.series.macd;
    const line = tailOf(macd.line, macdTail);
    const signal = tailOf(macd.signal, macdTail);
    const histogram = tailOf(macd.histogram, macdTail);
    if (presentCount(histogram) <= 1) {
      drawEmpty(ctx, size, this.emptyText);
      return;
    }
    const plot = plotRect(size);
    const centre = plot.top + plot.height / 2;
    // The factor leaves headroom: a largest size of 2 gives s = 2.2, so the peak reaches about 91
    // % of the half-height. If all values are 0, s is 0 and y returns the centre instead of
    // dividing by it.
    const s = 1.1 * largestSize(histogram, line, signal);
    const y = (v: number) => (s === 0 ? centre : centre - (v / s) * (plot.height / 2));
    hLine(ctx, plot, centre, { color: zeroLineColor });
    drawText(ctx, '0', { x: plot.right + 6, y: centre });
    fillRoundBars(ctx, macdBars(histogram, plot, y), 1.5);
    const x = xAt(plot, histogram.length);
    strokeLine(ctx, linePath(signal, x, y), neutralColor, { glow: false, width: 1.6 });
    strokeLine(ctx, linePath(line, x, y), ownLineColor);
  }
}
