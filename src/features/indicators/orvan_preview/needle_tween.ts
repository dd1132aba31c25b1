import type { Clock, TimerHandle } from '../../../platform/clock.ts';
import { easeOutCubic } from '../../../core/cubic_bezier.ts';

export const needleRunMs = 850;

/**
 * The needle's value over time: each new target starts a run of 850 ms on an ease-out cubic
 * curve from the value shown at that moment. Lives outside React; reports every frame.
 */
export class NeedleTween {
  readonly #clock: Clock;
  readonly #onFrame: (value: number) => void;
  #value: number;
  #from: number;
  #target: number;
  #runStart: number | null = null;
  #frame: TimerHandle | undefined;
  #disposed = false;

  constructor(clock: Clock, onFrame: (value: number) => void, initial = 50) {
    this.#clock = clock;
    this.#onFrame = onFrame;
    this.#value = initial;
    this.#from = initial;
    this.#target = initial;
  }

  get value(): number {
    return this.#value;
  }

  /** Runs to a new target; the same target again changes nothing. */
  runTo(target: number): void {
    if (this.#disposed || target === this.#target) return;
    this.#from = this.#value;
    this.#target = target;
    this.#runStart = null;
    if (this.#frame === undefined)
      this.#frame = this.#clock.requestFrame((time) => this.#tick(time));
  }

  dispose(): void {
    this.#disposed = true;
    this.#clock.cancelFrame(this.#frame);
    this.#frame = undefined;
  }

  #tick(time: number): void {
    this.#frame = undefined;
    if (this.#disposed) return;
    this.#runStart ??= time;
    const progress = Math.min(1, (time - this.#runStart) / needleRunMs);
    this.#value = this.#from + (this.#target - this.#from) * easeOutCubic(progress);
    if (progress < 1) this.#frame = this.#clock.requestFrame((next) => this.#tick(next));
    this.#onFrame(this.#value);
  }
}
