import '@fontsource/roboto/700.css';
import { paintGuarded, prepareCanvas } from '../../widgets/canvas_paint.ts';
import { CanvasSurface } from '../../widgets/canvas_surface.ts';
import { fontsReady } from '../../widgets/fonts_ready.ts';
import type { EquityPainter } from './equity_painter.ts';

// The chart's canvas outside React: the painter shown; it paints on the next frame, and only
// when the box changed or the new painter says so. It paints before its font has loaded too
// and again once it has.

/** Resolves once the month names' font can be measured (at once without a font API). */
export const equityFontsReady = () => fontsReady('700 9px Roboto');

export class EquitySurface extends CanvasSurface<HTMLCanvasElement> {
  #painter: EquityPainter | null = null;
  #dirty = true;
  #paints = 0;

  update(painter: EquityPainter): void {
    const old = this.#painter;
    this.#painter = painter;
    if (old === null || painter.shouldRepaint(old)) this.changed();
  }

  protected override changed(): void {
    this.#dirty = true;
    if (this.target !== null) this.schedule();
  }

  paintNow(): void {
    const canvas = this.target;
    const { width, height } = this;
    if (!canvas || !this.#dirty || !this.#painter || width <= 0 || height <= 0) return;
    this.#dirty = false;
    const prepared = prepareCanvas(canvas, width, height, this.ratio);
    if (!prepared) return;
    const painter = this.#painter;
    const size = { width, height };
    paintGuarded(prepared.ctx, 'equity-chart', () => painter.paint(prepared.ctx, size));
    this.#paints += 1;
    canvas.dataset.paints = String(this.#paints);
  }
}
