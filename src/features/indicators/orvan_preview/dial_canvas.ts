import {
  css,
  glowPass as glow,
  robotoAscent,
  robotoFont,
  robotoLineHeight,
  type Ctx,
} from '../../../widgets/canvas_paint.ts';
import { scoreColor } from './dial_colors.ts';
import type { DialPoint } from './orvan_data.ts';

// Drawing primitives shared by the dial's painters. Everything is in the dial's design space
// (1000 × 1000 units); angles are degrees clockwise from the positive x axis.

export { css, glowPass as glow, glowsShown, type Ctx } from '../../../widgets/canvas_paint.ts';

export const degrees = (value: number) => (value * Math.PI) / 180;

/** A point at an angle and radius about the disc centre (500, 500). */
export function polar(angle: number, radius: number): DialPoint {
  const a = degrees(angle);
  return { x: 500 + radius * Math.cos(a), y: 500 + radius * Math.sin(a) };
}

/** Roboto's line box as a fraction of the font size. */
export const lineHeightFactor = robotoLineHeight;

export function dialFont(size: number, bold: boolean): string {
  return robotoFont(size, bold ? 800 : 500);
}

export function textWidth(ctx: Ctx, text: string, size: number, bold: boolean): number {
  ctx.font = dialFont(size, bold);
  return ctx.measureText(text).width;
}

/** One line of text centred on x with its line box's top at y. */
export function txt(
  ctx: Ctx,
  text: string,
  color: number,
  x: number,
  y: number,
  size: number,
  bold = false,
): void {
  ctx.font = dialFont(size, bold);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = css(color);
  ctx.fillText(text, x, y + robotoAscent * size);
}

export function circlePath(ctx: Ctx, centre: DialPoint, radius: number): void {
  ctx.beginPath();
  ctx.arc(centre.x, centre.y, radius, 0, Math.PI * 2);
}

export function fillCircle(ctx: Ctx, centre: DialPoint, radius: number, color: string): void {
  circlePath(ctx, centre, radius);
  ctx.fillStyle = color;
  ctx.fill();
}

export function strokeCircle(
  ctx: Ctx,
  centre: DialPoint,
  radius: number,
  width: number,
  color: string,
): void {
  circlePath(ctx, centre, radius);
  ctx.lineWidth = width;
  ctx.strokeStyle = color;
  ctx.stroke();
}

export interface DialRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const rectAround = (centre: DialPoint, width: number, height: number): DialRect => ({
  left: centre.x - width / 2,
  top: centre.y - height / 2,
  right: centre.x + width / 2,
  bottom: centre.y + height / 2,
});

export const deflate = (rect: DialRect, by: number): DialRect => ({
  left: rect.left + by,
  top: rect.top + by,
  right: rect.right - by,
  bottom: rect.bottom - by,
});

export function roundRectPath(ctx: Ctx, rect: DialRect, radius: number): void {
  ctx.beginPath();
  ctx.roundRect(
    rect.left,
    rect.top,
    rect.right - rect.left,
    rect.bottom - rect.top,
    Math.max(0, radius),
  );
}

/** A closed or open polyline path through the points. */
export function polyPath(
  ctx: Ctx,
  points: readonly (readonly [number, number])[],
  close: boolean,
): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  if (close) ctx.closePath();
}

/** A linear gradient with evenly spaced stops unless stops are given. */
export function linearGradient(
  ctx: Ctx,
  from: DialPoint,
  to: DialPoint,
  colors: readonly number[],
  stops?: readonly number[],
): CanvasGradient {
  const gradient = ctx.createLinearGradient(from.x, from.y, to.x, to.y);
  colors.forEach((color, i) =>
    gradient.addColorStop(stops?.[i] ?? i / (colors.length - 1), css(color)),
  );
  return gradient;
}

export const cornerGradient = (ctx: Ctx, rect: DialRect, colors: readonly number[]) =>
  linearGradient(ctx, { x: rect.left, y: rect.top }, { x: rect.right, y: rect.bottom }, colors);

/** The gauge's start angle for a value of 0..1: 0 at 162°, 1 at 378°. */
export const gaugeAngle = (fraction: number) => 162 + 216 * fraction;
export const gaugeCentre: DialPoint = { x: 500, y: 505 };

/** One gauge band of 120 overlapping pieces, red at 162° to green-cyan at 378°. */
export function gradientArc(ctx: Ctx, side: number, width: number): void {
  ctx.lineWidth = width;
  ctx.lineCap = 'butt';
  const sweep = degrees(1.8) + 0.002;
  for (let i = 0; i < 120; i += 1) {
    const start = degrees(162 + i * 1.8);
    ctx.beginPath();
    ctx.arc(gaugeCentre.x, gaugeCentre.y, side / 2, start, start + sweep);
    ctx.strokeStyle = css(scoreColor(i / 119));
    ctx.stroke();
  }
}

/** The green check that marks the selection, centred on p. */
export function drawSelectionCheck(ctx: Ctx, p: DialPoint): void {
  glow(ctx, 12, () => fillCircle(ctx, p, 21, css(0xff00f29b, 0.7)));
  fillCircle(ctx, p, 15, css(0xff031522));
  strokeCircle(ctx, p, 15, 3, css(0xff00f29b));
  polyPath(
    ctx,
    [
      [p.x - 6, p.y],
      [p.x - 1.5, p.y + 4.5],
      [p.x + 7, p.y - 5],
    ],
    false,
  );
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = css(0xff00f29b);
  ctx.stroke();
}
