import type { Clock } from '../../../platform/clock.ts';
import { DialLayerPainter } from './dial_layers.ts';
import { shouldRepaintDial, type DialPaint } from './dial_painter.ts';
import { indexNumberText } from './dial_index_window.ts';
import type { DialSprites, LayerFactory } from './dial_sprite_sheets.ts';
import { NeedleTween } from './needle_tween.ts';
import type { OrvanData, OrvanIndicator } from './orvan_data.ts';
import { paintGuarded } from '../../../widgets/canvas_paint.ts';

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
 * painter, and repaints when a frame or a rebuild changes what is shown.
 */
export class DialSurface {
  readonly #tween: NeedleTween;
  readonly #painter: DialLayerPainter;
  #canvas: HTMLCanvasElement | null = null;
  #inputs: DialInputs | null = null;
  #sprites: DialSprites | null = null;
  #fontsReady = false;
  #side = 0;
  #ratio = 1;
  #last: DialPaint | null = null;
  #label = '';

  constructor(clock: Clock, createLayer: LayerFactory) {
    this.#tween = new NeedleTween(clock, () => this.#repaint());
    this.#painter = new DialLayerPainter(createLayer);
  }

  attach(canvas: HTMLCanvasElement | null): void {
    this.#canvas = canvas;
    this.#last = null;
    this.#painter.invalidate();
    this.#repaint();
  }

  update(inputs: DialInputs): void {
    this.#inputs = inputs;
    this.#tween.runTo(needleTarget(inputs.data));
    this.#repaint();
  }

  /** The square's side in CSS pixels and the device pixel ratio. */
  resize(side: number, ratio: number): void {
    if (side === this.#side && ratio === this.#ratio) return;
    this.#side = side;
    this.#ratio = ratio;
    this.#last = null;
    this.#repaint();
  }

  setSprites(sprites: DialSprites): void {
    this.#sprites = sprites;
    this.#repaint();
  }

  setFontsReady(): void {
    this.#fontsReady = true;
    this.#last = null;
    this.#repaint();
  }

  dispose(): void {
    this.#tween.dispose();
    this.#painter.reset();
    this.#canvas = null;
  }

  #repaint(): void {
    const canvas = this.#canvas;
    const inputs = this.#inputs;
    if (!canvas || !inputs || !this.#fontsReady || this.#side <= 0) return;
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
    const pixelSide = Math.round(this.#side * this.#ratio);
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
