import type { Clock, TimerHandle } from '../../platform/clock.ts';

/** Calls back once per frame with the time it has run, in ms. */
export interface FrameTicker {
  start(onFrame: (elapsedMs: number) => void): void;
  /** Frames stop while not running; the elapsed time stands still meanwhile. */
  setRunning(running: boolean): void;
  readonly running: boolean;
  dispose(): void;
}

/**
 * A frame ticker over the clock's animation frames. Its elapsed time counts only running
 * frames, so a pause (page hidden, tab not shown) leaves every animation where it stood.
 */
export class ClockFrameTicker implements FrameTicker {
  readonly #clock: Clock;
  #onFrame: ((elapsedMs: number) => void) | null = null;
  #running = false;
  #disposed = false;
  #handle: TimerHandle | undefined;
  #elapsed = 0;
  #lastFrameTime: number | null = null;

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  get running(): boolean {
    return this.#running;
  }

  start(onFrame: (elapsedMs: number) => void): void {
    this.#onFrame = onFrame;
    this.setRunning(true);
  }

  setRunning(running: boolean): void {
    if (this.#disposed || running === this.#running) return;
    this.#running = running;
    if (running) {
      this.#request();
    } else {
      this.#clock.cancelFrame(this.#handle);
      this.#handle = undefined;
      this.#lastFrameTime = null;
    }
  }

  dispose(): void {
    this.setRunning(false);
    this.#disposed = true;
    this.#onFrame = null;
  }

  #request(): void {
    this.#handle = this.#clock.requestFrame((time) => this.#frame(time));
  }

  #frame(time: number): void {
    this.#handle = undefined;
    if (!this.#running) return;
    if (this.#lastFrameTime !== null) this.#elapsed += Math.max(0, time - this.#lastFrameTime);
    this.#lastFrameTime = time;
    this.#request();
    this.#onFrame?.(this.#elapsed);
  }
}
