// A painter's canvas outside React: it keeps the painter shown, the box and the pixel ratio,
// and paints on the next frame only when the box changed or the new painter says so.
import type { Clock, TimerHandle } from '../platform/clock.ts';
import { paintGuarded, type PaintSize } from './canvas_paint.ts';

/** What a painter canvas draws: its data, and whether a replacement must repaint. */
export interface CanvasPainter {
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void;
  /** True when this painter, replacing `old`, draws something else. */
  shouldRepaint(old: CanvasPainter): boolean;
}

export class PainterSurface {
  readonly #clock: Clock;
  #canvas: HTMLCanvasElement | null = null;
  #painter: CanvasPainter | null = null;
  #width = 0;
  #height = 0;
  #ratio = 1;
  /** CSS pixels of canvas above the box (drawn over what stands there). */
  #overflowTop = 0;
  #fontsReady = false;
  #dirty = true;
  #paints = 0;
  #frame: TimerHandle | undefined;
  #disposed = false;

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  /** How many times the canvas was painted. */
  get paints(): number {
    return this.#paints;
  }

  attach(canvas: HTMLCanvasElement): void {
    this.#disposed = false;
    this.#canvas = canvas;
    this.#dirty = true;
    this.#schedule();
  }

  /** The painter of this build; it replaces the last one, and repaints only when it must. */
  update(painter: CanvasPainter, overflowTop: number): void {
    const old = this.#painter;
    this.#painter = painter;
    if (old === null || overflowTop !== this.#overflowTop || painter.shouldRepaint(old)) {
      this.#overflowTop = overflowTop;
      this.#invalidate();
    }
  }

  /** The box in CSS pixels and the device pixel ratio. */
  resize(width: number, height: number, ratio: number): void {
    const r = ratio > 0 ? ratio : 1;
    if (width === this.#width && height === this.#height && r === this.#ratio) return;
    this.#width = width;
    this.#height = height;
    this.#ratio = r;
    this.#invalidate();
  }

  setFontsReady(): void {
    this.#fontsReady = true;
    this.#invalidate();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#clock.cancelFrame(this.#frame);
    this.#frame = undefined;
    this.#canvas = null;
  }

  #invalidate(): void {
    this.#dirty = true;
    this.#schedule();
  }

  #schedule(): void {
    if (this.#frame !== undefined || this.#disposed || !this.#dirty) return;
    this.#frame = this.#clock.requestFrame(() => {
      this.#frame = undefined;
      this.paintNow();
    });
  }

  /** Paints now if anything changed since the last paint. */
  paintNow(): void {
    const canvas = this.#canvas;
    const painter = this.#painter;
    const width = this.#width;
    const height = this.#height;
    if (!canvas || !painter || !this.#dirty || !this.#fontsReady || width <= 0 || height <= 0) {
      return;
    }
    const ratio = this.#ratio;
    const overflow = this.#overflowTop;
    const pixelWidth = Math.round(width * ratio);
    const pixelHeight = Math.round((height + overflow) * ratio);
    if (canvas.width !== pixelWidth || canvas.height !== pixelHeight) {
      canvas.width = pixelWidth;
      canvas.height = pixelHeight;
    }
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    this.#dirty = false;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pixelWidth, pixelHeight);
    ctx.setTransform(ratio, 0, 0, ratio, 0, overflow * ratio);
    paintGuarded(ctx, 'painter-canvas', () => painter.paint(ctx, { width, height }));
    this.#paints += 1;
    canvas.dataset.paints = String(this.#paints);
  }
}
