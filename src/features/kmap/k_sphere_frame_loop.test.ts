/*
 * Checks how the frame loop divides painting into tasks and when it shows the result, using a fake
 * clock and fake layers. The layers log their calls and spend clock time in steps, so a test can
 * make a frame slow without real waiting. Each test then compares the order of the log, the timers
 * and frames still pending, or the backing ratios passed in.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/clock_fake.ts';
import { recordingContext } from '../../test_support/recording_context.ts';
import { KSphereFrameLoop } from './k_sphere_frame_loop.ts';
import type { KSpherePaint } from './k_sphere_view_state.ts';

/** Layers whose moving frames take `steps` steps of `stepMs` each on the clock. */
function fakeLayers(clock: FakeClock, steps: number, stepMs: () => number) {
  const seen: string[] = [];
  const backings: (number | undefined)[] = [];
  // A generator does nothing until it is pulled, so time passes on the clock just as the loop
  // takes steps, and the loop can stop between two of them.
  function* run() {
    for (let i = 0; i < steps; i += 1) {
      clock.setNow(clock.now() + stepMs());
      yield;
    }
  }
  const layers = {
    movingFrame(paint: KSpherePaint, ...rest: [unknown, unknown, unknown, number?]) {
      seen.push(`frame ${paint.fit}`);
      backings.push(rest[3]);
      return { ctx: recordingContext().ctx, steps: run() };
    },
    restFrame(paint: KSpherePaint) {
      seen.push(`rest frame ${paint.fit}`);
      return { ctx: recordingContext().ctx, steps: run() };
    },
    present: (_frame: unknown, _size: unknown, resting?: boolean) =>
      void seen.push(resting ? 'present at rest' : 'present'),
    rest: (paint: KSpherePaint) => void seen.push(`rest ${paint.fit}`),
  };
  return { layers, seen, backings };
}

function loopOf(clock: FakeClock, layers: ReturnType<typeof fakeLayers>['layers']) {
  // Numbers the calls of `paintFor`, so a log entry such as "rest frame 2" shows that the state
  // was read again for that picture.
  let fit = 0;
  const loop = new KSphereFrameLoop({
    layers,
    paintFor: () => ({ fit: (fit += 1) }) as unknown as KSpherePaint,
    size: { width: 390, height: 390 },
    ratio: 3,
    clock,
    back: {} as HTMLCanvasElement,
  });
  return loop;
}

/** Runs the tasks waiting on the clock, and those they ask for; how many were asked for. */
function runTasks(clock: FakeClock): number {
  // The spy still calls through. It counts timers asked for while the clock advances, not the one
  // already waiting.
  const asked = vi.spyOn(clock, 'setTimeout');
  clock.advance(1000);
  const tasks = asked.mock.calls.length;
  asked.mockRestore();
  return tasks;
}

describe('KSphereFrameLoop', () => {
  it('spreads a slow frame over short tasks, shows it whole, then the picture at rest', () => {
    const clock = new FakeClock();
    const { layers, seen } = fakeLayers(clock, 10, () => 3);
    const loop = loopOf(clock, layers);
    loop.moved();
    // 30 ms of work: each task stops past 12 ms and hands the thread back.
    expect(seen).toEqual(['frame 1']);
    expect(clock.pendingTimers).toBe(1);
    // Three tasks in all: `moved()` ran the first itself, the waiting timer runs the second, and
    // that one asks for the third.
    expect(runTasks(clock)).toBe(1);
    expect(seen).toEqual(['frame 1', 'present']);
    // The picture at rest waits for an animation frame, which leaves room for another move to come
    // first.
    expect(clock.pendingFrames).toBe(1);
    clock.runFrames(1);
    expect(seen).toEqual(['frame 1', 'present', 'rest frame 2']);
    runTasks(clock);
    expect(seen).toEqual(['frame 1', 'present', 'rest frame 2', 'present at rest']);
    expect([clock.pendingFrames, clock.pendingTimers]).toEqual([0, 0]);
  });

  it('a move while the picture at rest is being painted drops it for a moving frame', () => {
    const clock = new FakeClock();
    const { layers, seen } = fakeLayers(clock, 10, () => 3);
    const loop = loopOf(clock, layers);
    loop.moved();
    runTasks(clock);
    clock.runFrames(1);
    clock.advance(0);
    loop.moved();
    runTasks(clock);
    // Paint 2 was begun but never presented, and the new move read the state afresh as 3.
    expect(seen).toEqual(['frame 1', 'present', 'rest frame 2', 'frame 3', 'present']);
    // `rest()` paints at once, without steps, and cancels the frame still pending.
    loop.rest();
    expect(seen.at(-1)).toBe('rest 4');
    expect([clock.pendingFrames, clock.pendingTimers]).toEqual([0, 0]);
  });

  it('a move during a frame paints one more frame from the state of then, and no rest before', () => {
    const clock = new FakeClock();
    const { layers, seen } = fakeLayers(clock, 10, () => 3);
    const loop = loopOf(clock, layers);
    loop.moved();
    loop.moved();
    loop.moved();
    runTasks(clock);
    // The second and third moves merge into one further frame.
    expect(seen).toEqual(['frame 1', 'present', 'frame 2', 'present']);
    loop.moved();
    loop.dispose();
    clock.runFrames(2);
    expect([clock.pendingFrames, clock.pendingTimers]).toEqual([0, 0]);
  });

  it('goes to one pixel per pixel after a frame of over 48 ms, back once frames are quick', () => {
    const clock = new FakeClock();
    let stepMs = 6;
    const { layers, backings } = fakeLayers(clock, 10, () => stepMs);
    const loop = loopOf(clock, layers);
    const frame = () => {
      loop.moved();
      runTasks(clock);
    };
    frame();
    stepMs = 0.5;
    frame();
    frame();
    // 10 × 6 ms is 60, over the limit, so the second frame gets 1; that one takes 5 ms, so the
    // third goes back. A frame's cost affects the next frame, not itself.
    expect(backings).toEqual([undefined, 1, undefined]);
    loop.dispose();
  });
});
