// The drawing helpers that every indicator painter, the time axes and the K-INDEX history chart
// share: the plot rectangle, x positions, line paths, guide lines, labels, the last-value dot,
// the empty text and the number formats of the value labels. Sizes are CSS pixels.
import { css, pixelGlowPass, type PaintSize } from '../../widgets/canvas_paint.ts';

export type { PaintSize };

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface PlotRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

export { css };

export const labelColor = 0xff7f9bbd;
export const guideColor = 0xff173b56;
export const zeroLineColor = 0xff2b5a80;
export const upColor = 0xff00f2a0;
export const downColor = 0xffff304d;
export const neutralColor = 0xffffd329;
export const ownLineColor = 0xff37dfff;
export const white = 0xffffffff;

/** Canvas text ignores the system text scale; Roboto's figures are tabular by design. */
export function chartFont(size: number, weight = 700): string {
  return `${weight} ${size}px Roboto`;
}

/** The plot area; the 36 px on its right carry the value labels. */
export function plotRect(size: PaintSize): PlotRect {
  const width = Math.max(1, size.width - 38);
  const height = Math.max(1, size.height - 12);
  return { left: 2, top: 6, right: 2 + width, bottom: 6 + height, width, height };
}

/** x of entry i of a series of `count` entries (missing ones included), edge to edge. */
export function xAt(plot: PlotRect, count: number): (i: number) => number {
  if (count < 2) return () => plot.right;
  return (i) => plot.left + (plot.width * i) / (count - 1);
}

/** How many entries of a series hold a value. */
export function presentCount(values: readonly (number | null)[]): number {
  let count = 0;
  for (const value of values) if (value !== null) count += 1;
  return count;
}

/** The points of the present, finite values in order: a gap is bridged by one segment. */
export function linePath(
  values: readonly (number | null)[],
  x: (i: number) => number,
  y: (v: number) => number,
): Point[] {
  const points: Point[] = [];
  values.forEach((value, i) => {
    if (value !== null && Number.isFinite(value)) points.push({ x: x(i), y: y(value) });
  });
  return points;
}

function tracePath(ctx: CanvasRenderingContext2D, path: readonly Point[]): void {
  ctx.beginPath();
  path.forEach((point, i) =>
    i === 0 ? ctx.moveTo(point.x, point.y) : ctx.lineTo(point.x, point.y),
  );
}

/**
 * Strokes a path with round caps and joins. The glow pass under it goes through `glowHide`;
 * where that hides the layer (the classic style) the pass is skipped: it would show nothing,
 * and a canvas blur is costly.
 */
export function strokeLine(
  ctx: CanvasRenderingContext2D,
  path: readonly Point[],
  color: number,
  { glow = true, width = 2 }: { glow?: boolean; width?: number } = {},
): void {
  if (path.length === 0) return;
  tracePath(ctx, path);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  if (glow) {
    pixelGlowPass(ctx, 4, () => {
      ctx.strokeStyle = css(color, 0.35);
      ctx.lineWidth = width + 4;
      ctx.stroke();
    });
  }
  ctx.strokeStyle = css(color);
  ctx.lineWidth = width;
  ctx.stroke();
}

/** A horizontal line of width 1 across the plot; dashes 3.5 long every 7 from the left. */
export function hLine(
  ctx: CanvasRenderingContext2D,
  plot: PlotRect,
  y: number,
  { color = guideColor, dashed = false }: { color?: number; dashed?: boolean } = {},
): void {
  ctx.beginPath();
  if (dashed) {
    for (let x = plot.left; x < plot.right; x += 7) {
      ctx.moveTo(x, y);
      ctx.lineTo(Math.min(x + 3.5, plot.right), y);
    }
  } else {
    ctx.moveTo(plot.left, y);
    ctx.lineTo(plot.right, y);
  }
  ctx.lineCap = 'butt';
  ctx.strokeStyle = css(color);
  ctx.lineWidth = 1;
  ctx.stroke();
}

export interface TextStyle {
  readonly alignRight?: boolean;
  readonly color?: number;
  readonly size?: number;
  readonly weight?: number;
}

/** One line of text with its vertical middle on anchor.y, its left (or right) edge at anchor.x. */
export function drawText(
  ctx: CanvasRenderingContext2D,
  text: string,
  anchor: Point,
  { alignRight = false, color = labelColor, size = 9, weight = 700 }: TextStyle = {},
): void {
  ctx.font = chartFont(size, weight);
  ctx.textAlign = alignRight ? 'right' : 'left';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = css(color);
  ctx.fillText(text, anchor.x, anchor.y);
}

