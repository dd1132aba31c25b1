import { mixColors } from '../../core/colors.ts';
import { css, type Ctx } from '../../widgets/canvas_paint.ts';
import type { Offset } from './k_sphere_layout.ts';

// Drawing helpers shared by the sphere's painters; sizes are logical pixels.

export {
  css,
  glowPass,
  glowsShown,
  robotoAscent,
  robotoFont,
  robotoLineHeight,
  type Ctx,
} from '../../widgets/canvas_paint.ts';

export function circlePath(ctx: Ctx, x: number, y: number, radius: number): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, radius), 0, Math.PI * 2);
}

export type Paint = string | CanvasGradient;

export function fillCircle(ctx: Ctx, x: number, y: number, radius: number, style: Paint): void {
  circlePath(ctx, x, y, radius);
  ctx.fillStyle = style;
  ctx.fill();
}

export function strokeCircle(
  ctx: Ctx,
  x: number,
  y: number,
  radius: number,
  width: number,
  style: string,
): void {
  circlePath(ctx, x, y, radius);
  ctx.lineWidth = width;
  ctx.strokeStyle = style;
  ctx.stroke();
}

/** The arc over the top of a coin: from -153° sweeping 126° clockwise. */
export const directionArcStart = -2.670353755551324;
export const directionArcSweep = 2.199114857512855;

/** The rule's 4H position as an arc colour, or none for any other direction. */
export function directionColor(direction: string | null): number | null {
  if (direction === 'long') return 0xff00f29b;
  if (direction === 'short') return 0xffff4d64;
  return null;
}

export function strokeDirectionArc(
  ctx: Ctx,
  centre: Offset,
  radius: number,
  width: number,
  style: string,
): void {
  ctx.beginPath();
  ctx.arc(centre.x, centre.y, radius, directionArcStart, directionArcStart + directionArcSweep);
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.strokeStyle = style;
  ctx.stroke();
}

/** A coin's body: a radial gradient lit from the top left, from its colour mixed in to dark. */
export function bodyGradient(ctx: Ctx, color: number, mix: number): CanvasGradient {
  // Built in a unit circle; callers fill it under a transform to the pin's place and size.
  const gradient = ctx.createRadialGradient(-0.35, -0.4, 0, -0.35, -0.4, 1);
  gradient.addColorStop(0, css(mixColors(0xff071628, color, mix)));
  gradient.addColorStop(1, css(0xff040e1c));
  return gradient;
}
