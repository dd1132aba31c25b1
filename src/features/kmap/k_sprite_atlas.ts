import type { Ctx } from './k_paint_kit.ts';

/** An offscreen layer of `width` × `height` device pixels, or none where there is no canvas. */
export type KLayerFactory = (
  width: number,
  height: number,
) => { readonly canvas: CanvasImageSource; readonly ctx: Ctx } | null;

export const domLayerFactory: KLayerFactory = (width, height) => {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  return ctx ? { canvas, ctx } : null;
};

export interface KSprite {
  readonly page: { readonly canvas: CanvasImageSource };
  readonly sx: number;
  readonly sy: number;
  readonly sw: number;
  readonly sh: number;
  /** Logical size. */
  readonly width: number;
  readonly height: number;
}

interface Page {
  readonly canvas: CanvasImageSource;
  readonly ctx: Ctx;
  x: number;
  y: number;
  rowHeight: number;
}

const pageSide = 1024;
const maxPages = 16;
const gutter = 2;

/**
 * Small bitmaps (coin labels, pin bodies) packed in rows on a few large pages, drawn at the
 * canvas' pixel ratio: copying from one page costs far less than drawing a blurred shadow or
 * an antialiased ring again, or than copying from hundreds of separate canvases. When the
 * pages are full the atlas starts over.
 */
export class KSpriteAtlas {
  readonly #createLayer: KLayerFactory;
  readonly #sprites = new Map<string, KSprite | null>();
  #pages: Page[] = [];
  #restarts = 0;

  constructor(createLayer: KLayerFactory = domLayerFactory) {
    this.#createLayer = createLayer;
  }

  /**
   * The sprite under `key`, made by `paint` in a box of `width` × `height` logical pixels at
   * its first use, at `ratio` device pixels per logical one; none when it cannot be made (no
   * canvas, or too large). Make every sprite of a frame before drawing any: a page changed
   * after it was drawn from is copied again at its next use.
   */
  sprite(
    key: string,
    width: number,
    height: number,
    paint: (layer: Ctx) => void,
    ratio: number,
  ): KSprite | null {
    const fullKey = `${ratio}|${key}`;
    let sprite = this.#sprites.get(fullKey);
    if (sprite === undefined) {
      sprite = this.#make(width, height, paint, ratio);
      this.#sprites.set(fullKey, sprite);
    }
    return sprite;
  }

  /** Draws a sprite with its centre at (x, y), scaled by `scale`, at `alpha`. */
  static draw(ctx: Ctx, sprite: KSprite, x: number, y: number, scale: number, alpha: number) {
    const w = sprite.width * scale;
    const h = sprite.height * scale;
    ctx.globalAlpha = alpha;
    ctx.drawImage(
      sprite.page.canvas,
      sprite.sx,
      sprite.sy,
      sprite.sw,
      sprite.sh,
      x - w / 2,
      y - h / 2,
      w,
      h,
    );
    ctx.globalAlpha = 1;
  }

  /**
   * Draws a sprite 1:1 onto the device pixels nearest to centring it on (x, y) under `base`
   * (a scale and shift, the context's transform on return): a copy without resampling, far
   * cheaper than a scaled one.
   */
  static blit(ctx: Ctx, sprite: KSprite, x: number, y: number, base: DOMMatrix, alpha: number) {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = alpha;
    ctx.drawImage(
      sprite.page.canvas,
      sprite.sx,
      sprite.sy,
      sprite.sw,
      sprite.sh,
      Math.round(base.a * x + base.e - sprite.sw / 2),
      Math.round(base.d * y + base.f - sprite.sh / 2),
      sprite.sw,
      sprite.sh,
    );
    ctx.globalAlpha = 1;
    ctx.setTransform(base);
  }

  /** Pages in use and sprites made since the last start-over, and start-overs so far. */
  get stats() {
    return { pages: this.#pages.length, sprites: this.#sprites.size, restarts: this.#restarts };
  }

  #make(width: number, height: number, paint: (layer: Ctx) => void, ratio: number): KSprite | null {
    const sw = Math.ceil(width * ratio);
    const sh = Math.ceil(height * ratio);
    if (sw + gutter > pageSide || sh + gutter > pageSide) return null;
    const page = this.#room(sw, sh);
    if (!page) return null;
    const sx = page.x;
    const sy = page.y;
    page.x += sw + gutter;
    page.rowHeight = Math.max(page.rowHeight, sh + gutter);
    const ctx = page.ctx;
    ctx.save();
    ctx.beginPath();
    ctx.rect(sx, sy, sw, sh);
    ctx.clip();
    ctx.translate(sx, sy);
    ctx.scale(ratio, ratio);
    paint(ctx);
    ctx.restore();
    return { page, sx, sy, sw, sh, width: sw / ratio, height: sh / ratio };
  }

  /** A page with room for a cell, opening a new row or page as needed. */
  #room(sw: number, sh: number): Page | null {
    let page = this.#pages[this.#pages.length - 1];
    if (page && page.x + sw + gutter > pageSide) {
      page.x = 0;
      page.y += page.rowHeight;
      page.rowHeight = 0;
    }
    if (!page || page.y + sh + gutter > pageSide) {
      if (this.#pages.length >= maxPages) {
        // Full: start over; what is drawn next is made again.
        this.#sprites.clear();
        this.#pages = [];
        this.#restarts += 1;
      }
      const layer = this.#createLayer(pageSide, pageSide);
      if (!layer) return null;
      page = { canvas: layer.canvas, ctx: layer.ctx, x: 0, y: 0, rowHeight: 0 };
      this.#pages.push(page);
    }
    return page;
  }
}
