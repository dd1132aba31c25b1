/*
 * Draws the animal and icon sheets on canvases obtained from a LayerFactory, so another factory
 * can replace the DOM one. loadDialSprites runs both drawings through sheet, which hands back an
 * ImageBitmap where the platform offers it and the canvas itself otherwise. The sheet painters
 * move and scale the context for each cell, so the shapes below use the units of their target box
 * whatever the cell size. Later shapes cover earlier ones, which makes the drawing order part of
 * the picture.
 */
import { circlePath, css, fillCircle, linearGradient, type Ctx } from './dial_canvas.ts';
import { drawIndicatorIcon, iconCellOf, iconSheetSize } from './dial_icons.ts';
import { animalCells, animalSheetSize, animalSpriteSize } from './dial_index_window.ts';
import { sectorIndicators, type DialPoint } from './orvan_data.ts';

// The dial's two sprite sheets, drawn in code: the bull and bear beside the index window, and
// the indicator icon cells of the sectors.

export interface DialSprites {
  readonly animals: CanvasImageSource;
  readonly icons: CanvasImageSource;
}

/** A fresh 2D canvas; null where the platform has none. */
export type LayerFactory = (
  width: number,
  height: number,
) => { canvas: HTMLCanvasElement; ctx: Ctx } | null;

/**
 * Canvas sizes are whole numbers and a fraction would be cut off, so rounding up keeps the last
 * partial row and column.
 */
export const domLayerFactory: LayerFactory = (width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width);
  canvas.height = Math.ceil(height);
  const ctx = canvas.getContext('2d');
  return ctx ? { canvas, ctx } : null;
};

/** Each sheet cell is shown squeezed into its target box, so shapes are drawn in that box's units. */
const iconTarget = { width: 109, height: 98 };
const iconInk = 0xff00e7d0;
/** Sheet icons sit a little smaller in their box than the vector icons (1.22) do. */
const iconScale = 1.1;

export function drawIconSheet(ctx: Ctx): void {
  for (const indicator of sectorIndicators) {
    const cell = iconCellOf(indicator);
    if (!cell) continue;
    ctx.save();
    // Icons are drawn around their origin, so it goes to the middle of the cell; the animals start
    // from a corner instead.
    ctx.translate(cell.left + cell.size / 2, cell.top + cell.size / 2);
    // The two factors differ to cancel the later squeeze. A cell of 218 gets about 2.2 across and
    // 2.447 down; shown at 109 × 98, both come back to 1.1.
    ctx.scale(
      (iconScale * cell.size) / iconTarget.width,
      (iconScale * cell.size) / iconTarget.height,
    );
    // Colour and number are fixed in the sheet, whereas the vector branch of drawSectors passes
    // those of the current reading.
    drawIndicatorIcon(ctx, indicator, iconInk, 62);
    ctx.restore();
  }
}

export function drawAnimalSheet(ctx: Ctx): void {
  const [bullCell, bearCell] = animalCells;
  for (const [cell, draw] of [
    [bullCell, drawBull],
    [bearCell, drawBear],
  ] as const) {
    ctx.save();
    ctx.translate(cell.sx, cell.sy);
    ctx.scale(cell.sw / animalSpriteSize.width, cell.sh / animalSpriteSize.height);
    draw(ctx);
    ctx.restore();
  }
}

/**
 * Strokes whatever path is current, so it has to follow the fill of its shape before another path
 * begins.
 */
const outline = (ctx: Ctx, color: number, width: number) => {
  ctx.lineWidth = width;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = css(color);
  ctx.stroke();
};

