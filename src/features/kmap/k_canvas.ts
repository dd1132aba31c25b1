import { createContext, useContext } from 'react';
import type { Ctx } from './k_paint_kit.ts';

/** How much a surrounding transform enlarges the canvases inside it (the landscape column). */
export const KPixelScale = createContext(1);

/** Device pixels per logical pixel of a canvas here: the screen's ratio × any enlargement. */
export function usePixelRatio(): number {
  const scale = useContext(KPixelScale);
  const device = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return device * scale;
}

/**
 * Sizes a canvas' backing store to its logical size × `ratio` (device pixels per logical one)
 * and returns its context cleared, its transform mapping logical pixels; none without one.
 */
export function prepareCanvas(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  ratio: number,
): { readonly ctx: Ctx; readonly ratio: number } | null {
  const pixelWidth = Math.max(1, Math.round(width * ratio));
  const pixelHeight = Math.max(1, Math.round(height * ratio));
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pixelWidth, pixelHeight);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return { ctx, ratio };
}
