import { kScoreColor } from './k_map_points.ts';
import { css, glowPass, type Ctx } from './k_paint_kit.ts';

/** The shelves' bands on the strip: y from, y to, score from, score to. */
function bands(height: number): readonly (readonly [number, number, number, number])[] {
  return [
    [2, 79, 100, 55],
    [79, 161, 55, 45],
    [161, height - 8, 45, 0],
  ];
}

export interface KScaleStop {
  readonly offset: number;
  readonly color: number;
}

/** 21 gradient stops, seven per shelf band, from the top of the strip to its bottom. */
export function shelfScaleStops(height: number): KScaleStop[] {
  return bands(height).flatMap(([y0, y1, s0, s1]) =>
    Array.from({ length: 7 }, (_, i) => ({
      offset: Math.min(1, Math.max(0, (y0 + ((y1 - y0) * i) / 6 - 2) / (height - 10))),
      color: kScoreColor(s0 + ((s1 - s0) * i) / 6),
    })),
  );
}

/** The colour strip beside the shelves, with white ticks at the borders between shelves. */
export function paintShelfScale(ctx: Ctx, height: number): void {
  const gradient = ctx.createLinearGradient(0, 2, 0, height - 8);
  for (const stop of shelfScaleStops(height)) gradient.addColorStop(stop.offset, css(stop.color));
  glowPass(ctx, 6, () => {
    ctx.beginPath();
    ctx.roundRect(1, 0, 11, height - 6, 4);
    ctx.fillStyle = gradient;
    ctx.fill();
  });
  ctx.beginPath();
  ctx.roundRect(3, 2, 7, height - 10, 4);
  ctx.fillStyle = gradient;
  ctx.fill();
  ctx.beginPath();
  for (const y of [79, 161]) {
    ctx.moveTo(0, y);
    ctx.lineTo(13, y);
  }
  ctx.lineWidth = 2.2;
  ctx.lineCap = 'round';
  ctx.strokeStyle = '#FFFFFF';
  ctx.stroke();
}
