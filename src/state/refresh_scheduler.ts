import type { Clock, TimerHandle } from '../platform/clock.ts';
import { platform } from '../platform/platform.ts';

export const quarterHourMs = 900_000;

/** The first UTC multiple of `stepMs` strictly after `now`. */
export function nextTickAt(now: number, stepMs: number): number {
  return (Math.floor(Math.floor(now) / stepMs) + 1) * stepMs;
}

/** Fires `onTick` at every UTC multiple of the interval (the quarter hours) and re-arms. */
export class RefreshScheduler {
  readonly #intervalMs: number;
  readonly #onTick: () => void;
  readonly #clock: Clock;
  #timer: TimerHandle | undefined;
  #disposed = false;

  constructor(intervalMs: number, onTick: () => void, clock: Clock = platform().clock) {
    this.#intervalMs = intervalMs;
    this.#onTick = onTick;
    this.#clock = clock;
  }

  start(): void {
    this.pause();
    if (this.#disposed) return;
    this.#arm(nextTickAt(this.#clock.now(), this.#intervalMs));
  }

  pause(): void {
    this.#clock.clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  dispose(): void {
    this.#disposed = true;
    this.pause();
  }

  #arm(due: number): void {
    this.#timer = this.#clock.setTimeout(
      () => this.#fire(due),
      due - Math.floor(this.#clock.now()),
    );
  }

  // A timer may fire a few ms early: the tick still belongs to `due`, and the next one is the
  // multiple after it, so no quarter is run twice or skipped.
  #fire(due: number): void {
    this.#timer = undefined;
    if (this.#disposed) return;
    this.#onTick();
    if (this.#disposed || this.#timer !== undefined) return;
    this.#arm(nextTickAt(Math.max(this.#clock.now(), due), this.#intervalMs));
  }
}
