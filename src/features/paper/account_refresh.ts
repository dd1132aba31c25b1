import type { Clock } from '../../platform/clock.ts';
import type { PaperPosition } from '../../data/paper_position.ts';
import { anyLevelHit } from './position_levels.ts';

/** While an account page is shown: its live prices this often, its account this often. */
export const accountMarksEveryMs = 15_000;
export const accountReloadEveryMs = 120_000;

/** While a level stays crossed, the account reloads at most this often. */
const levelReloadGapMs = 20_000;

/**
 * The early reload of an account page when a live price crosses a stop or the next take,
 * allowed at most once per 20 s on the page's clock.
 */
export class LevelReloadGate {
  readonly #clock: Clock;
  #last = 0;

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  /** Clock time of the last early reload; 0 before the first. */
  get last(): number {
    return this.#last;
  }

  /** Yes at most once per 20 s, stamping the time when it says yes. */
  due(): boolean {
    const now = this.#clock.now();
    if (now - this.#last < levelReloadGapMs) return false;
    this.#last = now;
    return true;
  }

  /** Whether a live price crossed a level of the positions and an early reload is due now. */
  crossed(
    positions: readonly PaperPosition[],
    markOf: (position: PaperPosition) => number | null,
  ): boolean {
    return anyLevelHit(positions, markOf) && this.due();
  }
}
