import { glowsShown, type Ctx, type DialRect } from './dial_canvas.ts';
import { AnimalSpriteCache } from './animal_sprite_cache.ts';
import {
  designTransform,
  needleTriangle,
  paintDialFrame,
  paintDialStatic,
  type DialPaint,
} from './dial_painter.ts';
import type { LayerFactory } from './dial_sprite_sheets.ts';
import { signalPanelView, timeframeColor, timeframeLabels } from './dial_panels.ts';
import { radialIndicators } from './dial_sectors.ts';
import type { OrvanData } from './orvan_data.ts';
import { countRender } from '../../../widgets/render_count.ts';

/**
 * What the still layer draws from the record, as text: the sectors, the market badge, the
 * timeframe cells' colours and the signal panel. The home screen builds a new record on every
 * render, so the layer is keyed on these rather than on the record itself.
 */
export function stillFields(data: OrvanData, timeframe: string): string {
  return JSON.stringify([
    radialIndicators(data),
    data.marketName,
    timeframeLabels.map((label) => timeframeColor(data, label, timeframe)),
    signalPanelView(data),
  ]);
}

interface StillKey {
  readonly fields: string;
  readonly timeframe: string;
  readonly selected: DialPaint['selected'];
  readonly icons: DialPaint['icons'];
  readonly pixelSide: number;
}

const sameKey = (a: StillKey | null, b: StillKey) =>
  a !== null &&
  a.fields === b.fields &&
  a.timeframe === b.timeframe &&
  a.selected === b.selected &&
  a.icons === b.icons &&
  a.pixelSide === b.pixelSide;

/**
 * Everything the frame layer can touch (needle at any value, hub, index window, check, sprites,
 * number), in design units with a margin for antialiasing. Glows would reach further.
 */
export const frameRegion: DialRect = { left: 262, top: 283, right: 738, bottom: 662 };

/**
 * The frame layer below the needle's reach at its top (hub, index window and number, check,
 * sprites, caption), in design units with a margin: repainted with every frame.
 */
const readoutRegion: DialRect = { left: 262, top: 480, right: 738, bottom: 662 };

/** The needle's box at a value, with a margin for antialiasing. */
function needleRegion(shownIndex: number): DialRect {
  const corners = needleTriangle(shownIndex);
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  return {
    left: Math.min(...xs) - 4,
    top: Math.min(...ys) - 4,
    right: Math.max(...xs) + 4,
    bottom: Math.max(...ys) + 4,
  };
}

interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A design rectangle in whole device pixels, rounded outwards. */
function pixelRect(rect: DialRect, pixelSide: number): PixelRect {
  const scale = pixelSide / 1000;
  const x = Math.floor(rect.left * scale);
  const y = Math.floor(rect.top * scale);
  return {
    x,
    y,
    width: Math.ceil(rect.right * scale) - x,
    height: Math.ceil(rect.bottom * scale) - y,
  };
}

/** What the frame layer last drew, to know which boxes the next frame changes. */
interface FrameState {
  readonly shownIndex: number | null;
  readonly animals: DialPaint['animals'];
}

/**
 * Paints the dial as a cached still layer (redrawn only when what it shows changes) under the
 * moving layer. While the still layer stands, a frame restores and redraws only the frame region.
 */
export class DialLayerPainter {
  readonly #createLayer: LayerFactory;
  readonly #animals: AnimalSpriteCache;
  #layer: { canvas: HTMLCanvasElement; ctx: Ctx } | null = null;
  #layerKey: StillKey | null = null;
  /** The fields of the last record seen, found again without work for the same record. */
  #fields: { data: OrvanData; timeframe: string; fields: string } | null = null;
  /** The target and the layer it last got whole; frames then touch only the frame region. */
  #target: { ctx: Ctx; key: StillKey } | null = null;
  #stillPaints = 0;
  #frame: FrameState | null = null;

  constructor(createLayer: LayerFactory) {
    this.#createLayer = createLayer;
    this.#animals = new AnimalSpriteCache(createLayer);
  }

  /** Paints onto a canvas whose backing store is pixelSide × pixelSide. */
  paint(ctx: Ctx, pixelSide: number, paint: DialPaint): void {
    const key: StillKey = {
      fields: this.#fieldsOf(paint.data, paint.timeframe),
      timeframe: paint.timeframe,
      selected: paint.selected,
      icons: paint.icons,
      pixelSide,
    };
    const layer = this.#stillLayer(key, paint);
    const frame: FrameState = {
      shownIndex: paint.data.index === null ? null : paint.shownIndex,
      animals: paint.animals,
    };
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    if (!layer) {
      ctx.clearRect(0, 0, pixelSide, pixelSide);
      designTransform(ctx, pixelSide);
      paintDialStatic(ctx, paint);
    } else if (this.#target?.ctx === ctx && sameKey(this.#target.key, key) && !glowsShown()) {
      // Only the boxes that change: the needle's old and new ones and the readout. Everything
      // the frame draws lies inside them, so it is drawn unclipped over the still layer there
      // (a clip would antialias a few edges differently).
      const last = this.#frame;
      const regions =
        last && last.animals === paint.animals
          ? [readoutRegion, last.shownIndex, frame.shownIndex].flatMap((region) =>
              region === null ? [] : [typeof region === 'number' ? needleRegion(region) : region],
            )
          : [frameRegion];
      const rects = regions.map((region) => pixelRect(region, pixelSide));
      for (const { x, y, width, height } of rects) {
        ctx.clearRect(x, y, width, height);
        ctx.drawImage(layer, x, y, width, height, x, y, width, height);
      }
    } else {
      ctx.clearRect(0, 0, pixelSide, pixelSide);
      ctx.drawImage(layer, 0, 0);
      this.#target = { ctx, key };
    }
    designTransform(ctx, pixelSide);
    paintDialFrame(ctx, paint, this.#animals.draw);
    ctx.restore();
    this.#frame = frame;
  }

  /** Still-layer repaints so far. */
  get stillPaints(): number {
    return this.#stillPaints;
  }

  #fieldsOf(data: OrvanData, timeframe: string): string {
    const last = this.#fields;
    if (last && last.data === data && last.timeframe === timeframe) return last.fields;
    const fields = stillFields(data, timeframe);
    this.#fields = { data, timeframe, fields };
    return fields;
  }

  /** Forgets the target's content, e.g. after its canvas was resized or cleared. */
  invalidate(): void {
    this.#target = null;
    this.#frame = null;
  }

  /** Drops the cached layer (its memory goes with it). */
  reset(): void {
    this.#layer = null;
    this.#layerKey = null;
    this.#target = null;
    this.#frame = null;
  }

  #stillLayer(key: StillKey, paint: DialPaint): HTMLCanvasElement | null {
    if (this.#layer && sameKey(this.#layerKey, key)) return this.#layer.canvas;
    if (!this.#layer || this.#layer.canvas.width !== key.pixelSide) {
      this.#layer = this.#createLayer(key.pixelSide, key.pixelSide);
    }
    if (!this.#layer) return null;
    const ctx = this.#layer.ctx;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, key.pixelSide, key.pixelSide);
    designTransform(ctx, key.pixelSide);
    paintDialStatic(ctx, paint);
    ctx.restore();
    this.#layerKey = key;
    this.#stillPaints += 1;
    countRender('dial-still-layer');
    return this.#layer.canvas;
  }
}
