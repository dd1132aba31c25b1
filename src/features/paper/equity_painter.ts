/*
 * Draws an equity series on a canvas context. paint first has equityPaint compute the geometry,
 * measuring month names with the same context, then draws months, base line and curve in that
 * order, so the curve ends up on top. A painter only holds its inputs; shouldRepaint compares them
 * with those of the painter it replaces.
 */
import { appLocale } from '../../core/l10n.ts';
import { css, type Ctx } from '../../widgets/canvas_paint.ts';
import { equityPaint, type EquityPaint } from './equity_paint.ts';
import type { EquityTime } from './equity_points.ts';

// Draws the equity chart's paint data: month lines and names, the dashed base, area and line.

const monthNames = {
  ru: ['янв', 'фев', 'мар', 'апр', 'май', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
} as const;

/** Canvas text ignores the system text scale; Roboto's figures are tabular. */
const nameFont = '700 9px Roboto, sans-serif';

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

function paintMonths(ctx: Ctx, data: EquityPaint): void {
  const h = data.plotHeight;
  if (data.boundaries.length > 0) {
    ctx.beginPath();
    for (const x of data.boundaries) {
      ctx.moveTo(x, 0);
      // The line reaches 3 px below the plot, to the height where the names begin.
      ctx.lineTo(x, h + 3);
    }
    ctx.strokeStyle = css(0xff253a55, 0.55);
    ctx.lineWidth = 0.7;
    ctx.stroke();
  }
  if (data.names.length === 0) return;
  ctx.font = nameFont;
  ctx.fillStyle = css(0xff6f8bad);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  for (const name of data.names) ctx.fillText(name.text, name.left, h + 3);
}

function paintBase(ctx: Ctx, data: EquityPaint): void {
  ctx.beginPath();
  for (const [from, to] of data.dashes) {
    ctx.moveTo(from, data.baseY);
    ctx.lineTo(to, data.baseY);
  }
  ctx.strokeStyle = css(0xff91a7c5, 0.5);
  ctx.lineWidth = 1;
  ctx.stroke();
}

/**
 * Only adds to the current path; the caller begins it and fills or strokes it. The trace holds
 * indices into xs and ys and has a first entry, since paint data exists only from two values up.
 */
function tracePoints(ctx: Ctx, data: EquityPaint, trace: Uint32Array): void {
  const { xs, ys } = data;
  ctx.moveTo(xs[trace[0]!]!, ys[trace[0]!]!);
  for (let k = 1; k < trace.length; k += 1) ctx.lineTo(xs[trace[k]!]!, ys[trace[k]!]!);
}

function paintCurve(ctx: Ctx, data: EquityPaint, width: number): void {
  const h = data.plotHeight;
  ctx.beginPath();
  tracePoints(ctx, data, data.envelope);
  // Down to the bottom corners, so the area under the curve closes along the plot's floor.
  ctx.lineTo(width, h);
  ctx.lineTo(0, h);
  ctx.closePath();
  const shade = ctx.createLinearGradient(0, 0, 0, h);
  shade.addColorStop(0, css(data.color, 0.25));
  shade.addColorStop(1, css(data.color, 0));
  ctx.fillStyle = shade;
  ctx.fill();
  // A new path keeps the stroke on the line itself; otherwise the sides and floor of the area
  // would be outlined too.
  ctx.beginPath();
  tracePoints(ctx, data, data.trace);
  ctx.strokeStyle = css(data.color);
  ctx.lineWidth = 1.8;
  ctx.stroke();
}

/** The equity line over its base; draws nothing with fewer than two values. */
export class EquityPainter {
  /**
   * Values and times are parallel by index. Replace the lists instead of changing them in place,
   * or shouldRepaint sees no difference.
   */
  constructor(
    readonly values: readonly number[],
    readonly times: readonly (EquityTime | null)[],
    readonly base: number,
    readonly start: number | null,
  ) {}

  /** Lists compare as objects: a rebuild with new lists repaints. */
  shouldRepaint(old: EquityPainter): boolean {
    return (
      old.values !== this.values ||
      old.times !== this.times ||
      old.base !== this.base ||
      old.start !== this.start
    );
  }

  paintData(ctx: Ctx, size: PaintSize): EquityPaint | null {
    // measureText uses the context's current font, so it must be set before the names are
    // measured, and be the one they are drawn in.
    ctx.font = nameFont;
    return equityPaint(
      this.values,
      this.times,
      this.base,
      this.start,
      size,
      monthNames[appLocale.value],
      (text) => ctx.measureText(text).width,
    );
  }

  paint(ctx: Ctx, size: PaintSize): void {
    const data = this.paintData(ctx, size);
    if (!data) return;
    paintMonths(ctx, data);
    paintBase(ctx, data);
    paintCurve(ctx, data, size.width);
  }
}
