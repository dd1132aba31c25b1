// The candle area: grid, candles, the position overlay and the trading-session strip.
// It paints content coordinates; the caller translates the canvas to the part in view, and
// only candles whose pixels (with what they carry) reach that part are drawn.
import type { CandleRow } from '../../data/candle_row.ts';
import {
  candleAxisColumnWidth,
  candleCenterX,
  candleIndexWindow,
  candleLeftInset,
  candlePlotInset,
  candlePlotWidth,
  candleSlotWidth,
  candleValue,
  priceScale,
  type PriceScale,
} from './candle_geometry.ts';
import { candleTimeLayout, type CandleTimeLayout } from './candle_time_layout.ts';
import {
  fillEach,
  fillSpan,
  horizontalBar,
  line,
  px,
  strokeOnce,
  verticalBar,
  type ContentView,
} from './canvas_paths.ts';
import type { ChartOverlay } from './chart_overlay.ts';
import { css, fallingColor, gridColor, risingColor, sessionLaneCss } from './candle_paint_style.ts';

export interface CandleChartPaint {
  /** All candles, oldest first. */
  readonly candles: readonly CandleRow[];
  readonly interval: string;
  readonly overlay: ChartOverlay | null;
  /** Five prices, highest first; nothing is drawn with another count. */
  readonly ticks: readonly number[];
  /** `showSessionBands` as the chart was built. */
  readonly sessionBands: boolean;
  readonly contentWidth: number;
  /** The candle area's height. */
  readonly height: number;
  readonly view: ContentView;
}

const risingCss = css(risingColor);
const fallingCss = css(fallingColor);
const risingWickCss = css(risingColor, 0.98);
const fallingWickCss = css(fallingColor, 0.98);
const hourGridCss = css(gridColor, 0.38);
const otherGridCss = css(gridColor, 0.27);
const priceGridCss = css(gridColor, 0.6);
const longCss = css(0xff3ddc84);
const longLineCss = css(0xff3ddc84, 0.85);
const shortLineCss = css(0xffff4d5e, 0.85);
const shortTriangleCss = css(0xffff2020);
const takeCss = css(0xff3dff8a);
/** Beyond its slot a candle's pixels reach at most this far: a take cross, a triangle. */
const itemReach = 10;

/**
 * Values worked out once per paint and shared by the painters below. The candles to draw are the
 * half-open range [first, end), so equal bounds mean that no candle is in reach.
 */
interface Frame {
  readonly ctx: CanvasRenderingContext2D;
  readonly paint: CandleChartPaint;
  readonly layout: CandleTimeLayout;
  readonly scale: PriceScale;
  readonly slot: number;
  readonly first: number;
  readonly end: number;
}

/**
 * Paints back to front: the grid first, then candles and overlay inside a clip, and last the
 * session strip. The strip lies below the plot, so it has to come after the restore that lifts the
 * clip.
 */
export function paintCandleChart(ctx: CanvasRenderingContext2D, paint: CandleChartPaint): void {
  const { candles, ticks, contentWidth, height, view } = paint;
  const n = candles.length;
  if (n === 0 || ticks.length !== 5) return;
  const plotWidth = candlePlotWidth(contentWidth);
  const slot = candleSlotWidth(contentWidth, n);
  // With a slot of 14 and a view from 400 to 800, the reach of 10 gives floor(386 / 14) = 27 and
  // ceil(806 / 14) = 58, so candles 27 to 57 are drawn.
  const [first, end] = candleIndexWindow(view.left, view.right, slot, n, itemReach);
  const frame: Frame = {
    ctx,
    paint,
    layout: candleTimeLayout(candles, paint.interval, plotWidth),
    scale: priceScale(ticks, height),
    slot,
    first,
    end,
  };
  paintGrid(frame, plotWidth);
  ctx.save();
  ctx.beginPath();
  // The width is the difference of two `px` results, so the right edge lands where `px` puts it
  // instead of being the sum of a rounded start and an unrounded width.
  ctx.rect(
    px(candleLeftInset),
    candlePlotInset,
    px(candleLeftInset + plotWidth) - px(candleLeftInset),
    frame.scale.plotHeight,
  );
  ctx.clip();
  paintCandles(frame);
  if (paint.overlay) paintOverlay(frame, paint.overlay);
  ctx.restore();
  if (paint.sessionBands && (paint.interval === '1h' || paint.interval === '4h'))
    paintSessionStrip(frame, candlePlotInset + frame.scale.plotHeight + 1);
}

function paintGrid(frame: Frame, plotWidth: number): void {
  const { ctx, paint, scale, slot, first, end } = frame;
  const hourly = paint.interval === '1h';
  const bottom = candlePlotInset + scale.plotHeight;
  const gridWidth = hourly ? 0.8 : 0.65;
  fillEach(ctx, hourly ? hourGridCss : otherGridCss, () => {
    for (const i of frame.layout.gridIndices) {
      if (i < first || i >= end) continue;
      verticalBar(ctx, candleCenterX(i, slot), candlePlotInset, bottom, gridWidth);
    }
  });
  strokeOnce(ctx, priceGridCss, 0.7, () => {
    // The five lines sit at quarters of the plot height: an area 216 high has a plot of 200 and
    // lines at 8, 58, 108, 158 and 208. These match the tick prices because the ticks are evenly
    // spaced.
    for (let k = 0; k < 5; k += 1) {
      const y = scale.tickY(k);
      line(ctx, candleLeftInset, y, candleLeftInset + plotWidth, y);
    }
  });
}

