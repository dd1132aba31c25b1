import type { Clock, TimerHandle } from '../../platform/clock.ts';
import { easeOutCubic } from '../../core/cubic_bezier.ts';
import type { ScreenRect } from './tour_targets.ts';

export const holeGlideMs = 320;

export function lerpRect(from: ScreenRect, to: ScreenRect, t: number): ScreenRect {
  const at = (a: number, b: number) => a + (b - a) * t;
  return {
    left: at(from.left, to.left),
    top: at(from.top, to.top),
    right: at(from.right, to.right),
    bottom: at(from.bottom, to.bottom),
  };
}

/**
 * The hole's rectangle over time: each new goal is reached in 320 ms on the ease-out cubic
 * curve from wherever the hole stands; the first goal is taken at once. Driven by the clock's
 * frames, outside React; `onFrame` gets every new rectangle.
 */
export class HoleGlide {
  readonly #clock: Clock;
  readonly #onFrame: (rect: ScreenRect) => void;
  #current: ScreenRect | null = null;
  #from: ScreenRect | null = null;
  #to: ScreenRect | null = null;
  #startedAt: number | null = null;
  #frame: TimerHandle | undefined;
  #disposed = false;

  constructor(clock: Clock, onFrame: (rect: ScreenRect) => void) {
    this.#clock = clock;
    this.#onFrame = onFrame;
  }

  get current(): ScreenRect | null {
    return this.#current;
  }

  get running(): boolean {
    return this.#frame !== undefined;
  }

  moveTo(goal: ScreenRect): void {
    if (this.#disposed) return;
    if (!this.#current) {
      this.#current = goal;
      this.#onFrame(goal);
      return;
    }
    this.#from = this.#current;
    this.#to = goal;
    this.#startedAt = null;
    this.#frame ??= this.#clock.requestFrame(this.#tick);
  }

  dispose(): void {
    this.#disposed = true;
    this.#clock.cancelFrame(this.#frame);
    this.#frame = undefined;
  }

  readonly #tick = (time: number): void => {
    this.#frame = undefined;
    if (this.#disposed || !this.#from || !this.#to) return;
    this.#startedAt ??= time;
    const progress = Math.min(1, (time - this.#startedAt) / holeGlideMs);
    this.#current = lerpRect(this.#from, this.#to, easeOutCubic(progress));
    this.#onFrame(this.#current);
    if (progress < 1) this.#frame = this.#clock.requestFrame(this.#tick);
  };
}
