import { kPointColor, kScoreColor, type KMapPoint } from './k_map_points.ts';
import type { KLabelCache } from './k_label_cache.ts';
import {
  bodyGradient,
  css,
  directionColor,
  fillCircle,
  glowPass,
  strokeCircle,
  strokeDirectionArc,
  type Ctx,
} from './k_paint_kit.ts';
import { paintPulseRings } from './k_pulse_rings.ts';
import type { Offset, Size } from './k_sphere_layout.ts';

export interface KTokenPaint {
  readonly point: KMapPoint;
  readonly isCurrent: boolean;
  /** Given only to the current coin's token while a pulse runs. */
  readonly pulse: number | null;
}

/** Repaint only for another point object, another current flag or another pulse value. */
export function tokenNeedsRepaint(old: KTokenPaint | null, next: KTokenPaint): boolean {
  return (
    old === null ||
    old.point !== next.point ||
    old.isCurrent !== next.isCurrent ||
    old.pulse !== next.pulse
  );
}

/** The token's circle: centred across, and with its dots centred vertically as a group. */
export function tokenCircle(size: Size): { readonly centre: Offset; readonly radius: number } {
  const r = Math.min(size.width / 2 - 3, (size.height - 14) / 2);
  return { centre: { x: size.width / 2, y: (size.height - (2 * r + 14)) / 2 + r + 1 }, radius: r };
}

const missingScore = 0xff2a4f72;

/** The 1H, 4H and 1D dots under the coin, the middle (4H) one larger. */
export function tokenDots(point: KMapPoint, centre: Offset, r: number) {
  const y = centre.y + r + 7;
  return (
    [
      [point.score1h, -9, 2.8],
      [point.score4h, 0, 3.4],
      [point.score1d, 9, 2.8],
    ] as const
  ).map(([score, dx, radius]) => ({
    x: centre.x + dx,
    y,
    radius,
    color: score === null ? missingScore : kScoreColor(score),
  }));
}

/** One coin token of a shelf, on a cleared canvas in logical pixels. */
export function paintToken(
  ctx: Ctx,
  size: Size,
  paint: KTokenPaint,
  labels: KLabelCache,
  ratio: number,
): void {
  const { point, isCurrent, pulse } = paint;
  const { centre: c, radius: r } = tokenCircle(size);
  const k = kPointColor(point);
  glowPass(ctx, 8, () => fillCircle(ctx, c.x, c.y, r + 5, css(isCurrent ? 0xffffffff : k, 0.55)));
  const base = ctx.getTransform();
  ctx.translate(c.x, c.y);
  ctx.scale(r, r);
  fillCircle(ctx, 0, 0, 1, bodyGradient(ctx, k, 0.3));
  ctx.setTransform(base);
  strokeCircle(ctx, c.x, c.y, r, isCurrent ? 2.4 : 1.6, css(isCurrent ? 0xffffffff : k));
  const arc = directionColor(point.direction);
  if (arc !== null) strokeDirectionArc(ctx, c, r + 2.5, 2.2, css(arc));
  const labelSize = labels.fittedSize(ctx, point.symbol, 12.5, 2 * r - 4);
  // A token is painted once: its label is drawn directly, leaving the atlas to the sphere.
  labels.draw(ctx, null, point.symbol, labelSize, c.x, c.y, 1, ratio);
  for (const dot of tokenDots(point, c, r))
    fillCircle(ctx, dot.x, dot.y, dot.radius, css(dot.color));
  if (pulse !== null) paintPulseRings(ctx, c, r, pulse);
}
