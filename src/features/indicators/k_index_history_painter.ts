// The painters of the K-INDEX history chart and of its time axis.
import { withOpacity } from '../../core/colors.ts';
import {
  chartFont,
  css,
  drawEmpty,
  drawText,
  fillCircle,
  hLine,
  lastDot,
  plotRect,
  strokeLine,
  type PaintSize,
  type Point,
} from './indicator_drawing.ts';
import type { IndicatorPainter } from './indicator_painters/indicator_painter.ts';
import { axisEdges, paintTicks } from './indicator_time_axis_painter.ts';
import {
  kIndexAxisTicks,
  kIndexHistoryPaint,
  type KIndexHistoryPaint,
  type ScoreHistories,
} from './k_index_history.ts';

const tagTextColor = 0xff061324;

/**
 * Joins the points in order and closes the shape back to the first one before filling.
 */
function fillPolygon(ctx: CanvasRenderingContext2D, points: readonly Point[], style: string) {
  ctx.beginPath();
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  ctx.closePath();
  ctx.fillStyle = style;
  ctx.fill();
}

/**
 * Paints what has to stay inside the plot. Overlays go first so that the selected timeframe's fill
 * and line lie on top of them.
 */
function paintLines(ctx: CanvasRenderingContext2D, data: KIndexHistoryPaint): void {
  const { plot } = data;
  ctx.save();
  ctx.beginPath();
  // The clip reaches 4 beyond the plot on each side, so a 2.8 wide line or a dot of radius 2.4 on
  // the border is not cut in half.
  ctx.rect(plot.left - 4, plot.top - 4, plot.width + 8, plot.height + 8);
  ctx.clip();
  for (const overlay of data.overlays) {
    for (const dot of overlay.dots) fillCircle(ctx, dot, 2.4, css(overlay.color));
    strokeLine(ctx, overlay.points, withOpacity(overlay.color, overlay.alpha), {
      glow: false,
      width: overlay.width,
    });
  }
  fillPolygon(ctx, data.fill, css(data.color, 0.13));
  strokeLine(ctx, data.line, data.color, { width: 2.8 });
  // Ends the clip; the tag painted later lies right of the plot and would be cut off under it.
  ctx.restore();
}

/** The latest value in a rounded tag right of the plot, centred on its height. */
function paintTag(ctx: CanvasRenderingContext2D, data: KIndexHistoryPaint): void {
  const { x, y } = data.last;
  // The font has to be set before measuring, and it matches the size and weight the text is drawn
  // with, or the box would not fit.
  ctx.font = chartFont(11, 900);
  const width = ctx.measureText(data.tag).width + 10;
  ctx.beginPath();
  // The box is 18 high from y − 9, so y is its middle. Its width holds the text plus 5 of padding
  // on each side, which is why the text starts at x + 10.
  ctx.roundRect(x + 5, y - 9, width, 18, 5);
  ctx.fillStyle = css(data.color);
  ctx.fill();
  drawText(ctx, data.tag, { x: x + 10, y }, { color: tagTextColor, size: 11, weight: 900 });
}

/** The selected timeframe's K-INDEX over its last 48 candles, the other two overlaid. */
export class KIndexHistoryPainter implements IndicatorPainter {
  constructor(
    readonly histories: ScoreHistories,
    /** "1h", "4h" or "1d". */
    readonly timeframe: string,
    readonly emptyText: string,
  ) {}

  /**
   * The empty text is not compared, so a change in it alone causes no repaint.
   */
  shouldRepaint(old: IndicatorPainter): boolean {
    return (
      !(old instanceof KIndexHistoryPainter) ||
      old.histories !== this.histories ||
      old.timeframe !== this.timeframe
    );
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    // Null means there is no chart to draw, as with a single selected point; guides and tag are
    // then skipped as well.
    const data = kIndexHistoryPaint(this.histories, this.timeframe, plotRect(size));
    if (data === null) {
      drawEmpty(ctx, size, this.emptyText);
      return;
    }
    const { plot } = data;
    for (const guide of data.guides) {
      hLine(ctx, plot, guide.y, { color: guide.color });
      drawText(ctx, String(guide.level), { x: plot.right + 6, y: guide.y });
    }
    paintLines(ctx, data);
    // Edge dots wait until the clip is gone and lie over the lines; the last dot and its tag
    // follow, so they end up topmost.
    for (const overlay of data.overlays) fillCircle(ctx, overlay.edgeDot, 2.6, css(overlay.color));
    lastDot(ctx, data.last, data.color);
    paintTag(ctx, data);
  }
}

/** The window's 48 closing-time ticks under the history chart; repaints on every rebuild. */
export class KIndexAxisPainter implements IndicatorPainter {
  constructor(
    readonly histories: ScoreHistories,
    readonly timeframe: string,
  ) {}

  shouldRepaint(): boolean {
    return true;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const ticks = kIndexAxisTicks(this.histories, this.timeframe, axisEdges(size.width));
    // Without ticks the canvas stays untouched.
    if (ticks.length > 0) paintTicks(ctx, size, ticks);
  }
}
