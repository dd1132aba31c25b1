/*
 * Drives a repeating timer by a fake clock, so no real time passes.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock_fake.ts';
import { RepeatTimer } from './repeat_timer.ts';

describe('RepeatTimer', () => {
  it('runs every period while started, keeps one timer on a second start, and stops', () => {
    const clock = new FakeClock(0);
    let runs = 0;
    const timer = new RepeatTimer(clock, 1000, () => (runs += 1));
    expect(timer.running).toBe(false);
    timer.start();
    clock.advance(500);
    timer.start();
    clock.advance(2500);
    // 500 + 2500 = 3000 ms gives three runs; restarting the period at 500 would give two, and a
    // second timer five.
    expect([runs, timer.running]).toEqual([3, true]);
    timer.stop();
    timer.stop();
    clock.advance(5000);
    expect([runs, timer.running]).toEqual([3, false]);
  });
});
