/*
 * Drives the needle tween with a fake clock, so runs, interruptions and disposal can be checked
 * frame by frame without waiting.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock_fake.ts';
import { NeedleTween } from './needle_tween.ts';

// The fake clock's frames are 16 ms apart; a run of 850 ms takes 54 frames after its first.
describe('NeedleTween', () => {
  it('runs from 50 to the first target and stops there', () => {
    const clock = new FakeClock();
    const frames: number[] = [];
    const tween = new NeedleTween(clock, (value) => frames.push(value));
    tween.runTo(40);
    // The first frame marks time zero, so thirty frames reach 464 of the 850 ms.
    clock.runFrames(30);
    expect(tween.value).toBeGreaterThan(40);
    expect(tween.value).toBeLessThan(50);
    clock.runFrames(30);
    expect(tween.value).toBe(40);
    expect(clock.pendingFrames).toBe(0);
    // The curve has to approach 40 without overshooting or turning back.
    expect(frames.every((value, i) => i === 0 || value <= frames[i - 1]!)).toBe(true);
  });

  it('starts a new run from the value shown at that moment', () => {
    const clock = new FakeClock();
    const tween = new NeedleTween(clock, () => undefined);
    tween.runTo(40);
    clock.runFrames(60);
    tween.runTo(70);
    clock.runFrames(12);
    const midway = tween.value;
    expect(midway).toBeGreaterThan(40);
    expect(midway).toBeLessThan(70);
    tween.runTo(20);
    clock.runFrames(1);
    // A run's first frame still shows its starting value, which proves that the interrupted run
    // hands over without a jump.
    expect(tween.value).toBeCloseTo(midway, 6);
    clock.runFrames(2);
    expect(tween.value).toBeLessThan(midway);
    clock.runFrames(60);
    expect(tween.value).toBe(20);
  });

  it('ignores the same target and stops on dispose', () => {
    const clock = new FakeClock();
    let calls = 0;
    const tween = new NeedleTween(clock, () => (calls += 1));
    tween.runTo(50);
    // The tween already rests at 50, so no frame is requested.
    expect(clock.pendingFrames).toBe(0);
    tween.runTo(80);
    clock.runFrames(3);
    tween.dispose();
    tween.dispose();
    clock.runFrames(3);
    // The three frames before disposal reported; the three after it did not.
    expect(calls).toBe(3);
    expect(clock.pendingFrames).toBe(0);
  });
});
