// Drawing helpers of the chart's content painters.

/**
 * An x on a grid of 1/64 px. The content canvas is translated sideways by whole device pixels;
 * with x on this grid the device coordinates are exact, so a translated paint gives the very
 * pixels of an untranslated one.
 */
export function px(x: number): number {
  return Math.round(x * 64) / 64;
}

/** One path of lines in one style (for lines that span the content). */

export function strokeOnce(
  ctx: CanvasRenderingContext2D,
  style: string,
  width: number,
  build: () => void,
): void {
  ctx.beginPath();
  build();
  ctx.strokeStyle = style;
  ctx.lineWidth = width;
  ctx.stroke();
}

export function line(
  ctx: CanvasRenderingContext2D,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
) {
  ctx.moveTo(px(x0), y0);
  ctx.lineTo(px(x1), y1);
}

// Per-candle items are drawn as separate rectangles (fillRect), never as one path of many:
// Skia picks its anti-aliasing by a path's size and complexity, so a path of only the items in
// view would rasterise differently from the same items in a content-wide path.

/** Sets the fill style once for the rectangles `draw` fills. */
export function fillEach(ctx: CanvasRenderingContext2D, style: string, draw: () => void): void {
  ctx.fillStyle = style;
  draw();
}

/** A filled rectangle from x0 to x1, both ends on the grid of `px`. */
export function fillSpan(
  ctx: CanvasRenderingContext2D,
  x0: number,
  y: number,
  x1: number,
  height: number,
) {
  const left = px(x0);
  ctx.fillRect(left, y, px(x1) - left, height);
}

/** A vertical line of a width, as the rectangle a butt-capped stroke covers. */
export function verticalBar(
  ctx: CanvasRenderingContext2D,
  x: number,
  y0: number,
  y1: number,
  width: number,
) {
  fillSpan(ctx, x - width / 2, Math.min(y0, y1), x + width / 2, Math.abs(y1 - y0));
}

/** A horizontal line of a width, as `verticalBar`. */
export function horizontalBar(
  ctx: CanvasRenderingContext2D,
  x0: number,
  x1: number,
  y: number,
  width: number,
) {
  fillSpan(ctx, Math.min(x0, x1), y - width / 2, Math.max(x0, x1), width);
}

/**
 * One rounded rectangle from x0 to x1 as its own path; each corner a polygon of `steps` sides
 * with its x on the grid of `px` (an arc's points would not be). Radii: top-left, top-right,
 * bottom-right, bottom-left.
 */
export function fillRoundSpan(
  ctx: CanvasRenderingContext2D,
  x0: number,
  y: number,
  x1: number,
  height: number,
  radii: readonly [number, number, number, number],
  steps = 4,
) {
  const limit = Math.max(0, Math.min((x1 - x0) / 2, height / 2));
  const [tl, tr, br, bl] = radii.map((r) => Math.min(r, limit)) as [number, number, number, number];
  const y1 = y + height;
  ctx.beginPath();
  // Corner centres and the angle each corner's arc starts at, clockwise from the top left.
  const corners: [number, number, number, number][] = [
    [x0 + tl, y + tl, tl, Math.PI],
    [x1 - tr, y + tr, tr, 1.5 * Math.PI],
    [x1 - br, y1 - br, br, 0],
    [x0 + bl, y1 - bl, bl, 0.5 * Math.PI],
  ];
  let first = true;
  for (const [cx, cy, r, start] of corners) {
    for (let k = 0; k <= (r > 0 ? steps : 0); k += 1) {
      const angle = start + (k / steps) * (Math.PI / 2);
      const x = px(cx + r * Math.cos(angle));
      const yy = cy + r * Math.sin(angle);
      if (first) ctx.moveTo(x, yy);
      else ctx.lineTo(x, yy);
      first = false;
    }
  }
  ctx.closePath();
  ctx.fill();
}

/** The content range in view, in content coordinates. */
export interface ContentView {
  readonly left: number;
  readonly right: number;
}
