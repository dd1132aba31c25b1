import { glowPass, css, type Ctx } from '../../widgets/canvas_paint.ts';
import type { ScreenSize, VerticalInsets } from './card_placement.ts';
import { inflateRect, sameRect, type ScreenRect } from './tour_targets.ts';

export const holeBackdropColor = 0xdd030a14;
const outlineColor = 0xff37dfff;
const holeRadius = 14;
const outlineWidth = 1.6;
/** How far the hole reaches past its target on every side. */
const holeMargin = 6;

/**
 * The hole around a step's target: grown on every side, its bottom kept where the whole outline
 * stays above the bottom inset (the bottom bar's items sit on the window's lower edge).
 */
export function tourHole(target: ScreenRect, size: ScreenSize, insets: VerticalInsets): ScreenRect {
  const hole = inflateRect(target, holeMargin);
  const lowest = size.height - insets.bottom - outlineWidth / 2;
  return { ...hole, bottom: Math.min(hole.bottom, lowest) };
}

/** The hole that is drawn: none when there is none or it has no inside. */
export function drawnHole(hole: ScreenRect | null): ScreenRect | null {
  if (!hole || !(hole.left < hole.right) || !(hole.top < hole.bottom)) return null;
  return hole;
}

function holePath(ctx: Ctx, hole: ScreenRect): void {
  ctx.roundRect(hole.left, hole.top, hole.right - hole.left, hole.bottom - hole.top, holeRadius);
}

/** The coach tour's backdrop: the whole screen darkened but for a rounded, outlined hole. */
export class HolePainter {
  constructor(readonly hole: ScreenRect | null) {}

  paint(ctx: Ctx, size: ScreenSize): void {
    const hole = drawnHole(this.hole);
    ctx.fillStyle = css(holeBackdropColor);
    if (!hole) {
      ctx.fillRect(0, 0, size.width, size.height);
      return;
    }
    ctx.beginPath();
    ctx.rect(0, 0, size.width, size.height);
    holePath(ctx, hole);
    ctx.fill('evenodd');
    glowPass(ctx, 6, () => {
      ctx.beginPath();
      holePath(ctx, hole);
      ctx.lineWidth = 7;
      ctx.strokeStyle = css(outlineColor, 0.35);
      ctx.stroke();
    });
    ctx.beginPath();
    holePath(ctx, hole);
    ctx.lineWidth = outlineWidth;
    ctx.strokeStyle = css(outlineColor);
    ctx.stroke();
  }

  shouldRepaint(old: HolePainter | null): boolean {
    return !old || !sameRect(old.hole, this.hole);
  }
}
