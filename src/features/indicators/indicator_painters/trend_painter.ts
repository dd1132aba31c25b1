import { withOpacity } from '../../../core/colors.ts';
import {
  compact,
  css,
  downColor,
  drawEmpty,
  drawText,
  hLine,
  lastDot,
  linePath,
  neutralColor,
  ownLineColor,
  plotRect,
  presentCount,
  strokeLine,
  upColor,
  white,
  xAt,
  type PaintSize,
} from '../indicator_drawing.ts';
import { tailOf, type OptionalSeries } from '../indicator_series.ts';
import { SeriesPainter } from './indicator_painter.ts';

export const trendTail = 48;

/**
 * The ribbon between EMA 20 and EMA 50 as runs of segments of one colour: segment i joins
 * entries i − 1 and i, and takes green when the fast average is at or above the slow one at
 * its right end. A run from `from` to `to` (entries) is one polygon: the union of its segments.
 */
export function ribbonRuns(fast: OptionalSeries, slow: OptionalSeries) {
  const runs: { from: number; to: number; rising: boolean }[] = [];
  for (let i = 1; i < fast.length; i += 1) {
    const [f0, f1, s0, s1] = [fast[i - 1], fast[i], slow[i - 1], slow[i]];
    if (f0 == null || f1 == null || s0 == null || s1 == null) continue;
    const rising = f1 >= s1;
    const last = runs[runs.length - 1];
    if (last !== undefined && last.to === i - 1 && last.rising === rising) last.to = i;
    else runs.push({ from: i - 1, to: i, rising });
  }
  return runs;
}

/** The latest 48 closes with EMA 20 and EMA 50 and the ribbon between the two. */
export class TrendPainter extends SeriesPainter {
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const closes = tailOf(this.series.closes, trendTail);
    const fast = tailOf(this.series.ema(20), trendTail);
    const slow = tailOf(this.series.ema(50), trendTail);
    if (closes.length < 2 || presentCount(fast) < 2) {
      drawEmpty(ctx, size, this.emptyText);
      return;
    }
    let lo = Infinity;
    let hi = -Infinity;
    for (const list of [closes, fast, slow]) {
      for (const value of list) {
        if (value === null) continue;
        lo = Math.min(lo, value);
        hi = Math.max(hi, value);
      }
    }
    const pad = (hi - lo) * 0.08;
    const low = lo - pad;
    const high = hi + pad;
    const plot = plotRect(size);
    const y = (v: number) =>
      high === low
        ? plot.top + plot.height / 2
        : plot.bottom - ((v - low) / (high - low)) * plot.height;
    hLine(ctx, plot, plot.top + plot.height / 3);
    hLine(ctx, plot, plot.top + (plot.height * 2) / 3);
    drawText(ctx, compact(high), { x: plot.right + 6, y: plot.top + 4 });
    drawText(ctx, compact(low), { x: plot.right + 6, y: plot.bottom - 4 });
    const n = closes.length;
    const x = xAt(plot, n);
    // One polygon per run of a colour: much cheaper to fill than a quadrilateral per segment.
    const runs = ribbonRuns(fast, slow);
    for (const rising of [true, false]) {
      const group = runs.filter((run) => run.rising === rising);
      if (group.length === 0) continue;
      ctx.beginPath();
      for (const { from, to } of group) {
        ctx.moveTo(x(from), y(fast[from]!));
        for (let i = from + 1; i <= to; i += 1) ctx.lineTo(x(i), y(fast[i]!));
        for (let i = to; i >= from; i -= 1) ctx.lineTo(x(i), y(slow[i]!));
        ctx.closePath();
      }
      ctx.fillStyle = css(rising ? upColor : downColor, 0.16);
      ctx.fill();
    }
    strokeLine(ctx, linePath(closes, x, y), withOpacity(white, 0.55), { glow: false, width: 1.3 });
    strokeLine(ctx, linePath(slow, x, y), neutralColor, { glow: false, width: 1.8 });
    strokeLine(ctx, linePath(fast, x, y), ownLineColor);
    lastDot(ctx, { x: x(n - 1), y: y(closes[n - 1]!) }, white);
  }
}
