/*
 * Checks how HoleGlide moves its rectangle, with a hand-driven fake clock in place of real frames.
 * Each test builds a fresh glide, sets goals with moveTo, steps the clock, and then reads either
 * the current rectangle or the list of rectangles handed to onFrame. The step counts rest on 16 ms
 * a frame, and on the first frame after a new goal drawing the starting point.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock_fake.ts';
import { easeOutCubic } from '../../core/cubic_bezier.ts';
import { HoleGlide } from './hole_glide.ts';
import type { ScreenRect } from './tour_targets.ts';

const a = { left: 0, top: 0, right: 100, bottom: 100 };
const b = { left: 200, top: 400, right: 300, bottom: 500 };

function glide() {
  const clock = new FakeClock();
  const frames: ScreenRect[] = [];
  return { clock, frames, glide: new HoleGlide(clock, (rect) => frames.push(rect)) };
}

describe('HoleGlide', () => {
  it('takes the first goal at once, then glides to the next over 320 ms, eased out', () => {
    const { clock, frames, glide: hole } = glide();
    hole.moveTo(a);
    expect(frames).toEqual([a]);
    expect(clock.pendingFrames).toBe(0);

    hole.moveTo(b);
    clock.runFrames(1); // the glide's first frame: its start
    expect(hole.current).toEqual(a);
    clock.runFrames(10); // 160 of 320 ms
    expect(hole.current!.left).toBeCloseTo(200 * easeOutCubic(0.5), 6);
    expect(hole.current!.left).toBeGreaterThan(100); // ease-out: past halfway at half time
    clock.runFrames(10);
    expect(hole.current).toEqual(b);
    expect(hole.running).toBe(false);
  });

  it('turns towards a new goal from where it stands', () => {
    const { clock, glide: hole } = glide();
    hole.moveTo(a);
    hole.moveTo(b);
    // The first of these six frames is the start, so 5 × 16 = 80 of 320 ms have passed and the
    // hole stands between a and b.
    clock.runFrames(6);
    const midway = hole.current!;
    hole.moveTo(a);
    clock.runFrames(1);
    expect(hole.current).toEqual(midway);
    // Twenty more frames are the full 320 ms: a turn restarts the duration instead of using up
    // what was left.
    clock.runFrames(20);
    expect(hole.current).toEqual(a);
  });

  it('stops drawing once disposed', () => {
    const { clock, frames, glide: hole } = glide();
    hole.moveTo(a);
    hole.moveTo(b);
    hole.dispose();
    clock.runFrames(30);
    expect(frames).toEqual([a]);
    expect(clock.pendingFrames).toBe(0);
  });
});
