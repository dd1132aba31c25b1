// A painter's canvas outside React: it keeps the painter shown and paints on the next frame
// only when the box changed or the new painter says so.
import { paintGuarded, type PaintSize } from './canvas_paint.ts';
import { CanvasSurface } from './canvas_surface.ts';

/** What a painter canvas draws: its data, and whether a replacement must repaint. */
export interface CanvasPainter {
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void;
  /** True when this painter, replacing `old`, draws something else. */
  shouldRepaint(old: CanvasPainter): boolean;
}

export class PainterSurface extends CanvasSurface<HTMLCanvasElement> {
  #painter: CanvasPainter | null = null;
  /** CSS pixels of canvas above the box (drawn over what stands there). */
  #overflowTop = 0;
  #dirty = true;
  #paints = 0;

  /** How many times the canvas was painted. */
  get paints(): number {
    return this.#paints;
  }

  /** The painter of this build; it replaces the last one, and repaints only when it must. */
  update(painter: CanvasPainter, overflowTop: number): void {
    const old = this.#painter;
    this.#painter = painter;
    if (old === null || overflowTop !== this.#overflowTop || painter.shouldRepaint(old)) {
      this.#overflowTop = overflowTop;
      this.changed();
    }
  }

  protected override changed(): void {
    this.#dirty = true;
    this.schedule();
  }

  /** Paints now if anything changed since the last paint. */
  paintNow(): void {
    const canvas = this.target;
    const painter = this.#painter;
    const { width, height } = this;
    if (!canvas || !painter || !this.#dirty || !this.fontsReady || width <= 0 || height <= 0) {
      return;
    }
    const ratio = this.ratio;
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
