import type { Clock } from '../../../platform/clock.ts';
import { DialLayerPainter } from './dial_layers.ts';
import { shouldRepaintDial, type DialPaint } from './dial_painter.ts';
import { indexNumberText } from './dial_index_window.ts';
import type { DialSprites, LayerFactory } from './dial_sprite_sheets.ts';
import { NeedleTween } from './needle_tween.ts';
import type { OrvanData, OrvanIndicator } from './orvan_data.ts';
import { paintGuarded } from '../../../widgets/canvas_paint.ts';
import { CanvasSurface } from '../../../widgets/canvas_surface.ts';

/** What the view hands the dial on every rebuild. */
export interface DialInputs {
  readonly data: OrvanData;
  readonly loading: boolean;
  readonly selected: OrvanIndicator | null;
  readonly timeframe: string;
}

/** The needle's goal: the index clamped to 0..100, or 50 without one. */
export const needleTarget = (data: OrvanData) =>
  data.index === null ? 50 : Math.min(100, Math.max(0, data.index));

/**
 * The dial's canvas outside React: it keeps the needle tween, the sprites and the layered
 * painter, and repaints at once when a needle frame or a rebuild changes what is shown. The
 * box is a square: its width is the side.
 */
export class DialSurface extends CanvasSurface<HTMLCanvasElement> {
  readonly #tween: NeedleTween;
  readonly #painter: DialLayerPainter;
  #inputs: DialInputs | null = null;
  #sprites: DialSprites | null = null;
  #last: DialPaint | null = null;
  #label = '';

  constructor(clock: Clock, createLayer: LayerFactory) {
    super(clock);
    this.#tween = new NeedleTween(clock, () => this.paintNow());
    this.#painter = new DialLayerPainter(createLayer);
  }

  protected override attached(): void {
    this.#last = null;
    this.#painter.invalidate();
    this.paintNow();
  }

  update(inputs: DialInputs): void {
    this.#inputs = inputs;
    this.#tween.runTo(needleTarget(inputs.data));
    this.paintNow();
  }

  setSprites(sprites: DialSprites): void {
    this.#sprites = sprites;
    this.paintNow();
  }

  /** A new side or pixel ratio, or the fonts: everything is painted again, at once. */
  protected override changed(): void {
    this.#last = null;
    this.paintNow();
  }

  override dispose(): void {
    super.dispose();
    this.#tween.dispose();
    this.#painter.reset();
  }

  paintNow(): void {
    const canvas = this.target;
    const inputs = this.#inputs;
    if (!canvas || !inputs || !this.fontsReady || this.width <= 0) return;
    const paint: DialPaint = {
      data: inputs.data,
      shownIndex: this.#tween.value,
      timeframe: inputs.timeframe,
      loading: inputs.loading,
      selected: inputs.selected,
      animals: this.#sprites?.animals ?? null,
      icons: this.#sprites?.icons ?? null,
    };
    if (!shouldRepaintDial(this.#last, paint)) return;
    this.#last = paint;
    const pixelSide = Math.round(this.width * this.ratio);
    if (canvas.width !== pixelSide || canvas.height !== pixelSide) {
      canvas.width = pixelSide;
      canvas.height = pixelSide;
      this.#painter.invalidate();
    }
    const ctx = canvas.getContext('2d');
    if (ctx) paintGuarded(ctx, 'dial', () => this.#painter.paint(ctx, pixelSide, paint));
    const label = `K-INDEX ${indexNumberText(paint.data.index, paint.shownIndex, paint.loading)}`;
    if (label !== this.#label) {
      this.#label = label;
      canvas.setAttribute('aria-label', label);
    }
  }
}
