import '@fontsource/roboto/700.css';
import type { Clock, TimerHandle } from '../../platform/clock.ts';
import { paintGuarded, prepareCanvas } from '../../widgets/canvas_paint.ts';
import { fontsReady } from '../../widgets/fonts_ready.ts';
import type { EquityPainter } from './equity_painter.ts';

// The chart's canvas outside React: the painter shown, the box and the pixel ratio; it paints
// on the next frame, and only when the box changed or the new painter says so.

export class EquitySurface {
  readonly #clock: Clock;
  #canvas: HTMLCanvasElement | null = null;
  #painter: EquityPainter | null = null;
  #width = 0;
  #height = 0;
  #ratio = 1;
  #dirty = true;
  #paints = 0;
  #frame: TimerHandle | undefined;

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  attach(canvas: HTMLCanvasElement): void {
    this.#canvas = canvas;
    this.#invalidate();
    void fontsReady('700 9px Roboto').then(() => this.#invalidate());
  }

  update(painter: EquityPainter): void {
    const old = this.#painter;
    this.#painter = painter;
    if (old === null || painter.shouldRepaint(old)) this.#invalidate();
  }

  resize(width: number, height: number, ratio: number): void {
    const r = ratio > 0 ? ratio : 1;
    if (width === this.#width && height === this.#height && r === this.#ratio) return;
    this.#width = width;
    this.#height = height;
    this.#ratio = r;
    this.#invalidate();
  }

  dispose(): void {
    this.#clock.cancelFrame(this.#frame);
    this.#frame = undefined;
    this.#canvas = null;
  }

  #invalidate(): void {
    this.#dirty = true;
    if (this.#frame !== undefined || this.#canvas === null) return;
    this.#frame = this.#clock.requestFrame(() => {
      this.#frame = undefined;
      this.#paint();
    });
  }

  #paint(): void {
    const canvas = this.#canvas;
    if (!canvas || !this.#dirty || !this.#painter || this.#width <= 0 || this.#height <= 0) return;
    this.#dirty = false;
    const prepared = prepareCanvas(canvas, this.#width, this.#height, this.#ratio);
    if (!prepared) return;
    const painter = this.#painter;
    const size = { width: this.#width, height: this.#height };
    paintGuarded(prepared.ctx, 'equity-chart', () => painter.paint(prepared.ctx, size));
    this.#paints += 1;
    canvas.dataset.paints = String(this.#paints);
  }
}
