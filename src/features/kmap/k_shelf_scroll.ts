import type { Clock } from '../../platform/clock.ts';
import { mixNumbers, Tween } from '../../widgets/tween.ts';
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
  #run: Tween<number> | null = null;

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
    const curve = { durationMs, ease: easeInOutCubic, mix: mixNumbers };
    const run = new Tween(this.#clock, curve, (x) => (target.scrollLeft = x), target.scrollLeft);
    this.#run = run;
    run.runTo(offset);
  }

  dispose(): void {
    this.stop();
    this.#target = null;
  }

  /** Stops a scroll animation where it stands. */
  stop(): void {
    this.#run?.dispose();
    this.#run = null;
  }
}
