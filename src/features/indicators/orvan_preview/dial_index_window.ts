/*
 * Draws the number window of the dial, its text and the two sprites at its sides, at fixed
 * positions in design units. The window takes its tint from a score colour, while the text and
 * sprites do not depend on it. The text is chosen apart from the drawing, so a missing index is
 * settled before anything is painted.
 */
import { roundHalfAway } from '../../../core/whole_numbers.ts';
import {
  css,
  deflate,
  fillCircle,
  glow,
  rectAround,
  roundRectPath,
  txt,
  type Ctx,
} from './dial_canvas.ts';
import { dialBackground, mixColors, scoreColor, white } from './dial_colors.ts';

// The K-INDEX window under the hub, its number, and the two animal sprites beside it.

const windowRect = rectAround({ x: 500, y: 580 }, 116, 84);

/** The window tinted by the score colour of x (0..1). */
export function drawIndexWindow(ctx: Ctx, x: number): void {
  const c = scoreColor(x);
  roundRectPath(ctx, windowRect, 16);
  ctx.fillStyle = css(mixColors(dialBackground, c, 0.08));
  ctx.fill();
  // Both glows and the blue edge reuse the window path, so they must come before the inset outline
  // replaces it.
  glow(ctx, 16, () => {
    ctx.lineWidth = 17;
    ctx.strokeStyle = css(c, 0.34);
    ctx.stroke();
  });
  glow(ctx, 6, () => {
    ctx.lineWidth = 5;
    ctx.strokeStyle = css(c, 0.72);
    ctx.stroke();
  });
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = css(0xff16baff, 0.96);
  ctx.stroke();
  roundRectPath(ctx, deflate(windowRect, 5), 11);
  ctx.lineWidth = 1;
  ctx.strokeStyle = css(0xff6bdfff, 0.48);
  ctx.stroke();
  fillCircle(ctx, { x: 462, y: 580 }, 2, css(0xff54eaff));
  fillCircle(ctx, { x: 538, y: 580 }, 2, css(0xff54eaff));
}

/** The number the window shows: the needle's value, or "···" while loading without an index. */
export function indexNumberText(
  index: number | null,
  shownIndex: number,
  loading: boolean,
): string {
  // The index itself decides whether a number appears; shownIndex supplies the digits and is
  // ignored when the index is null.
  if (index === null) return loading ? '···' : '—';
  return String(roundHalfAway(shownIndex));
}

export function drawIndexNumber(ctx: Ctx, text: string): void {
  txt(ctx, text, white, 500, 546, 56, true);
  txt(ctx, 'K-INDEX', 0xff37dfff, 500, 633, 21, true);
}

/**
 * Source boxes in the sheet and top-left corners on the dial. The sprites span 265.5 to 430.5 and
 * 569.5 to 734.5, mirrored about x 500. Moving them outside the layer painter's frameRegion or
 * readoutRegion would leave old pixels behind.
 */
export const animalCells = [
  { sx: 0, sy: 0, sw: 890, sh: 1024, dx: 265.5, dy: 513 },
  { sx: 900, sy: 0, sw: 892, sh: 1024, dx: 569.5, dy: 513 },
] as const;
export const animalSpriteSize = { width: 165, height: 135 };
export const animalSheetSize = { width: 1792, height: 1024 };

export function drawAnimalSprites(ctx: Ctx, sheet: CanvasImageSource): void {
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  for (const cell of animalCells) {
    ctx.drawImage(
      sheet,
      cell.sx,
      cell.sy,
      cell.sw,
      cell.sh,
      cell.dx,
      cell.dy,
      animalSpriteSize.width,
      animalSpriteSize.height,
    );
  }
}
