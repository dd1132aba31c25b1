import type { Clock } from '../../platform/clock.ts';
import { paintGuarded, prepareCanvas } from '../../widgets/canvas_paint.ts';
import type { ScreenSize } from './card_placement.ts';
import { HoleGlide } from './hole_glide.ts';
import { HolePainter } from './hole_painter.ts';
import { sameRect, type ScreenRect } from './tour_targets.ts';

function screenCentre(size: ScreenSize): ScreenRect {
  const x = size.width / 2;
  const y = size.height / 2;
  return { left: x, top: y, right: x, bottom: y };
}

/**
 * The tour's backdrop canvas and its per-frame state: the hole glides towards each new goal
 * and is painted on every frame where it changed. Without a target the glide heads for the
 * screen centre, and no hole is drawn.
 */
export class HoleLayer {
  readonly #clock: Clock;
  #canvas: HTMLCanvasElement | null = null;
  #glide: HoleGlide | null = null;
  #size: ScreenSize = { width: 0, height: 0 };
  #ratio = 1;
  #goal: ScreenRect | null = null;
  #visible = false;
  #painted: HolePainter | null = null;

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  /** Starts drawing on `canvas`; the returned function stops it. */
  attach(canvas: HTMLCanvasElement): () => void {
    const glide = new HoleGlide(this.#clock, (rect) => this.#paint(rect));
    this.#canvas = canvas;
    this.#glide = glide;
    this.#goal = null;
    this.#painted = null;
    return () => {
      glide.dispose();
      if (this.#glide === glide) {
        this.#glide = null;
        this.#canvas = null;
      }
    };
  }

  /** The hole to head for (none: no hole) on a screen of `size`; repeats change nothing. */
  update(hole: ScreenRect | null, size: ScreenSize, ratio: number): void {
    const glide = this.#glide;
    if (!glide) return;
    const resized =
      size.width !== this.#size.width || size.height !== this.#size.height || ratio !== this.#ratio;
    const visibility = (hole !== null) !== this.#visible;
    this.#size = size;
    this.#ratio = ratio;
    this.#visible = hole !== null;
    if (resized) this.#painted = null;
    const goal = hole ?? screenCentre(size);
    if (!this.#goal || !sameRect(goal, this.#goal)) {
      this.#goal = goal;
      glide.moveTo(goal);
    }
    if ((resized || visibility) && glide.current) this.#paint(glide.current);
  }

  #paint(rect: ScreenRect): void {
    const canvas = this.#canvas;
    if (!canvas) return;
    const painter = new HolePainter(this.#visible ? rect : null);
    if (!painter.shouldRepaint(this.#painted)) return;
    const prepared = prepareCanvas(canvas, this.#size.width, this.#size.height, this.#ratio);
    if (!prepared) return;
    paintGuarded(prepared.ctx, 'tour-hole', () => painter.paint(prepared.ctx, this.#size));
    this.#painted = painter;
    canvas.dataset.hole = painter.hole
      ? [painter.hole.left, painter.hole.top, painter.hole.right, painter.hole.bottom]
          .map((value) => Math.round(value))
          .join(',')
      : 'none';
  }
}
