import type { Clock } from '../../../platform/clock.ts';
import { easeOutCubic } from '../../../core/cubic_bezier.ts';
import { mixNumbers, Tween } from '../../../widgets/tween.ts';

export const needleRunMs = 850;

const needleCurve = { durationMs: needleRunMs, ease: easeOutCubic, mix: mixNumbers };

/**
 * The needle's value over time: each new target starts a run of 850 ms on an ease-out cubic
 * curve from the value shown at that moment. Lives outside React; reports every frame.
 */
export class NeedleTween extends Tween<number> {
  constructor(clock: Clock, onFrame: (value: number) => void, initial = 50) {
    super(clock, needleCurve, onFrame, initial);
  }

  /** Runs to a new target; the same target again changes nothing. */
  override runTo(target: number): void {
    if (target !== this.goal) super.runTo(target);
  }
}
