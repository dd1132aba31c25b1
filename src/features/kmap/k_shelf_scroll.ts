import type { Clock, TimerHandle } from '../../platform/clock.ts';
import { easeInOutCubic } from './k_easing.ts';

/** What a shelf list offers its scroll controller (an element's scroll box). */
export interface KScrollTarget {
  scrollLeft: number;
  readonly clientWidth: number;
  readonly scrollWidth: number;
}

/** The scroll position of one shelf list, animated through the clock's frames. */
export class KShelfScroll {
  readonly #clock: Clock;
  #target: KScrollTarget | null = null;
  #frame: TimerHandle | undefined;

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  attach(target: KScrollTarget | null): void {
    if (target !== this.#target) this.stop();
    this.#target = target;
  }

  get attached(): boolean {
    return this.#target !== null;
  }

  get offset(): number {
    return this.#target?.scrollLeft ?? 0;
  }

  get viewport(): number {
    return this.#target?.clientWidth ?? 0;
  }

  get maxExtent(): number {
    const target = this.#target;
    return target ? Math.max(0, target.scrollWidth - target.clientWidth) : 0;
  }

  /** Scrolls to `offset` over `durationMs` on the ease-in-out cubic curve. */
  animateTo(offset: number, durationMs: number): void {
    this.stop();
    const target = this.#target;
    if (!target) return;
    const from = target.scrollLeft;
    let start: number | null = null;
    const step = (time: number) => {
      start ??= time;
      const t = Math.min(1, (time - start) / durationMs);
      target.scrollLeft = from + (offset - from) * easeInOutCubic(t);
      this.#frame = t < 1 ? this.#clock.requestFrame(step) : undefined;
    };
    this.#frame = this.#clock.requestFrame(step);
  }

  dispose(): void {
    this.stop();
    this.#target = null;
  }

  /** Stops a scroll animation where it stands. */
  stop(): void {
    this.#clock.cancelFrame(this.#frame);
    this.#frame = undefined;
  }
}