export function fillCircle(
  ctx: CanvasRenderingContext2D,
  centre: Point,
  radius: number,
  style: string,
) {
  ctx.beginPath();
  ctx.arc(centre.x, centre.y, radius, 0, Math.PI * 2);
  ctx.fillStyle = style;
  ctx.fill();
}

/** The dot on the newest value: a halo in the colour and a white core. */
export function lastDot(ctx: CanvasRenderingContext2D, centre: Point, color: number): void {
  fillCircle(ctx, centre, 5.5, css(color, 0.35));
  fillCircle(ctx, centre, 3, css(white));
}

const emptySize = 11;
const emptyLineHeight = 13;

/** The words of a text in lines no wider than `width` (a single long word keeps its line). */
export function wrapWords(
  text: string,
  width: number,
  measure: (text: string) => number,
): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (line !== '' && measure(candidate) > width) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/** The text of a chart without enough data, wrapped and centred in the box. */
export function drawEmpty(ctx: CanvasRenderingContext2D, size: PaintSize, text: string): void {
  ctx.font = chartFont(emptySize, 400);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = css(labelColor);
  const lines = wrapWords(text, size.width, (line) => ctx.measureText(line).width);
  const top = size.height / 2 - (lines.length * emptyLineHeight) / 2;
  lines.forEach((line, i) => ctx.fillText(line, size.width / 2, top + emptyLineHeight * (i + 0.5)));
}

/** Value labels of the trend chart: 1.2K, 123, 12.35, 0.0123. */
export function compact(x: number): string {
  const size = Math.abs(x);
  if (size >= 1e9) return `${(x / 1e9).toFixed(1)}B`;
  if (size >= 1e6) return `${(x / 1e6).toFixed(1)}M`;
  if (size >= 1e3) return `${(x / 1e3).toFixed(1)}K`;
  if (size >= 100) return x.toFixed(0);
  if (size >= 1) return x.toFixed(2);
  return x.toPrecision(3);
}

/** Volume levels: 2M, 1.5M, 12K, 9.4 (one decimal below 10, a trailing ".0" dropped). */
export function compactNumber(x: number): string {
  const [value, suffix] =
    x >= 1e9 ? [x / 1e9, 'B'] : x >= 1e6 ? [x / 1e6, 'M'] : x >= 1e3 ? [x / 1e3, 'K'] : [x, ''];
  const digits = value < 10 ? value.toFixed(1) : value.toFixed(0);
  return `${digits.endsWith('.0') ? digits.slice(0, -2) : digits}${suffix}`;
}

/** x to two significant digits (12 345 → 12 000); unchanged unless finite and above 0. */
export function roundSignificant(x: number): number {
  if (!(x > 0) || !Number.isFinite(x)) return x;
  const f = 10 ** (1 - Math.floor(Math.log10(x)));
  return Math.round(x * f) / f;
}

/** A filled rectangle with rounded corners, in paint data. */
export interface RoundBar {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** 0xAARRGGBB, the opacity included. */
  readonly color: number;
}

/** The span of a bar from a value's height to the centre line, at least 1 high. */
export function centredBar(valueY: number, centre: number): { top: number; height: number } {
  const top = Math.min(valueY, centre);
  const bottom = Math.max(Math.max(valueY, centre), top + 1);
  return { top, height: bottom - top };
}

/** Fills bars with rounded corners, one path per colour. */
export function fillRoundBars(
  ctx: CanvasRenderingContext2D,
  bars: readonly RoundBar[],
  radius: number,
): void {
  const byColor = new Map<number, RoundBar[]>();
  for (const bar of bars) {
    if (bar.height <= 0 || bar.width <= 0) continue;
    const group = byColor.get(bar.color);
    if (group) group.push(bar);
    else byColor.set(bar.color, [bar]);
  }
  for (const [color, group] of byColor) {
    ctx.beginPath();
    for (const bar of group) ctx.roundRect(bar.left, bar.top, bar.width, bar.height, radius);
    ctx.fillStyle = css(color);
    ctx.fill();
  }
}

/** A band across the plot between two heights. */
export function fillBand(
  ctx: CanvasRenderingContext2D,
  plot: PlotRect,
  top: number,
  bottom: number,
  color: number,
  opacity: number,
): void {
  ctx.fillStyle = css(color, opacity);
  ctx.fillRect(plot.left, top, plot.width, bottom - top);
}