function paintCandles(frame: Frame): void {
  const { ctx, paint, scale, slot, first, end } = frame;
  // A slot of 14 gives a body of 8.12; from a slot of about 15.5 upwards the width stays at 9.
  const bodyWidth = Math.min(9, 0.58 * slot);
  // One pass per colour, so the fill style changes per group and not per candle. Within a pass the
  // wicks go first and the bodies cover their middle.
  for (const rising of [true, false]) {
    const drawn: number[] = [];
    for (let i = first; i < end; i += 1) {
      const candle = paint.candles[i]!;
      const open = candleValue(candle, 'open');
      const close = candleValue(candle, 'close');
      // A row lacking any of the four prices is left out whole. The drawing code below reads the
      // prices straight from the row and relies on this check.
      if (open === null || close === null) continue;
      if (candleValue(candle, 'high') === null || candleValue(candle, 'low') === null) continue;
      // The comparison `open <= close` is evaluated first and its boolean is then matched with the
      // pass, so a candle that closes where it opened counts as rising.
      if (open <= close === rising) drawn.push(i);
    }
    if (drawn.length === 0) continue;
    fillEach(ctx, rising ? risingWickCss : fallingWickCss, () => {
      for (const i of drawn) {
        const candle = paint.candles[i]!;
        verticalBar(ctx, candleCenterX(i, slot), scale.y(candle.high), scale.y(candle.low), 1.2);
      }
    });
    fillEach(ctx, rising ? risingCss : fallingCss, () => {
      for (const i of drawn) {
        const candle = paint.candles[i]!;
        const yOpen = scale.y(candle.open);
        const yClose = scale.y(candle.close);
        const x = candleCenterX(i, slot);
        // The span starts at the higher price and is at least 2 high, so a candle with equal open
        // and close still shows, extending downwards from that price.
        fillSpan(
          ctx,
          x - bodyWidth / 2,
          Math.min(yOpen, yClose),
          x + bodyWidth / 2,
          Math.max(2, Math.abs(yOpen - yClose)),
        );
      }
    });
  }
}

/** The last candle, from the newest back, that opened at or before t; null before the first. */
export function candleIndexAt(instants: Float64Array, t: number): number | null {
  const firstTime = instants[0];
  if (firstTime === undefined || Number.isNaN(firstTime) || t < firstTime) return null;
  // Entries that are NaN are passed over: for instants 0, 60, NaN, 180 and t = 130 the answer is
  // 1. There is no upper limit, so a t long after the last opening gives the last candle.
  for (let i = instants.length - 1; i >= 0; i -= 1) {
    const time = instants[i]!;
    if (!Number.isNaN(time) && time <= t) return i;
  }
  return null;
}

function paintOverlay(frame: Frame, overlay: ChartOverlay): void {
  const { ctx, paint, scale, slot, layout } = frame;
  const { view } = paint;
  const right = paint.contentWidth - candleAxisColumnWidth;
  for (const level of overlay.levels) {
    const y = scale.y(level.price);
    const width = level.solid ? 1.6 : 1.3;
    fillEach(ctx, css(level.color), () => {
      if (level.solid) {
        horizontalBar(ctx, candleLeftInset, right, y, width);
        return;
      }
      // Dashes 5 long every 9 from the left inset; only those that reach the view.
      const firstDash = Math.max(0, Math.floor((view.left - 2 - candleLeftInset - 5) / 9));
      // Dash positions count from the left inset, not from the view, so the pattern stays fixed to
      // the content while scrolling. For a view starting at 400, k begins at 43 and the first dash
      // runs from 391 to 396.
      for (let k = firstDash; ; k += 1) {
        const start = candleLeftInset + 9 * k;
        if (start >= right || start > view.right + 2) break;
        horizontalBar(ctx, start, Math.min(start + 5, right), y, width);
      }
    });
  }
  const entry = candleIndexAt(layout.instants, overlay.entryTime);
  // No entry marker or line is drawn when the entry time is earlier than the first candle.
  if (entry !== null) paintEntry(frame, overlay, entry);
  fillEach(ctx, takeCss, () => {
    for (const take of overlay.takes) {
      // A fill at exactly a candle's opening time belongs to the candle before.
      const j = candleIndexAt(layout.instants, take.time - 1000);
      if (j === null) continue;
      const x = candleCenterX(j, slot);
      if (x + itemReach < view.left || x - itemReach > view.right) continue;
      const y = scale.y(take.value);
      horizontalBar(ctx, x - 7, x + 7, y, 2.4);
      verticalBar(ctx, x, y - 7, y + 7, 2.4);
    }
  });
}