/** Fills an ellipse about `centre`, turned by `rotation` radians. */
function fillEllipse(
  ctx: Ctx,
  centre: DialPoint,
  radiusX: number,
  radiusY: number,
  fill: string | CanvasGradient,
  rotation = 0,
): void {
  ctx.beginPath();
  ctx.ellipse(centre.x, centre.y, radiusX, radiusY, rotation, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
}

/** A bull's head facing out, in a 165 × 135 box. */
function drawBull(ctx: Ctx): void {
  const body = linearGradient(ctx, { x: 82, y: 30 }, { x: 82, y: 122 }, [0xff2ff5b0, 0xff00a874]);
  const horn = linearGradient(ctx, { x: 20, y: 18 }, { x: 60, y: 50 }, [0xfffff4d0, 0xffd9c48f]);
  // Horns and ears come before the head, which then covers their inner ends. Offsets mirror around
  // x = 82.5: x(20) is 62.5 on the left and 102.5 on the right.
  for (const side of [-1, 1]) {
    const x = (dx: number) => 82.5 + side * dx;
    ctx.beginPath();
    ctx.moveTo(x(20), 46);
    ctx.quadraticCurveTo(x(56), 50, x(64), 16);
    ctx.quadraticCurveTo(x(48), 40, x(18), 36);
    ctx.closePath();
    ctx.fillStyle = horn;
    ctx.fill();
    outline(ctx, 0xff6b5a2e, 2);
    // The turn changes sign with the side, so both ears tilt their outer ends upwards.
    fillEllipse(ctx, { x: x(42), y: 58 }, 15, 7, body, side * -0.45);
    outline(ctx, 0xff005c40, 2);
  }
  ctx.beginPath();
  ctx.moveTo(58, 40);
  ctx.bezierCurveTo(70, 32, 95, 32, 107, 40);
  ctx.bezierCurveTo(118, 52, 112, 80, 104, 100);
  ctx.bezierCurveTo(98, 122, 67, 122, 61, 100);
  ctx.bezierCurveTo(53, 80, 47, 52, 58, 40);
  ctx.closePath();
  ctx.fillStyle = body;
  ctx.fill();
  outline(ctx, 0xff005c40, 2.5);
  fillEllipse(ctx, { x: 82.5, y: 104 }, 22, 14, css(0xffa8ffd9));
  outline(ctx, 0xff005c40, 2);
  for (const x of [74, 91]) {
    fillEllipse(ctx, { x, y: 105 }, 3.5, 5, css(0xff00402c));
  }
  drawEyes(ctx, [69, 96], 70, 5);
}

/** A bear's head facing out, in a 165 × 135 box. */
function drawBear(ctx: Ctx): void {
  const body = linearGradient(ctx, { x: 82, y: 24 }, { x: 82, y: 118 }, [0xffff7a7a, 0xffc62f45]);
  // The ears lie 36.5 units either side of 82.5 and are drawn first, so the head overlaps their
  // lower parts.
  for (const x of [46, 119]) {
    circlePath(ctx, { x, y: 40 }, 17);
    ctx.fillStyle = body;
    ctx.fill();
    outline(ctx, 0xff6e1020, 2);
    fillCircle(ctx, { x, y: 41 }, 9, css(0xffffb3b3));
  }
  fillEllipse(ctx, { x: 82.5, y: 75 }, 45, 41, body);
  outline(ctx, 0xff6e1020, 2.5);
  fillEllipse(ctx, { x: 82.5, y: 94 }, 21, 15, css(0xffffc9c0));
  outline(ctx, 0xff6e1020, 2);
  fillEllipse(ctx, { x: 82.5, y: 87 }, 8, 5.5, css(0xff3a0810));
  // Two subpaths, the line under the nose and the mouth, share one stroke.
  ctx.beginPath();
  ctx.moveTo(82.5, 92);
  ctx.lineTo(82.5, 99);
  ctx.moveTo(75, 101);
  ctx.quadraticCurveTo(82.5, 106, 90, 101);
  // Not reset here; the restore in drawAnimalSheet ends it.
  ctx.lineCap = 'round';
  outline(ctx, 0xff3a0810, 2);
  drawEyes(ctx, [66, 99], 68, 4.5);
}

function drawEyes(ctx: Ctx, xs: readonly number[], y: number, radius: number): void {
  for (const x of xs) {
    fillCircle(ctx, { x, y }, radius, css(0xff071628));
    // The glint sits up and to the right: for radius 5 it is 1.75 wide in radius and shifted by
    // 1.75 both ways.
    fillCircle(ctx, { x: x + radius * 0.35, y: y - radius * 0.35 }, radius * 0.35, css(0xffffffff));
  }
}

async function sheet(
  createLayer: LayerFactory,
  size: { width: number; height: number },
  draw: (ctx: Ctx) => void,
): Promise<CanvasImageSource> {
  const layer = createLayer(size.width, size.height);
  // Inside an async function this becomes a rejected promise, so callers of loadDialSprites get a
  // rejection rather than a synchronous throw.
  if (!layer) throw new Error('No 2D canvas for the dial sprites');
  draw(layer.ctx);
  return typeof createImageBitmap === 'function' ? createImageBitmap(layer.canvas) : layer.canvas;
}

/** Both sheets, the animal sheet first; fails where no canvas can be made. */
export async function loadDialSprites(
  createLayer: LayerFactory = domLayerFactory,
): Promise<DialSprites> {
  // One failed sheet rejects the whole load, so a result always holds both.
  const [animals, icons] = await Promise.all([
    sheet(createLayer, animalSheetSize, drawAnimalSheet),
    sheet(createLayer, iconSheetSize, drawIconSheet),
  ]);
  return { animals, icons };
}
