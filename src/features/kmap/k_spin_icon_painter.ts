import type { Ctx } from './k_paint_kit.ts';
import type { Size } from './k_sphere_layout.ts';

const arcStart = -1.0995574287564276;
const arcSweep = 5.026548245743669;
const arrowAngle = 3.9269908169872414;

/** The spin icon in `ink`: an open circle clockwise from -63° to 225° with an arrowhead. */
export function paintSpinIcon(ctx: Ctx, size: Size, ink: string): void {
  const s = Math.min(size.width, size.height);
  const cx = size.width / 2;
  const cy = size.height / 2;
  const rho = s / 2 - 3;
  ctx.beginPath();
  ctx.arc(cx, cy, rho, arcStart, arcStart + arcSweep);
  ctx.lineWidth = 2.6;
  ctx.lineCap = 'round';
  ctx.strokeStyle = ink;
  ctx.stroke();
  const cos = Math.cos(arrowAngle);
  const sin = Math.sin(arrowAngle);
  const px = cx + rho * cos;
  const py = cy + rho * sin;
  // The direction of travel at the arc's end is (-sin φ, cos φ).
  const tip = { x: px - 5 * sin, y: py + 5 * cos };
  const bx = px + 1.5 * sin;
  const by = py - 1.5 * cos;
  ctx.beginPath();
  ctx.moveTo(tip.x, tip.y);
  ctx.lineTo(bx + 5 * cos, by + 5 * sin);
  ctx.lineTo(bx - 5 * cos, by - 5 * sin);
  ctx.closePath();
  ctx.fillStyle = ink;
  ctx.fill();
}