function paintEntry(frame: Frame, overlay: ChartOverlay, entry: number): void {
  const { ctx, paint, scale, slot } = frame;
  const n = paint.candles.length;
  const xe = candleCenterX(entry, slot);
  const ye = scale.y(overlay.entryPrice);
  const newestClose = candleValue(paint.candles[n - 1]!, 'close');
  // The dashed line joins the entry price to the newest close. Without a usable close the line is
  // dropped, but the triangle is still drawn.
  if (newestClose !== null) {
    const xn = candleCenterX(n - 1, slot);
    const yn = scale.y(newestClose);
    ctx.fillStyle = overlay.side >= 1 ? longLineCss : shortLineCss;
    dashesAlong(ctx, xe, ye, xn, yn, 1.2, paint.view);
  }
  const candle = paint.candles[entry]!;
  const high = candleValue(candle, 'high') ?? overlay.entryPrice;
  const low = candleValue(candle, 'low') ?? overlay.entryPrice;
  // This test comes after the dashes because the line can cross the view while the entry candle
  // itself is outside it; only the triangle may be skipped here.
  if (xe + itemReach < paint.view.left || xe - itemReach > paint.view.right) return;
  const short = overlay.side < 0;
  // Canvas y grows downwards. For a long entry with its low at y = 200 the tip is at 204 and the
  // base at 215, pointing up at the candle; a short entry mirrors this above the high.
  const apex = short ? scale.y(high) - 4 : scale.y(low) + 4;
  const base = short ? scale.y(high) - 15 : scale.y(low) + 15;
  ctx.beginPath();
  ctx.moveTo(px(xe), apex);
  ctx.lineTo(px(xe - 6), base);
  ctx.lineTo(px(xe + 6), base);
  ctx.closePath();
  ctx.fillStyle = short ? shortTriangleCss : longCss;
  ctx.fill();
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 1;
  ctx.stroke();
}

/** Dashes of 4 every 8 along a line, each its own path; only those whose x reaches the view. */
function dashesAlong(
  ctx: CanvasRenderingContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  width: number,
  view: ContentView,
): void {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const length = Math.hypot(dx, dy);
  // Happens when the entry is on the newest candle and its price equals the close; the divisions
  // by the length below need it to be non-zero.
  if (length === 0) return;
  // Half the line width along the normal.
  const nx = (-dy / length) * (width / 2);
  const ny = (dx / length) * (width / 2);
  let first = 0;
  let last = Math.ceil(length / 8);
  // A nearly vertical line, as when the entry is on the newest candle, has no usable crossing with
  // the view edges, so its whole range of dashes is kept.
  if (Math.abs(dx) > 1e-9) {
    // Distances along the line at which x meets the view edges, widened by 2. From (100, 100) to
    // (500, 400) with a view of 300 to 400 they are 247.5 and 377.5, which leaves k from 30 to 48.
    const a = ((view.left - 2 - x0) * length) / dx;
    const b = ((view.right + 2 - x0) * length) / dx;
    first = Math.max(first, Math.floor((Math.min(a, b) - 4) / 8));
    last = Math.min(last, Math.ceil(Math.max(a, b) / 8));
  }
  for (let k = first; k <= last; k += 1) {
    const d = 8 * k;
    if (d >= length) break;
    const e = Math.min(d + 4, length);
    // The butt-capped stroke of the dash as a quad, so its corners sit on the grid of `px`.
    const ax = x0 + (dx * d) / length;
    const ay = y0 + (dy * d) / length;
    const bx = x0 + (dx * e) / length;
    const by = y0 + (dy * e) / length;
    ctx.beginPath();
    ctx.moveTo(px(ax + nx), ay + ny);
    ctx.lineTo(px(bx + nx), by + ny);
    ctx.lineTo(px(bx - nx), by - ny);
    ctx.lineTo(px(ax - nx), ay - ny);
    ctx.closePath();
    // Uses the fill style that the caller set before the call.
    ctx.fill();
  }
}

function paintSessionStrip(frame: Frame, stripTop: number): void {
  const { ctx, layout, slot, first, end } = frame;
  const subSlots = layout.subSlots;
  // A slot of 14 with 4 sub-slots gives marks 3.5 wide. The floor of 0.6 keeps marks visible in
  // narrow slots, where neighbours may then overlap.
  const subWidth = Math.max(0.6, slot / subSlots);
  for (let lane = 0; lane < sessionLaneCss.length; lane += 1) {
    // Each lane owns one bit of the mask: a mask of 5 marks lanes 0 and 2.
    const bit = 1 << lane;
    ctx.fillStyle = sessionLaneCss[lane]!;
    for (let i = first; i < end; i += 1) {
      for (let j = 0; j < subSlots; j += 1) {
        if ((layout.sessionLanes(i, j) & bit) === 0) continue;
        const x0 = candleLeftInset + slot * i + (slot * j) / subSlots;
        // Lanes are 2.4 apart and 1.8 high, which leaves a gap of 0.6 between them.
        fillSpan(ctx, x0, stripTop + 2.4 * lane, x0 + subWidth, 1.8);
      }
    }
  }
}
