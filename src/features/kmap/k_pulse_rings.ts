import { css, strokeCircle, type Ctx } from './k_paint_kit.ts';
import type { Offset } from './k_sphere_layout.ts';

export interface KPulseRing {
  readonly radius: number;
  readonly alpha: number;
  readonly width: number;
}

/**
 * The focus pulse at progress t (0..1 over 1.8 s) around a circle of radius r: two rings half
 * a cycle apart, each growing from r + 4 to r + 26 twice, thinning and fading as it grows; the
 * whole fades toward half strength by the end.
 */
export function pulseRings(r: number, t: number): KPulseRing[] {
  const rings: KPulseRing[] = [];
  const d = 2 * t;
  for (const offset of [0, 0.5]) {
    if (d < offset) continue;
    const m = d - offset - Math.floor(d - offset);
    rings.push({
      radius: r + 4 + 22 * m,
      alpha: (1 - m) * 0.9 * (1 - 0.5 * t),
      width: (1 - m) * 2.6 + 0.6,
    });
  }
  return rings;
}

export function paintPulseRings(ctx: Ctx, centre: Offset, r: number, t: number): void {
  for (const ring of pulseRings(r, t)) {
    strokeCircle(ctx, centre.x, centre.y, ring.radius, ring.width, css(0xff00e7d0, ring.alpha));
  }
}
