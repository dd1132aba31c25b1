import type { Clock, TimerHandle } from '../../platform/clock.ts';
import { paintGuarded, type Ctx } from '../../widgets/canvas_paint.ts';
import type { KSphereLayers } from './k_sphere_layers.ts';
import type { Size } from './k_sphere_layout.ts';
import type { KSpherePaint } from './k_sphere_view_state.ts';

/** A task of a moving frame stops taking steps once it has run this long. */
export const frameSliceMs = 12;
/** Steps between making the canvas turn what it has into pixels, so they count in the task. */
const stepsPerFlush = 24;
/**
 * Moving frames whose work took longer than this go to one pixel per pixel (a quarter of the
 * work at a ratio of 2) until one takes less than `raiseMs` again.
 */
const lowerMs = 48;
const raiseMs = 10;

export interface KSphereFrameLoopOptions {
  readonly layers: Pick<KSphereLayers, 'movingFrame' | 'restFrame' | 'present' | 'rest'>;
  readonly paintFor: () => KSpherePaint;
  readonly size: Size;
  readonly ratio: number;
  readonly clock: Clock;
  /** Where a moving frame is painted before it is shown. */
  readonly back: HTMLCanvasElement;
}

/**
 * The sphere's frames. A moving frame is painted on a canvas of its own in tasks of about
 * `frameSliceMs`, the main thread handed back between them, and shown once whole; the view
 * moving meanwhile only marks another frame due, painted from the latest state. So a slow
 * device paints fewer frames instead of holding up input, and while its frames stay slow
 * paints them at one pixel per pixel. One frame after the last moving frame is shown, the
 * picture at rest, painted the same way (the same pixels as `KSphereLayers.rest`).
 */
export class KSphereFrameLoop {
  readonly #o: KSphereFrameLoopOptions;
  #frame: {
    readonly ctx: Ctx;
    readonly steps: Iterator<void>;
    readonly resting: boolean;
  } | null = null;
  #due = false;
  #work = 0;
  #lowered = false;
  #task: TimerHandle | undefined;
  #settle: TimerHandle | undefined;

  constructor(options: KSphereFrameLoopOptions) {
    this.#o = options;
  }

  /** Paints the picture at rest now, in one go. */
  rest(): void {
    this.#stop();
    this.#o.layers.rest(this.#o.paintFor(), this.#o.size, this.#o.ratio);
  }

  /** The view moved: a moving frame is due. */
  moved(): void {
    const { clock } = this.#o;
    clock.cancelFrame(this.#settle);
    this.#settle = undefined;
    if (this.#frame?.resting) {
      // Moving again: the picture at rest being painted is of no use any more.
      clock.clearTimeout(this.#task);
      this.#task = undefined;
      this.#frame = null;
    }
    this.#due = true;
    if (this.#frame === null && this.#task === undefined) this.#begin();
  }

  dispose(): void {
    this.#stop();
  }

  #stop(): void {
    const { clock } = this.#o;
    clock.cancelFrame(this.#settle);
    clock.clearTimeout(this.#task);
    this.#settle = undefined;
    this.#task = undefined;
    this.#frame = null;
    this.#due = false;
  }

  #begin(): void {
    this.#due = false;
    const { layers, size, ratio, back } = this.#o;
    const began = this.#o.clock.now();
    const backing = this.#lowered ? 1 : undefined;
    const frame = layers.movingFrame(this.#o.paintFor(), size, ratio, back, backing);
    this.#work = this.#o.clock.now() - began;
    if (!frame) return;
    this.#frame = { ...frame, resting: false };
    // A long layout leaves the painting to the next task.
    if (this.#work > frameSliceMs) this.#later(() => this.#slice());
    else this.#slice();
  }

  /** The picture at rest, painted in short tasks as a moving frame is. */
  #settled(): void {
    this.#settle = undefined;
    const { layers, size, ratio, back } = this.#o;
    const frame = layers.restFrame(this.#o.paintFor(), size, ratio, back);
    if (!frame) return;
    this.#frame = { ...frame, resting: true };
    this.#later(() => this.#slice());
  }

  #slice(): void {
    const frame = this.#frame!;
    const { clock } = this.#o;
    const began = clock.now();
    let done = false;
    const painted = paintGuarded(frame.ctx, 'sphere', () => {
      for (let step = 1; ; step += 1) {
        if (frame.steps.next().done) {
          done = true;
          return;
        }
        if (step % stepsPerFlush === 0) void frame.ctx.getImageData(0, 0, 1, 1);
        if (clock.now() - began > frameSliceMs) {
          void frame.ctx.getImageData(0, 0, 1, 1);
          if (clock.now() - began > frameSliceMs) return;
        }
      }
    });
    if (!frame.resting) this.#work += clock.now() - began;
    if (painted && !done) {
      this.#later(() => this.#slice());
      return;
    }
    this.#frame = null;
    const { layers, size, back } = this.#o;
    if (painted) layers.present(back, size, frame.resting);
    if (frame.resting) return;
    if (this.#work > lowerMs) this.#lowered = true;
    else if (this.#work < raiseMs) this.#lowered = false;
    if (this.#due) this.#later(() => this.#begin());
    else this.#settle = clock.requestFrame(() => this.#settled());
  }

  #later(run: () => void): void {
    this.#task = this.#o.clock.setTimeout(() => {
      this.#task = undefined;
      run();
    }, 0);
  }
}
