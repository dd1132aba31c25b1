import { robotoAscent, robotoFont, robotoLineHeight, type Ctx } from './k_paint_kit.ts';
import { KSpriteAtlas, type KSprite } from './k_sprite_atlas.ts';

export interface KLabelSprite {
  readonly sprite: KSprite;
  /** The drawn size over the sprite's size step. */
  readonly scale: number;
}

/** A coin label's black shadow: blur radius 3 as a canvas blur (2 sigma). */
const shadowBlur = 2 * (3 * 0.57735 + 0.5);
const shadowColor = 'rgba(0, 0, 0, 0.8)';
const pad = 5;
const labelWeight = 900;

/**
 * The coin labels (white, weight 900, black blurred shadow) as sprites keyed by symbol and
 * size step, shadow included; widths are measured once per symbol and size.
 */
export class KLabelCache {
  readonly #atlas: KSpriteAtlas;
  readonly #widths = new Map<string, number>();

  constructor(atlas: KSpriteAtlas) {
    this.#atlas = atlas;
  }

  get atlas(): KSpriteAtlas {
    return this.#atlas;
  }

  /** The size fitting `maxWidth`: from `start` down by 0.5 while too wide, never below 7. */
  fittedSize(ctx: Ctx, text: string, start: number, maxWidth: number): number {
    let size = start;
    while (this.width(ctx, text, size) > maxWidth && size - 0.5 > 6.5) size -= 0.5;
    return size;
  }

  width(ctx: Ctx, text: string, size: number): number {
    const key = `${size}|${text}`;
    let width = this.#widths.get(key);
    if (width === undefined) {
      ctx.font = robotoFont(size, labelWeight);
      width = ctx.measureText(text).width;
      this.#widths.set(key, width);
    }
    return width;
  }

  /**
   * The label's sprite for a size, for a canvas of pixel ratio `ratio`: made at the size step
   * at or above it (7, 9, … 15) and drawn scaled, so a coin whose pin grows and shrinks as the
   * sphere turns keeps one or two sprites. None without a canvas.
   */
  sprite(ctx: Ctx, text: string, size: number, ratio: number): KLabelSprite | null {
    const step = Math.min(15, 7 + 2 * Math.ceil((size - 7) / 2));
    const width = this.width(ctx, text, step) + 2 * pad;
    const height = robotoLineHeight * step + 2 * pad;
    const paint = (layer: Ctx) => drawLabel(layer, text, step, width / 2, height / 2, ratio);
    const sprite = this.#atlas.sprite(`label|${step}|${text}`, width, height, paint, ratio);
    return sprite ? { sprite, scale: size / step } : null;
  }

  /**
   * The label's sprite at exactly `size` and a whole number of device pixels, to be copied
   * 1:1 (`KSpriteAtlas.blit`); sizes come in steps of 0.5, so a coin keeps a few.
   */
  exactSprite(ctx: Ctx, text: string, size: number, ratio: number): KSprite | null {
    const width = Math.ceil((this.width(ctx, text, size) + 2 * pad) * ratio) / ratio;
    const height = Math.ceil((robotoLineHeight * size + 2 * pad) * ratio) / ratio;
    const paint = (layer: Ctx) => drawLabel(layer, text, size, width / 2, height / 2, ratio);
    return this.#atlas.sprite(`label=|${size}|${text}`, width, height, paint, ratio);
  }

  /** Draws the label centred on (x, y) at `alpha`, from its sprite when there is one. */
  draw(
    ctx: Ctx,
    sprite: KLabelSprite | null,
    text: string,
    size: number,
    x: number,
    y: number,
    alpha: number,
    ratio: number,
  ): void {
    if (sprite) {
      KSpriteAtlas.draw(ctx, sprite.sprite, x, y, sprite.scale, alpha);
      return;
    }
    ctx.globalAlpha = alpha;
    drawLabel(ctx, text, size, x, y, ratio);
    ctx.globalAlpha = 1;
  }
}

/** The label itself; canvas shadows ignore the transform, so their blur takes the ratio. */
function drawLabel(ctx: Ctx, text: string, size: number, x: number, y: number, ratio: number) {
  ctx.font = robotoFont(size, labelWeight);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = '#FFFFFF';
  ctx.shadowColor = shadowColor;
  ctx.shadowBlur = shadowBlur * ratio;
  ctx.fillText(text, x, y - (robotoLineHeight * size) / 2 + robotoAscent * size);
  ctx.shadowColor = 'transparent';
  ctx.shadowBlur = 0;
}

/** One atlas and label cache for every canvas of the map. */
export const sharedLabelCache = new KLabelCache(new KSpriteAtlas());

/**
 * The sprites of the sphere's moving frames, apart, so they never push out those of the
 * picture at rest: a frame that makes its sprites draws a little apart. (On 8 pages, 600
 * coins started it over every frame.)
 */
export const sharedMovingLabelCache = new KLabelCache(new KSpriteAtlas());
