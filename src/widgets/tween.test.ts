/*
 * Drives a tween by hand on a fake clock and checks the exact values of its frames, across a
 * change of goal and a dispose.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock_fake.ts';
import { mixNumbers, Tween } from './tween.ts';

// The fake clock's frames are 16 ms apart; a linear run of 160 ms takes 10 frames after its first.
const linear = { durationMs: 160, ease: (t: number) => t, mix: mixNumbers };

describe('Tween', () => {
  it('runs from the value shown, reports every frame and stops at the goal', () => {
    const clock = new FakeClock();
    const frames: number[] = [];
    const tween = new Tween(clock, linear, (value) => frames.push(value), 0);
    tween.runTo(100);
    clock.runFrames(6);
    expect(tween.value).toBe(50);
    tween.runTo(0);
    clock.runFrames(1);
    expect(tween.value).toBe(50);
    clock.runFrames(20);
    expect([tween.value, tween.goal, tween.running]).toEqual([0, 0, false]);
    // The first frame only sets the start time, so it reports 0. The second 50 is the frame
    // already pending when the goal changed: it starts the new run, whose steps are then 5.
    expect(frames).toEqual([0, 10, 20, 30, 40, 50, 50, 45, 40, 35, 30, 25, 20, 15, 10, 5, 0]);
  });

  it('starts a new run on the same goal, and nothing after a dispose', () => {
    const clock = new FakeClock();
    const tween = new Tween(clock, linear, () => undefined, 0);
    tween.runTo(100);
    clock.runFrames(6);
    tween.runTo(100);
    clock.runFrames(6);
    // The second run covers the remaining 50 in tenths: five steps reach 75.
    expect(tween.value).toBe(75);
    tween.dispose();
    tween.runTo(0);
    clock.runFrames(20);
    expect([tween.value, clock.pendingFrames]).toEqual([75, 0]);
  });
});
