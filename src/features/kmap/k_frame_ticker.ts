import type { Clock, TimerHandle } from '../../platform/clock.ts';

/** Calls back once per frame with the time it has run, in ms. */
export interface FrameTicker {
  start(onFrame: (elapsedMs: number) => void): void;
  /** Frames stop while not running; the elapsed time stands still meanwhile. */
  setRunning(running: boolean): void;
  readonly running: boolean;
  dispose(): void;
}

/** A frame whose work took longer than this hands the main thread back before the next. */
const longFrameMs = 12;

/**
 * A frame ticker over the clock's animation frames. Its elapsed time counts only running
 * frames, so a pause (page hidden, tab not shown) leaves every animation where it stood.
 * After a long frame the next is asked for from a task of its own, so input waiting in the
 * event loop runs first: a slow device drops frames rather than taps.
 */
export class ClockFrameTicker implements FrameTicker {
  readonly #clock: Clock;
  #onFrame: ((elapsedMs: number) => void) | null = null;
  #running = false;
  #disposed = false;
  #handle: TimerHandle | undefined;
  #yield: TimerHandle | undefined;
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
      this.#clock.clearTimeout(this.#yield);
      this.#handle = undefined;
      this.#yield = undefined;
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
    const began = this.#clock.now();
    this.#onFrame?.(this.#elapsed);
    // The callback may have stopped the ticker, or stopped and started it again.
    if (!this.#running || this.#handle !== undefined || this.#yield !== undefined) return;
    if (this.#clock.now() - began <= longFrameMs) {
      this.#request();
      return;
    }
    this.#yield = this.#clock.setTimeout(() => {
      this.#yield = undefined;
      if (this.#running) this.#request();
    }, 0);
  }
}
