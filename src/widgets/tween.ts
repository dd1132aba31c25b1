import type { Clock, TimerHandle } from '../platform/clock.ts';

/** How a tween moves: the length of a run, its easing, and the value a fraction of the way. */
export interface TweenCurve<T> {
  readonly durationMs: number;
  readonly ease: (t: number) => number;
  readonly mix: (from: T, to: T, t: number) => T;
}

/** The mix of two numbers. */
export const mixNumbers = (from: number, to: number, t: number): number => from + (to - from) * t;

/**
 * A value over time: each `runTo` starts a run on the curve from the value shown at that
 * moment. Lives outside React on the clock's frames; `onFrame` gets every new value.
 */
export class Tween<T> {
  readonly #clock: Clock;
  readonly #curve: TweenCurve<T>;
  readonly #onFrame: (value: T) => void;
  #value: T;
  #from: T;
  #goal: T;
  #runStart: number | null = null;
  #frame: TimerHandle | undefined;
  #disposed = false;

  constructor(clock: Clock, curve: TweenCurve<T>, onFrame: (value: T) => void, initial: T) {
    this.#clock = clock;
    this.#curve = curve;
    this.#onFrame = onFrame;
    this.#value = initial;
    this.#from = initial;
    this.#goal = initial;
  }

  get value(): T {
    return this.#value;
  }

  /** The goal of the last run. */
  get goal(): T {
    return this.#goal;
  }

  get running(): boolean {
    return this.#frame !== undefined;
  }

  runTo(goal: T): void {
    if (this.#disposed) return;
    this.#from = this.#value;
    this.#goal = goal;
    this.#runStart = null;
    this.#frame ??= this.#clock.requestFrame(this.#tick);
  }

  dispose(): void {
    this.#disposed = true;
    this.#clock.cancelFrame(this.#frame);
    this.#frame = undefined;
  }

  readonly #tick = (time: number): void => {
    this.#frame = undefined;
    if (this.#disposed) return;
    this.#runStart ??= time;
    const progress = Math.min(1, (time - this.#runStart) / this.#curve.durationMs);
    this.#value = this.#curve.mix(this.#from, this.#goal, this.#curve.ease(progress));
    if (progress < 1) this.#frame = this.#clock.requestFrame(this.#tick);
    this.#onFrame(this.#value);
  };
}
