/*
 * Keeps ready-scaled copies of the sprites, tied to the sheet and scale they were made from. Each
 * draw compares both with the current ones, rebuilds the copies on a difference and then blits
 * them at whole device pixels.
 */
import type { Ctx } from './dial_canvas.ts';
import { animalCells, animalSpriteSize } from './dial_index_window.ts';
import type { LayerFactory } from './dial_sprite_sheets.ts';

interface ScaledCell {
  readonly canvas: HTMLCanvasElement;
  readonly x: number;
  readonly y: number;
}

/**
 * The two animal sprites scaled once to device pixels (their sub-pixel offset included), so a
 * frame copies them 1:1 instead of resampling the large sheet every time.
 */
export class AnimalSpriteCache {
  readonly #createLayer: LayerFactory;
  #sheet: CanvasImageSource | null = null;
  #scale = 0;
  #cells: readonly ScaledCell[] = [];

  constructor(createLayer: LayerFactory) {
    this.#createLayer = createLayer;
  }

  /** Draws both sprites; the context holds the design transform (a pure scale). */
  readonly draw = (ctx: Ctx, sheet: CanvasImageSource): void => {
    const scale = ctx.getTransform().a;
    if (sheet !== this.#sheet || scale !== this.#scale) this.#rebuild(sheet, scale);
    ctx.save();
    // The stored positions are already in device pixels, so the design scale must not apply a
    // second time.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    for (const cell of this.#cells) ctx.drawImage(cell.canvas, cell.x, cell.y);
    ctx.restore();
  };

  #rebuild(sheet: CanvasImageSource, scale: number): void {
    const cells: ScaledCell[] = [];
    for (const cell of animalCells) {
      const left = cell.dx * scale;
      const top = cell.dy * scale;
      const x = Math.floor(left);
      const y = Math.floor(top);
      // The layer covers every pixel touched: from 10.4 to 30.7 it starts at 10 and is 21 wide,
      // with the sprite drawn at 0.4.
      const width = Math.ceil(left + animalSpriteSize.width * scale) - x;
      const height = Math.ceil(top + animalSpriteSize.height * scale) - y;
      const layer = this.#createLayer(width, height);
      // Leaving here keeps the previous cells and key, so the next draw tries again.
      if (!layer) return;
      layer.ctx.imageSmoothingEnabled = true;
      layer.ctx.imageSmoothingQuality = 'high';
      layer.ctx.drawImage(
        sheet,
        cell.sx,
        cell.sy,
        cell.sw,
        cell.sh,
        left - x,
        top - y,
        animalSpriteSize.width * scale,
        animalSpriteSize.height * scale,
      );
      cells.push({ canvas: layer.canvas, x, y });
    }
    this.#sheet = sheet;
    this.#scale = scale;
    this.#cells = cells;
  }
}
