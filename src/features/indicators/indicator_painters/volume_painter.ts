/*
 * Draws the latest quote volumes as bars on a dollar scale and compares the average of the last
 * four with that of the four before. `paint` first refuses data it can't scale or compare, then
 * builds one value-to-pixel function that the bars, level lines, average lines and change label
 * all share. The canvas paints in call order, so the bars go down first and the lines and texts
 * land on top.
 */
import { withOpacity } from '../../../core/colors.ts';
import {
  compactNumber,
  css,
  downColor,
  drawEmpty,
  drawText,
  fillRoundBars,
  hLine,
  neutralColor,
  ownLineColor,
  plotRect,
  roundSignificant,
  upColor,
  white,
  zeroLineColor,
  type PaintSize,
  type PlotRect,
  type RoundBar,
} from '../indicator_drawing.ts';
import { tailOf } from '../indicator_series.ts';
import { SeriesPainter } from './indicator_painter.ts';

export const volumeTail = 24;
const olderBarColor = 0xff2f5b85;
/**
 * The smallest gap in pixels between the change label and a level line, whose own label stands at
 * the same height.
 */
const labelClearance = 11;

const mean = (values: readonly number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;

/** One bar per slot: the latest four cyan, the four before them yellow, older ones dim. */
export function volumeBars(volumes: readonly number[], plot: PlotRect, y: (v: number) => number) {
  const n = volumes.length;
  const slot = plot.width / n;
  return volumes.map((volume, i): RoundBar => {
    const top = y(volume);
    // With 24 volumes, indices 20 to 23 are cyan and 16 to 19 yellow: the same two groups of four
    // that `paint` averages.
    const color =
      i >= n - 4 ? ownLineColor : i >= n - 8 ? withOpacity(neutralColor, 0.8) : olderBarColor;
    return {
      left: plot.left + slot * i + 0.18 * slot,
      width: 0.64 * slot,
      top,
      height: plot.bottom - top,
      color,
    };
  });
}

/** The change label's height, pushed 11 away from each level line in turn (L1, then L2). */
export function changeLabelY(start: number, levelYs: readonly number[]): number {
  // Canvas y grows downwards: a start of 50 with lines at 45 and 80 moves to 56, just below the
  // first, and the second leaves it there.
  let position = start;
  for (const line of levelYs) {
    if (Math.abs(position - line) >= labelClearance) continue;
    position = position >= line ? line + labelClearance : line - labelClearance;
  }
  return position;
}

/** "+12%", "−0%": the change of the latest four volumes against the four before. */
export function volumeChangeText(change: number): string {
  return `${change >= 0 ? '+' : '\u2212'}${Math.abs(change).toFixed(0)}%`;
}

/** The quote volume of the latest 24 candles with the last four against the four before. */
export class VolumePainter extends SeriesPainter {
  protected override get drawn(): readonly unknown[] {
    return this.series.quoteVolumes;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const volumes = tailOf(this.series.quoteVolumes, volumeTail);
    const n = volumes.length;
    const m = n === 0 ? 0 : Math.max(...volumes);
    // Both groups of four must be full, and `y` divides by the maximum, so it has to be above 0.
    if (n < 8 || !(m > 0)) {
      drawEmpty(ctx, size, this.emptyText);
      return;
    }
    const plot = plotRect(size);
    const slot = plot.width / n;
    // The factor 1.12 leaves headroom: the tallest bar fills 1 / 1.12, about 89%, of the plot
    // height.
    const y = (v: number) => plot.bottom - (v / (m * 1.12)) * plot.height;
    const recent = mean(volumes.slice(n - 4));
    const previous = mean(volumes.slice(n - 8, n - 4));
    fillRoundBars(ctx, volumeBars(volumes, plot, y), 2);
    const first = roundSignificant(m);
    const levels = [first, first / 2];
    for (const level of levels) {
      hLine(ctx, plot, y(level), { color: withOpacity(zeroLineColor, 0.7), dashed: true });
      drawText(ctx, `$${compactNumber(level)}`, { x: plot.right + 4, y: y(level) });
    }
    const average = (value: number, from: number, to: number, color: number) => {
      ctx.beginPath();
      ctx.moveTo(plot.left + slot * from, y(value));
      ctx.lineTo(plot.left + slot * to, y(value));
      // Butt caps end each average line exactly at its group's edge, so the two don't run into
      // each other.
      ctx.lineCap = 'butt';
      ctx.strokeStyle = css(color);
      ctx.lineWidth = 1.6;
      ctx.stroke();
    };
    average(previous, n - 8, n - 4, neutralColor);
    average(recent, n - 4, n, white);
    hLine(ctx, plot, plot.bottom, { color: zeroLineColor });
    // A previous average of 0 has no percent change, so the label is left out; 150 against 120
    // reads +25%.
    if (previous > 0) {
      const change = (recent / previous - 1) * 100;
      drawText(
        ctx,
        volumeChangeText(change),
        { x: plot.right + 4, y: changeLabelY(y(recent), levels.map(y)) },
        { color: change >= 0 ? upColor : downColor, size: 10, weight: 900 },
      );
    }
  }
}
