import type { Clock, TimerHandle } from '../platform/clock.ts';

/** One repeating timer of a model on its clock: started at most once, stopped at will. */
export class RepeatTimer {
  readonly #clock: Clock;
  readonly #everyMs: number;
  readonly #run: () => void;
  #timer: TimerHandle | undefined;

  constructor(clock: Clock, everyMs: number, run: () => void) {
    this.#clock = clock;
    this.#everyMs = everyMs;
    this.#run = run;
  }

  get running(): boolean {
    return this.#timer !== undefined;
  }

  /** Runs `run` every `everyMs` from now on; a running timer is kept as it is. */
  start(): void {
    this.#timer ??= this.#clock.setInterval(this.#run, this.#everyMs);
  }

  stop(): void {
    this.#clock.clearInterval(this.#timer);
    this.#timer = undefined;
  }
}
