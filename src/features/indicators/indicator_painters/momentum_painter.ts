import { withOpacity } from '../../../core/colors.ts';
import {
  centredBar,
  downColor,
  drawEmpty,
  drawText,
  fillBand,
  fillRoundBars,
  hLine,
  neutralColor,
  plotRect,
  presentCount,
  upColor,
  zeroLineColor,
  type PaintSize,
  type PlotRect,
  type RoundBar,
} from '../indicator_drawing.ts';
import { tailOf, type OptionalSeries } from '../indicator_series.ts';
import { SeriesPainter } from './indicator_painter.ts';

export const momentumTail = 40;
/** Changes within ±0.15 % count as flat. */
const neutralBand = 0.15;

/** The half-height of the scale: the largest change, at least three times the band, plus 10 %. */
export function momentumScale(changes: OptionalSeries): number {
  let largest = 0;
  for (const value of changes) if (value !== null) largest = Math.max(largest, Math.abs(value));
  return Math.max(largest, neutralBand * 3) * 1.1;
}

/** One bar per present change, in its slot; the newest bar opaque, the rest at 0.7. */
export function momentumBars(changes: OptionalSeries, plot: PlotRect, y: (v: number) => number) {
  const n = changes.length;
  const slot = plot.width / n;
  const width = Math.max(1.5, slot * 0.62);
  const centre = plot.top + plot.height / 2;
  const bars: RoundBar[] = [];
  changes.forEach((value, i) => {
    if (value === null) return;
    const color = value > neutralBand ? upColor : value < -neutralBand ? downColor : neutralColor;
    bars.push({
      left: plot.left + slot * i + (slot - width) / 2,
      width,
      ...centredBar(y(value), centre),
      color: withOpacity(color, i === n - 1 ? 1 : 0.7),
    });
  });
  return bars;
}

/** The 5-candle rate of change of the latest 40 candles around a neutral band. */
export class MomentumPainter extends SeriesPainter {
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const changes = tailOf(this.series.rateOfChange, momentumTail);
    if (presentCount(changes) <= 1) {
      drawEmpty(ctx, size, this.emptyText);
      return;
    }
    const plot = plotRect(size);
    const centre = plot.top + plot.height / 2;
    const s = momentumScale(changes);
    const y = (v: number) => centre - (v / s) * (plot.height / 2);
    fillBand(ctx, plot, y(neutralBand), y(-neutralBand), neutralColor, 0.1);
    hLine(ctx, plot, centre, { color: zeroLineColor });
    const scale = s.toFixed(1);
    drawText(ctx, `+${scale}%`, { x: plot.right + 4, y: plot.top + 4 });
    drawText(ctx, '0', { x: plot.right + 6, y: centre });
    drawText(ctx, `\u2212${scale}%`, { x: plot.right + 4, y: plot.bottom - 4 });
    fillRoundBars(ctx, momentumBars(changes, plot, y), 1.5);
  }
}
