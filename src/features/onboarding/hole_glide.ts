import type { Clock } from '../../platform/clock.ts';
import { easeOutCubic } from '../../core/cubic_bezier.ts';
import { Tween } from '../../widgets/tween.ts';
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

const glideCurve = { durationMs: holeGlideMs, ease: easeOutCubic, mix: lerpRect };

/**
 * The hole's rectangle over time: each new goal is reached in 320 ms on the ease-out cubic
 * curve from wherever the hole stands; the first goal is taken at once. Driven by the clock's
 * frames, outside React; `onFrame` gets every new rectangle.
 */
export class HoleGlide {
  readonly #clock: Clock;
  readonly #onFrame: (rect: ScreenRect) => void;
  #tween: Tween<ScreenRect> | null = null;
  #disposed = false;

  constructor(clock: Clock, onFrame: (rect: ScreenRect) => void) {
    this.#clock = clock;
    this.#onFrame = onFrame;
  }

  get current(): ScreenRect | null {
    return this.#tween?.value ?? null;
  }

  get running(): boolean {
    return this.#tween?.running ?? false;
  }

  moveTo(goal: ScreenRect): void {
    if (this.#disposed) return;
    if (this.#tween) {
      this.#tween.runTo(goal);
      return;
    }
    this.#tween = new Tween(this.#clock, glideCurve, this.#onFrame, goal);
    this.#onFrame(goal);
  }

  dispose(): void {
    this.#disposed = true;
    this.#tween?.dispose();
  }
}
